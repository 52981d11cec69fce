/*
 * Drives the payment of one handed-over order by WeChat Pay, Alipay or wallet balance. `load` has
 * to run first, since `show` compares the balance with the loaded price and `pay` sends the loaded
 * order number. An unreadable order sets `broken`, which stops both the balance request and the
 * payment. `payWith` reports failure either by returning false or by throwing, and `pay` treats
 * both alike.
 */
import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { parseDataQuery } from '@/platform/query';
import { requestPayment } from '@/platform/device/payment';
import { isBelow, toCents } from '@/utils/money';
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';

export const BROKEN_ORDER = '订单信息有误';
export const PAY_FAILED = '支付失败!';
export const PAID = '支付成功!';
export const PAY_SUCCESS_PAGE = '/pages/money/paySuccess';

/** 1 WeChat Pay, 2 Alipay, 3 wallet balance. */
export type PayType = 1 | 2 | 3;

export interface OrderData {
  orderNum: string | number;
  price: number;
  show?: boolean;
}

/** The order handed over as `data`, or undefined when it is missing, broken or has no id or amount. */
export function readOrderData(raw: string | undefined): OrderData | undefined {
  const parsed = parseDataQuery<unknown>(raw);
  const o = isRecord(parsed) ? parsed.orderData : undefined;
  if (!isRecord(o)) return undefined;
  const { orderNum, price, show } = o;
  if ((typeof orderNum !== 'string' && typeof orderNum !== 'number') || String(orderNum).trim() === '')
    return undefined;
  // Zero is accepted, a negative or unreadable amount is not. Going through cents also turns a
  // price given as text into a number: '80' ends up as 80.
  const cents = toCents(price);
  if (Number.isNaN(cents) || cents < 0) return undefined;
  // Only a literal false hides the balance row; any other value becomes undefined, which `load`
  // takes as shown.
  return { orderNum, price: cents / 100, show: show === false ? false : undefined };
}

export function usePay() {
  const page = usePage();
  const orderNum = ref<string | number>('');
  const totalPrice = ref(0);
  const showMoneyPay = ref(false);
  const userMoney = ref<number | string>(0);
  /** The balance option is off until the balance is known and covers the order. */
  const radioDis = ref(true);
  const payType = ref<PayType>(1);
  /** The handed-over order could not be read: nothing is asked or paid. */
  const broken = ref(false);
  /** A payment runs: further taps on "确认支付" are ignored. */
  const paying = ref(false);
  let walletSeq = 0;

  function load(query: Record<string, string>): void {
    const order = readOrderData(query.data);
    if (!order) {
      broken.value = true;
      page.showToast({ title: BROKEN_ORDER, icon: 'none' });
      return;
    }
    orderNum.value = order.orderNum;
    totalPrice.value = order.price;
    showMoneyPay.value = order.show !== false;
  }

  async function show(): Promise<void> {
    store.commit('setCartStatus', true);
    if (broken.value) return;
    const seq = ++walletSeq;
    try {
      const wallet = await RestActions.getUserWallet();
      // An older show's reply must not overwrite a newer one.
      if (seq !== walletSeq || !isRecord(wallet)) return;
      const money = wallet.remainingAmount;
      // An unusable amount leaves both the balance and `radioDis` untouched, so before the first
      // good reply the row stays off.
      if (typeof money !== 'number' && typeof money !== 'string') return;
      if (Number.isNaN(toCents(money))) return;
      userMoney.value = money;
      radioDis.value = isBelow(money, totalPrice.value);
      // A balance chosen earlier may no longer suffice: with a price of 80 and a drop from 100 to
      // 10, the choice returns to WeChat Pay.
      if (radioDis.value && payType.value === 3) payType.value = 1;
    } catch {
      // the balance row keeps the last known balance
    }
  }

  function choose(type: PayType): void {
    if (type === 3 && radioDis.value) return;
    payType.value = type;
  }

  async function payWith(type: PayType): Promise<boolean> {
    const orderId = orderNum.value;
    if (type === 3) {
      const reply = await RestActions.moneyPay({ orderId: String(orderId) });
      // Strictly the number 200; a reply with the text '200' is not a payment.
      return isRecord(reply) && reply.code === 200;
    }
    if (type === 1) {
      const info = await RestActions.wechatpayInfo({ orderId });
      if (!isShopAnswer(info)) return false;
      // A provider that rejects throws out of `payWith`, and the catch in `pay` turns that into a
      // failed payment.
      await requestPayment({ provider: 'wxpay', orderInfo: info });
      return true;
    }
    const reply = await RestActions.alipayInfo({ orderId });
    if (!isRecord(reply) || typeof reply.data !== 'string' || reply.data === '') return false;
    await requestPayment({ provider: 'alipay', orderInfo: reply.data });
    return true;
  }

  async function pay(): Promise<void> {
    if (paying.value) return;
    if (broken.value) {
      page.showToast({ title: BROKEN_ORDER, icon: 'none' });
      return;
    }
    // Nothing is awaited between the check above and this line, so a second tap cannot slip in
    // between.
    paying.value = true;
    page.showLoading({ mask: true });
    let paid = false;
    try {
      paid = await payWith(payType.value);
    } catch {
      paid = false;
    }
    page.hideLoading();
    if (paid) {
      page.showToast({ title: PAID, icon: 'success' });
      // The page is replaced; taps stay ignored until then.
      await page.redirectTo(PAY_SUCCESS_PAGE).catch(() => {
        paying.value = false;
      });
      return;
    }
    // Released ahead of the modal, so the page can try again even if the modal call itself fails.
    paying.value = false;
    await page.showModal({ content: PAY_FAILED, showCancel: false });
  }

  return {
    orderNum,
    totalPrice,
    showMoneyPay,
    userMoney,
    radioDis,
    payType,
    broken,
    paying,
    load,
    show,
    choose,
    pay,
  };
}
