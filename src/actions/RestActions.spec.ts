/*
 * Checks the action layer without a network, by replacing the platform's request function and
 * looking at what reaches it. One group of tests runs calls through the real client down to that
 * function and compares method, URL, body and token. Another replaces the client's operations
 * instead and checks that each member calls the right one with the right arguments. The rest cover
 * loading, failures and the set of member names. The tests share $config and the one client, so
 * the settings are written anew before each test and the spies on operations are taken off after
 * each row of the member table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The lowest point the tests reach: everything above it, from building the URL to reading the
 * status, is the real code. It is hoisted because the mock factory below runs before the imports.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@/platform/http', () => http);
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }));

import { $config } from '@/config';
import { magento } from '@/magento';
import { RestActions } from './RestActions';

/**
 * Ends in a slash because the root path is joined straight onto it, as R shows.
 */
const HOST = 'https://shop.example.cn/';
const R = `${HOST}rest/default/V1`;
/**
 * ADMIN and USER differ so that the Authorization header of a request tells which of the two
 * tokens was used.
 */
const ADMIN = 'a'.repeat(32);
const USER = 'u'.repeat(32);
/**
 * Builds one query key as it stands in the URL, with its brackets unencoded. The filter index is
 * fixed at 0 because the expected URLs have a single filter in each group: fg(1, 'field') gives
 * "searchCriteria[filterGroups][1][filters][0][field]".
 */
const fg = (g: number, part: string) => `searchCriteria[filterGroups][${g}][filters][0][${part}]`;

/**
 * Insists on exactly one request, so a member that sends none or two fails here, and the first
 * recorded call is also the last. It relies on the mock being reset before each test.
 */
function lastRequest() {
  expect(http.request).toHaveBeenCalledTimes(1);
  return http.request.mock.calls[0]![0] as {
    url: string;
    method: string;
    header: Record<string, string>;
    data?: unknown;
  };
}

beforeEach(() => {
  http.request.mockReset();
  // The default answer is a plain success. Members resolve with its data alone, which is why the
  // rows below expect { ok: 1 } and not the whole response.
  http.request.mockResolvedValue({ statusCode: 200, data: { ok: 1 }, header: {} });
  $config.host = HOST;
  $config.adminToken = ADMIN;
  // A customer is logged in for every test. A row that expects no Authorization or the
  // administrator's token therefore shows that the member leaves the customer token out although
  // there is one.
  $config.setUserToken(USER);
});

describe('loading the action layer', () => {
  // The stubbed setting and the module registry outlive a test. Without this, a later dynamic
  // import could meet the empty token or a module loaded under it.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('configures the one client with the integration token of the settings', () => {
    // Compared with the setting itself and not with ADMIN: the beforeEach above writes ADMIN into
    // $config only, while the client's configuration holds the token it was given on loading.
    expect(magento.configuration.authentication?.integration?.access_token).toBe(
      import.meta.env.VITE_INTEGRATION_TOKEN,
    );
    expect(magento.root_path).toBe('rest/default');
  });

  it('fails without an integration token', async () => {
    vi.stubEnv('VITE_INTEGRATION_TOKEN', '');
    // The static import at the top has already loaded the action layer with a valid token. Only an
    // emptied registry makes the import below run the module again, this time with the stubbed
    // setting. The bindings at the top keep pointing at the first instances.
    vi.resetModules();
    await expect(import('./RestActions')).rejects.toThrow('Need Integration Token!');
  });
});

