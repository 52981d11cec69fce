/*
 * Pins down the exact request behind each named operation of the admin, guest and customer tables.
 * Three lists of rows state the arguments and the expected method, address, body and token; one
 * generic test runs each row against a newly built client whose HTTP module is mocked. A companion
 * check compares the row names with the table's keys, so the lists and the tables must change
 * together. Cases that do not fit a row, such as missing arguments and empty search texts, follow
 * in separate groups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through `vi.hoisted` because the mock factory on the next line runs before the imports,
 * and so before ordinary constants exist.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@/platform/http', () => http);
// These feedback mocks are made inside the factory, without a handle outside, since no test here
// inspects them.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }));

import { $config } from '@/config';
import { Magento } from '../index';

const HOST = 'https://shop.example.cn/';
/**
 * The administrator and customer tokens use different letters, so an operation sent with the wrong
 * one fails on its header.
 */
const ADMIN = 'a'.repeat(32);
const USER = 'c'.repeat(32);
/**
 * Shared start of the expected addresses. It holds as long as `beforeEach` gives neither a store
 * nor a url option, which leaves the root at `rest/default`.
 */
const R = `${HOST}rest/default/V1`;

type Token = 'admin' | 'customer' | 'guest';
/**
 * The position of the entries matters. The first is printed as the test title, looked up as a key
 * in the table and used in the completeness check; the second is spread into the call, so it is an
 * array even for a single argument.
 */
type Row = [op: string, args: unknown[], method: string, url: string, body: unknown, token: Token];

/**
 * Gives the key of the first filter in group `g`: `fg(1, 'field')` is
 * `searchCriteria[filterGroups][1][filters][0][field]`. The brackets stay raw because the client
 * encodes values and not keys.
 */
const fg = (g: number, part: string) => `searchCriteria[filterGroups][${g}][filters][0][${part}]`;
/**
 * Expected query for a search of `name` for "ab", page 1 of 20. The wildcard signs around the text
 * are themselves encoded, so `%ab%` reads `%25ab%25`. The group that excludes visibility 1 comes
 * after the paging keys, and that order counts because the addresses are compared as whole
 * strings.
 */
const searchAb =
  `${fg(0, 'field')}=name&${fg(0, 'value')}=%25ab%25&${fg(0, 'conditionType')}=like` +
  `&searchCriteria[pageSize]=20&searchCriteria[currentPage]=1` +
  `&${fg(1, 'field')}=visibility&${fg(1, 'value')}=1&${fg(1, 'conditionType')}=neq`;
/**
 * Expected query when just the category id is given: page size 10 and current page 0 are the
 * values filled in for the omitted arguments. The category is matched with "eq", where the
 * attribute search above uses "like".
 */
const cat11 =
  `${fg(0, 'field')}=category_id&${fg(0, 'value')}=11&${fg(0, 'conditionType')}=eq` +
  `&searchCriteria[pageSize]=10&searchCriteria[currentPage]=0` +
  `&${fg(1, 'field')}=visibility&${fg(1, 'value')}=1&${fg(1, 'conditionType')}=neq`;
/**
 * Expected query for customer 7 with type "all". Both `field` keys come before the values, and
 * group 0 has no condition type while group 1 excludes the status "deleted". The pageable's
 * `currentSize` of 1 appears as `currentPage`.
 */
const orders7 =
  `searchCriteria[currentPage]=1&searchCriteria[pageSize]=10&${fg(0, 'field')}=customer_id&${fg(1, 'field')}=status` +
  `&${fg(0, 'value')}=7&${fg(1, 'value')}=deleted&${fg(1, 'conditionType')}=neq&searchCriteria[sortOrders][0][field]=entity_id`;
/**
 * Encoded with the standard function and not with the project's own helper, so the expectation
 * does not depend on the code under test. The name holds none of the characters on which the two
 * differ.
 */
const 浙江 = encodeURIComponent('浙江省');

