/*
 * Checks the parts of the product page below its main data: description, shop, comments, coupons,
 * wishlist, likes, the way to the chat, and the reply page. The store, RestActions and the page
 * object are all replaced, so each case arranges replies, calls one of the functions and compares
 * refs, requests, toasts and navigation. One fake page and one set of mocks serve all cases, and
 * the hooks around each test restore the login, the default replies and the call records. Several
 * cases hold back a reply or start two calls at once to pin down what a double tap sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { fakePage, type FakePage } from '@/test/fakePage';
import { parseQuery } from '@/platform/query';
import { chatPageQuery, couponHeld, useProductSections, type CouponRule } from './useProductSections';
import { starWidth, toggleLike, type ProductReview } from './reviews';
import { useReplyComment } from './useReplyComment';

/**
 * The mock factories run before the ordinary constants of the module exist, so the store they
 * return has to be created in vi.hoisted. Tests change hasLogin on this same object to act as a
 * guest.
 */
const { fake } = vi.hoisted(() => ({
  fake: { getters: { hasLogin: true, userInfo: { id: 1, firstname: '小岚' } as Record<string, unknown> } },
}));
vi.mock('@/store', () => ({ store: fake }));
// Turns the list of names into an object with one mock for each. An action that is not listed is
// undefined here, so newly used ones have to be added.
vi.mock('@/actions/RestActions', () => ({
  RestActions: Object.fromEntries(
    [
      'getStoreInfo',
      'getCommentList',
      'couponRules',
      'collectCoupons',
      'getCollectionBySku',
      'addCollection',
      'deleteCollection',
      'getStoreId',
      'commentLike',
      'commentUnLike',
      'reviewComment',
      'getReviewCommentList',
    ].map((n) => [n, vi.fn()]),
  ),
}));
/**
 * An empty holder at first, because fakePage is an import and cannot be used inside a hoisted
 * block. usePage reads current when it is called, by which time the page has been put in.
 */
const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => page.current }));

// One page for the whole file: the mocks are cleared after each test.
page.current = fakePage();
/**
 * These are taken from the page once, so the page must not be replaced later: the checks would
 * then watch functions that the code no longer calls.
 */
const { showToast, showLoading, hideLoading, navigateTo, msg } = page.current;

const rest = RestActions as unknown as Record<string, Mock>;
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives each caller refs of its own, so the test that rewrites the title does not affect the
 * others.
 */
const view = () => ({
  sku: ref('A100'),
  title: ref('卫衣'),
  shareImg: ref('http://img/a.jpg'),
  price: ref<number | string>(199),
});

beforeEach(() => {
  fake.getters.hasLogin = true;
  $config.carouselImgUrl = 'http://shop.test/media/';
  // Clearing the mocks removes their calls but not their implementations, so a lasting reply set
  // by one test would carry over. Each action goes back to resolving with undefined.
  for (const f of Object.values(rest)) f.mockResolvedValue(undefined);
});
afterEach(() => vi.clearAllMocks());