describe('member mappings', () => {
  // A row holds the title, the call, then the expected method, URL, body and Authorization;
  // undefined means the request must not carry that part. The call is a function so that it runs
  // after beforeEach has set the host and tokens. Some rows pass arguments that must have no
  // effect: the 50 in the first row leaves pageSize at 20, and the 99 given to addAccountAddress
  // appears nowhere in the request. In the first row "ab" becomes "%ab%" for "like", which is
  // "%25ab%25" once encoded.
  it.each<[string, () => Promise<unknown>, string, string, unknown, string | undefined]>([
    [
      'getSearchProducts asks for 20 rows and wraps the text for "like", whatever page size is wanted',
      () =>
        (RestActions.getSearchProducts as (...a: unknown[]) => Promise<unknown>)(
          'ab',
          3,
          undefined,
          undefined,
          50,
        ),
      'GET',
      `${R}/products?${fg(0, 'field')}=name&${fg(0, 'value')}=%25ab%25&${fg(0, 'conditionType')}=like` +
        `&searchCriteria[pageSize]=20&searchCriteria[currentPage]=3` +
        `&${fg(1, 'field')}=visibility&${fg(1, 'value')}=1&${fg(1, 'conditionType')}=neq`,
      undefined,
      `Bearer ${ADMIN}`,
    ],
    [
      'getSearchProducts with "eq" sends the text unchanged',
      () => RestActions.getSearchProducts('真丝', '1', [], 'eq'),
      'GET',
      `${R}/products?${fg(0, 'field')}=name&${fg(0, 'value')}=${encodeURIComponent('真丝')}&${fg(0, 'conditionType')}=eq` +
        `&searchCriteria[pageSize]=20&searchCriteria[currentPage]=1` +
        `&${fg(1, 'field')}=visibility&${fg(1, 'value')}=1&${fg(1, 'conditionType')}=neq`,
      undefined,
      `Bearer ${ADMIN}`,
    ],
    [
      'getFeaturedCategoryProducts with the category id alone asks for size 10, page 0',
      () => RestActions.getFeaturedCategoryProducts(11),
      'GET',
      `${R}/products?${fg(0, 'field')}=category_id&${fg(0, 'value')}=11&${fg(0, 'conditionType')}=eq` +
        `&searchCriteria[pageSize]=10&searchCriteria[currentPage]=0` +
        `&${fg(1, 'field')}=visibility&${fg(1, 'value')}=1&${fg(1, 'conditionType')}=neq`,
      undefined,
      `Bearer ${ADMIN}`,
    ],
    [
      "addAccountAddress saves through the customer's own record with the customer token",
      () => RestActions.addAccountAddress(99, { customer: { id: 1, addresses: [] } }),
      'PUT',
      `${R}/customers/me`,
      { customer: { id: 1, addresses: [] } },
      `Bearer ${USER}`,
    ],
    [
      'getOrderDetail goes with the administrator token although a customer is logged in',
      () => RestActions.getOrderDetail(31),
      'GET',
      `${R}/orders/31`,
      undefined,
      `Bearer ${ADMIN}`,
    ],
    [
      'getLogistics puts a text order id into the path and adds no query',
      () => RestActions.getLogistics('000000031'),
      'GET',
      `${R}/shiptracking/000000031`,
      undefined,
      `Bearer ${ADMIN}`,
    ],
    [
      'appleLogin is the only login with the administrator token',
      () => RestActions.appleLogin({ userInfo: '{"user":"x"}' }),
      'POST',
      `${R}/social/login/apple`,
      { userInfo: '{"user":"x"}' },
      `Bearer ${ADMIN}`,
    ],
    [
      'login sends the phone and password without a token',
      () => RestActions.login('13800138000', 'pw'),
      'POST',
      `${R}/integration/customer/token?mode=phone`,
      { username: '13800138000', password: 'pw' },
      undefined,
    ],
    [
      'getCommentList without a customer id sends no customerId',
      () => RestActions.getCommentList(5, 0),
      'GET',
      `${R}/orderreview/5/reviews?filter=0`,
      undefined,
      undefined,
    ],
    [
      'getUserWalletOrders reads the wallet transactions',
      () => RestActions.getUserWalletOrders(),
      'GET',
      `${R}/webkul/walletsystem/getwalletTransaction/`,
      undefined,
      `Bearer ${USER}`,
    ],
    [
      'getLogisticsprice estimates the shipping methods',
      () => RestActions.getLogisticsprice({ address: { city: '杭州市' } }),
      'POST',
      `${R}/carts/mine/estimate-shipping-methods`,
      { address: { city: '杭州市' } },
      `Bearer ${USER}`,
    ],
    [
      'getTypeOrdersForCustomer passes the paging record',
      () => RestActions.getTypeOrdersForCustomer(7, 'complete', { currentSize: 2, pageSize: 10 }),
      'GET',
      `${R}/orders?searchCriteria[currentPage]=2&searchCriteria[pageSize]=10&${fg(0, 'field')}=customer_id` +
        `&${fg(1, 'field')}=status&${fg(0, 'value')}=7&${fg(1, 'value')}=deleted&${fg(1, 'conditionType')}=neq` +
        `&searchCriteria[sortOrders][0][field]=entity_id&${fg(2, 'field')}=status&${fg(2, 'conditionType')}=eq` +
        `&${fg(2, 'value')}=complete`,
      undefined,
      `Bearer ${ADMIN}`,
    ],
  ])('%s', async (_name, call, method, url, body, authorization) => {
    await expect(call()).resolves.toEqual({ ok: 1 });
    const o = lastRequest();
    // The URL is compared as one string, so the order of the query parameters counts as well as
    // their values. In the getTypeOrdersForCustomer row the parts of filter groups 0 and 1 are
    // interleaved, and a change that merely regroups them fails the test.
    expect([o.method, o.url, o.data, o.header.Authorization]).toEqual([method, url, body, authorization]);
  });

  it.each([['login'], ['emailLogin']] as const)(
    '%s with an empty account name returns a promise that rejects with "Email is required!" and sends nothing',
    async (member) => {
      const p = RestActions[member]('', 'pw');
      // If the member threw at once, the line above would already fail the test. Callers can thus
      // rely on a single catch on the promise, for a missing name as for a refused login.
      expect(p).toBeInstanceOf(Promise);
      await expect(p).rejects.toThrow('Email is required!');
      expect(http.request).not.toHaveBeenCalled();
    },
  );

  it('getCategoryTree rejects when its request cannot be built', async () => {
    // The operation throws before there is any promise, and the member has to turn that into a
    // rejection. A spy on the shared client stands in for an error while the request is being
    // built.
    vi.spyOn(magento.admin, 'getCategoriesTree').mockImplementation(() => {
      throw new Error('broken');
    });
    await expect(RestActions.getCategoryTree()).rejects.toThrow('broken');
  });

  it('getFeaturedCategoryProducts rejects when its request cannot be built', async () => {
    // The cast gets a string past the type checker where a list of filters belongs. The TypeError
    // arises while the query is put together, so it has to arrive as a rejection and nothing may
    // have been sent.
    await expect(
      RestActions.getFeaturedCategoryProducts(11, 10, 0, 'not a list' as never),
    ).rejects.toBeInstanceOf(TypeError);
    expect(http.request).not.toHaveBeenCalled();
  });

  it('a 401 reaches the caller as the body and clears nothing', async () => {
    const body = {
      message: "The consumer isn't authorized to access %resources.",
      parameters: { resources: 'self' },
    };
    // The platform's request resolves for a 401 too, since the server did answer. Turning the
    // status into a rejection is the work of the layers above it, and that is what this test
    // exercises.
    http.request.mockResolvedValueOnce({ statusCode: 401, data: body, header: {} });
    await expect(RestActions.getMyCart()).rejects.toEqual(body);
    // The token stays in place, so an expired login does not log the customer out by itself; that
    // decision is left to whoever catches the rejection.
    expect($config.userToken).toBe(USER);
  });

  it('a blank path argument rejects with the missing placeholder', async () => {
    // The rejection is a plain string and not an Error, hence toBe and not toThrow. Both undefined
    // and the empty string count as missing, and the message names the placeholder of the path
    // that was left unfilled.
    await expect(RestActions.getStoreInfo(undefined as never)).rejects.toBe(
      'URL missing parameters: {sellerId}',
    );
    await expect(RestActions.getProductMedia('')).rejects.toBe('URL missing parameters: {sku}');
    expect(http.request).not.toHaveBeenCalled();
  });
});