/**
 * Besides plain ids, the rows include values that break an address if left unencoded: a sku with a
 * space and a slash, a store name with "&" and a product text with "#". The three fixed content
 * blocks are pinned to their ids, and `appleLogin` is the single row with a body.
 */
const adminRows: Row[] = [
  ['getCategoriesTree', [], 'GET', `${R}/categories`, undefined, 'admin'],
  ['getProducts', [11], 'GET', `${R}/products?${cat11}`, undefined, 'admin'],
  ['getProductsWithAttribute', ['name', 'ab', 20, 1], 'GET', `${R}/products?${searchAb}`, undefined, 'admin'],
  [
    'getProductsWithSearchCritaria',
    [{ 'searchCriteria[pageSize]': 5 }],
    'GET',
    `${R}/products?searchCriteria[pageSize]=5`,
    undefined,
    'admin',
  ],
  ['getProduct', ['YZL 1/2'], 'GET', `${R}/products/YZL%201%2F2`, undefined, 'admin'],
  ['getProductMedia', ['YZL-001'], 'GET', `${R}/products/YZL-001/media`, undefined, 'admin'],
  ['getProductAttributesOptions', [93], 'GET', `${R}/products/attributes/93/options`, undefined, 'admin'],
  ['getCategoryFilter', [11], 'GET', `${R}/productfilter/getCategoryFilter?id=11`, undefined, 'admin'],
  [
    'getTypeOrderList',
    [7, 'all', { currentSize: 1, pageSize: 10 }],
    'GET',
    `${R}/orders?${orders7}`,
    undefined,
    'admin',
  ],
  ['getStoreId', ['YZL-001'], 'GET', `${R}/appproduct/getStore?sku=YZL-001`, undefined, 'admin'],
  ['getDataList', [19], 'GET', `${R}/cmsBlock/19`, undefined, 'admin'],
  ['getRecommendList', [], 'GET', `${R}/cmsBlock/44`, undefined, 'admin'],
  ['getStoreData', [], 'GET', `${R}/cmsBlock/130`, undefined, 'admin'],
  ['getGuidePageData', [], 'GET', `${R}/cmsBlock/132`, undefined, 'admin'],
  ['getRatingCode', [], 'GET', `${R}/reviews/ratings`, undefined, 'admin'],
  [
    'getProvinces',
    [],
    'GET',
    `${R}/sunflowerbiz/chinaaddress/getChinaAddress?type=cnprovince&name=CN`,
    undefined,
    'admin',
  ],
  [
    'getCitys',
    ['浙江省'],
    'GET',
    `${R}/sunflowerbiz/chinaaddress/getChinaAddress?type=cncity&name=${浙江}`,
    undefined,
    'admin',
  ],
  [
    'getCountys',
    ['杭州市'],
    'GET',
    `${R}/sunflowerbiz/chinaaddress/getChinaAddress?type=cnregion&name=${encodeURIComponent('杭州市')}`,
    undefined,
    'admin',
  ],
  ['getAfterSale', [55], 'GET', `${R}/rma/rma?id=55`, undefined, 'admin'],
  ['backPay', [55], 'GET', `${R}/order/refund?orderId=55`, undefined, 'admin'],
  [
    'appleLogin',
    [{ userInfo: '{"a":1}' }],
    'POST',
    `${R}/social/login/apple`,
    { userInfo: '{"a":1}' },
    'admin',
  ],
  ['getNewStoreList', [2], 'GET', `${R}/marketplace/sellerlist?curpage=2`, undefined, 'admin'],
  ['getStoreInfo', [1], 'GET', `${R}/marketplace/getsellerdata?seller_id=1`, undefined, 'admin'],
  [
    'getStoreGoods',
    [{ id: 12, page: 2 }],
    'GET',
    `${R}/marketplace/sellerproducts?seller_id=12&curpage=2`,
    undefined,
    'admin',
  ],
  [
    'searchStores',
    ['岚&居'],
    'GET',
    `${R}/marketplace/getsearchsellers?shop=${encodeURIComponent('岚&居')}`,
    undefined,
    'admin',
  ],
  ['getStoreTypes', [1], 'GET', `${R}/marketplace/getsellerfilter?seller_id=1`, undefined, 'admin'],
  [
    'getStoreTypeGoods',
    [{ id: 1, catid: 31, page: 1 }],
    'GET',
    `${R}/marketplace/getsellerfilterproducts?seller_id=1&cat=31&curpage=1`,
    undefined,
    'admin',
  ],
  [
    'searchStoreGoods',
    [{ id: 1, content: '茶 #1' }],
    'GET',
    `${R}/marketplace/getsearchsellerproducts?seller_id=1&name=${encodeURIComponent('茶 #1')}`,
    undefined,
    'admin',
  ],
  ['getAppBanner', [2], 'GET', `${R}/marketplace/get_app_banners?seller_id=2`, undefined, 'admin'],
];

