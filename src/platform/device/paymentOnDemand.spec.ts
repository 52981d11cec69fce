/*
 * Checks that a provider loaded on demand is loaded once and then reused, and that a failed load
 * is forgotten. The load function and the provider it yields are counted separately, which tells a
 * failed fetch from a refused payment.
 */
import { describe, expect, it, vi } from 'vitest';
import { paymentOnDemand } from './paymentOnDemand';
import type { PaymentImpl, PaymentRequest } from './payment';

const req: PaymentRequest = { provider: 'wxpay', orderInfo: { id: 1 } };

describe('a payment provider fetched at the first payment', () => {
  it('is fetched at the first payment only, once for all that follow', async () => {
    const pay = vi.fn<PaymentImpl>(async () => {});
    const load = vi.fn(async () => pay);
    const impl = paymentOnDemand(load);
    expect(load).not.toHaveBeenCalled();
    // Both payments start before the load has settled, so the second must share the pending
    // promise rather than load again.
    await Promise.all([impl(req), impl({ provider: 'alipay', orderInfo: 'x' })]);
    await impl(req);
    expect(load).toHaveBeenCalledTimes(1);
    expect(pay.mock.calls.map((c) => c[0].provider)).toEqual(['wxpay', 'alipay', 'wxpay']);
  });

  it('fails the payment whose fetch failed and fetches again at the next', async () => {
    const pay = vi.fn<PaymentImpl>(async () => {});
    const load = vi
      .fn<() => Promise<PaymentImpl>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(pay);
    const impl = paymentOnDemand(load);
    await expect(impl(req)).rejects.toThrow('Failed to fetch');
    await impl(req);
    // The failed load cleared the stored promise, so the second payment loads again: two loads,
    // but one payment.
    expect(load).toHaveBeenCalledTimes(2);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('passes the provider’s refusal on', async () => {
    // Here the load succeeds and the provider itself refuses; its error must arrive unchanged.
    const impl = paymentOnDemand(async () => () => Promise.reject(new Error('payment cancelled')));
    await expect(impl(req)).rejects.toThrow('payment cancelled');
  });
});
