import { UnavailableError } from '../errors';

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The provider's order information exactly as the shop service gave it. */
  orderInfo: unknown;
}

export interface PaymentCallbacks {
  success?: () => void;
  fail?: (err: unknown) => void;
  /** After success or failure, whichever came. */
  complete?: () => void;
}

/** Something that can take a payment: a phone shell's provider, or the demo sandbox. */
export type PaymentImpl = (req: PaymentRequest) => Promise<void>;

// A browser has neither WeChat Pay nor Alipay: the request fails as unavailable.
const unavailable: PaymentImpl = (req) => Promise.reject(new UnavailableError(`payment:${req.provider}`));

let impl: PaymentImpl = unavailable;

/** Installs the payment provider (a native shell, the demo sandbox, a test double); none restores the default. */
export function setPaymentProvider(next: PaymentImpl | undefined): void {
  impl = next ?? unavailable;
}

/**
 * Asks the provider to pay. Resolves when paid and rejects when not (cancelled, refused, unavailable);
 * the callbacks report the same, `complete` last either way.
 */
export async function requestPayment(req: PaymentRequest & PaymentCallbacks): Promise<void> {
  try {
    await impl({ provider: req.provider, orderInfo: req.orderInfo });
  } catch (e) {
    req.fail?.(e);
    req.complete?.();
    throw e;
  }
  req.success?.();
  req.complete?.();
}