/**
 * The token expected here is "guest" throughout, although `beforeEach` sets a customer token, so a
 * row also shows that a present login is not sent. The two password logins differ in the address
 * by `mode` alone, and the `emailLogin` row has an empty password to show that it is passed on.
 * `getCommentList` is called without a viewer id, so the address ends after `filter=0`.
 */
const guestRows: Row[] = [
  [
    'auth',
    ['13800138000', 'pw'],
    'POST',
    `${R}/integration/customer/token?mode=phone`,
    { username: '13800138000', password: 'pw' },
    'guest',
  ],
  [
    'emailLogin',
    ['a@b.cn', ''],
    'POST',
    `${R}/integration/customer/token?mode=email`,
    { username: 'a@b.cn', password: '' },
    'guest',
  ],
  [
    'smsLogin',
    [{ phone: '138', code: '123456' }],
    'POST',
    `${R}/signinphone/signincode/login`,
    { phone: '138', code: '123456' },
    'guest',
  ],
  [
    'thirdLogin',
    [{ openid: 'o', accessToken: 't' }],
    'POST',
    `${R}/social/login/wechat`,
    { openid: 'o', accessToken: 't' },
    'guest',
  ],
  ['sendMessage', ['13800138000'], 'GET', `${R}/signinphone/sendcode/13800138000/1`, undefined, 'guest'],
  [
    'smsLoginMessage',
    [{ phone: '138' }],
    'POST',
    `${R}/signinphone/signincode/sendcode`,
    { phone: '138' },
    'guest',
  ],
  [
    'forgetMessage',
    ['13800138000'],
    'GET',
    `${R}/signinphone/forgot/sendcode/13800138000/1`,
    undefined,
    'guest',
  ],
  [
    'forgetpass',
    [{ phone: '1', code: '2', password: '3' }],
    'POST',
    `${R}/signinphone/forgot/resetpassword`,
    { phone: '1', code: '2', password: '3' },
    'guest',
  ],
  [
    'createCustomer',
    [{ customer: { firstname: 'a', lastname: 'b' }, phone: '1', code: '2', password: '3' }],
    'POST',
    `${R}/customers/signinphone`,
    { customer: { firstname: 'a', lastname: 'b' }, phone: '1', code: '2', password: '3' },
    'guest',
  ],
  [
    'emailRegister',
    [{ customer: { email: 'e', firstname: 'a', lastname: 'b' }, password: 'p' }],
    'POST',
    `${R}/customers`,
    { customer: { email: 'e', firstname: 'a', lastname: 'b' }, password: 'p' },
    'guest',
  ],
  ['getCommentList', [5, 0], 'GET', `${R}/orderreview/5/reviews?filter=0`, undefined, 'guest'],
  ['getReviewCommentList', [9], 'GET', `${R}/orderreview/9/comment`, undefined, 'guest'],
  ['getPickUpExpressList', [], 'GET', `${R}/rma/ship/express`, undefined, 'guest'],
  ['getAllExpressList', [], 'GET', `${R}/rma/ship/express/all`, undefined, 'guest'],
];

