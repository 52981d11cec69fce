/** Seed of the wallet: transactions, top-up limits, bank cards and coupons of the checkout customers. */
import { CHECKOUT_CUSTOMERS as C } from './checkout';

/**
 * Rows are tied to a customer by `customer_id`; `accountno` and `idno` are strings, so long digit
 * runs keep every digit.
 */
export interface BankCard {
  entity_id: number;
  customer_id: number;
  holdername: string;
  accountno: string;
  bankname: string;
  bankcode: string;
  idno: string;
  phone: string;
}

/** The identity number the demo bank check accepts ("0000"); any other is refused with "2001". */
export const VERIFIED_IDNO = '110101199003078888';
/** The one SMS code the demo wallet accepts, once it was sent to the phone. */
export const WALLET_SMS_CODE = '123456';
export const TOP_UP_LIMITS = { minimumAmount: 1, maximumAmount: 500, product: 'wk_wallet_amount' };

/**
 * Builds new objects on each call, so a caller that adds, edits or removes a card changes only its
 * own list.
 */
export function cardSeed(): BankCard[] {
  return [
    {
      entity_id: 1,
      customer_id: C.c1.id,
      holdername: '云织织',
      accountno: '6222020200112233445',
      bankname: '中国工商银行',
      bankcode: 'ICBC',
      idno: VERIFIED_IDNO,
      phone: '13900000201',
    },
    {
      entity_id: 2,
      customer_id: C.c1.id,
      holdername: '云织织',
      accountno: '6217000010002345',
      bankname: '中国建设银行',
      bankcode: 'CCB',
      idno: VERIFIED_IDNO,
      phone: '13900000201',
    },
    {
      entity_id: 3,
      customer_id: C.cents.id,
      holdername: '云小角',
      accountno: '62284801',
      bankname: '中国农业银行',
      bankcode: 'ABC',
      idno: VERIFIED_IDNO,
      phone: '13900000205',
    },
  ];
}

/** C1's five transactions, newest first: [time, note, signed cents]. */
export const C1_TRANSACTIONS: [string, string, number][] = [
  ['2026-12-20 09:12:00', '充值', 5000],
  ['2026-12-18 15:40:00', '订单 #100000012 余额支付', -2990],
  ['2026-12-15 11:05:00', '提现到银行卡', -2000],
  ['2026-12-10 08:30:00', '充值', 10000],
  ['2026-12-01 10:00:00', '开户赠送', 1000],
];

/**
 * `status` is a digit held as text, so a strict comparison with a number does not match it.
 */
export interface WalletCoupon {
  code: string;
  status: '0' | '1' | '2';
  rule: { name: string; discount_amount: number; from_date: string; to_date: string; seller_id: number };
}

/**
 * Only two customers get an entry, so a lookup by another id gives undefined, not an empty list.
 */
export function couponSeed(): Map<number, WalletCoupon[]> {
  // The start date is shared; the end date is 2027-06-30 unless a fourth argument replaces it.
  const rule = (name: string, amount: number, seller: number, to = '2027-06-30') => ({
    name,
    discount_amount: amount,
    from_date: '2026-12-01',
    to_date: to,
    seller_id: seller,
  });
  // Three coupons have status '0', two '1' and one '2', so a list filtered by status is never
  // empty for this customer.
  const c1: WalletCoupon[] = [
    { code: 'YZL-C-1001', status: '0', rule: rule('旗舰店满100减10', 10, 1) },
    { code: 'YZL-C-1002', status: '0', rule: rule('生活馆满50减5', 5, 2) },
    { code: 'YZL-C-1003', status: '0', rule: rule('旗舰店新客券', 20, 1) },
    { code: 'YZL-C-2001', status: '1', rule: rule('双十二券', 12, 1) },
    { code: 'YZL-C-2002', status: '1', rule: rule('生活馆会员券', 8, 2) },
    { code: 'YZL-C-3001', status: '2', rule: rule('秋季券', 15, 2, '2026-11-30') },
  ];
  // A long list of 55: i = 0 gives YZL-M-001 for seller 1, i = 1 gives YZL-M-002 for seller 2, and
  // i = 54 ends at YZL-M-055 for seller 1. The zero padding keeps text order equal to number
  // order.
  const many: WalletCoupon[] = Array.from({ length: 55 }, (_, i) => ({
    code: `YZL-M-${String(i + 1).padStart(3, '0')}`,
    status: '0',
    rule: rule(`通用券${i + 1}`, 5, 1 + (i % 2)),
  }));
  return new Map([
    [C.c1.id, c1],
    [C.coupons.id, many],
  ]);
}
