/*
 * Runs the order confirmation page: it reads the handed-over lines, prices them, adds a shipping
 * estimate, applies coupons or a promo code and places the order. Loading starts two independent
 * chains, one for address and shipping and one for cart, totals and coupons. The page's own sum is
 * shown first; coupon and promo changes replace it with the service's totals, and submitting reads
 * the payable amount again. Submission runs strictly in order: shipping address, totals, order,
 * then the next page.
 */
import { reactive, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { pageUrl, parseDataQuery } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';
import { addYuan, roundYuan, sumLines, toCents, toYuan } from '@/utils/money';
import {
  addressBlock,
  addressToSend,
  chooseAddress,
  shownAddress,
  type Address,
  type ShownAddress,
} from './orderAddress';

export const BROKEN_ORDER = '订单信息有误';
/**
 * Shared by unusable totals, a refused order and an order reply that holds no usable number.
 */
export const ORDER_FAILED = '下单出现异常，无法生成订单，请检查商品，重新下单';
export const NO_ADDRESS = '请完善您的地址信息';

export interface OrderLine {
  item_id: number | string;
  name: string;
  price: number | string;
  qty: number;
  quote_id: number | string;
  sku: string;
  /**
   * Starts empty and is filled in once the product's media reply arrives.
   */
  Img: string;
}

/**
 * Only the code is checked when the list is read, so the nested rule name may be absent.
 */
export interface CartCoupon {
  code: string;
  extension_attributes?: { rule?: { name?: string } };
}

/** The lines handed over as `data`, or undefined when it is missing, broken or holds no line. */
export function readGoodsData(raw: string | undefined): OrderLine[] | undefined {
  const parsed = parseDataQuery<unknown>(raw);
  const list = isRecord(parsed) ? parsed.goodsData : undefined;
  // One entry that is no record rejects the whole list, so an order is never shown with lines
  // silently dropped.
  if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord)) return undefined;
  const lines = list.map((l) => ({
    item_id: l.item_id as number | string,
    name: String(l.name ?? ''),
    price: l.price as number | string,
    qty: Number(l.qty),
    quote_id: l.quote_id as number | string,
    sku: String(l.sku ?? ''),
    Img: '',
  }));
  // A quantity of "2" passes as 2, while 0, 1.5 or "x" fails, as does a price that cannot be read.
  // One bad line invalidates them all.
  const valid = lines.every(
    (l) => l.sku !== '' && Number.isInteger(l.qty) && l.qty > 0 && !Number.isNaN(toCents(l.price)),
  );
  return valid ? lines : undefined;
}

/** A number the shop sent as an amount, or undefined. */
function amount(v: unknown): number | undefined {
  // An unreadable amount becomes undefined, which lets callers choose a fallback with "??" and
  // keeps NaN out of the sums.
  const c = toCents(v);
  return Number.isNaN(c) ? undefined : toYuan(c);
}