/**
 * Stands in where the content of a nested record does not matter, because the operations pass such
 * records on unread. The rows share this one object, so an operation that changed its argument
 * would affect the others.
 */
const rec = { a: 1 };
/**
 * Two rows expect the "admin" token although they are in the customer table: `getOrderDetail` and
 * `getLogistics`. `cancelCoupon` is a DELETE, so its coupon is expected in the address and its
 * body is undefined, while `selectCoupon` has the same record as a body. In the
 * `afterSaleOrderList` row the undefined status is left out, but the empty keyword is written as
 * `keyword=`.
 */
const customerRows: Row[] = [
  ['getCurrentCustomer', [], 'GET', `${R}/customers/me`, undefined, 'customer'],
  ['putCurrentCustomer', [{ customer: rec }], 'PUT', `${R}/customers/me`, { customer: rec }, 'customer'],
  ['getCustomerCart', [], 'GET', `${R}/marketplace/cart/mine`, undefined, 'customer'],
  ['getOrderCart', [], 'GET', `${R}/carts/mine`, undefined, 'customer'],
  ['addMineCart', [], 'POST', `${R}/carts/mine`, undefined, 'customer'],
  [
    'addItemToCart',
    [{ cartItem: { sku: 'A', qty: 1, quote_id: 3 } }],
    'POST',
    `${R}/carts/mine/items`,
    { cartItem: { sku: 'A', qty: 1, quote_id: 3 } },
    'customer',
  ],
  ['removeItemToCart', [4], 'DELETE', `${R}/carts/mine/items/4`, undefined, 'customer'],
  [
    'goOrder',
    [{ selectedItems: '1,2' }],
    'POST',
    `${R}/customerorder/cart/postselecteditems`,
    { selectedItems: '1,2' },
    'customer',
  ],
  [
    'buyNow',
    [{ sku: 'YZL-001', qyt: 2 }],
    'GET',
    `${R}/customerorder/cart/getbynow?sku=YZL-001&qyt=2`,
    undefined,
    'customer',
  ],
  ['getUserTotals', [], 'GET', `${R}/carts/mine/totals`, undefined, 'customer'],
  [
    'cartEstimateShippingMethods',
    [{ address: rec }],
    'POST',
    `${R}/carts/mine/estimate-shipping-methods`,
    { address: rec },
    'customer',
  ],
  [
    'addCartShippingInfo',
    [{ addressInformation: rec }],
    'POST',
    `${R}/carts/mine/shipping-information`,
    { addressInformation: rec },
    'customer',
  ],
  [
    'submitOrder',
    [{ billingAddress: rec, paymentMethod: rec }],
    'POST',
    `${R}/carts/mine/payment-information`,
    { billingAddress: rec, paymentMethod: rec },
    'customer',
  ],
  [
    'wechatPayInfo',
    [{ orderId: 8 }],
    'POST',
    `${R}/wechatpayapi/startTransactionApi`,
    { orderId: 8 },
    'customer',
  ],
  ['aliPayInfo', [{ orderId: 8 }], 'POST', `${R}/alipay/order`, { orderId: 8 }, 'customer'],
  [
    'moneyPay',
    [{ orderId: '8' }],
    'POST',
    `${R}/webkul/walletsystem/walletPaymentSuccess/`,
    { orderId: '8' },
    'customer',
  ],
  [
    'byvirtualskugetorderid',
    [{ price: 100 }],
    'POST',
    `${R}/webkul/walletsystem/chongzhi`,
    { price: 100 },
    'customer',
  ],
  ['addCollection', ['YZL-001'], 'PUT', `${R}/wishlist/YZL-001`, undefined, 'customer'],
  ['deleteCollection', [3], 'DELETE', `${R}/wishlist/3`, undefined, 'customer'],
  ['getCollectionBySku', ['YZL-001'], 'GET', `${R}/wishlist/YZL-001`, undefined, 'customer'],
  ['getCollections', [], 'GET', `${R}/wishlist/`, undefined, 'customer'],
  ['getUserWallet', [], 'GET', `${R}/webkul/walletsystem/postJine/`, undefined, 'customer'],
  [
    'getUserTransactionRecord',
    [],
    'GET',
    `${R}/webkul/walletsystem/getwalletTransaction/`,
    undefined,
    'customer',
  ],
  ['getUserWalletConfig', [], 'GET', `${R}/webkul/walletsystem/getRecharge/`, undefined, 'customer'],
  ['getUserBanks', [], 'GET', `${R}/webkul/walletsystem/getMyBank/`, undefined, 'customer'],
  [
    'realNameVerify',
    [{ cardno: '1', idno: '2', name: 'n', phoneno: '3' }],
    'POST',
    `${R}/webkul/walletsystem/yanzheng`,
    { cardno: '1', idno: '2', name: 'n', phoneno: '3' },
    'customer',
  ],
  [
    'addCardMessage',
    [{ phone: '1' }],
    'POST',
    `${R}/webkul/walletsystem/reservesms`,
    { phone: '1' },
    'customer',
  ],
  ['addUserBank', [rec], 'POST', `${R}/webkul/walletsystem/addBank/`, rec, 'customer'],
  ['deleteCard', [6], 'GET', `${R}/webkul/walletsystem/requestdelete?id=6`, undefined, 'customer'],
  [
    'moneyToBank',
    [{ amount: 5, bank_details: 6, walletnote: '' }],
    'POST',
    `${R}/webkul/walletsystem/tixian`,
    { amount: 5, bank_details: 6, walletnote: '' },
    'customer',
  ],
  ['getUserPayList', [], 'GET', `${R}/webkul/walletsystem/getPayeeData`, undefined, 'customer'],
  [
    'addPayUser',
    [{ nickname: 'n', customer_email: 'e' }],
    'POST',
    `${R}/webkul/walletsystem/addPayee/`,
    { nickname: 'n', customer_email: 'e' },
    'customer',
  ],
  ['newPhoneSendSMS', [{ phone: '1' }], 'POST', `${R}/signinphone/change/send`, { phone: '1' }, 'customer'],
  [
    'changeNewPhone',
    [{ originalPhone: '1', newPhone: '2', code: '3' }],
    'POST',
    `${R}/signinphone/change`,
    { originalPhone: '1', newPhone: '2', code: '3' },
    'customer',
  ],
  [
    'changePassword',
    [{ oldPassword: 'o', newPassword: 'n' }],
    'POST',
    `${R}/signinphone/changepassword`,
    { oldPassword: 'o', newPassword: 'n' },
    'customer',
  ],
  ['bindEmail', [{ email: 'e' }], 'POST', `${R}/signinphone/bind/email`, { email: 'e' }, 'customer'],
  [
    'bindWechat',
    [{ openid: 'o', accessToken: 't' }],
    'POST',
    `${R}/social/bind/wechat`,
    { openid: 'o', accessToken: 't' },
    'customer',
  ],
  ['unbindWechat', [], 'POST', `${R}/social/unbind/wechat`, undefined, 'customer'],
  [
    'bindClientid',
    [{ cliendId: 'cid' }],
    'POST',
    `${R}/pushassist/webpushnotification/savecliendid`,
    { cliendId: 'cid' },
    'customer',
  ],
  ['getCertification', [], 'GET', `${R}/certification`, undefined, 'customer'],
  [
    'creatCertification',
    [{ certification: rec }],
    'POST',
    `${R}/certification`,
    { certification: rec },
    'customer',
  ],
  [
    'getMsgslist',
    ['2'],
    'GET',
    `${R}/pushassist/webpushnotification/getlist?classType=2`,
    undefined,
    'customer',
  ],
  ['deleteMsg', [12], 'GET', `${R}/tamrivex/webpushnotification/delete?id=12`, undefined, 'customer'],
  [
    'orderSearch',
    ['裙'],
    'GET',
    `${R}/orders/me/query?keyword=%E8%A3%99&searchCriteria[pageSize]=20&searchCriteria[currentPage]=1`,
    undefined,
    'customer',
  ],
  ['getOrderDetail', [31], 'GET', `${R}/orders/31`, undefined, 'admin'],
  ['getLogistics', ['000000031'], 'GET', `${R}/shiptracking/000000031`, undefined, 'admin'],
  ['takGoods', [31], 'POST', `${R}/receipt/receipt?orderId=31`, undefined, 'customer'],
  ['backOrder', [31], 'POST', `${R}/receipt/cancel?orderId=31`, undefined, 'customer'],
  ['deleteOrder', [31], 'POST', `${R}/receipt/delete?orderId=31`, undefined, 'customer'],
  [
    'backPayMoney',
    [{ orderId: 31, reason: 'r' }],
    'POST',
    `${R}/order/refund`,
    { orderId: 31, reason: 'r' },
    'customer',
  ],
  ['addRate', [{ reviews: rec }], 'POST', `${R}/orderreview/`, { reviews: rec }, 'customer'],
  ['commentLike', [9], 'POST', `${R}/orderreview/9/like`, undefined, 'customer'],
  ['commentUnLike', [9], 'DELETE', `${R}/orderreview/9/like`, undefined, 'customer'],
  [
    'reviewComment',
    [9, { reviewComment: { comment: 'c' } }],
    'POST',
    `${R}/orderreview/9/comment`,
    { reviewComment: { comment: 'c' } },
    'customer',
  ],
  [
    'afterSaleOrderList',
    [undefined, '', { currentPage: 1, pageSize: 10 }],
    'GET',
    `${R}/rma/order?searchCriteria[currentPage]=1&searchCriteria[pageSize]=10&keyword=`,
    undefined,
    'customer',
  ],
  [
    'postAfterSale',
    [{ order_id: 31, rma: [rec] }],
    'POST',
    `${R}/rma/rma`,
    { order_id: 31, rma: [rec] },
    'customer',
  ],
  ['getShopAddress', [4], 'GET', `${R}/rma/4/ship`, undefined, 'customer'],
  [
    'fillInExpressNumber',
    [4, { shippingOrder: { shipperCode: 'SF', orderCode: '1' } }],
    'POST',
    `${R}/rma/4/ship`,
    { shippingOrder: { shipperCode: 'SF', orderCode: '1' } },
    'customer',
  ],
  [
    'pickUpGoodsAtHome',
    [4, { shipperCode: 'SF', sender: rec }],
    'POST',
    `${R}/rma/4/pickup`,
    { shipperCode: 'SF', sender: rec },
    'customer',
  ],
  ['userConfirmReceipt', [4], 'POST', `${R}/rma/4/receipt`, undefined, 'customer'],
  [
    'myCouponList',
    [{ status: 1, page: 2, pageSize: 10 }],
    'GET',
    `${R}/coupon/coupons?status=1&page=2&pageSize=10`,
    undefined,
    'customer',
  ],
  ['couponRules', [{ productId: 3 }], 'GET', `${R}/coupon/rules?productId=3`, undefined, 'customer'],
  ['collectCoupons', [{ ruleId: 2 }], 'POST', `${R}/coupon/coupons`, { ruleId: 2 }, 'customer'],
  ['cartCouponList', [{ cartId: 5 }], 'GET', `${R}/coupon/coupons/available?cartId=5`, undefined, 'customer'],
  ['selectCoupon', [{ coupon: 'AB12' }], 'POST', `${R}/carts/mine/mpcoupons`, { coupon: 'AB12' }, 'customer'],
  ['usedCoupon', [], 'GET', `${R}/carts/mine/coupons`, undefined, 'customer'],
  [
    'cancelCoupon',
    [{ coupon: 'AB12' }],
    'DELETE',
    `${R}/carts/mine/mpcoupons?coupon=AB12`,
    undefined,
    'customer',
  ],
  ['deleteAllCoupons', [], 'DELETE', `${R}/carts/mine/mpcoupons/all`, undefined, 'customer'],
  ['addPromo', ['SAVE 10'], 'PUT', `${R}/carts/mine/coupons/SAVE%2010`, undefined, 'customer'],
  [
    'getinvoice',
    [{ orderId: 31 }],
    'GET',
    `${R}/tamrivex/invoice/getinvoice?orderId=31`,
    undefined,
    'customer',
  ],
  [
    'postinvoice',
    [{ invoiceDataInterface: rec }],
    'POST',
    `${R}/tamrivex/invoice/save`,
    { invoiceDataInterface: rec },
    'customer',
  ],
];

