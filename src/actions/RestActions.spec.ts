import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@/platform/http', () => http);
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }));

import { $config } from '@/config';
import { magento } from '@/magento';
import { RestActions } from './RestActions';

const HOST = 'https://shop.example.cn/';
const R = `${HOST}rest/default/V1`;
const ADMIN = 'a'.repeat(32);
const USER = 'u'.repeat(32);
const fg = (g: number, part: string) => `searchCriteria[filterGroups][${g}][filters][0][${part}]`;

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
  http.request.mockResolvedValue({ statusCode: 200, data: { ok: 1 }, header: {} });
  $config.host = HOST;
  $config.adminToken = ADMIN;
  $config.setUserToken(USER);
});

describe('loading the action layer', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('configures the one client with the integration token of the settings', () => {
    expect(magento.configuration.authentication?.integration?.access_token).toBe(
      import.meta.env.VITE_INTEGRATION_TOKEN,
    );
    expect(magento.root_path).toBe('rest/default');
  });

  it('fails without an integration token', async () => {
    vi.stubEnv('VITE_INTEGRATION_TOKEN', '');
    vi.resetModules();
    await expect(import('./RestActions')).rejects.toThrow('Need Integration Token!');
  });
});

describe('member mappings', () => {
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
    expect([o.method, o.url, o.data, o.header.Authorization]).toEqual([method, url, body, authorization]);
  });

  it.each([['login'], ['emailLogin']] as const)(
    '%s with an empty account name returns a promise that rejects with "Email is required!" and sends nothing',
    async (member) => {
      const p = RestActions[member]('', 'pw');
      expect(p).toBeInstanceOf(Promise);
      await expect(p).rejects.toThrow('Email is required!');
      expect(http.request).not.toHaveBeenCalled();
    },
  );

  it('getCategoryTree rejects when its request cannot be built', async () => {
    vi.spyOn(magento.admin, 'getCategoriesTree').mockImplementation(() => {
      throw new Error('broken');
    });
    await expect(RestActions.getCategoryTree()).rejects.toThrow('broken');
  });

  it('getFeaturedCategoryProducts rejects when its request cannot be built', async () => {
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
    http.request.mockResolvedValueOnce({ statusCode: 401, data: body, header: {} });
    await expect(RestActions.getMyCart()).rejects.toEqual(body);
    expect($config.userToken).toBe(USER);
  });

  it('a blank path argument rejects with the missing placeholder', async () => {
    await expect(RestActions.getStoreInfo(undefined as never)).rejects.toBe(
      'URL missing parameters: {sellerId}',
    );
    await expect(RestActions.getProductMedia('')).rejects.toBe('URL missing parameters: {sku}');
    expect(http.request).not.toHaveBeenCalled();
  });
});

describe('the member record', () => {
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
    expect(Object.keys(RestActions).sort()).toEqual([...names].sort());
  });
});
