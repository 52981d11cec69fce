/*
 * Gives pages one flat set of functions for calling the shop, and prepares the shop client behind
 * them. Loading the module hands the options to the client and then initialises it, so the first
 * import has that side effect before an action can run. An action picks the admin, guest or
 * customer client through a small getter, calls one method on it and passes the outcome back
 * unchanged. Nothing is cached or remembered here, so the choice of client and the shape of the
 * arguments are the parts to watch when editing.
 */
import { magento } from '@/magento';
import { magentoOptions } from '@/magento/options';
import type {
  AfterSalePageable,
  CartItemInput,
  CustomerRecord,
  Id,
  Loose,
  OrderPageable,
  ProductFilter,
  QueryValue,
} from '@/magento/types';

/*
 * The action layer: every shop call of a page goes through one of these members. Each is async, so an error
 * raised while its request is built reaches the caller as a rejection, never as an exception. None logs its
 * arguments: several carry passwords, SMS codes and login tokens.
 */

magento.setOptions(magentoOptions);
// Has to follow setOptions, so the options are in place when initialisation starts. Both run at
// module load, which puts them ahead of any action called through this import.
magento.init();

/**
 * The client is read from magento at the moment of the call, not once at load. An action therefore
 * uses whatever client magento holds then; storing it in a constant here would pin the first one.
 */
const admin = () => magento.admin;
const guest = () => magento.guest;
const customer = () => magento.customer;

/**
 * The members do not use "this", so they can be destructured or handed over as callbacks. A record
 * argument is passed on as the same object, without a copy or a check, so its keys must already be
 * the ones the client method expects.
 */