/**
 * The guest entry is undefined because reading the header of a guest request finds no such key.
 */
const authOf: Record<Token, string | undefined> = {
  admin: `Bearer ${ADMIN}`,
  customer: `Bearer ${USER}`,
  guest: undefined,
};

/**
 * Assigned anew before each test, so it has no value while the test lists are being collected.
 * Read it inside a test or a function, not directly in a row.
 */
let magento: Magento;
beforeEach(() => {
  // The reset has to come before the default reply is set, since it would remove that reply as
  // well. It also clears the calls counted in the previous test.
  http.request.mockReset();
  // A standing reply, not a one-time one, because some tests below may make more than one call.
  // The text "ok" is enough: the client hands the body of a 200 reply on without looking at it.
  http.request.mockResolvedValue({ statusCode: 200, data: 'ok', header: {} });
  $config.host = HOST;
  $config.adminToken = ADMIN;
  // A customer token is set for the guest and admin rows too, so that a wrong choice of token
  // shows up in them.
  $config.setUserToken(USER);
  magento = new Magento();
  // The integration token differs from both request tokens. These tests never call `init`, and
  // requests go out without it.
  magento.setOptions({ authentication: { integration: { access_token: 'k'.repeat(32) } } });
});

// The names double as property names of the client, which is why `magento[table]` works below and
// why `as const` is needed to keep them as literal types.
describe.each([
  ['admin', adminRows],
  ['guest', guestRows],
  ['customer', customerRows],
] as const)('the %s table', (table, rows) => {
  it('has a row here for each of its operations', () => {
    // Sorting makes the order of the rows irrelevant. The comparison fails for an operation
    // without a row, for a row whose operation is gone, and for a name listed twice, since the
    // lists then differ in length.
    expect(rows.map((r) => r[0]).sort()).toEqual(Object.keys(magento[table]).sort());
  });

  it.each(rows)('%s', async (op, args, method, url, body, token) => {
    // The tables have differently typed operations, so the cast reduces them to one callable
    // shape. The function is called detached from its table, which works because the operations
    // use the enclosing `client` and not `this`.
    const fn = (magento[table] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[op]!;
    // Awaiting the call first ensures that the request has been made and settled before the mock
    // is inspected. It also shows that the operation returns the reply body itself.
    await expect(fn(...args)).resolves.toBe('ok');
    // One operation stands for exactly one request; a helper call or a retry added to an operation
    // would fail here.
    expect(http.request).toHaveBeenCalledTimes(1);
    const o = http.request.mock.calls[0]![0];
    // Comparing the three as one list reports method, address and body together if any differs.
    // For GET and DELETE the body entry is undefined.
    expect([o.method, o.url, o.data]).toEqual([method, url, body]);
    // The token is compared as the full header value, so a missing "Bearer " prefix fails as well.
    expect(o.header.Authorization).toBe(authOf[token]);
  });
});

describe('operation details', () => {
  // Only a real viewer id may extend the address: 12 gives `&customerId=12`, while 0, "0" and the
  // empty text leave the address as if the argument had been omitted. The text "0" needs its own
  // row because it is truthy in JavaScript.
  it.each([
    ['a customer id', [5, 0, 12], `${R}/orderreview/5/reviews?filter=0&customerId=12`],
    ['customer id 0', [5, 0, 0], `${R}/orderreview/5/reviews?filter=0`],
    ['customer id "0"', [5, 0, '0'], `${R}/orderreview/5/reviews?filter=0`],
    ['an empty customer id', [5, 0, ''], `${R}/orderreview/5/reviews?filter=0`],
  ])('getCommentList with %s', async (_name, args, url) => {
    // The cast is there for the type checker alone; the rows still pass the texts "0" and "" at
    // run time.
    await magento.guest.getCommentList(...(args as [number, number, number]));
    expect(http.request.mock.calls[0]![0].url).toBe(url);
  });

  // The phone login reports the same message as the email login, since both go through one helper.
  it.each([
    ['auth', ''],
    ['emailLogin', ''],
  ] as const)('%s with an empty account name raises "Email is required!" and sends nothing', (op, name) => {
    // The error is thrown during the call itself and not through a promise, so the call is wrapped
    // in a function and checked with `toThrow`. With `rejects` the throw would escape before the
    // assertion could see it.
    expect(() => magento.guest[op](name, 'pw')).toThrow('Email is required!');
    expect(http.request).not.toHaveBeenCalled();
  });

  // The three kinds of missing argument are treated alike. The value 0 is not among them: it is a
  // usable argument, as the `filter=0` rows show.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty', ''],
  ])('a path argument that is %s leaves its placeholder and the call is refused', async (_name, sku) => {
    // The casts pass values the signature forbids, as untyped data might at run time. The
    // rejection is a string, so `toBe` compares it exactly.
    await expect(magento.admin.getProduct(sku as unknown as string)).rejects.toBe(
      'URL missing parameters: {sku}',
    );
    // The id 3 is filled in and just the page is missing, so the message names `{page}` alone.
    await expect(magento.admin.getStoreGoods({ id: 3, page: sku as unknown as number })).rejects.toBe(
      'URL missing parameters: {page}',
    );
    // Covers both calls above: neither reached the HTTP layer.
    expect(http.request).not.toHaveBeenCalled();
  });

  // The client searches the finished address for placeholders, so an argument that looks like one
  // must be encoded first. "{sku}" becomes `%7Bsku%7D` and no longer matches.
  it('a path argument written in braces is encoded and raises no placeholder error', async () => {
    await magento.admin.getProduct('{sku}');
    expect(http.request.mock.calls[0]![0].url).toBe(`${R}/products/%7Bsku%7D`);
  });
});