describe('filling the sections', () => {
  const product = {
    id: 201,
    custom_attributes: [
      { attribute_code: 'description', value: '<img src="{{media url=&quot;d.jpg&quot;}}">' },
    ],
    extension_attributes: { shop_name: '旗舰店', rating: '4', seller_id: 1 },
  };

  it('fills each section from its own reply, sending the viewer id for a customer', async () => {
    rest.getStoreInfo!.mockResolvedValue({ logo_pic: 'logo.jpg' });
    rest.getCommentList!.mockResolvedValue([{ id: 1 }, { id: 2 }]);
    rest.couponRules!.mockResolvedValue([{ rule_id: 1, is_rss: 1 }]);
    const s = useProductSections(view());
    // Nothing is returned to wait for here, so flush lets the mocked replies reach the refs before
    // they are compared.
    s.fill(product);
    await flush();
    // The directive has become the media base followed by d.jpg, and the image has gained an empty
    // alt and full width. The shop's logo below is built from the same base, with avatar/ before
    // the file name.
    expect(s.description.value).toBe('<img src="http://shop.test/media/d.jpg" alt="" style="width:100%" />');
    expect([s.shopName.value, s.shopStar.value, s.seller_id.value, s.shopImg.value]).toEqual([
      '旗舰店',
      '4',
      1,
      'http://shop.test/media/avatar/logo.jpg',
    ]);
    // The third argument is the id of the logged-in user. The guest case further down expects the
    // call with two arguments, so the id is left out there, not sent empty.
    expect(rest.getCommentList!.mock.calls).toEqual([[201, 0, 1]]);
    expect([s.comments.value.length, s.couponsShuju.value.length]).toEqual([2, 1]);
  });

  it('sends the reviews’ and then the coupons’ call through the scheduler it is given, in their order', () => {
    const jobs: (() => void)[] = [];
    const s = useProductSections(view());
    // The scheduler given here only stores the jobs, so each request goes out when the test runs
    // its job. The counts move from [1, 0, 0] to [1, 1, 0] to [1, 1, 1]: the shop's request does
    // not wait, and the description is filled before any job has run.
    s.fill(product, (job) => jobs.push(job));
    const sent = () =>
      [rest.getStoreInfo!, rest.getCommentList!, rest.couponRules!].map((f) => f.mock.calls.length);
    expect(s.description.value).not.toBe('');
    expect(sent()).toEqual([1, 0, 0]);
    jobs.shift()!();
    expect(sent()).toEqual([1, 1, 0]);
    jobs.shift()!();
    expect([sent(), jobs.length]).toEqual([[1, 1, 1], 0]);
  });

  // Three kinds of bad reply and a product with unusable attributes come together: no section may
  // throw, and a failure in one may not stop the others. The coupon rejection must end as an empty
  // list too.
  it('leaves a section empty when its reply fails or has the wrong shape; a guest sees no coupon rows', async () => {
    fake.getters.hasLogin = false;
    rest.getStoreInfo!.mockRejectedValue({ message: 'x' });
    rest.getCommentList!.mockResolvedValue({ message: 'not a list' });
    rest.couponRules!.mockRejectedValue({ message: "The consumer isn't authorized to access %resources." });
    const s = useProductSections(view());
    s.fill({ id: 5, custom_attributes: 'broken', extension_attributes: null });
    await flush();
    expect(rest.getCommentList!.mock.calls).toEqual([[5, 0]]);
    expect([s.description.value, s.shopImg.value, s.comments.value, s.couponsShuju.value]).toEqual([
      '',
      '',
      [],
      [],
    ]);
  });
});

describe('coupons', () => {
  // Held means a falsy value in any of the forms listed, including the text '0', which JavaScript
  // itself treats as true.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [false, true],
    ['', true],
    [1, false],
  ])('is_rss %j is held: %s', (is_rss, held) => {
    expect(couponHeld({ rule_id: 1, is_rss })).toBe(held);
  });

  it('marks a collected row "已领", and says when collecting fails', async () => {
    rest.collectCoupons!.mockResolvedValue(true);
    const s = useProductSections(view());
    s.couponsShuju.value = [
      { rule_id: 7, is_rss: 1 },
      { rule_id: 8, is_rss: 1 },
    ] as CouponRule[];
    await s.collect(0);
    // Fails the second collect alone. Its row must still count as not held, so that the user can
    // try again.
    rest.collectCoupons!.mockRejectedValueOnce({ message: 'x' });
    await s.collect(1);
    expect(rest.collectCoupons!.mock.calls).toEqual([[{ ruleId: 7 }], [{ ruleId: 8 }]]);
    expect(s.couponsShuju.value.map(couponHeld)).toEqual([true, false]);
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '已领取优惠券', icon: 'success' }],
      [{ title: '领取失败', icon: 'none' }],
    ]);
  });

  it('sends one request per coupon for a double tap, and another coupon still goes', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the first request open and hands its resolver to the test. The lasting reply set next
    // serves the other coupon.
    rest.collectCoupons!.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    rest.collectCoupons!.mockResolvedValue(true);
    const s = useProductSections(view());
    s.couponsShuju.value = [
      { rule_id: 7, is_rss: 1 },
      { rule_id: 8, is_rss: 1 },
    ] as CouponRule[];
    const first = s.collect(0);
    // The second tap comes while the first is unanswered and must not send anything. The guard
    // belongs to one coupon, so the collect for rule 8 goes through in the meantime.
    const second = s.collect(0);
    expect(s.collecting(0)).toBe(true);
    await s.collect(1);
    answer(true);
    await Promise.all([first, second]);
    expect(rest.collectCoupons!.mock.calls).toEqual([[{ ruleId: 7 }], [{ ruleId: 8 }]]);
    // Three collects give two toasts, one for each request sent; the ignored tap says nothing.
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual([
      '已领取优惠券',
      '已领取优惠券',
    ]);
    expect(s.collecting(0)).toBe(false);
  });

  // These replies resolve instead of rejecting, so arriving is not proof of success. The portal
  // page is a non-empty string, which a plain truthiness check would accept as a collected coupon.
  it.each([
    ['a portal page', '<!DOCTYPE html><html>请登录</html>'],
    ['an empty body', ''],
    ['no body', undefined],
  ])('says "领取失败" and keeps "领券" when the collect answers %s', async (_name, body) => {
    rest.collectCoupons!.mockResolvedValue(body);
    const s = useProductSections(view());
    s.couponsShuju.value = [{ rule_id: 7, is_rss: 1 }] as CouponRule[];
    await s.collect(0);
    expect(s.couponsShuju.value.map(couponHeld)).toEqual([false]);
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '领取失败', icon: 'none' });
  });
});