export function useCreateOrder() {
  const page = usePage();
  const toast = (title: string) => page.showToast({ title, icon: 'none' });
  const goodsData = ref<OrderLine[]>([]);
  const itemsPrice = ref(0);
  const totalPrice = ref(0);
  const transportPrice = ref(0);
  const transportitle = ref('');
  const youhuiMoney = ref(0);
  const addressData = ref<ShownAddress>({});
  // The copy prepared for the service; the estimate and the submitted address block both use it,
  // while the page displays addressData.
  const orderAddrData = ref<Address>({});
  const cartId = ref<number | string>();
  const youhui = ref<CartCoupon[]>([]);
  const yishiyong = ref<string[]>([]);
  const ispan = ref(false);
  // Counts taps on the coupon entry: 1 means open, and the next tap sets it back to 0.
  const con = ref(0);
  const promoCode = ref('');
  const ispromo = ref(false);
  const desc = ref('');
  const broken = ref(false);
  /** "提交订单" runs: further taps are ignored until it fails or the page is replaced. */
  const submitting = ref(false);
  const state = reactive({ estimateSeq: 0 });

  // Read from the store on each call, so an address added on another page is seen on return.
  const addresses = () => (store.getters.userInfo as Record<string, unknown> | undefined)?.addresses;
  const hasAddress = () => Array.isArray(addresses()) && (addresses() as unknown[]).length > 0;

  /** Chooses the address (the handed-back one, or the default) and asks for its shipping estimate. */
  async function pickAddress(handed?: Address): Promise<void> {
    // Start again from the goods amount, or a second choice would add its fee on top of the first:
    // 57.8 + 15 instead of 49.8 + 15.
    totalPrice.value = itemsPrice.value;
    const chosen = chooseAddress(addresses(), handed);
    if (!chosen) {
      addressData.value = {};
      orderAddrData.value = {};
      return;
    }
    addressData.value = shownAddress(chosen);
    const copy = addressToSend(chosen);
    orderAddrData.value = copy;
    // Only the estimate of the address chosen last counts.
    const seq = ++state.estimateSeq;
    let methods: unknown;
    try {
      methods = await RestActions.getLogisticsprice({ address: copy });
    } catch {
      methods = undefined;
    }
    // A newer choice has raised the counter while this one waited, so its fee, title and error
    // message are all dropped.
    if (seq !== state.estimateSeq) return;
    // The first listed method is the one used; the page offers no choice between methods.
    const first = Array.isArray(methods) && isRecord(methods[0]) ? methods[0] : undefined;
    const fee = first ? amount(first.amount) : undefined;
    if (!first || fee === undefined) {
      page.hideLoading();
      toast('请先完善收货信息');
      return;
    }
    transportPrice.value = fee;
    transportitle.value = String(first.method_title ?? '');
    totalPrice.value = addYuan(totalPrice.value, fee);
  }

  /** The active cart, its totals, its usable and its applied coupons; `full` also takes the payable amount. */
  async function totalsChain(full: boolean): Promise<void> {
    try {
      const cart = await RestActions.getOrderCart();
      // Thrown inside the try so that a malformed reply takes the same path as a failed request.
      // Without a cart id the coupon list below cannot be asked.
      if (!isRecord(cart)) throw new Error('no cart');
      cartId.value = cart.id as number | string;
    } catch {
      page.hideLoading();
      toast('服务器繁忙，稍后再试');
      return;
    }
    try {
      const t = await RestActions.getUserTotals();
      if (!isRecord(t)) throw new Error('no totals');
      // On load the payable amount is left alone, because the address chain sets it from the goods
      // amount and the estimate.
      if (full) {
        totalPrice.value = roundYuan(t.grand_total);
        transportPrice.value = amount(t.shipping_amount) ?? 0;
      }
      youhuiMoney.value = amount(t.discount_amount) ?? 0;
      // A missing subtotal keeps the previous goods amount instead of showing 0.
      itemsPrice.value = amount(t.subtotal) ?? itemsPrice.value;
    } catch {
      page.hideLoading();
      return;
    }
    try {
      // Entries without a text code are left out, since applying and cancelling both work by code.
      const list = await RestActions.cartCouponList({ cartId: cartId.value as number | string });
      youhui.value = Array.isArray(list)
        ? (list.filter((c) => isRecord(c) && typeof c.code === 'string') as CartCoupon[])
        : [];
    } catch {
      page.hideLoading();
      return;
    }
    try {
      // Several applied codes arrive as one comma-separated text: "A,B" becomes two entries.
      const used = await RestActions.usedCoupon();
      // The shop answers [] when nothing is applied.
      yishiyong.value = typeof used === 'string' && used !== '' ? used.split(',') : [];
    } catch {
      // the applied codes stay as they were
    }
    page.hideLoading();
  }

  function load(query: Record<string, string>): void {
    const lines = readGoodsData(query.data);
    if (!lines) {
      broken.value = true;
      toast(BROKEN_ORDER);
      return;
    }
    goodsData.value = lines;
    lines.forEach((line, i) => {
      // The requests run side by side and finish in any order; the index ties each picture to its
      // line. A failed one leaves that line without a picture.
      RestActions.getProductMedia(line.sku).then(
        (media) => {
          const first = Array.isArray(media) ? media[0] : undefined;
          // Write through the ref, not through the plain line object, so that Vue notices the
          // change and redraws.
          const target = goodsData.value[i];
          if (target && isRecord(first) && typeof first.file === 'string')
            target.Img = $config.commodityImgUrl + first.file;
        },
        () => undefined,
      );
    });
    // Summed in cents to avoid fractions: 1990 × 2 + 1000 = 4980, shown as 49.8.
    const sum = toYuan(sumLines(lines));
    itemsPrice.value = sum;
    totalPrice.value = sum;
    page.showLoading();
    // Needs the goods amount set above, because it copies that into the total before its first
    // wait.
    void pickAddress();
    // The totals are read after the coupons are cleared, so the first read does not race the
    // removal. A failed removal is swallowed and the chain still runs.
    void RestActions.deleteAllCoupons()
      .catch(() => undefined)
      .then(() => totalsChain(false));
    store.commit('setCartStatus', true);
  }

  /** The address pages hand the chosen address back into this page. */
  function handBack(a: unknown): void {
    // A broken page has no lines to price, so a returned address is ignored there.
    if (broken.value || !isRecord(a)) return;
    void pickAddress(a);
  }

  function tapCoupons(): void {
    if (youhui.value.length === 0) {
      toast('没有可用的优惠券');
      return;
    }
    con.value += 1;
    if (con.value === 1) ispan.value = true;
    else {
      ispan.value = false;
      con.value = 0;
    }
  }

  async function useCoupon(code: string): Promise<void> {
    page.showLoading();
    try {
      await RestActions.selectCoupon({ coupon: code });
    } catch {
      page.hideLoading();
      return;
    }
    // Entered at once; the chain then replaces the list with the service's own, and this entry
    // stands if that last read fails.
    if (!yishiyong.value.includes(code)) yishiyong.value.push(code);
    await totalsChain(true);
  }

  async function cancelCoupon(code: string): Promise<void> {
    page.showLoading();
    try {
      await RestActions.cancelCoupon({ coupon: code });
    } catch {
      page.hideLoading();
      return;
    }
    yishiyong.value = yishiyong.value.filter((c) => c !== code);
    await totalsChain(true);
  }

  async function applyPromo(): Promise<void> {
    // An accepted code locks the field for the life of the page, as nothing sets the flag back.
    if (ispromo.value || promoCode.value === '') return;
    page.showLoading();
    try {
      await RestActions.addPromo(promoCode.value);
    } catch {
      page.hideLoading();
      toast('优惠码不存在或已失效');
      return;
    }
    // Set before the totals are read, so a failure there does not allow the accepted code to be
    // sent again.
    ispromo.value = true;
    try {
      const t = await RestActions.getUserTotals();
      if (isRecord(t)) {
        totalPrice.value = roundYuan(t.grand_total);
        transportPrice.value = amount(t.shipping_amount) ?? 0;
        youhuiMoney.value = amount(t.discount_amount) ?? 0;
        itemsPrice.value = amount(t.subtotal) ?? itemsPrice.value;
      }
    } catch {
      // the amounts stay as they were
    }
    page.hideLoading();
  }

  // Common exit for failures after submission has begun: it removes the loading overlay and
  // releases the flag so the user can retry.
  function fail(text: string): void {
    page.hideLoading();
    toast(text);
    submitting.value = false;
  }

  async function submit(): Promise<void> {
    if (submitting.value) return;
    if (broken.value) {
      toast(BROKEN_ORDER);
      return;
    }
    // Both are required: an address on display and at least one in the store's current list.
    if (!addressData.value.address || !hasAddress()) {
      toast(NO_ADDRESS);
      return;
    }
    // No wait lies between the check at the top and this line, so a double tap cannot pass twice.
    submitting.value = true;
    page.showLoading({ mask: true });
    // Built once and used for both shipping and billing, so an address handed back during
    // submission cannot make them differ.
    const block = addressBlock(orderAddrData.value);
    try {
      await RestActions.addCartAddr({
        addressInformation: {
          shipping_address: block,
          shipping_carrier_code: 'tablerate',
          shipping_method_code: 'bestway',
        },
      });
    } catch {
      fail('服务繁忙，稍后再试！');
      return;
    }
    // The amount to pay is the service's once the shipping is set, not the page's own sum.
    let grand: number | undefined;
    try {
      const t = await RestActions.getUserTotals();
      grand = isRecord(t) ? amount(t.grand_total) : undefined;
    } catch {
      grand = undefined;
    }
    // Stops before an order exists; 0 is allowed and takes the free path.
    if (grand === undefined || grand < 0) {
      fail(ORDER_FAILED);
      return;
    }
    totalPrice.value = grand;
    const free = toCents(grand) === 0;
    let orderId: unknown;
    try {
      orderId = await RestActions.submitOrder({
        billingAddress: block,
        paymentMethod: { method: free ? 'checkmo' : 'wechatpay', po_number: null, additional_data: null },
      });
    } catch {
      fail(ORDER_FAILED);
      return;
    }
    // The number may come as text or as a number; any other type is refused, and so is text such
    // as a web page.
    if ((typeof orderId !== 'string' && typeof orderId !== 'number') || !isShopAnswer(String(orderId))) {
      fail(ORDER_FAILED);
      return;
    }
    page.hideLoading();
    // A free order skips payment; otherwise the order number and the amount just read are handed
    // over as JSON.
    const next = free
      ? '/pages/money/paySuccess'
      : pageUrl('/pages/money/pay', {
          data: JSON.stringify({ orderData: { orderNum: orderId, price: grand } }),
        });
    await page.redirectTo(next).catch(() => {
      submitting.value = false;
    });
  }

  function openAddress(): void {
    // With an address on display this opens the address list, otherwise the form for adding one.
    const url = addressData.value.address
      ? '/pages/address/address?source=1'
      : '/pages/address/addressManage?i=&type=add&data=&urlstatus=1';
    void page.navigateTo(url).catch(() => {});
  }

  return {
    goodsData,
    itemsPrice,
    totalPrice,
    transportPrice,
    transportitle,
    youhuiMoney,
    addressData,
    orderAddrData,
    cartId,
    youhui,
    yishiyong,
    ispan,
    con,
    promoCode,
    ispromo,
    desc,
    broken,
    submitting,
    load,
    handBack,
    tapCoupons,
    useCoupon,
    cancelCoupon,
    applyPromo,
    submit,
    openAddress,
  };
}