/**
 * The three groups of operations on the client, used below as magento[table]. The group does not
 * settle which token is sent: getOrderDetail is under "customer" here, yet the request rows above
 * expect the administrator's token for it.
 */
type Table = 'admin' | 'guest' | 'customer';
/**
 * The fifth entry is needed only where a member changes its arguments on the way.
 * getSearchProducts, for one, takes ('茶', 2, F, 'eq') and hands on ('name', '茶', 20, 2, F, 'eq').
 */
type MemberRow = [member: string, args: unknown[], table: Table, operation: string, forwarded?: unknown[]];

const F = [{ key: 'color', vals: 53 }];
const pg = { currentPage: 1, pageSize: 10 };
const body = { a: 1 };

/** Every member, the one operation it calls and the arguments it hands on (its own when none are given). */
const memberRows: MemberRow[] = [
  ['getCategoryTree', [], 'admin', 'getCategoriesTree'],
  ['getCategoryFilter', [11], 'admin', 'getCategoryFilter'],
  ['getFeaturedCategoryProducts', [11, 5, 2, F], 'admin', 'getProducts'],
  [
    'getSearchProducts',
    ['茶', 2, F, 'eq'],
    'admin',
    'getProductsWithAttribute',
    ['name', '茶', 20, 2, F, 'eq'],
  ],
  ['getProduct', ['YZL-001'], 'admin', 'getProduct'],
  ['getProductMedia', ['YZL-001'], 'admin', 'getProductMedia'],
  ['getProductAttributesOptions', [93], 'admin', 'getProductAttributesOptions'],
  ['getDataById', [19], 'admin', 'getDataList'],
  ['getRecommendList', [], 'admin', 'getRecommendList'],
  ['getStoreData', [], 'admin', 'getStoreData'],
  ['getGuidePageData', [], 'admin', 'getGuidePageData'],
  ['getNewStoreList', [2], 'admin', 'getNewStoreList'],
  ['getStoreInfo', [1], 'admin', 'getStoreInfo'],
  ['searchStores', ['岚'], 'admin', 'searchStores'],
  ['getStoreTypes', [1], 'admin', 'getStoreTypes'],
  ['getStoreGoods', [{ id: 1, page: 2 }], 'admin', 'getStoreGoods'],
  ['getStoreTypeGoods', [{ id: 1, catid: 31, page: 2 }], 'admin', 'getStoreTypeGoods'],
  ['searchStoreGoods', [{ id: 1, content: '茶' }], 'admin', 'searchStoreGoods'],
  ['getAppBanner', [1], 'admin', 'getAppBanner'],
  ['getStoreId', ['YZL-001'], 'admin', 'getStoreId'],
  ['addCollection', ['YZL-001'], 'customer', 'addCollection'],
  ['deleteCollection', [3], 'customer', 'deleteCollection'],
  ['getCollectionBySku', ['YZL-001'], 'customer', 'getCollectionBySku'],
  ['getCollections', [], 'customer', 'getCollections'],
  ['getCommentList', [5, 0, 9], 'guest', 'getCommentList'],
  ['commentLike', [4], 'customer', 'commentLike'],
  ['commentUnLike', [4], 'customer', 'commentUnLike'],
  ['reviewComment', [4, { reviewComment: { comment: 'c' } }], 'customer', 'reviewComment'],
  ['getReviewCommentList', [4], 'guest', 'getReviewCommentList'],
  ['login', ['13800138000', 'pw'], 'guest', 'auth'],
  ['emailLogin', ['a@b.cn', 'pw'], 'guest', 'emailLogin'],
  ['smsLoginMessage', [{ phone: '1' }], 'guest', 'smsLoginMessage'],
  ['smsLogin', [{ phone: '1', code: '2' }], 'guest', 'smsLogin'],
  ['thirdLogin', [{ openid: 'o', accessToken: 't' }], 'guest', 'thirdLogin'],
  ['appleLogin', [{ userInfo: '{}' }], 'admin', 'appleLogin'],
  ['sendMessage', ['1'], 'guest', 'sendMessage'],
  ['register', [body], 'guest', 'createCustomer'],
  ['emailRegister', [body], 'guest', 'emailRegister'],
  ['forgetMessage', ['1'], 'guest', 'forgetMessage'],
  ['forgetpass', [body], 'guest', 'forgetpass'],
  ['currentCustomer', [], 'customer', 'getCurrentCustomer'],
  ['editCustomer', [{ customer: body }], 'customer', 'putCurrentCustomer'],
  ['changePassword', [body], 'customer', 'changePassword'],
  ['newPhoneSendSMS', [body], 'customer', 'newPhoneSendSMS'],
  ['changeNewPhone', [body], 'customer', 'changeNewPhone'],
  ['bindEmail', [body], 'customer', 'bindEmail'],
  ['bindWechat', [body], 'customer', 'bindWechat'],
  ['unbindWechat', [], 'customer', 'unbindWechat'],
  ['getCertification', [], 'customer', 'getCertification'],
  ['creatCertification', [body], 'customer', 'creatCertification'],
  ['bindClientid', [{ cliendId: 'c' }], 'customer', 'bindClientid'],
  ['getMyCart', [], 'customer', 'getCustomerCart'],
  ['getOrderCart', [], 'customer', 'getOrderCart'],
  ['addMineCart', [], 'customer', 'addMineCart'],
  ['addItemToCart', [{ cartItem: body }], 'customer', 'addItemToCart'],
  ['removeItemToCart', [8], 'customer', 'removeItemToCart'],
  ['goOrder', [{ selectedItems: '1,2' }], 'customer', 'goOrder'],
  ['buyNow', [{ sku: 'S', qyt: 2 }], 'customer', 'buyNow'],
  ['getUserTotals', [], 'customer', 'getUserTotals'],
  ['getLogisticsprice', [{ address: body }], 'customer', 'cartEstimateShippingMethods'],
  ['addCartAddr', [{ addressInformation: body }], 'customer', 'addCartShippingInfo'],
  ['submitOrder', [body], 'customer', 'submitOrder'],
  ['couponRules', [{ productId: 1 }], 'customer', 'couponRules'],
  ['collectCoupons', [{ ruleId: 1 }], 'customer', 'collectCoupons'],
  ['myCouponList', [{ status: 0, page: 1, pageSize: 10 }], 'customer', 'myCouponList'],
  ['cartCouponList', [{ cartId: 3 }], 'customer', 'cartCouponList'],
  ['selectCoupon', [{ coupon: 'AB12' }], 'customer', 'selectCoupon'],
  ['usedCoupon', [], 'customer', 'usedCoupon'],
  ['cancelCoupon', [{ coupon: 'AB12' }], 'customer', 'cancelCoupon'],
  ['deleteAllCoupons', [], 'customer', 'deleteAllCoupons'],
  ['addPromo', ['AB12'], 'customer', 'addPromo'],
  ['wechatpayInfo', [{ orderId: 8 }], 'customer', 'wechatPayInfo'],
  ['alipayInfo', [{ orderId: 8 }], 'customer', 'aliPayInfo'],
  ['moneyPay', [{ orderId: '8' }], 'customer', 'moneyPay'],
  ['getUserWallet', [], 'customer', 'getUserWallet'],
  ['getUserWalletOrders', [], 'customer', 'getUserTransactionRecord'],
  ['getUserWalletConfig', [], 'customer', 'getUserWalletConfig'],
  ['byvirtualskugetorderid', [{ price: 100 }], 'customer', 'byvirtualskugetorderid'],
  ['getUserBanks', [], 'customer', 'getUserBanks'],
  ['realNameVerify', [body], 'customer', 'realNameVerify'],
  ['addCardMessage', [{ phone: '1' }], 'customer', 'addCardMessage'],
  ['addUserBank', [body], 'customer', 'addUserBank'],
  ['deleteCard', [6], 'customer', 'deleteCard'],
  ['moneyToBank', [body], 'customer', 'moneyToBank'],
  ['getUserPayList', [], 'customer', 'getUserPayList'],
  ['addPayUser', [{ nickname: 'n', customer_email: 'e' }], 'customer', 'addPayUser'],
  // the customer's own record with the customer token: the id chosen by the app is not sent
  ['addAccountAddress', [7, { customer: body }], 'customer', 'putCurrentCustomer', [{ customer: body }]],
  ['getProvinces', [], 'admin', 'getProvinces'],
  ['getCitys', ['浙江省'], 'admin', 'getCitys'],
  ['getCountys', ['杭州市'], 'admin', 'getCountys'],
  ['getTypeOrdersForCustomer', [7, 'all', { currentSize: 1, pageSize: 10 }], 'admin', 'getTypeOrderList'],
  ['orderSearch', ['茶'], 'customer', 'orderSearch'],
  ['getOrderDetail', [55], 'customer', 'getOrderDetail'],
  ['getLogistics', ['000000055'], 'customer', 'getLogistics'],
  ['takGoods', [55], 'customer', 'takGoods'],
  ['backOrder', [55], 'customer', 'backOrder'],
  ['deleteOrder', [55], 'customer', 'deleteOrder'],
  ['backPay', [55], 'admin', 'backPay'],
  ['backPayMoney', [{ orderId: 55, reason: 'r' }], 'customer', 'backPayMoney'],
  ['getAfterSaleById', [55], 'admin', 'getAfterSale'],
  ['postAfterSale', [{ order_id: 55, rma: [] }], 'customer', 'postAfterSale'],
  ['afterSaleOrderList', ['pending', '茶', pg], 'customer', 'afterSaleOrderList'],
  ['fillInExpressNumber', [9, body], 'customer', 'fillInExpressNumber'],
  ['pickUpGoodsAtHome', [9, body], 'customer', 'pickUpGoodsAtHome'],
  ['getShopAddress', [9], 'customer', 'getShopAddress'],
  ['userConfirmReceipt', [9], 'customer', 'userConfirmReceipt'],
  ['getPickUpExpressList', [], 'guest', 'getPickUpExpressList'],
  ['getAllExpressList', [], 'guest', 'getAllExpressList'],
  ['getRatingCode', [], 'admin', 'getRatingCode'],
  ['addRate', [{ reviews: body }], 'customer', 'addRate'],
  ['getinvoice', [{ orderId: 55 }], 'customer', 'getinvoice'],
  ['postinvoice', [{ invoiceDataInterface: body }], 'customer', 'postinvoice'],
  ['getMsgslist', ['2'], 'customer', 'getMsgslist'],
  ['deleteMsg', [12], 'customer', 'deleteMsg'],
];