describe('wishlist', () => {
  // Only the reply true changes the heart, and the shown state then comes from a new lookup. A
  // false reply is silent, while a rejection passes its message on to msg.
  it.each<[string, () => void, boolean, string[]]>([
    [
      'true: looked up again and shown collected',
      () => {
        rest.addCollection!.mockResolvedValue(true);
        rest.getCollectionBySku!.mockResolvedValue({ status: true, item_id: 9 });
      },
      true,
      [],
    ],
    ['false: left as it was', () => rest.addCollection!.mockResolvedValue(false), false, []],
    [
      'a rejection: left as it was, with its message',
      () => rest.addCollection!.mockRejectedValue({ message: '收藏失败' }),
      false,
      ['收藏失败'],
    ],
  ])('an add answered %s, the indicator ended', async (_name, arrange, on, texts) => {
    arrange();
    const s = useProductSections(view());
    await s.toggleWishlist();
    expect(showLoading).toHaveBeenCalledWith({ title: '请稍后..', mask: true });
    expect(hideLoading).toHaveBeenCalled();
    expect(rest.addCollection!.mock.calls).toEqual([['A100']]);
    expect(s.isCollection.value).toBe(on);
    expect(msg.mock.calls.map((c) => c[0])).toEqual(texts);
  });

  // The lookup supplies item_id 9, and the removal needs that id, not the sku used for adding. The
  // lookup count stays at 1, so the state is switched off without asking again.
  it('removes by the entry id, without a new lookup', async () => {
    rest.getCollectionBySku!.mockResolvedValue({ status: true, item_id: 9 });
    rest.deleteCollection!.mockResolvedValue(true);
    const s = useProductSections(view());
    s.loadWishlist();
    await flush();
    expect(s.isCollection.value).toBe(true);
    await s.toggleWishlist();
    expect(rest.deleteCollection!.mock.calls).toEqual([[9]]);
    expect([s.isCollection.value, rest.getCollectionBySku!.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('likes', () => {
  // Counts may be numbers, text or empty. Liking turns '' into 1 and stores the id from the reply;
  // unliking turns '3' into the number 2 and stops at 0, so no row shows a negative count.
  it.each<[string, Partial<ProductReview>, () => void, Partial<ProductReview>]>([
    [
      'an empty count liked',
      { like_id: '', like_count: '' },
      () => rest.commentLike!.mockResolvedValue({ id: 5 }),
      { like_id: 5, like_count: 1 },
    ],
    ['3 unliked', { like_id: 4, like_count: '3' }, () => {}, { like_id: '', like_count: 2 }],
    ['an empty count unliked', { like_id: 4, like_count: '' }, () => {}, { like_id: '', like_count: 0 }],
    ['0 unliked', { like_id: 4, like_count: 0 }, () => {}, { like_id: '', like_count: 0 }],
  ])('%s', async (_name, row, arrange, after) => {
    arrange();
    const list = [{ id: 1, ...row }] as ProductReview[];
    await toggleLike(page.current, list, 0);
    expect(list[0]).toMatchObject(after);
  });

  // The count stays the text '2', which shows that the row is not touched until the request has
  // succeeded.
  it('keeps the row and says why when the like fails', async () => {
    rest.commentLike!.mockRejectedValue({ message: '点赞失败' });
    const list = [{ id: 1, like_id: '', like_count: '2' }] as ProductReview[];
    await toggleLike(page.current, list, 0);
    expect(list[0]).toMatchObject({ like_id: '', like_count: '2' });
    expect(showToast).toHaveBeenCalledWith({ title: '点赞失败', icon: 'none' });
  });

  // The width is the rating times the pixels for a point: 4 * 19 = 76. A missing or empty rating
  // gives 0, not NaN, which would be no valid width.
  it.each([
    [4, 19, 76],
    [4, 20, 80],
    [undefined, 20, 0],
    ['', 19, 0],
  ])('a rating of %j at %i px a point is %i px wide', (rating, perPoint, width) => {
    expect(starWidth(rating, perPoint)).toBe(width);
  });
});

describe('the contact', () => {
  it('opens the chat with every value whole, whatever it holds', async () => {
    rest.getStoreId!.mockResolvedValue({ storeid: 3, weburl: 'https://m.test/p?a=1&b=2' });
    const v = view();
    // Without encoding, this title would cut the query at its & and add a second storeId of 9, and
    // the ? and & in the web address would break it in the same way. Reading the query back must
    // give 3 as the store.
    v.title.value = '100% 真丝&storeId=9';
    const s = useProductSections(v);
    await s.contact();
    const url = vi.mocked(navigateTo).mock.calls[0]![0];
    const [path, search] = url.split('?');
    expect(path).toBe('../msg/chat/chat');
    // Everything comes back as text, so the numeric user id, store id and price are compared as
    // strings.
    expect(parseQuery(search ?? '')).toEqual({
      name: '客服',
      userId: '1',
      userName: '小岚',
      storeId: '3',
      weburl: 'https://m.test/p?a=1&b=2',
      title: '100% 真丝&storeId=9',
      shareImg: 'http://img/a.jpg',
      price: '199',
    });
  });

  it('says "shibai" when the store is not found', async () => {
    rest.getStoreId!.mockRejectedValue({ message: 'x' });
    await useProductSections(view()).contact();
    expect(showToast).toHaveBeenCalledWith({ title: 'shibai' });
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // Undefined and null must become empty values, not the words "undefined" and "null". A price of
  // 0 is a real value and has to survive as '0', which a falsy check would lose.
  it('builds the same query with missing values as empty ones', () => {
    const q = chatPageQuery({
      userInfo: {},
      storeid: undefined,
      weburl: null,
      title: '',
      shareImg: '',
      price: 0,
    });
    expect(parseQuery(q.split('?')[1] ?? '')).toMatchObject({
      userId: '',
      storeId: '',
      weburl: '',
      price: '0',
    });
  });
});

describe('a guest', () => {
  it('reaches login with no request from the wishlist, the contact, a like and "提交评论"', async () => {
    fake.getters.hasLogin = false;
    const s = useProductSections(view());
    s.loadWishlist();
    await s.toggleWishlist();
    await s.contact();
    await toggleLike(page.current, [{ id: 1, like_id: '' }], 0);
    const reply = useReplyComment();
    reply.commentContent.value = '好';
    await reply.post();
    // Five actions follow the guest's arrival but four of them navigate: loadWishlist merely fills
    // the page, so it must stay quiet and not send a guest to login. The entries are in call
    // order, the relative path being the contact's.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/public/login'],
      ['../public/login'],
      ['/pages/public/login'],
      ['/pages/public/login'],
    ]);
    for (const f of Object.values(rest)) expect(f).not.toHaveBeenCalled();
    expect(showLoading).not.toHaveBeenCalled();
  });
});

describe('reply page', () => {
  it('posts the text as typed with no reply target, keeps it, and lists the new comments', async () => {
    // The two replies are used up in order, the first by load and the second by the reload after
    // posting, so a list of 2 proves that the reload took place.
    rest
      .getReviewCommentList!.mockResolvedValueOnce([{ comment: 'a' }])
      .mockResolvedValueOnce([{ comment: 'a' }, { comment: ' 好 ' }]);
    const r = useReplyComment();
    await r.load({ reviewId: '3' });
    r.commentContent.value = ' 好 ';
    await r.post();
    // The spaces around the text are sent untrimmed, and the review id goes on as the text it
    // arrived as.
    expect(rest.reviewComment!.mock.calls).toEqual([
      ['3', { reviewComment: { reply_customer_id: null, comment: ' 好 ' } }],
    ]);
    expect([r.commentContent.value, r.list.value.length]).toEqual([' 好 ', 2]);
  });

  it('posts once for a double tap on "提交评论"', async () => {
    rest.getReviewCommentList!.mockResolvedValue([]);
    const r = useReplyComment();
    await r.load({ reviewId: '3' });
    r.commentContent.value = '好';
    // Both posts start in the same tick, so the guard has to be set before the first one waits for
    // anything. The third post shows that it is released once the request has finished.
    await Promise.all([r.post(), r.post()]);
    expect(rest.reviewComment).toHaveBeenCalledTimes(1);
    await r.post();
    expect(rest.reviewComment).toHaveBeenCalledTimes(2);
  });

  it('says why a post failed and keeps the list', async () => {
    rest.getReviewCommentList!.mockResolvedValue([{ comment: 'a' }]);
    rest.reviewComment!.mockRejectedValue({ message: '评论太频繁' });
    const r = useReplyComment();
    await r.load({ reviewId: '3' });
    await r.post();
    expect(showToast).toHaveBeenCalledWith({ title: '评论太频繁', icon: 'none' });
    // The single call is the one made by load. After a failed post the list is not asked for
    // again, so the comments on screen stay.
    expect(rest.getReviewCommentList).toHaveBeenCalledTimes(1);
  });
});
