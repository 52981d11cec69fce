/*
 * Keeps the demo's push notices in one list inside the shop state and serves them to the signed-in
 * customer. Both routes reach the list through the same accessor, so a notice removed by the
 * delete route is missing from the next listing.
 */
import type { ShopRoute } from '../app';
import type { ShopState } from '../state';

/** Push notices of the demo customers, by class: "1" system messages, "2" orders, "3" coupons. */
interface Notice {
  /**
   * A number here, but sent to the client as text.
   */
  entity_id: number;
  customer_id: number;
  class_type: string;
  updated_at: string;
  mess_title: string;
  mess_content: string;
}

/**
 * Builds new objects on each call, so deletions made in one state do not reach the next seeding.
 */
function seedNotices(): Notice[] {
  return [
    {
      entity_id: 1,
      customer_id: 1,
      class_type: '1',
      updated_at: '2026-12-20 09:30:00',
      mess_title: '系统升级通知',
      mess_content: '商城将于12月28日凌晨2点至4点进行系统升级，期间部分功能暂停使用。',
    },
    {
      entity_id: 2,
      customer_id: 1,
      class_type: '1',
      updated_at: '2026-12-22 18:05:00',
      mess_title: '账户安全提醒',
      mess_content: '您的账户在新设备上登录，如非本人操作请及时修改密码。',
    },
    {
      entity_id: 3,
      customer_id: 1,
      class_type: '2',
      updated_at: '2026-12-24 11:12:00',
      mess_title: '订单已发货',
      mess_content: '您购买的真丝围巾已发货，请留意物流信息。',
    },
  ];
}

/**
 * Seeds on first use and then returns the same array, which the delete route relies on when it
 * splices.
 */
function notices(state: ShopState): Notice[] {
  let list = state.extra.get('notices') as Notice[] | undefined;
  if (!list) {
    list = seedNotices();
    state.extra.set('notices', list);
  }
  return list;
}

/** The push-notification module: a customer's notices of one class, and deleting one. */
export const noticeRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/pushassist/webpushnotification/getlist', (req) => {
    const customer = ctx.requireCustomer(req);
    const { classType } = req.query as { classType?: string };
    const list = notices(ctx.state)
      .filter((n) => n.customer_id === customer.id && n.class_type === String(classType ?? ''))
      .map(({ entity_id, updated_at, mess_title, mess_content }) => ({
        entity_id: String(entity_id),
        updated_at,
        mess_title,
        mess_content,
      }));
    // The answer is a pair: first the class with its count, then the notices. A class without
    // notices gives a count of 0 and an empty list.
    return [{ classType: String(classType ?? ''), count: list.length }, list];
  });

  ctx.v1('GET', '/V1/tamrivex/webpushnotification/delete', (req) => {
    const customer = ctx.requireCustomer(req);
    const { id } = req.query as { id?: string };
    const list = notices(ctx.state);
    // Another customer's notice counts as not found, because the owner is part of the match.
    const i = list.findIndex((n) => n.customer_id === customer.id && String(n.entity_id) === String(id));
    if (i < 0) return { mess: '消息不存在或已删除' };
    list.splice(i, 1);
    return { mess: '删除成功' };
  });
};