describe('every member calls its one operation', () => {
  // The spies sit on the shared client. Left in place, they would carry recorded calls into the
  // next row that uses the same operation, as editCustomer and addAccountAddress both do with
  // putCurrentCustomer, and the exact comparison of calls would fail.
  afterEach(() => vi.restoreAllMocks());

  it('the table covers every member', () => {
    // Works in both directions: a new member without a row fails, and so does a row whose member
    // is gone. The set allows a member to have more than one row.
    expect([...new Set(memberRows.map((r) => r[0]))].sort()).toEqual(Object.keys(RestActions).sort());
  });

  // Each row is spread over the parameters, and a row without a fifth entry falls back to its own
  // arguments.
  it.each(memberRows)('%s %j -> %s.%s', async (member, args, table, operation, forwarded = args) => {
    // A fresh object for each row. It is checked by identity further down, so a member must pass
    // on the operation's result itself and not a copy or a part of it.
    const reply = { from: operation };
    const op = vi
      .spyOn(magento[table] as unknown as Record<string, () => Promise<unknown>>, operation)
      .mockResolvedValue(reply);
    // The member is taken off the record and called on its own, so a member that relied on "this"
    // would fail here. The cast allows arguments of any number and type, including the extra one.
    const call = RestActions[member as keyof typeof RestActions] as (...a: unknown[]) => Promise<unknown>;
    // an argument beyond the row's is not handed on
    await expect(call(...args, 'extra')).resolves.toBe(reply);
    // Compares the whole list of calls: the operation must have been called once, with exactly
    // these arguments. For getMyCart, which takes none, the list is [[]], so an "extra" that
    // slipped through would show.
    expect(op.mock.calls).toEqual([forwarded]);
    // The expected operation is replaced and sends nothing, so any request here would come from
    // something else the member did.
    expect(http.request).not.toHaveBeenCalled();
  });
});

