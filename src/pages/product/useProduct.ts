import { reactive, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { setCartNum } from '@/globals';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { measureElement, pageScrollTo } from '@/platform/router/scroll';
import { restErrorText } from '@/utils/restError';
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';

export const LOGIN_PAGE = '/pages/public/login';
export const NOT_AVAILABLE = 'Product that you are trying to add is not available.';
export const NOT_AVAILABLE_TEXT = '无法添加购物车,有可能库存里没有该商品啦';
export const BUSY_TEXT = '服务器繁忙,请稍后重试';
/** The option pop-up's closing animation. */
export const SPEC_CLOSE_MS = 250;

export interface GalleryEntry {
  file: string;
  [key: string]: unknown;
}
export interface OptionValue {
  name: string;
  index: unknown;
  selected: boolean;
}
export interface OptionGroup {
  title: string;
  orNum: unknown;
  list: OptionValue[];
}
export type SpecClass = 'none' | 'show' | 'hide';
export interface SectionTab {
  text: string;
  marked: boolean;
}

type Product = Record<string, any>;

/** A value of a configurable option matches an attribute option when both read the same as text (5 and "5"). */
const sameValue = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') &&
  (typeof b === 'number' || typeof b === 'string') &&
  String(a) === String(b);

/** The text of a rejected shop call, with the "not available" reply in the shopper's words. */
export function addFailureText(e: unknown): string {
  const text = restErrorText(e);
  return text === NOT_AVAILABLE ? NOT_AVAILABLE_TEXT : text;
}

function gallery(p: Product): GalleryEntry[] {
  const list = Array.isArray(p.media_gallery_entries) ? p.media_gallery_entries : [];
  return list.filter((e: unknown): e is GalleryEntry => isRecord(e) && typeof e.file === 'string');
}

const withFullAddress = (list: GalleryEntry[]) =>
  list.map((e) => ({ ...e, file: $config.commodityImgUrl + e.file }));

export interface ProductHooks {
  /** Runs once the query's `sku` is known, before the product is asked for. */
  started?: () => void;
  /** The address of the gallery's first picture, as soon as the product is in and before it is shown. */
  galleryKnown?: (first: string) => void;
  /** Fills the sections below the options, once the options are formatted (not when they fail). */
  fillSections?: (product: Product) => void;
  /** The element that a section tab scrolls to (tabs 1 to 3). */
  anchor?: (tab: number) => Element | null | undefined;
}

export function useProduct(hooks: ProductHooks = {}) {
  const page = usePage();
  const sku = ref('');
  const psku = ref('');
  const title = ref('');
  const price = ref<number | string>(0);
  const qty = ref(1);
  const imgList = ref<GalleryEntry[]>([]);
  const shareImg = ref('');
  const optionsList = ref<OptionGroup[]>([]);
  const specClass = ref<SpecClass>('none');
  const buyNowStatus = ref(1);
  const buyStatus = ref(false);
  const tx = reactive<SectionTab[]>(
    ['商品', '详情', '评价', '推荐'].map((text, i) => ({ text, marked: i === 0 })),
  );
  /** Set once the product has loaded, so the page can tell an empty page from one still loading. */
  const loaded = ref(false);
  // One purchase at a time: a second tap while an add or buy-now runs starts nothing.
  let purchasing = false;
  let closeTimer: ReturnType<typeof setTimeout> | undefined;

  const hasLogin = () => Boolean(store.getters.hasLogin);
  const toLogin = () => page.navigateTo(LOGIN_PAGE).catch(() => {});

  /** Looks a child up and shows its price (and pictures, on a choice) only while it is still the chosen one. */
  async function lookUpChild(childSku: string, withPictures: boolean): Promise<void> {
    psku.value = childSku;
    let child: unknown;
    try {
      child = await RestActions.getProduct(childSku);
    } catch {
      return;
    }
    if (psku.value !== childSku || !isRecord(child)) return;
    if (withPictures) imgList.value = withFullAddress(gallery(child));
    price.value = (child.price as number | string | undefined) ?? 0;
  }

  async function formatProduct(p: Product): Promise<void> {
    title.value = typeof p.name === 'string' ? p.name : '';
    const entries = gallery(p);
    shareImg.value = entries[0] ? $config.commodityImgUrl + entries[0].file : '';
    const pictures = withFullAddress(entries);
    if (pictures[0]) hooks.galleryKnown?.(pictures[0].file);
    imgList.value = pictures;

    const ext = isRecord(p.extension_attributes) ? p.extension_attributes : {};
    const options: unknown = ext.configurable_product_options;
    // No options, or an empty list of them: a product bought as it is.
    if (!Array.isArray(options) || options.length === 0) {
      price.value = p.price ?? 0;
      psku.value = typeof p.sku === 'string' ? p.sku : sku.value;
    } else {
      const sorted = options
        .filter(isRecord)
        .map((o, i) => ({ o, i }))
        .sort((a, b) => Number(a.o.position) - Number(b.o.position) || a.i - b.i)
        .map((x) => x.o);
      let child = sku.value;
      const groups: OptionGroup[] = [];
      for (const [n, option] of sorted.entries()) {
        let labels: unknown;
        try {
          labels = await RestActions.getProductAttributesOptions(option.attribute_id as string);
        } catch {
          return;
        }
        if (!Array.isArray(labels)) return;
        const values = Array.isArray(option.values) ? option.values.filter(isRecord) : [];
        const list: OptionValue[] = [];
        for (const label of labels.filter(isRecord)) {
          for (const v of values) {
            if (!sameValue(v.value_index, label.value)) continue;
            const name = String(label.label ?? '');
            const selected = list.length === 0;
            list.push({ name, index: v.value_index, selected });
            if (selected) {
              child += '-' + name;
              if (n === sorted.length - 1) void lookUpChild(child, false);
            }
          }
        }
        groups.push({ title: String(option.label ?? ''), orNum: option.position, list });
      }
      optionsList.value = groups;
    }
    hooks.fillSections?.(p);
  }

  /** The page's load: the product of the query's `sku` (`type` changes nothing). */
  async function load(query: Record<string, string>): Promise<void> {
    sku.value = query.sku ?? '';
    hooks.started?.();
    let product: unknown;
    try {
      product = await RestActions.getProduct(sku.value);
    } catch {
      // The page stays empty; the client has already said why when there was no reply at all.
      return;
    }
    if (!isRecord(product)) return;
    loaded.value = true;
    await formatProduct(product);
  }

  function choose(g: number, v: number): void {
    const group = optionsList.value[g];
    if (!group || !group.list[v]) return;
    group.list.forEach((value, i) => (value.selected = i === v));
    let child = sku.value;
    for (const grp of optionsList.value)
      for (const value of grp.list) if (value.selected) child += '-' + value.name;
    void lookUpChild(child, true);
  }

  function toggleSpec(): void {
    if (specClass.value === 'show') {
      specClass.value = 'hide';
      buyStatus.value = false;
      page.clearTimeout(closeTimer);
      closeTimer = page.setTimeout(() => {
        specClass.value = 'none';
      }, SPEC_CLOSE_MS);
    } else if (specClass.value === 'none') {
      specClass.value = 'show';
    }
  }

  /** Bottom bar "加入购物车": the pop-up with its add button; the login is checked at the add. */
  function openForCart(): void {
    buyNowStatus.value = 0;
    toggleSpec();
    buyStatus.value = true;
  }

  /** Bottom bar "立即购买". */
  function openForBuyNow(): void {
    if (!hasLogin()) {
      void toLogin();
      return;
    }
    buyNowStatus.value = 1;
    toggleSpec();
  }

  async function quoteId(): Promise<unknown> {
    try {
      const cart = await RestActions.getMyCart();
      if (isRecord(cart) && cart.id !== undefined && cart.id !== null) return cart.id;
    } catch {
      // no seller cart yet: a new customer cart below
    }
    return RestActions.addMineCart();
  }

  function cartLine(quote: unknown) {
    return {
      name: title.value,
      price: price.value,
      product_type: 'simple',
      qty: qty.value,
      quote_id: quote as string | number,
      sku: psku.value,
    };
  }

  /** Puts the chosen line into the customer's cart; false after a failure, whose text has been shown. */
  async function putInCart(): Promise<boolean> {
    try {
      const quote = await quoteId();
      const added = await RestActions.addItemToCart({ cartItem: cartLine(quote) });
      if (isShopAnswer(added)) return true;
      // A portal page or an empty body put no line in the cart.
      page.hideLoading();
      page.msg(BUSY_TEXT);
      return false;
    } catch (e) {
      page.hideLoading();
      const text = addFailureText(e);
      if (text) page.msg(text);
      return false;
    }
  }

  async function refreshBadge(): Promise<void> {
    try {
      const cart = await RestActions.getMyCart();
      const n = isRecord(cart) ? Number(cart.items_count) : 0;
      if (n > 0) setCartNum(n);
    } catch {
      // the badge stays as it was
    }
  }

  /** The pop-up's "加入购物车". */
  async function addCart(): Promise<void> {
    if (purchasing) return;
    toggleSpec();
    buyStatus.value = false;
    if (!hasLogin()) {
      void toLogin();
      return;
    }
    purchasing = true;
    try {
      page.showLoading({ title: '', mask: true });
      if (!(await putInCart())) return;
      void refreshBadge();
      store.commit('setCartStatus', true);
      page.hideLoading();
      page.showToast({ title: '成功加入购物车', icon: 'success', duration: 2000 });
    } finally {
      purchasing = false;
    }
  }

  /** The pop-up's "立即购买": into the cart, the shop's buy-now check, then order confirmation. */
  async function buyNow(): Promise<void> {
    if (purchasing) return;
    toggleSpec();
    if (!hasLogin()) {
      void toLogin();
      return;
    }
    purchasing = true;
    try {
      page.showLoading({ title: '', mask: true });
      if (!(await putInCart())) return;
      let check: unknown;
      try {
        check = await RestActions.buyNow({ sku: psku.value, qyt: qty.value });
      } catch {
        page.hideLoading();
        return;
      }
      if (Number.parseInt(String(isRecord(check) ? check.code : ''), 10) !== 200) {
        page.hideLoading();
        page.msg(BUSY_TEXT);
        return;
      }
      let cart: unknown;
      try {
        cart = await RestActions.getOrderCart();
      } catch {
        page.hideLoading();
        return;
      }
      // Only what was chosen now: a line that already held this SKU carries the merged quantity.
      const items = isRecord(cart) && Array.isArray(cart.items) ? cart.items.filter(isRecord) : [];
      const line = items.find((i) => i.sku === psku.value);
      const goodsData = line ? [{ ...line, qty: qty.value }] : [];
      await page.navigateTo(pageUrl('/pages/order/createOrder', { data: JSON.stringify({ goodsData }) })).catch(
        () => {},
      );
      page.hideLoading();
    } finally {
      purchasing = false;
    }
  }

  /** The pop-up's button, by the table of `buyNowStatus` and `buyStatus`. */
  function specButton(): { text: string; run: () => unknown } {
    if (buyNowStatus.value === 1) return { text: '立即购买', run: buyNow };
    if (buyStatus.value) return { text: '加入购物车', run: addCart };
    return { text: '完成', run: toggleSpec };
  }

  function tapTab(i: number): void {
    tx.forEach((t, n) => (t.marked = n === i));
    if (i === 0) {
      void pageScrollTo({ scrollTop: 0, duration: 300 });
      return;
    }
    const rect = measureElement(hooks.anchor?.(i));
    if (rect) void pageScrollTo({ scrollTop: rect.top + rect.scrollTop - 40, duration: 300 });
  }

  function setQty(e: { number: number }): void {
    qty.value = e.number;
  }

  const goHome = () => page.switchTab('/pages/index/index').catch(() => {});
  const goCart = () => page.switchTab('/pages/cart/cart').catch(() => {});

  function dispose(): void {
    page.clearTimeout(closeTimer);
    page.hideLoading();
  }

  return {
    sku,
    psku,
    title,
    price,
    qty,
    imgList,
    shareImg,
    optionsList,
    specClass,
    buyNowStatus,
    buyStatus,
    tx,
    loaded,
    load,
    choose,
    toggleSpec,
    openForCart,
    openForBuyNow,
    addCart,
    buyNow,
    specButton,
    tapTab,
    setQty,
    goHome,
    goCart,
    dispose,
  };
}