export const RestActions = {
  // Catalogue and search
  getCategoryTree: async () => admin().getCategoriesTree(),
  getCategoryFilter: async (categoryId: Id) => admin().getCategoryFilter(categoryId),
  getFeaturedCategoryProducts: async (
    categoryId: Id,
    pageSize?: QueryValue,
    currentPage?: QueryValue,
    filters?: ProductFilter[],
  ) => admin().getProducts(categoryId, pageSize, currentPage, filters),
  /** A name search, always 20 rows a page; without a condition the text is matched anywhere ("like"). */
  getSearchProducts: async (text: string, page?: QueryValue, filters?: ProductFilter[], condition?: string) =>
    admin().getProductsWithAttribute('name', text, 20, page, filters, condition ?? undefined),
  getProduct: async (sku: string) => admin().getProduct(sku),
  getProductMedia: async (sku: string) => admin().getProductMedia(sku),
  // Takes the attribute's id, while the two product calls above take a sku.
  getProductAttributesOptions: async (attributeId: Id) => admin().getProductAttributesOptions(attributeId),

  // Content blocks
  getDataById: async (blockId: Id) => admin().getDataList(blockId),
  getRecommendList: async () => admin().getRecommendList(),
  getStoreData: async () => admin().getStoreData(),
  getGuidePageData: async () => admin().getGuidePageData(),

  // Stores (marketplace sellers)
  getNewStoreList: async (page: Id) => admin().getNewStoreList(page),
  getStoreInfo: async (sellerId: Id) => admin().getStoreInfo(sellerId),
  searchStores: async (text: string) => admin().searchStores(text),
  getStoreTypes: async (sellerId: Id) => admin().getStoreTypes(sellerId),
  getStoreGoods: async (record: { id: Id; page: Id }) => admin().getStoreGoods(record),
  // The record of getStoreGoods with catid added; the page stays required.
  getStoreTypeGoods: async (record: { id: Id; catid: Id; page: Id }) => admin().getStoreTypeGoods(record),
  // The record has no page field, so unlike the two calls above this one cannot ask for a
  // particular page.
  searchStoreGoods: async (record: { id: Id; content: string }) => admin().searchStoreGoods(record),
  getAppBanner: async (sellerId: Id) => admin().getAppBanner(sellerId),
  // Starts from a product's sku, where the other store lookups start from a seller id or a search
  // text.
  getStoreId: async (sku: string) => admin().getStoreId(sku),

  // Favourites
  addCollection: async (sku: string) => customer().addCollection(sku),
  // Takes an item id, not the sku that addCollection was given; the two are not interchangeable.
  deleteCollection: async (itemId: Id) => customer().deleteCollection(itemId),
  getCollectionBySku: async (sku: string) => customer().getCollectionBySku(sku),
  getCollections: async () => customer().getCollections(),

  // Product reviews
  getCommentList: async (productId: Id, filter: Id, customerId?: Id | null) =>
    guest().getCommentList(productId, filter, customerId),
  // Likes and replies go through the customer client, while the review lists are read through the
  // guest client.
  commentLike: async (reviewId: Id) => customer().commentLike(reviewId),
  commentUnLike: async (reviewId: Id) => customer().commentUnLike(reviewId),
  // The reply sits under a reviewComment key, and the review it belongs to is a separate argument.
  // reply_customer_id may be absent or null, so { reviewComment: { comment: 'ok' } } is a complete
  // record.
  reviewComment: async (
    reviewId: Id,
    record: { reviewComment: { reply_customer_id?: Id | null; comment: string } },
  ) => customer().reviewComment(reviewId, record),
  getReviewCommentList: async (reviewId: Id) => guest().getReviewCommentList(reviewId),

  // Login, registration and password recovery
  login: async (userName: string, password: string) => guest().auth(userName, password),
  emailLogin: async (email: string, password: string) => guest().emailLogin(email, password),
  // Expects a record, { phone }, while sendMessage and forgetMessage take the bare phone text.
  smsLoginMessage: async (record: { phone: string }) => guest().smsLoginMessage(record),
  smsLogin: async (record: { phone: string; code: string }) => guest().smsLogin(record),
  thirdLogin: async (record: { openid: string; accessToken: string }) => guest().thirdLogin(record),
  // Runs on the admin client, unlike the other logins of this group. userInfo is typed as text, so
  // an object has to be serialised by the caller first.
  appleLogin: async (record: { userInfo: string }) => admin().appleLogin(record),
  sendMessage: async (phone: string) => guest().sendMessage(phone),
  // Phone, code and password stand beside the customer object, not inside it. The action is
  // forwarded to createCustomer, so that is the method to look for in the guest client.
  register: async (record: {
    customer: { firstname: string; lastname: string } & Loose;
    phone: string;
    code: string;
    password: string;
  }) => guest().createCustomer(record),
  // Here the email belongs inside customer, and no code is sent along, in contrast to register.
  emailRegister: async (record: {
    customer: { email: string; firstname: string; lastname: string } & Loose;
    password: string;
  }) => guest().emailRegister(record),
  forgetMessage: async (phone: string) => guest().forgetMessage(phone),
  forgetpass: async (record: { phone: string; code: string; password: string }) => guest().forgetpass(record),

  // Customer record, settings and push registration
  currentCustomer: async () => customer().getCurrentCustomer(),
  // Shares putCurrentCustomer with addAccountAddress below, so a change to that client method
  // affects both profile edits and address saving.
  editCustomer: async (record: { customer: CustomerRecord | Loose }) => customer().putCurrentCustomer(record),
  changePassword: async (record: { oldPassword: string; newPassword: string }) =>
    customer().changePassword(record),
  newPhoneSendSMS: async (record: { phone: string }) => customer().newPhoneSendSMS(record),
  // Carries both numbers and the code in one record; the code is a required field, so the caller
  // must have it before calling.
  changeNewPhone: async (record: { originalPhone: string; newPhone: string; code: string }) =>
    customer().changeNewPhone(record),
  bindEmail: async (record: { email: string }) => customer().bindEmail(record),
  bindWechat: async (record: { openid: string; accessToken: string }) => customer().bindWechat(record),
  unbindWechat: async () => customer().unbindWechat(),
  getCertification: async () => customer().getCertification(),
  creatCertification: async (record: { certification: Loose }) => customer().creatCertification(record),
  // The record goes on as it is, so callers must write the key exactly as cliendId. Renaming it
  // here alone would change what the client method receives.
  bindClientid: async (record: { cliendId: string }) => customer().bindClientid(record),

  // Cart and checkout
  getMyCart: async () => customer().getCustomerCart(),
  getOrderCart: async () => customer().getOrderCart(),
  addMineCart: async () => customer().addMineCart(),
  // The item is wrapped: { cartItem: ... }. Passing the bare item does not match the type.
  addItemToCart: async (record: { cartItem: CartItemInput }) => customer().addItemToCart(record),
  // Identifies the line by its item id, not by the product's sku.
  removeItemToCart: async (itemId: Id) => customer().removeItemToCart(itemId),
  // selectedItems is one string, so a list of chosen items has to be joined by the caller before
  // the call.
  goOrder: async (record: { selectedItems: string }) => customer().goOrder(record),
  // The quantity key is qyt and reaches the client under that name; keep both sides in step when
  // touching it.
  buyNow: async (record: { sku: string; qyt: Id }) => customer().buyNow(record),
  getUserTotals: async () => customer().getUserTotals(),
  // Maps to cartEstimateShippingMethods, so a price lookup needs only an address and not a
  // finished order.
  getLogisticsprice: async (record: { address: Loose }) => customer().cartEstimateShippingMethods(record),
  // Forwarded to addCartShippingInfo, with the details wrapped in addressInformation.
  addCartAddr: async (record: { addressInformation: Loose }) => customer().addCartShippingInfo(record),
  submitOrder: async (record: { billingAddress: Loose; paymentMethod: Loose }) =>
    customer().submitOrder(record),

  // Coupons
  couponRules: async (record: { productId: Id }) => customer().couponRules(record),
  collectCoupons: async (record: { ruleId: Id }) => customer().collectCoupons(record),
  // Paging travels inside the record with the status, and all three fields are required; no
  // default page or size is filled in here.
  myCouponList: async (record: { status: Id; page: Id; pageSize: Id }) => customer().myCouponList(record),
  cartCouponList: async (record: { cartId: Id }) => customer().cartCouponList(record),
  // Shares its { coupon } record with cancelCoupon, while addPromo takes the bare code.
  selectCoupon: async (record: { coupon: string }) => customer().selectCoupon(record),
  usedCoupon: async () => customer().usedCoupon(),
  cancelCoupon: async (record: { coupon: string }) => customer().cancelCoupon(record),
  deleteAllCoupons: async () => customer().deleteAllCoupons(),
  addPromo: async (code: string) => customer().addPromo(code),

  // Payment
  wechatpayInfo: async (record: { orderId: Id }) => customer().wechatPayInfo(record),
  alipayInfo: async (record: { orderId: Id }) => customer().aliPayInfo(record),
  // orderId must be text here, whereas the two payment calls above accept any Id. Convert a
  // numeric id before passing it.
  moneyPay: async (record: { orderId: string }) => customer().moneyPay(record),

  // Wallet
  getUserWallet: async () => customer().getUserWallet(),
  // Forwarded to getUserTransactionRecord; the names differ between the two layers.
  getUserWalletOrders: async () => customer().getUserTransactionRecord(),
  getUserWalletConfig: async () => customer().getUserWalletConfig(),
  byvirtualskugetorderid: async (record: { price: Id }) => customer().byvirtualskugetorderid(record),
  getUserBanks: async () => customer().getUserBanks(),
  realNameVerify: async (record: { cardno: string; idno: string; name: string; phoneno: string }) =>
    customer().realNameVerify(record),
  addCardMessage: async (record: { phone: string }) => customer().addCardMessage(record),
  addUserBank: async (record: Loose) => customer().addUserBank(record),
  deleteCard: async (cardId: Id) => customer().deleteCard(cardId),
  // walletnote is the one optional field; the amount and bank_details have to be given.
  moneyToBank: async (record: { amount: Id; bank_details: Id; walletnote?: string }) =>
    customer().moneyToBank(record),
  getUserPayList: async () => customer().getUserPayList(),
  addPayUser: async (record: { nickname: string; customer_email: string }) => customer().addPayUser(record),

  // Addresses and the China region lookup
  /**
   * Saves the customer's record with its addresses. It goes through the customer's own record with the
   * customer token, so no app user can write another customer's record; the id is no longer needed.
   */
  addAccountAddress: async (_customerId: Id, record: { customer: CustomerRecord | Loose }) =>
    customer().putCurrentCustomer(record),
  // The region lookup goes down by name: the provinces, then the cities of a provinceName, then
  // the counties of a cityName. The last step is given only the city, not its province.
  getProvinces: async () => admin().getProvinces(),
  getCitys: async (provinceName: string) => admin().getCitys(provinceName),
  getCountys: async (cityName: string) => admin().getCountys(cityName),

  // Orders
  getTypeOrdersForCustomer: async (customerId: Id, type: string | undefined, pageable: OrderPageable) =>
    admin().getTypeOrderList(customerId, type, pageable),
  orderSearch: async (keyword: string) => customer().orderSearch(keyword),
  getOrderDetail: async (orderId: Id) => customer().getOrderDetail(orderId),
  getLogistics: async (orderId: Id) => customer().getLogistics(orderId),
  takGoods: async (orderId: Id) => customer().takGoods(orderId),
  backOrder: async (orderId: Id) => customer().backOrder(orderId),
  deleteOrder: async (orderId: Id) => customer().deleteOrder(orderId),
  backPay: async (orderId: Id) => admin().backPay(orderId),
  // Takes a record with a reason, while backPay takes the bare order id and uses another client.
  backPayMoney: async (record: { orderId: Id; reason: string }) => customer().backPayMoney(record),

  // After-sales
  getAfterSaleById: async (orderId: Id) => admin().getAfterSale(orderId),
  postAfterSale: async (record: { order_id: Id; data?: Loose[]; rma?: Loose[] } & Loose) =>
    customer().postAfterSale(record),
  // Status and keyword may be null or undefined but cannot be left out, because the required
  // pageable comes after them: afterSaleOrderList(null, null, pageable).
  afterSaleOrderList: async (
    status: string | null | undefined,
    keyword: string | null | undefined,
    pageable: AfterSalePageable,
  ) => customer().afterSaleOrderList(status, keyword, pageable),
  fillInExpressNumber: async (
    rmaId: Id,
    record: { shippingOrder: { shipperCode: string; orderCode: string } },
  ) => customer().fillInExpressNumber(rmaId, record),
  // shipperCode is at the top level here, but under shippingOrder in fillInExpressNumber, so the
  // two records cannot be swapped.
  pickUpGoodsAtHome: async (rmaId: Id, record: { shipperCode: string; sender: Loose }) =>
    customer().pickUpGoodsAtHome(rmaId, record),
  getShopAddress: async (rmaId: Id) => customer().getShopAddress(rmaId),
  userConfirmReceipt: async (rmaId: Id) => customer().userConfirmReceipt(rmaId),
  getPickUpExpressList: async () => guest().getPickUpExpressList(),
  getAllExpressList: async () => guest().getAllExpressList(),

  // Order reviews, invoices and notices
  getRatingCode: async () => admin().getRatingCode(),
  addRate: async (record: { reviews: Loose }) => customer().addRate(record),
  getinvoice: async (record: { orderId: Id }) => customer().getinvoice(record),
  postinvoice: async (record: { invoiceDataInterface: Loose }) => customer().postinvoice(record),
  getMsgslist: async (classType: Id) => customer().getMsgslist(classType),
  deleteMsg: async (noticeId: Id) => customer().deleteMsg(noticeId),
};

/**
 * Derived from the object itself, so a new or changed action updates the type without a second
 * declaration to maintain.
 */
export type RestActionsType = typeof RestActions;

/**
 * The same object as the named export, so both import styles reach identical functions.
 */
export default RestActions;
