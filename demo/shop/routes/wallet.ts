/*
 * Serves the wallet's HTTP routes from the in-memory shop state, resolving the customer token
 * before anything else. Cards, coupons and SMS phones sit in one store built on first use, while
 * balances and transactions sit in the wallet book, which building that store also fills with
 * history. Adding a card follows a reservesms call for the same phone, and a withdrawal must name
 * a card on the customer's own list. A withdrawal lowers the balance at once; a top-up only adds a
 * pending order and leaves the balance alone.
 */
import { bare, type ShopRoute } from '../app';
import { badRequest } from '../errors';
import type { ShopState } from '../state';
import {
  C1_TRANSACTIONS,
  TOP_UP_LIMITS,
  VERIFIED_IDNO,
  WALLET_SMS_CODE,
  cardSeed,
  couponSeed,
  type BankCard,
  type WalletCoupon,
} from '../../data/wallet';
import { CHECKOUT_CUSTOMERS } from '../../data/checkout';
import { balanceOf, walletBook, yuanText } from '../wallet';
import { nextOrderId, orderBook, shopTime } from '../orderBook';

interface WalletExtra {
  /**
   * One list shared by all customers, so every lookup has to compare customer_id as well.
   */
  cards: BankCard[];
  /**
   * Keyed by customer id; a customer without an entry has no coupons.
   */
  coupons: Map<number, WalletCoupon[]>;
  /** Phones an SMS code was sent to, by customer. */
  smsSent: Map<number, string>;
}

/**
 * Returns the same object on every call for one state, so changes made by one handler are seen by
 * the next. The first call also pushes the seeded history into the wallet book.
 */
function extra(state: ShopState): WalletExtra {
  let x = state.extra.get('walletExtra') as WalletExtra | undefined;
  if (!x) {
    x = { cards: cardSeed(), coupons: couponSeed(), smsSent: new Map() };
    state.extra.set('walletExtra', x);
    const book = walletBook(state);
    // Seeded ids count up from 900, so the third entry gets 902. The transaction list recognises
    // history by the range 900 to 999, which leaves room for 100 seeded entries.
    C1_TRANSACTIONS.forEach(([at, note, cents], i) =>
      book.transactions.push({
        entity_id: 900 + i,
        customer_id: CHECKOUT_CUSTOMERS.c1.id,
        transaction_at: at,
        transaction_note: note,
        cents,
      }),
    );
  }
  return x;
}

/**
 * Whole digits with at most two decimals: "12" and "12.5" pass, while "12.345", "-1" and "1e3" do
 * not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
/**
 * Rounding absorbs binary fractions: 19.99 * 100 is slightly below 1999 and becomes 1999. Numbers
 * skip the pattern, and text that fails it, a missing value included, becomes NaN for the caller
 * to refuse.
 */
const centsOf = (text: unknown) =>
  typeof text === 'number'
    ? Math.round(text * 100)
    : AMOUNT.test(String(text))
      ? Math.round(Number(text) * 100)
      : NaN;

