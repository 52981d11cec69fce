import type { PaymentImpl } from './payment';

/**
 * A provider whose code is fetched at the first payment, not at start: the first screen does not wait on
 * it. A failed fetch fails that payment only; the next one fetches again.
 */
export function paymentOnDemand(load: () => Promise<PaymentImpl>): PaymentImpl {
  let impl: Promise<PaymentImpl> | undefined;
  return (req) => {
    impl ??= load().catch((e: unknown) => {
      impl = undefined;
      throw e;
    });
    return impl.then((pay) => pay(req));
  };
}