describe('an empty search text is a search for everything, not a missing argument', () => {
  // The calls are wrapped in functions because the rows are built while tests are collected,
  // before `beforeEach` has created the client. The two operations reach the same result in
  // different ways: one sends the text as a query value, the other lets `fillPath` accept an empty
  // `content`.
  it.each([
    ['searchStores', () => magento.admin.searchStores(''), `${R}/marketplace/getsearchsellers?shop=`],
    [
      'searchStoreGoods',
      () => magento.admin.searchStoreGoods({ id: 3, content: '' }),
      `${R}/marketplace/getsearchsellerproducts?seller_id=3&name=`,
    ],
  ])('%s', async (_op, call, url) => {
    await expect(call()).resolves.toBe('ok');
    // The parameter name must still be there with nothing after "=", as in `?shop=`; dropping the
    // key would be a different request.
    expect(http.request.mock.calls.at(-1)![0].url).toBe(url);
  });

  // Permission to be empty is given to `content` by name and does not extend to the rest of the
  // record. With both fields empty, the message therefore lists `{id}` and not `{content}`.
  it('the seller id of a store search is still required', async () => {
    await expect(magento.admin.searchStoreGoods({ id: '', content: '' })).rejects.toBe(
      'URL missing parameters: {id}',
    );
    expect(http.request).not.toHaveBeenCalled();
  });
});