/** Balance, transactions, top-up orders, withdrawals, bank cards and coupons of the wallet module; customer token. */
export const walletRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/webkul/walletsystem/getwalletTransaction/', (req) => {
    const customer = ctx.requireCustomer(req);
    // Called only for its side effect: without it, a first request would read the book before the
    // history is in it.
    extra(ctx.state);
    const mine = walletBook(ctx.state).transactions.filter((t) => t.customer_id === customer.id);
    // Newest first: later entries were recorded after the seeded history.
    const seeded = mine.filter((t) => t.entity_id >= 900 && t.entity_id < 1000);
    // Entries are appended as they happen, so reversing puts the latest first. With 900, 901, 1002
    // and 1003 in the book, the reply lists 1003, 1002, 900, 901.
    const recorded = mine.filter((t) => !seeded.includes(t)).reverse();
    return {
      items: [...recorded, ...seeded].map((t) => ({
        entity_id: t.entity_id,
        transaction_at: t.transaction_at,
        transaction_note: t.transaction_note,
        curr_amount: yuanText(t.cents),
      })),
      total_count: mine.length,
    };
  });

  ctx.v1('GET', '/V1/webkul/walletsystem/getRecharge/', (req) => {
    ctx.requireCustomer(req);
    return TOP_UP_LIMITS;
  });

  ctx.v1('GET', '/V1/webkul/walletsystem/getMyBank/', (req) => {
    const customer = ctx.requireCustomer(req);
    // Copies four named fields, which keeps the identity number, phone and bank code out of the
    // reply.
    const items = extra(ctx.state)
      .cards.filter((c) => c.customer_id === customer.id)
      .map(({ entity_id, holdername, accountno, bankname }) => ({
        entity_id,
        holdername,
        accountno,
        bankname,
      }));
    return { items, total_count: items.length };
  });

  // The bank's real-name check of a card: one test identity passes.
  ctx.v1('POST', '/V1/webkul/walletsystem/yanzheng', (req) => {
    ctx.requireCustomer(req);
    const { cardno, idno, name, phoneno } = (req.body ?? {}) as Record<string, unknown>;
    // A refusal is a normal reply, so the caller has to read respCode rather than the HTTP status.
    if (!cardno || !name || !phoneno || idno !== VERIFIED_IDNO)
      return { respCode: '2001', respMessage: '持卡人身份信息校验失败', bankName: '', bankCode: '' };
    return { respCode: '0000', respMessage: '验证通过', bankName: '中国银行', bankCode: 'BOC' };
  });

  // An SMS code goes only to phones starting with "13".
  ctx.v1('POST', '/V1/webkul/walletsystem/reservesms', (req, reply) => {
    const customer = ctx.requireCustomer(req);
    const { phone } = (req.body ?? {}) as { phone?: unknown };
    if (typeof phone !== 'string' || !phone.startsWith('13')) return bare(reply, false);
    // A second request overwrites the first, so only the latest phone counts when the card is
    // added.
    extra(ctx.state).smsSent.set(customer.id, phone);
    return bare(reply, true);
  });

  ctx.v1('POST', '/V1/webkul/walletsystem/addBank/', (req) => {
    const customer = ctx.requireCustomer(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const x = extra(ctx.state);
    if (b.code !== WALLET_SMS_CODE || x.smsSent.get(customer.id) !== b.phone)
      return { code: 400, message: '验证码错误' };
    // One above the highest id of any customer's card: 1, 2 and 5 give 6, and an empty list gives
    // 1.
    const id = x.cards.reduce((m, c) => Math.max(m, c.entity_id), 0) + 1;
    x.cards.push({
      entity_id: id,
      customer_id: customer.id,
      holdername: String(b.holdername ?? ''),
      accountno: String(b.accountno ?? ''),
      bankname: String(b.bankname ?? ''),
      bankcode: String(b.bankcode ?? ''),
      idno: String(b.idno ?? ''),
      phone: String(b.phone ?? ''),
    });
    // Adding another card with this phone takes a new reservesms call first.
    x.smsSent.delete(customer.id);
    return { code: 200, message: '添加成功' };
  });

  ctx.v1('GET', '/V1/webkul/walletsystem/requestdelete', (req) => {
    const customer = ctx.requireCustomer(req);
    const { id } = req.query as { id?: string };
    const x = extra(ctx.state);
    // The query id is text, hence the String(). Another customer's card gets the same answer as
    // one that does not exist.
    const i = x.cards.findIndex((c) => String(c.entity_id) === id && c.customer_id === customer.id);
    if (i < 0) return { code: 400, message: '银行卡不存在' };
    x.cards.splice(i, 1);
    return { code: 200, message: '删除成功' };
  });

  ctx.v1('POST', '/V1/webkul/walletsystem/tixian', (req) => {
    const customer = ctx.requireCustomer(req);
    const { amount, bank_details } = (req.body ?? {}) as Record<string, unknown>;
    // bank_details carries the card's id, accepted as a number or as text.
    const card = extra(ctx.state).cards.find(
      (c) => String(c.entity_id) === String(bank_details) && c.customer_id === customer.id,
    );
    if (!card) throw badRequest('请选择收款账户');
    const cents = centsOf(amount);
    const b = balanceOf(ctx.state, customer.id);
    // Written as a negation because NaN fails every comparison; `cents <= 0` would let it through.
    // With 10000 remaining and 2500 locked, at most 7500 can be withdrawn.
    if (!(cents > 0) || cents > b.remaining - b.locked) throw badRequest('提现金额超出可用余额');
    // balanceOf returns the object held in the book, so this subtraction is the stored update.
    // Nothing is awaited between the check and here, so two requests cannot both pass on the same
    // money.
    b.remaining -= cents;
    const book = walletBook(ctx.state);
    // Starting at 1000 keeps the id out of the seeded range. The amount is stored negative: 10000
    // withdrawn is listed as "-100.00".
    book.transactions.push({
      entity_id: 1000 + book.transactions.length,
      customer_id: customer.id,
      transaction_at: shopTime(),
      transaction_note: '提现到银行卡',
      cents: -cents,
    });
    return { code: 200, message: '提现申请已提交' };
  });

  // A top-up is a pending order of one line of the wallet product at the amount.
  ctx.v1('POST', '/V1/webkul/walletsystem/chongzhi', (req) => {
    const customer = ctx.requireCustomer(req);
    const { price } = (req.body ?? {}) as { price?: unknown };
    const cents = centsOf(price);
    if (!(cents > 0)) throw badRequest('请输入正确的充值金额');
    const id = nextOrderId(ctx.state);
    const time = shopTime();
    // Orders hold yuan, not cents; converting back from rounded cents turns 1250 into 12.5.
    const total = cents / 100;
    orderBook(ctx.state).push({
      entity_id: id,
      increment_id: String(100000000 + id),
      customer_id: customer.id,
      status: 'pending',
      state: 'new',
      created_at: time,
      updated_at: time,
      grand_total: total,
      base_grand_total: total,
      subtotal: total,
      base_subtotal: total,
      shipping_amount: 0,
      discount_amount: 0,
      total_qty_ordered: 1,
      order_currency_code: 'CNY',
      items: [
        {
          item_id: id * 10,
          order_id: id,
          product_id: 0,
          sku: 'wk_wallet_amount',
          name: '钱包充值',
          price: total,
          qty_ordered: 1,
          extension_attributes: { seller_name: '', cover_url: '' },
        },
      ],
      payment: { method: 'wechatpay' },
      billing_address: {},
      extension_attributes: {},
    });
    return { order_id: String(id) };
  });

  ctx.v1('POST', '/V1/webkul/walletsystem/addPayee/', (req) => {
    ctx.requireCustomer(req);
    const { nickname, customer_email } = (req.body ?? {}) as Record<string, unknown>;
    if (!nickname || typeof customer_email !== 'string' || !customer_email.includes('@'))
      return { code: 400, message: '收款人信息有误' };
    return { code: 200, message: '添加成功' };
  });

  ctx.v1('GET', '/V1/coupon/coupons', (req) => {
    const customer = ctx.requireCustomer(req);
    const { status, page, pageSize } = req.query as Record<string, string | undefined>;
    // A missing, zero or non-numeric size becomes 20, and a negative one becomes 1.
    const size = Math.max(1, Number(pageSize) || 20);
    // Pages count from 1: page 3 of size 20 starts at index 40. A page past the end yields an
    // empty list.
    const from = (Math.max(1, Number(page) || 1) - 1) * size;
    // Status is compared as text, and a request without one gets the coupons of status '0'.
    const list = (extra(ctx.state).coupons.get(customer.id) ?? []).filter(
      (c) => c.status === (status ?? '0'),
    );
    return list.slice(from, from + size).map((c) => ({
      code: c.code,
      extension_attributes: {
        rule: {
          name: c.rule.name,
          discount_amount: c.rule.discount_amount,
          from_date: c.rule.from_date,
          to_date: c.rule.to_date,
          extension_attributes: { seller_id: c.rule.seller_id },
        },
      },
    }));
  });
};
