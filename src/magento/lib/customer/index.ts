/*
 * Builds the table of operations for the shopper's own data: carts, checkout, wishlist, wallet,
 * account, orders, after-sales and coupons. Four local helpers bind the customer token to the HTTP
 * verbs; records given to `get` and `del` become query parameters, while those given to `post` and
 * `put` become the body. Ids and codes that belong in the address pass through `fillPath`, and the
 * client refuses the call if one is missing. Order details and tracking bypass the helpers because
 * they need the administrator token.
 */
import { afterSaleOrderListQuery, orderSearchQuery } from '../../searchCriteria';
import { fillPath } from '../../url';
import {
  ADMIN_TYPE,
  CUSTOMER_TYPE,
  type AfterSalePageable,
  type CartItemInput,
  type CustomerRecord,
  type Id,
  type Loose,
  type QueryRecord,
  type RequestClient,
  type SearchResult,
  type SellerCart,
} from '../../types';

/**
 * `code` may arrive as a number or as text, so a strict comparison with just one of the two can
 * miss.
 */
type CodeReply = { code: number | string; message?: string } & Loose;

/** Operations that act for the logged-in customer, sent with the customer token. */
export function createCustomer(client: RequestClient) {
  // The helper binds the request type, not the token: the client looks the token up for each
  // request, so the table need not be rebuilt after a login.
  const get = <T = any>(path: string, query?: QueryRecord) => client.get<T>(path, query, CUSTOMER_TYPE);
  // The client sends no body with DELETE, so what a caller passes here ends up in the address.
  const del = <T = any>(path: string, query?: QueryRecord) => client.delete<T>(path, query, CUSTOMER_TYPE);
  // An operation that passes no body sends none at all, not an empty object.
  const post = <T = any>(path: string, body?: object) => client.post<T>(path, body, CUSTOMER_TYPE);
  const put = <T = any>(path: string, body?: object) => client.put<T>(path, body, CUSTOMER_TYPE);

  return {
    // Customer record and carts
    getCurrentCustomer: () => get<CustomerRecord>('/V1/customers/me'),
    // The fields must be nested under `customer`; the record is sent as given.
    putCurrentCustomer: (record: { customer: CustomerRecord | Loose }) =>
      put<CustomerRecord>('/V1/customers/me', record),
    getCustomerCart: () => get<SellerCart>('/V1/marketplace/cart/mine'),
    // Reads the cart from another route than `getCustomerCart`, with another reply type, so the
    // two results are not interchangeable.
    getOrderCart: () => get<Loose>('/V1/carts/mine'),
    // Posts to the path that `getOrderCart` reads, with no body, and resolves with a bare number.
    addMineCart: () => post<number>('/V1/carts/mine'),
    addItemToCart: (record: { cartItem: CartItemInput }) => post<Loose>('/V1/carts/mine/items', record),
    // An empty id leaves the placeholder in place and the call is refused, so a DELETE cannot go
    // out to the bare `items/` path.
    removeItemToCart: (itemId: Id) => del<boolean>(fillPath('/V1/carts/mine/items/{itemId}', { itemId })),
    // The selected items travel as one text, for example "1,2", and not as an array.
    goOrder: (record: { selectedItems: string }) =>
      post<CodeReply>('/V1/customerorder/cart/postselecteditems', record),
    // `qyt` is the name in the record, the placeholder and the query parameter, so it has to stay
    // the same in all three places.
    buyNow: (record: { sku: string; qyt: Id }) =>
      get<CodeReply>(fillPath('/V1/customerorder/cart/getbynow?sku={sku}&qyt={qyt}', record)),
    getUserTotals: () => get<Loose>('/V1/carts/mine/totals'),

    // Checkout and payment
    cartEstimateShippingMethods: (record: { address: Loose }) =>
      post<Loose[]>('/V1/carts/mine/estimate-shipping-methods', record),
    addCartShippingInfo: (record: { addressInformation: Loose }) =>
      post<Loose>('/V1/carts/mine/shipping-information', record),
    // Resolves with a bare id rather than a record; the payment operations that follow take an
    // `orderId`.
    submitOrder: (record: { billingAddress: Loose; paymentMethod: Loose }) =>
      post<Id>('/V1/carts/mine/payment-information', record),
    wechatPayInfo: (record: { orderId: Id }) => post<Loose>('/V1/wechatpayapi/startTransactionApi', record),
    aliPayInfo: (record: { orderId: Id }) => post<{ data: string } & Loose>('/V1/alipay/order', record),
    // Takes the order id as text, unlike the two operations above it. The trailing slash is part
    // of the path and is sent as written.
    moneyPay: (record: { orderId: string }) =>
      post<CodeReply>('/V1/webkul/walletsystem/walletPaymentSuccess/', record),
    // Sends an amount and gets an `order_id` back in the reply.
    byvirtualskugetorderid: (record: { price: Id }) =>
      post<{ order_id: Id } & Loose>('/V1/webkul/walletsystem/chongzhi', record),

    // Wishlist
    addCollection: (sku: string) => put<boolean>(fillPath('/V1/wishlist/{sku}', { sku })),
    deleteCollection: (itemId: Id) => del<boolean>(fillPath('/V1/wishlist/{itemId}', { itemId })),
    // `item_id` is optional in the reply, so check for it before passing it to `deleteCollection`.
    getCollectionBySku: (sku: string) =>
      get<{ status: boolean; item_id?: Id } & Loose>(fillPath('/V1/wishlist/{sku}', { sku })),
    getCollections: () => get<{ items: Loose[] } & Loose>('/V1/wishlist/'),

    // Wallet, bank cards and payees
    getUserWallet: () => get<Loose>('/V1/webkul/walletsystem/postJine/'),
    getUserTransactionRecord: () =>
      get<{ items: Loose[] } & Loose>('/V1/webkul/walletsystem/getwalletTransaction/'),
    getUserWalletConfig: () => get<Loose>('/V1/webkul/walletsystem/getRecharge/'),
    getUserBanks: () => get<{ items: Loose[] } & Loose>('/V1/webkul/walletsystem/getMyBank/'),
    realNameVerify: (record: { cardno: string; idno: string; name: string; phoneno: string }) =>
      post<Loose>('/V1/webkul/walletsystem/yanzheng', record),
    addCardMessage: (record: { phone: string }) =>
      post<unknown>('/V1/webkul/walletsystem/reservesms', record),
    addUserBank: (record: Loose) => post<CodeReply>('/V1/webkul/walletsystem/addBank/', record),
    // Deletes by a GET request with the id in the query, because that is the route used here; do
    // not treat it as a harmless read that may be repeated or cached.
    deleteCard: (cardId: Id) =>
      get<CodeReply>(fillPath('/V1/webkul/walletsystem/requestdelete?id={cardId}', { cardId })),
    // An empty `walletnote` is sent as an empty text: bodies are passed on unfiltered, unlike a
    // query record, where keys without a value are dropped.
    moneyToBank: (record: { amount: Id; bank_details: Id; walletnote?: string }) =>
      post<CodeReply>('/V1/webkul/walletsystem/tixian', record),
    getUserPayList: () => get<{ items: Loose[] } & Loose>('/V1/webkul/walletsystem/getPayeeData'),
    addPayUser: (record: { nickname: string; customer_email: string }) =>
      post<CodeReply>('/V1/webkul/walletsystem/addPayee/', record),

    // Account settings, certification and notices
    newPhoneSendSMS: (record: { phone: string }) => post<unknown>('/V1/signinphone/change/send', record),
    changeNewPhone: (record: { originalPhone: string; newPhone: string; code: string }) =>
      post<unknown>('/V1/signinphone/change', record),
    changePassword: (record: { oldPassword: string; newPassword: string }) =>
      post<unknown>('/V1/signinphone/changepassword', record),
    bindEmail: (record: { email: string }) => post<unknown>('/V1/signinphone/bind/email', record),
    bindWechat: (record: { openid: string; accessToken: string }) =>
      post<unknown>('/V1/social/bind/wechat', record),
    unbindWechat: () => post<unknown>('/V1/social/unbind/wechat'),
    // The spelling `cliendId` is the key that goes out in the body, so renaming the field changes
    // the request.
    bindClientid: (record: { cliendId: string }) =>
      post<unknown>('/V1/pushassist/webpushnotification/savecliendid', record),
    getCertification: () => get<Loose>('/V1/certification'),
    creatCertification: (record: { certification: Loose }) => post<unknown>('/V1/certification', record),
    getMsgslist: (classType: Id) =>
      get<unknown[]>(
        fillPath('/V1/pushassist/webpushnotification/getlist?classType={classType}', { classType }),
      ),
    // Another GET that deletes. The route starts with `tamrivex` while `getMsgslist` uses
    // `pushassist`, and the reply's text is in `mess`, not `message`.
    deleteMsg: (noticeId: Id) =>
      get<{ mess: string } & Loose>(
        fillPath('/V1/tamrivex/webpushnotification/delete?id={noticeId}', { noticeId }),
      ),

    // Orders and reviews
    orderSearch: (keyword: string) => get<SearchResult>('/V1/orders/me/query', orderSearchQuery(keyword)),
    // Order details and tracking are administrator resources on the shop.
    getOrderDetail: (orderId: Id) =>
      client.get<Loose>(fillPath('/V1/orders/{orderId}', { orderId }), undefined, ADMIN_TYPE),
    // Calls the client directly, since the `get` helper would send the customer token. An id given
    // as text keeps its leading zeros: "000000031" appears in the path unchanged, which a
    // conversion to a number would destroy.
    getLogistics: (orderId: Id) =>
      client.get<Loose[][]>(fillPath('/V1/shiptracking/{orderId}', { orderId }), undefined, ADMIN_TYPE),
    // A POST with the order id in the query and no body, as in the next two operations.
    takGoods: (orderId: Id) => post<unknown>(fillPath('/V1/receipt/receipt?orderId={orderId}', { orderId })),
    backOrder: (orderId: Id) => post<unknown>(fillPath('/V1/receipt/cancel?orderId={orderId}', { orderId })),
    deleteOrder: (orderId: Id) =>
      post<unknown>(fillPath('/V1/receipt/delete?orderId={orderId}', { orderId })),
    // Here the order id belongs in the body, next to the reason.
    backPayMoney: (record: { orderId: Id; reason: string }) => post<unknown>('/V1/order/refund', record),
    addRate: (record: { reviews: Loose }) => post<unknown>('/V1/orderreview/', record),
    // Liking and unliking share one path and differ by verb: POST sets the like, DELETE removes
    // it.
    commentLike: (reviewId: Id) =>
      post<{ id: Id } & Loose>(fillPath('/V1/orderreview/{reviewId}/like', { reviewId })),
    commentUnLike: (reviewId: Id) => del<unknown>(fillPath('/V1/orderreview/{reviewId}/like', { reviewId })),
    // The review is named in the path and the comment goes in the body; `reply_customer_id` may be
    // left out or null.
    reviewComment: (reviewId: Id, record: { reviewComment: { reply_customer_id?: Id | null; comment: string } }) =>
      post<unknown>(fillPath('/V1/orderreview/{reviewId}/comment', { reviewId }), record),

    // After-sales
    afterSaleOrderList: (
      status: string | null | undefined,
      keyword: string | null | undefined,
      pageable: AfterSalePageable,
    ) =>
      get<{ items: Loose[]; total_count: number } & Loose>(
        '/V1/rma/order',
        afterSaleOrderListQuery(status, keyword, pageable),
      ),
    // Posts to the route that the administrator table's `getAfterSale` reads. `status` in the
    // reply may be a number or a boolean, so comparing strictly with `true` does not cover both.
    postAfterSale: (record: { order_id: Id; data?: Loose[]; rma?: Loose[] } & Loose) =>
      post<{ status: number | boolean; message?: string } & Loose>('/V1/rma/rma', record),
    // Reads and `fillInExpressNumber` writes on the same `ship` path of one after-sales case; the
    // verb makes the difference.
    getShopAddress: (rmaId: Id) => get<Loose>(fillPath('/V1/rma/{rmaId}/ship', { rmaId })),
    fillInExpressNumber: (rmaId: Id, record: { shippingOrder: { shipperCode: string; orderCode: string } }) =>
      post<unknown>(fillPath('/V1/rma/{rmaId}/ship', { rmaId }), record),
    pickUpGoodsAtHome: (rmaId: Id, record: { shipperCode: string; sender: Loose }) =>
      post<unknown>(fillPath('/V1/rma/{rmaId}/pickup', { rmaId }), record),
    userConfirmReceipt: (rmaId: Id) => post<unknown>(fillPath('/V1/rma/{rmaId}/receipt', { rmaId })),

    // Coupons and invoices
    myCouponList: (record: { status: Id; page: Id; pageSize: Id }) =>
      get<Loose[]>('/V1/coupon/coupons', record),
    // The record becomes the query as it stands, so `{ productId: 3 }` is sent as `?productId=3`
    // and its keys are the service's parameter names.
    couponRules: (record: { productId: Id }) => get<Loose[]>('/V1/coupon/rules', record),
    // Collecting posts the rule id to the same path from which `myCouponList` reads.
    collectCoupons: (record: { ruleId: Id }) => post<unknown>('/V1/coupon/coupons', record),
    cartCouponList: (record: { cartId: Id }) => get<Loose[]>('/V1/coupon/coupons/available', record),
    selectCoupon: (record: { coupon: string }) => post<unknown>('/V1/carts/mine/mpcoupons', record),
    usedCoupon: () => get<string>('/V1/carts/mine/coupons'),
    // The coupon travels in the query here, `?coupon=AB12`, but in the body in `selectCoupon`,
    // because the client's DELETE has no body.
    cancelCoupon: (record: { coupon: string }) => del<unknown>('/V1/carts/mine/mpcoupons', record),
    deleteAllCoupons: () => del<unknown>('/V1/carts/mine/mpcoupons/all'),
    // The code is part of the path and is encoded, "SAVE 10" becoming `SAVE%2010`. This uses the
    // `coupons` route that `usedCoupon` reads, not the `mpcoupons` route of the operations above.
    addPromo: (code: string) => put<unknown>(fillPath('/V1/carts/mine/coupons/{code}', { code })),
    getinvoice: (record: { orderId: Id }) => get<Loose>('/V1/tamrivex/invoice/getinvoice', record),
    postinvoice: (record: { invoiceDataInterface: Loose }) =>
      post<unknown>('/V1/tamrivex/invoice/save', record),
  };
}

/**
 * Follows the returned object, so renaming an operation above changes this type and the callers
 * that depend on it.
 */
export type CustomerTable = ReturnType<typeof createCustomer>;