describe('the member record', () => {
  // The names are written out and not taken from memberRows. Renaming a member together with its
  // row would satisfy the table's own check, but it still fails here, where the name that pages
  // use is fixed. Adding or removing a member means changing both lists.
  it('offers the names pages call', () => {
    const names = [
      'getCategoryTree',
      'getCategoryFilter',
      'getFeaturedCategoryProducts',
      'getSearchProducts',
      'getProduct',
      'getProductMedia',
      'getProductAttributesOptions',
      'getDataById',
      'getRecommendList',
      'getStoreData',
      'getGuidePageData',
      'getNewStoreList',
      'getStoreInfo',
      'searchStores',
      'getStoreTypes',
      'getStoreGoods',
      'getStoreTypeGoods',
      'searchStoreGoods',
      'getAppBanner',
      'getStoreId',
      'addCollection',
      'deleteCollection',
      'getCollectionBySku',
      'getCollections',
      'getCommentList',
      'commentLike',
      'commentUnLike',
      'reviewComment',
      'getReviewCommentList',
      'login',
      'emailLogin',
      'smsLoginMessage',
      'smsLogin',
      'thirdLogin',
      'appleLogin',
      'sendMessage',
      'register',
      'emailRegister',
      'forgetMessage',
      'forgetpass',
      'currentCustomer',
      'editCustomer',
      'changePassword',
      'newPhoneSendSMS',
      'changeNewPhone',
      'bindEmail',
      'bindWechat',
      'unbindWechat',
      'getCertification',
      'creatCertification',
      'bindClientid',
      'getMyCart',
      'getOrderCart',
      'addMineCart',
      'addItemToCart',
      'removeItemToCart',
      'goOrder',
      'buyNow',
      'getUserTotals',
      'getLogisticsprice',
      'addCartAddr',
      'submitOrder',
      'couponRules',
      'collectCoupons',
      'myCouponList',
      'cartCouponList',
      'selectCoupon',
      'usedCoupon',
      'cancelCoupon',
      'deleteAllCoupons',
      'addPromo',
      'wechatpayInfo',
      'alipayInfo',
      'moneyPay',
      'getUserWallet',
      'getUserWalletOrders',
      'getUserWalletConfig',
      'byvirtualskugetorderid',
      'getUserBanks',
      'realNameVerify',
      'addCardMessage',
      'addUserBank',
      'deleteCard',
      'moneyToBank',
      'getUserPayList',
      'addPayUser',
      'addAccountAddress',
      'getProvinces',
      'getCitys',
      'getCountys',
      'getTypeOrdersForCustomer',
      'orderSearch',
      'getOrderDetail',
      'getLogistics',
      'takGoods',
      'backOrder',
      'deleteOrder',
      'backPay',
      'backPayMoney',
      'getAfterSaleById',
      'postAfterSale',
      'afterSaleOrderList',
      'fillInExpressNumber',
      'pickUpGoodsAtHome',
      'getShopAddress',
      'userConfirmReceipt',
      'getPickUpExpressList',
      'getAllExpressList',
      'getRatingCode',
      'addRate',
      'getinvoice',
      'postinvoice',
      'getMsgslist',
      'deleteMsg',
    ];
    // Sorting makes the order of declaration irrelevant. There is no set here, so a name listed
    // twice fails just like a missing or surplus one.
    expect(Object.keys(RestActions).sort()).toEqual([...names].sort());
  });
});
