import { showActionSheet } from '../actionSheet';
import { hideLoading } from '../feedback';
import type { PaymentImpl } from './payment';

/** The label the demo build shows wherever its simulated provider stands in for a real one. */
export const SANDBOX_LABEL = '演示支付（沙箱）';

/**
 * The demo build's simulated provider: the tester picks the outcome. A success tells the demo shop's test
 * control that the order was paid, as the provider's payment notice would tell a real shop.
 */
export function paymentSandbox(shopHost: string, fetchImpl: typeof fetch = fetch): PaymentImpl {
  return async (req) => {
    const name = req.provider === 'wxpay' ? '微信支付' : '支付宝';
    let choice: number;
    // A native payment sheet covers the app; here the page's masked indicator would cover the sheet.
    hideLoading();
    try {
      choice = (
        await showActionSheet({ title: `${SANDBOX_LABEL} · ${name}`, itemList: ['支付成功', '支付失败'] })
      ).tapIndex;
    } catch {
      throw new Error('payment cancelled');
    }
    if (choice !== 0) throw new Error('payment failed');
    const res = await fetchImpl(`${shopHost}__demo/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
    });
    if (!res.ok) throw new Error('payment refused');
  };
}
