/*
 * Keeps the cart page's state and the actions on it. loadCart groups the service's items by
 * seller, and the other cart actions change those same entries and lines in place. The total is
 * stored rather than computed, so an action that changes a quantity, a selection or the set of
 * lines must end with recompute. Checkout asks the service about the selected item ids and, on
 * code 200, opens the order page with the lines in its URL.
 */
import { computed, nextTick, reactive, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { hideTabBarRedDot } from '@/platform/tabbar';
import { isRecord } from '@/utils/isRecord';
import { groupBySeller, selectedLines, selectionTotal, type CartLine, type SellerEntry } from './cartGroups';

export const BUSY = '服务器繁忙,请稍后重试';
export const NOT_AVAILABLE = 'Product that you are trying to add is not available.';
export const CREATE_ORDER = '/pages/order/createOrder';
const CART_TAB = 3;

/** The first media entry's picture, or "" when there is none. */
export function firstPicture(media: unknown): string {
  const first = Array.isArray(media) ? media[0] : undefined;
  return isRecord(first) && typeof first.file === 'string' && first.file
    ? $config.commodityImgUrl + first.file
    : '';
}

export function useCart() {
  const page = usePage();
  const toast = (title: string) => page.showToast({ title, icon: 'none' });
  const shopList = ref<SellerEntry[]>([]);
  const allPrice = ref(0);
  const allCheckbox = ref(false);
  const empty = ref(false);
  const firstLoad = ref(false);
  const leftText = ref('编辑');
  const submitText = ref('去结算');
  const submitSatus = ref(true);
  const hackReset = ref(true);
  /** Bumped for a line whose stepper must be made again (its quantity was put back). */
  const stepperGen = reactive<Record<string, number>>({});
  const hasLogin = computed(() => Boolean(store.getters.hasLogin));
  // A reply of a load that a newer load replaced is dropped, pictures included.
  let loadSeq = 0;

  function recompute(): void {
    allPrice.value = selectionTotal(shopList.value);
  }

  // The requests are not awaited, so the list is usable before its pictures arrive. A line whose
  // request fails keeps the Img it has.
  function loadPictures(seq: number): void {
    shopList.value.forEach((entry, i) =>
      entry.items.forEach((line, j) => {
        RestActions.getProductMedia(line.sku).then(
          (media) => {
            if (seq !== loadSeq) return;
            const target = shopList.value[i]?.items[j];
            if (target) target.Img = firstPicture(media);
          },
          () => {
            // no picture for this line
          },
        );
      }),
    );
  }

  /** Loads the seller cart; the pull-down reload shows no indicator and keeps the list when it fails. */
  async function loadCart(pull = false): Promise<void> {
    // For a guest firstLoad stays false, so a later show of the page tries again once there is a
    // login.
    if (!store.getters.hasLogin) return;
    // Set before the request: a first load that fails still counts, and onShowPage does not repeat
    // it by itself.
    firstLoad.value = true;
    if (!pull) page.showLoading({ mask: true });
    const seq = ++loadSeq;
    let items: unknown[] | undefined;
    try {
      const cart = await RestActions.getMyCart();
      if (isRecord(cart) && Array.isArray(cart.items)) items = cart.items;
    } catch {
      items = undefined;
    }
    if (seq !== loadSeq) return;
    if (!pull) page.hideLoading();
    // Undefined stands for a failed request or a reply without an items array. An empty array is a
    // valid answer and goes on to clear the list.
    if (!items) {
      if (pull) toast(BUSY);
      else empty.value = true;
      return;
    }
    empty.value = items.length === 0;
    shopList.value = groupBySeller(items);
    recompute();
    // False until the next tick, so whatever is rendered on the condition of hackReset is taken
    // down and built again with the new list.
    hackReset.value = false;
    void nextTick(() => {
      hackReset.value = true;
    });
    loadPictures(seq);
  }

  async function onShowPage(): Promise<void> {
    const jobs: Promise<void>[] = [];
    if (store.getters.cartStatus) {
      jobs.push(loadCart());
      store.commit('setCartStatus', false);
    }
    // loadCart runs up to its first await as soon as it is called, so after the call above
    // firstLoad is already true for a logged-in user and no second load starts.
    if (!firstLoad.value) jobs.push(loadCart());
    if (!store.getters.hasLogin) hideTabBarRedDot({ index: CART_TAB });
    await Promise.all(jobs);
  }

  // The new quantity shows at once, but the total follows after the service has accepted it. A
  // refusal puts the old quantity back.
  async function changeQty(line: CartLine, qty: number): Promise<void> {
    const before = line.qty;
    line.qty = qty;
    page.showLoading({ mask: true });
    const { item_id, sku, name, price, quote_id } = line;
    try {
      await RestActions.addItemToCart({ cartItem: { item_id, sku, qty, name, price, quote_id } });
      page.hideLoading();
      recompute();
    } catch (e) {
      page.hideLoading();
      const message = isRecord(e) ? e.message : undefined;
      // The message must equal NOT_AVAILABLE exactly; any other error gets the general text.
      toast(message === NOT_AVAILABLE ? '无法增加了,有可能库存里没有该商品啦' : '有可能库存里没有该商品啦');
      // The service kept the old quantity: show it again so the total and the checkout match the cart.
      line.qty = before;
      // A missing counter starts from 0, so the first refusal for an item gives 1 and the next one
      // 2.
      stepperGen[String(item_id)] = (stepperGen[String(item_id)] ?? 0) + 1;
      recompute();
    }
  }

  async function removeLine(line: CartLine): Promise<void> {
    page.showLoading({ mask: true });
    let removed: unknown;
    try {
      removed = await RestActions.removeItemToCart(line.item_id);
    } catch {
      page.hideLoading();
      toast(BUSY);
      return;
    }
    page.hideLoading();
    if (removed !== true) return;
    // Looked up after the reply, because a reload may have replaced the list meanwhile. Then no
    // entry holds this line object and nothing is spliced.
    const entry = shopList.value.find((e) => e.items.includes(line));
    if (entry) {
      entry.items.splice(entry.items.indexOf(line), 1);
      // A seller entry goes together with its last line, so no seller is left without lines.
      if (entry.items.length === 0) shopList.value.splice(shopList.value.indexOf(entry), 1);
    }
    recompute();
    page.showToast({ title: '移除成功', icon: 'success' });
  }

  function toggleLine(line: CartLine): void {
    line.checked = !line.checked;
    recompute();
  }

  function toggleSeller(entry: SellerEntry): void {
    // The seller's new mark is copied to its lines, which evens out a mixed group: with the seller
    // unmarked and one of three lines marked, all three end up marked.
    entry.checked = !entry.checked;
    for (const l of entry.items) l.checked = entry.checked;
    recompute();
  }

  function toggleAll(): void {
    allCheckbox.value = !allCheckbox.value;
    for (const e of shopList.value) {
      e.checked = allCheckbox.value;
      for (const l of e.items) l.checked = allCheckbox.value;
    }
    recompute();
  }

  function restoreButton(): void {
    submitText.value = '去结算';
    submitSatus.value = true;
  }

  async function checkout(): Promise<void> {
    // False while a checkout is running, so a second tap sends nothing. It is cleared before the
    // first await, and every way out below passes through restoreButton.
    if (!submitSatus.value) return;
    submitText.value = '正在跳转';
    submitSatus.value = false;
    const lines = selectedLines(shopList.value);
    if (lines.length === 0) {
      toast('请选择要结算的商品');
      restoreButton();
      return;
    }
    try {
      // The ids travel as one string: items 7 and 9 are sent as "7,9".
      const reply = await RestActions.goOrder({ selectedItems: lines.map((l) => l.item_id).join(',') });
      if (isRecord(reply) && reply.code === 200) {
        const data = JSON.stringify({ goodsData: lines });
        // Awaited so that the button stays locked until the navigation has settled. A failed
        // navigation is swallowed and the button comes back.
        await page.navigateTo(pageUrl(CREATE_ORDER, { data })).catch(() => {});
      } else toast(BUSY);
    } catch {
      toast(BUSY);
    }
    restoreButton();
  }

  function toggleEdit(): void {
    // The label itself is the edit state; there is no separate flag.
    leftText.value = leftText.value === '编辑' ? '完成' : '编辑';
  }

  const toLogin = () => void page.navigateTo('/pages/public/login').catch(() => {});
  const toHome = () => void page.switchTab('/pages/index/index').catch(() => {});

  return {
    shopList,
    allPrice,
    allCheckbox,
    empty,
    firstLoad,
    leftText,
    submitText,
    submitSatus,
    hackReset,
    stepperGen,
    hasLogin,
    loadCart,
    onShowPage,
    changeQty,
    removeLine,
    toggleLine,
    toggleSeller,
    toggleAll,
    checkout,
    toggleEdit,
    toLogin,
    toHome,
  };
}
