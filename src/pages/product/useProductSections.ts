import { ref, shallowReactive, type Ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { restErrorText } from '@/utils/restError';
import { isRecord } from '@/utils/isRecord';
import { oneAtATime, type OneAtATime } from '@/utils/oneAtATime';
import { isShopAnswer } from '@/utils/reply';
import { rewriteDescription } from './description';
import { loadReviews, toggleLike, type ProductReview } from './reviews';

export interface CouponRule {
  rule_id: number | string;
  name?: string;
  is_rss?: unknown;
  [key: string]: unknown;
}

/** A coupon the customer already holds: `is_rss` 0 in any of the forms the service sends, or empty. */
export const couponHeld = (rule: CouponRule) =>
  rule.is_rss === 0 ||
  rule.is_rss === '0' ||
  rule.is_rss === false ||
  rule.is_rss === '' ||
  rule.is_rss === null ||
  rule.is_rss === undefined;

/** The chat page's query: the page-query helper encodes each value, so none can add or change a key. */
export function chatPageQuery(o: {
  userInfo: Record<string, unknown>;
  storeid: unknown;
  weburl: unknown;
  title: string;
  shareImg: string;
  price: unknown;
}): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return pageUrl('../msg/chat/chat', {
    name: '客服',
    userId: text(o.userInfo.id),
    userName: text(o.userInfo.firstname),
    storeId: text(o.storeid),
    weburl: text(o.weburl),
    title: o.title,
    shareImg: o.shareImg,
    price: text(o.price),
  });
}

export interface ProductView {
  sku: Ref<string>;
  title: Ref<string>;
  shareImg: Ref<string>;
  price: Ref<number | string>;
}

/** The product page's sections: description, store, reviews, coupons, wishlist and the contact. */
export function useProductSections(view: ProductView) {
  const page = usePage();
  const description = ref('');
  const comments = ref<ProductReview[]>([]);
  const productId = ref<number | string>();
  const couponsShuju = ref<CouponRule[]>([]);
  const isCollection = ref(false);
  const collectionId = ref<number | string>('');
  const shopName = ref('');
  const shopStar = ref<unknown>('0');
  const seller_id = ref<number | string>('');
  const shopImg = ref('');

  const hasLogin = () => Boolean(store.getters.hasLogin);

  /**
   * Fills the sections from the product record in their order; each fails alone and stays empty. `next`
   * runs the reviews' and then the coupons' call (by default at once, in the same task).
   */
  function fill(p: Record<string, any>, next: (job: () => void) => void = (job) => job()): void {
    const attributes: unknown[] = Array.isArray(p.custom_attributes) ? p.custom_attributes : [];
    for (const a of attributes) {
      if (isRecord(a) && a.attribute_code === 'description')
        description.value = rewriteDescription(a.value, $config.carouselImgUrl);
    }

    const ext = isRecord(p.extension_attributes) ? p.extension_attributes : {};
    shopName.value = typeof ext.shop_name === 'string' ? ext.shop_name : '';
    shopStar.value = ext.rating ?? '0';
    seller_id.value = (ext.seller_id as number | string | undefined) ?? '';
    RestActions.getStoreInfo(seller_id.value).then(
      (info) => {
        if (isRecord(info) && typeof info.logo_pic === 'string' && info.logo_pic)
          shopImg.value = $config.carouselImgUrl + 'avatar/' + info.logo_pic;
      },
      () => {},
    );

    productId.value = p.id;
    next(() => {
      loadReviews(p.id).then(
        (list) => (comments.value = list),
        () => {},
      );
      // A guest's call has no customer token and fails: a guest sees no coupon rows.
      next(() => {
        RestActions.couponRules({ productId: p.id }).then(
          (rules) => {
            if (Array.isArray(rules)) couponsShuju.value = rules.filter(isRecord) as CouponRule[];
          },
          () => {},
        );
      });
    });
  }

  /** Whether the query's product is in the wishlist (the parent, never a chosen child). */
  async function lookUpWishlist(): Promise<void> {
    const reply = await RestActions.getCollectionBySku(view.sku.value);
    if (isRecord(reply) && reply.status === true) {
      isCollection.value = true;
      collectionId.value = (reply.item_id as number | string | undefined) ?? '';
    }
  }

  function loadWishlist(): void {
    if (hasLogin()) lookUpWishlist().catch(() => {});
  }

  /** The "收藏" toggle; its indicator ends on every outcome, and only a true reply changes the icon. */
  async function toggleWishlist(): Promise<void> {
    if (!isCollection.value && !hasLogin()) {
      await page.navigateTo('/pages/public/login').catch(() => {});
      return;
    }
    page.showLoading({ title: '请稍后..', mask: true });
    try {
      if (isCollection.value) {
        if ((await RestActions.deleteCollection(collectionId.value)) === true) isCollection.value = false;
      } else if ((await RestActions.addCollection(view.sku.value)) === true) {
        await lookUpWishlist();
      }
    } catch (e) {
      const text = restErrorText(e);
      if (text) page.msg(text);
    } finally {
      page.hideLoading();
    }
  }

  async function collectRule(rule: CouponRule): Promise<void> {
    try {
      const reply = await RestActions.collectCoupons({ ruleId: rule.rule_id });
      // A portal page or an empty body collected nothing.
      if (!isShopAnswer(reply)) throw reply;
      rule.is_rss = false;
      page.showToast({ title: '已领取优惠券', icon: 'success' });
    } catch {
      page.showToast({ title: '领取失败', icon: 'none' });
    }
  }

  // One request per coupon: a second tap on a coupon still being collected sends nothing.
  const collectors = shallowReactive(new Map<unknown, OneAtATime<[CouponRule], void>>());
  function collect(i: number): Promise<void> {
    const rule = couponsShuju.value[i];
    if (!rule || couponHeld(rule)) return Promise.resolve();
    let run = collectors.get(rule.rule_id);
    if (!run) {
      run = oneAtATime(collectRule);
      collectors.set(rule.rule_id, run);
    }
    return run(rule).then(() => {});
  }

  /** Whether row `i`'s coupon is being collected (its button's loading state). */
  const collecting = (i: number) => {
    const rule = couponsShuju.value[i];
    return rule !== undefined && collectors.get(rule.rule_id)?.running.value === true;
  };

  async function contact(): Promise<void> {
    if (!hasLogin()) {
      await page.navigateTo('../public/login').catch(() => {});
      return;
    }
    let store_: unknown;
    try {
      store_ = await RestActions.getStoreId(view.sku.value);
    } catch {
      page.showToast({ title: 'shibai' });
      return;
    }
    const s = isRecord(store_) ? store_ : {};
    await page.navigateTo(
      chatPageQuery({
        userInfo: store.getters.userInfo ?? {},
        storeid: s.storeid,
        weburl: s.weburl,
        title: view.title.value,
        shareImg: view.shareImg.value,
        price: view.price.value,
      }),
    ).catch(() => {});
  }

  const likeFirst = () => toggleLike(page, comments.value, 0);
  const openStore = () =>
    page.navigateTo(pageUrl('/pages/public/storeDetails', { id: seller_id.value })).catch(() => {});
  const openReviews = () =>
    page.navigateTo(pageUrl('/pages/product/review', { productId: productId.value })).catch(() => {});

  return {
    description,
    comments,
    productId,
    couponsShuju,
    isCollection,
    collectionId,
    shopName,
    shopStar,
    seller_id,
    shopImg,
    fill,
    loadWishlist,
    toggleWishlist,
    collect,
    collecting,
    contact,
    likeFirst,
    openStore,
    openReviews,
  };
}
