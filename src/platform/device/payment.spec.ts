/*
 * Follows a payment from requestPayment through the installed provider and back to the callbacks
 * and the returned promise. The first group uses the default provider and a plain fake; the second
 * installs the demo sandbox, with the action sheet mocked as the tester's tap and fetch as the
 * demo shop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isUnavailable } from '../errors';
import { requestPayment, setPaymentProvider } from './payment';
import { paymentSandbox } from './paymentSandbox';

// vitest lifts both mocks above the imports, so the showActionSheet imported below is already the
// mock.
vi.mock('../actionSheet', () => ({ showActionSheet: vi.fn() }));
vi.mock('../feedback', () => ({ hideLoading: vi.fn() }));
import { showActionSheet } from '../actionSheet';

// The provider is module state; undefined puts back the one that rejects as unavailable.
afterEach(() => setPaymentProvider(undefined));

/**
 * Collects the callback names in the order they fire, so that `complete` can be shown to come
 * last.
 */
function track() {
  const seen: string[] = [];
  return {
    seen,
    success: () => seen.push('success'),
    fail: () => seen.push('fail'),
    complete: () => seen.push('complete'),
  };
}

describe('payment request', () => {
  it('fails as unavailable in a browser, reporting failure then completion', async () => {
    const t = track();
    const err = await requestPayment({ provider: 'wxpay', orderInfo: {}, ...t }).catch((e) => e);
    expect(isUnavailable(err)).toBe(true);
    expect(t.seen).toEqual(['fail', 'complete']);
  });

  it('hands the order information to the provider untouched and reports success then completion', async () => {
    const impl = vi.fn(async () => {});
    setPaymentProvider(impl);
    const t = track();
    const info = { prepayid: 'wx1', sign: 's' };
    await requestPayment({ provider: 'alipay', orderInfo: info, ...t });
    // The callbacks passed in with the request must not reach the provider: an extra key would
    // fail this match.
    expect(impl).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: info });
    expect(t.seen).toEqual(['success', 'complete']);
  });
});

describe('demo payment sandbox', () => {
  // Index 0 is the sheet's success entry. Any other index throws before the shop is notified, so
  // fetch stays uncalled.
  it.each([
    ['success', 0, true, true],
    ['failure', 1, false, false],
  ])('the tester picks %s', async (_n, tapIndex, notifies, paid) => {
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex });
    const fetchImpl = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}', { status: 200 }));
    setPaymentProvider(paymentSandbox('http://shop.test/', fetchImpl as unknown as typeof fetch));
    const ok = await requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx-demo-7' } }).then(
      () => true,
      () => false,
    );
    expect(ok).toBe(paid);
    expect(fetchImpl.mock.calls.length > 0).toBe(notifies);
    // The path is appended directly to the host, which therefore has to end with a slash.
    if (notifies) expect(fetchImpl.mock.calls[0]?.[0]).toBe('http://shop.test/__demo/pay');
  });

  it('counts a closed sheet and a refused notice as not paid', async () => {
    // A closed sheet rejects, which ends the payment before any fetch; the 400 reply below is met
    // only by the second payment.
    vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('cancel'));
    const fetchImpl = vi.fn(async () => new Response('{}', { status: 400 }));
    setPaymentProvider(paymentSandbox('http://shop.test/', fetchImpl as unknown as typeof fetch));
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toThrow();
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 });
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toThrow('refused');
  });
});
