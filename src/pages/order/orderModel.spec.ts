/*
 * Checks the pure order rules shared by the list and details pages: the buttons per status, the
 * payment data, the amounts and the page addresses. Small builders make orders that differ only in
 * what a case is about, and addresses are read back through `parseQuery`, so the tests compare
 * decoded values instead of escaped text.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/platform/query';
import {
  amountShown,
  cardButtons,
  detailsActions,
  entityIdFromData,
  linesTotal,
  orderDataOf,
  payUrl,
  reviewUrl,
  type SalesOrder,
} from './orderModel';

const line = (sku = 'YZL-001', price: number | string = 10, qty = 1) => ({
  sku,
  price,
  qty_ordered: qty,
  name: 'x',
});
/**
 * `extra` is spread last, so an `items` given there replaces the `n` generated lines; callers that
 * do so pass 0.
 */
const order = (status: string, n = 1, extra: Partial<SalesOrder> = {}): SalesOrder => ({
  entity_id: 7,
  status,
  grand_total: 88.5,
  items: Array.from({ length: n }, () => line()),
  ...extra,
});

describe('card buttons', () => {
  // The item count matters only for `after_sale`, where one item gives an inert label and several
  // give a working button. A status without a row of its own, such as `holded`, keeps just the
  // details button.
  it.each([
    ['pending', 1, ['details', 'cancel', 'pay']],
    ['processing', 1, ['details', 'awaiting']],
    ['shipped', 3, ['details', 'tracking', 'receipt']],
    ['after_sale', 1, ['details', 'afterSaleLabel']],
    ['after_sale', 2, ['details', 'afterSale']],
    ['complete', 1, ['details', 'review', 'buyAgain']],
    ['closed', 2, ['details', 'buyAgain']],
    ['holded', 1, ['details']],
  ])('%s with %i item(s)', (status, n, buttons) => {
    expect(cardButtons(order(status, n))).toEqual(buttons);
  });
});

describe('orderData', () => {
  it('hides the wallet for an order holding a top-up line, on the list and on the details page', () => {
    // The top-up is the second line on purpose: one such line anywhere in the order is enough.
    const topUp = order('pending', 0, { items: [line('YZL-001'), line('wk_wallet_amount', 100)] });
    expect(orderDataOf(topUp)).toEqual({ orderNum: 7, price: 88.5, show: false });
    const data = JSON.parse(parseQuery(payUrl(topUp).split('?')[1]!).data!);
    expect(data).toEqual({ orderData: { orderNum: 7, price: 88.5, show: false } });
  });

  it('carries no show for any other order', () => {
    expect(orderDataOf(order('closed', 2))).toEqual({ orderNum: 7, price: 88.5 });
    // `toEqual` ignores keys holding undefined, so the absence of the key itself needs this
    // separate check.
    expect('show' in orderDataOf(order('pending', 0))).toBe(false);
  });
});

describe('details bar', () => {
  // The status may arrive as a number or as text. Anything other than 0 or 1, a missing value
  // included, ends as reviewed.
  it.each([
    [0, ['review']],
    ['0', ['review']],
    [1, ['followReview']],
    [2, ['reviewed']],
    [undefined, ['reviewed']],
  ])('a complete order with review_status %j', (review, actions) => {
    const o = order('complete', 1, {
      extension_attributes: review === undefined ? {} : { review_status: review },
    });
    expect(detailsActions(o)).toEqual(actions);
  });

  it.each([
    ['shipped', ['tracking', 'receipt']],
    ['pending', ['cancel', 'pay']],
    ['processing', ['refund']],
    ['closed', []],
    ['after_sale', []],
  ])('a %s order', (status, actions) => {
    expect(detailsActions(order(status))).toEqual(actions);
  });

  it('a complete order without extension attributes counts as reviewed', () => {
    expect(detailsActions({ entity_id: 1, status: 'complete' })).toEqual(['reviewed']);
  });
});

describe('amounts', () => {
  it.each([
    [0, false],
    ['0.00', false],
    [undefined, false],
    [null, false],
    ['', false],
    [10, true],
    [-5, true],
    ['12.5', true],
  ])('%j shows a value: %s', (v, shown) => {
    expect(amountShown(v)).toBe(shown);
  });

  it('sums several lines in cents', () => {
    // In cents this is 1990 × 3 + 10 + 20 = 6000, shown as '60'. Adding 0.1 and 0.2 as plain
    // floats would give 0.30000000000000004.
    const o = order('complete', 0, { items: [line('a', 19.9, 3), line('b', 0.1, 1), line('c', '0.2', 1)] });
    expect(linesTotal(o)).toBe('60');
  });
});

describe('details query', () => {
  // An id given as text is converted to a number. A missing id becomes NaN and is refused, as is
  // JSON that does not parse.
  it.each([
    [JSON.stringify({ item: { entity_id: 12 } }), 12],
    [JSON.stringify({ item: { entity_id: '12' } }), 12],
    ['{"item":', undefined],
    [JSON.stringify({ item: {} }), undefined],
    [JSON.stringify([1]), undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (raw, id) => {
    expect(entityIdFromData(raw)).toBe(id);
  });
});

describe('review address', () => {
  it('carries the order id, its items and, from the list, the tab and position', () => {
    const o = order('complete', 2);
    const q = parseQuery(reviewUrl(o, false, { tabIndex: 5, index: 0 }).split('?')[1]!);
    expect(q).toEqual({ entityId: '7', itemList: JSON.stringify(o.items), tabIndex: '5', index: '0' });
    // The pattern ends right after `itemList`, so a tab and position that were not given must be
    // left out of the address altogether.
    expect(reviewUrl(o, true)).toMatch(/^\/pages\/order\/addOrderComment\?entityId=7&itemList=[^&]+$/);
  });
});
