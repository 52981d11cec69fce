/**
 * The route table: every page of the app with its title, window settings and flags.
 *
 * A route "/pages/<area>/<page>" is served by src/pages/<area>/<page>.vue when that file exists, else by a
 * placeholder that shows the route and its title, so a page is added by creating its file and nothing here.
 * "/components/tqe-refresh/cart2" (an older form of the cart's list, entered as a page) maps the same way, to
 * src/components/tqe-refresh/cart2.vue.
 * Every page file is its own lazily loaded chunk.
 */
import type { Component } from 'vue';

export const APP_NAME = '云织岚商城';
export const APP_VERSION = '5.0.2';
export const APP_VERSION_CODE = 5020;

/** Applied to every page unless its route says otherwise. */
export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: APP_NAME,
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const;

export const ENTRY_PAGE = '/pages/index/startup';

export interface WindowSettings {
  /** R: the page reacts to pull-down refresh. */
  pullDownRefresh: boolean;
  /** N: no native title bar; the page draws its own header. */
  noTitleBar: boolean;
  /** T: a transparent native title bar. */
  transparentTitleBar: boolean;
  /** C: custom navigation, no native bar at all. */
  customNavigation: boolean;
  /** B: no overscroll bounce. */
  noBounce: boolean;
  /** S: enters sliding in from the bottom. */
  slideInBottom: boolean;
  /** K: one title-bar button. */
  titleButton: boolean;
}

export interface RouteDef extends WindowSettings {
  /** "/" + the page file's path without extension. */
  path: string;
  /** The route's own title; undefined when it sets none (the app name shows), "" for an empty one. */
  title: string | undefined;
  isTabBar: boolean;
  isQuit: boolean;
  isNVue: boolean;
  /** Whether a page file exists for the route (else the placeholder opens). */
  built: boolean;
  load: () => Promise<Component>;
}

// Codes: R N T C B S K window settings; Tab, Q, V flags. A title of null means the route sets none.
const TABLE: [string, string | null, string][] = [
  ['/pages/index/startup', '启动页', 'N Q'],
  ['/pages/index/guide', '引导页', 'N'],
  ['/pages/index/index', null, 'R N Tab Q'],
  ['/pages/public/otherView', '', 'T'],
  ['/pages/public/storeSel', '', 'N'],
  ['/pages/public/storeDetails', '', 'N'],
  ['/pages/public/webView', '', 'T C'],
  ['/pages/public/testAudio', '', ''],
  ['/pages/product/product', '详情展示', 'K'],
  ['/pages/product/review', '全部评论', ''],
  ['/pages/set/set', '设置', ''],
  ['/pages/userinfo/userinfo', '修改资料', ''],
  ['/pages/cart/cart', null, 'C Tab Q'],
  ['/pages/public/login', '', 'N C S'],
  ['/pages/msg/msg', '消息列表', 'R'],
  ['/pages/msg/chat/chat', '客服', ''],
  ['/pages/user/user', '我的', 'N Tab Q'],
  ['/pages/detail/detail', '', 'T'],
  ['/pages/detail/yinsixieyi', '', 'T'],
  ['/pages/detail/yonghuxieyi', '', 'T'],
  ['/pages/order/order', '我的订单', 'B'],
  ['/pages/order/order2', '我的订单', 'B'],
  ['/pages/order/backMoney', '申请退款', 'B'],
  ['/pages/order/orderDetails', '订单详情', 'B'],
  ['/pages/order/afterservice', '申请售后', ''],
  ['/pages/order/exchange', '申请换货', ''],
  ['/pages/order/exchangedetails', '换货详情', ''],
  ['/pages/order/exchangedetailskiru', '换货详情', ''],
  ['/pages/order/return', '填写退货物流', ''],
  ['/pages/order/afterdream', '换货详情', ''],
  ['/pages/order/tuikuanDetails_one', '申请退款', ''],
  ['/pages/order/tuikuanDetails_two', '退款详情', ''],
  ['/pages/order/tuikuanDetails_three', '退款详情', ''],
  ['/pages/order/tuikuanDetails_four', '退款详情', ''],
  ['/pages/order/tuihuoDetails_one', '申请退货退款', ''],
  ['/pages/order/tuihuoDetails_two', '退货退款详情', ''],
  ['/pages/order/tuihuoDetails_three', '退货退款详情', ''],
  ['/pages/order/tuihuoDetails_four', '退货详情', ''],
  ['/pages/order/tuihuoDetails_five', '退货详情', ''],
  ['/pages/wallet/wallet', '我的钱包', 'B'],
  ['/pages/liveroom/liveroom', '视频会议', 'B V'],
  ['/pages/liveroom/addroom', '创建会议', 'B'],
  ['/pages/liveroom/livelist', null, 'N B'],
  ['/pages/liveroom/goroom', '加入会议', 'B'],
  ['/pages/liveroom/searchuser', '查找用户', 'B'],
  ['/pages/liveroom/pangluroom', '观看会议', 'B'],
  ['/pages/liveplay/listroom', '直播', ''],
  ['/pages/liveroom/liveusers', '管理成员', ''],
  ['/pages/advice/advice', '法律咨询', ''],
  ['/pages/advice/chat', '法律咨询', ''],
  ['/pages/liveroom/livemsgs', '申请消息', ''],
  ['/pages/wallet/account', '我的钱包', 'N'],
  ['/pages/wallet/Rece', '我的钱包', 'N'],
  ['/pages/money/money', null, ''],
  ['/pages/order/createOrder', '创建订单', ''],
  ['/pages/address/address', '收货地址', ''],
  ['/pages/address/addressManage', '', ''],
  ['/pages/money/pay', '支付', ''],
  ['/pages/money/paySuccess', '支付成功', ''],
  ['/pages/notice/notice', '通知', ''],
  ['/pages/search/search', null, 'N'],
  ['/pages/about/about', '关于我们', ''],
  ['/pages/fuwu/fuwu', '客服服务', ''],
  ['/pages/register/register', '', 'N'],
  ['/pages/forregister/forregister', '', 'N'],
  ['/pages/order/logistics', '查看物流', ''],
  ['/pages/order/orderComment', '商品评论', ''],
  ['/pages/order/addOrderComment', '追加评论', ''],
  ['/pages/porsenal/porsenal', '修改姓名', ''],
  ['/pages/category/category', '分类', 'B'],
  ['/pages/product/list', '分类筛选', 'R Tab Q'],
  ['/pages/star/star', '收藏夹', ''],
  ['/pages/afterSale/afterSale', null, ''],
  ['/pages/report/report', null, ''],
  ['/pages/about/aboutUs', null, ''],
  ['/pages/report/reportDetail', '举报详情', ''],
  ['/pages/register/userPrivacy', '隐私政策', ''],
  ['/pages/set/safety', '账户安全', ''],
  ['/pages/set/updatePhone', '修改手机号', ''],
  ['/pages/set/Pho', '修改手机密码', ''],
  ['/pages/set/Relation', '关联邮箱', ''],
  ['/pages/set/shots', '手机信息验证', ''],
  ['/pages/set/mailbox', '关联邮箱', ''],
  ['/pages/set/Phoyx', '关联邮箱', ''],
  ['/pages/set/Cancel', '注销账号', ''],
  ['/pages/set/admin', '账号授权管理', ''],
  ['/pages/set/realname', '实名认证', ''],
  ['/pages/set/jump', null, ''],
  ['/pages/order/orderAfterSale', '退换/售后', ''],
  ['/pages/messages/messages', '消息', 'Tab Q'],
  ['/components/tqe-refresh/cart2', null, ''],
  ['/pages/wallet/rechargeRecord', '充值记录', ''],
  ['/pages/wallet/cardManager', '银行卡', ''],
  ['/pages/wallet/recordDetail', '充值记录详情', ''],
  ['/pages/set/changePassword', '修改登录密码', ''],
  ['/pages/product/replyComment', '评论回复', ''],
  ['/pages/product/submitComment', '评论', ''],
  ['/pages/invoice/invoice', '申请开票', ''],
  ['/pages/order/exchangeSuccess', null, ''],
  ['/pages/invoice/afterinvoice', '发票详情', ''],
  ['/pages/invoice/afterinvoiceto', '发票详情', ''],
  ['/pages/order/pickUpGoodsAtHome', null, ''],
];

/** The tab bar, in badge-index order. */
export const TAB_BAR = {
  color: '#C0C4CC',
  selectedColor: '#fa436a',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { pagePath: '/pages/index/index', icon: 'home', label: '首页' },
    { pagePath: '/pages/product/list', icon: 'list', label: '分类' },
    { pagePath: '/pages/messages/messages', icon: 'msg', label: '消息' },
    { pagePath: '/pages/cart/cart', icon: 'good', label: '购物车' },
    { pagePath: '/pages/user/user', icon: 'mine', label: '我的' },
  ],
} as const;

const pageFiles = {
  ...import.meta.glob<{ default: Component }>('./pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('./components/tqe-refresh/cart2.vue'),
};

const loadPlaceholder = () =>
  import('./components/pageHost/PlaceholderPage.vue').then((m) => m.default as Component);

export function buildRoute(path: string, title: string | null, codes: string): RouteDef {
  const has = new Set(codes.split(/\s+/).filter(Boolean));
  const file = pageFiles[`.${path}.vue`];
  // Once the page's code has come, later opens take it as is: asking the module loader again costs a
  // task of its own, a frame or more on a slow phone, at every open.
  let component: Component | undefined;
  const load = file
    ? () => (component ? Promise.resolve(component) : file().then((m) => (component = m.default)))
    : loadPlaceholder;
  return {
    path,
    title: title ?? undefined,
    pullDownRefresh: has.has('R'),
    noTitleBar: has.has('N'),
    transparentTitleBar: has.has('T'),
    customNavigation: has.has('C'),
    noBounce: has.has('B'),
    slideInBottom: has.has('S'),
    titleButton: has.has('K'),
    isTabBar: has.has('Tab'),
    isQuit: has.has('Q'),
    isNVue: has.has('V'),
    built: Boolean(file),
    load,
  };
}

export const routes: RouteDef[] = TABLE.map(([path, title, codes]) => buildRoute(path, title, codes));

/** Whether the route draws a native title bar (N and C routes have none). */
export function hasTitleBar(r: WindowSettings): boolean {
  return !r.noTitleBar && !r.customNavigation;
}

/** The title a native bar shows for the route. */
export function titleOf(r: { title: string | undefined }): string {
  return r.title ?? WINDOW_DEFAULTS.navigationBarTitleText;
}
