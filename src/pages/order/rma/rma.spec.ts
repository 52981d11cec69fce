/*
 * Pins the plain functions behind the after-sale pages, with no mocks and no mounted components.
 * Records go through the lookups that choose a page, a label or an address line. Form lines go
 * through the builders that shape request bodies. The bodies are compared by value and also by key
 * order, because `toEqual` ignores the order of keys. Each case builds its own input, apart from
 * the shared `LOOKUP` fixture.
 */
import { describe, expect, it } from 'vitest';
import { $config } from '@/config';
import {
  afterdreamTitle,
  billingLine,
  parseRecord,
  recordView,
  shopAddressLine,
  shopAddressOf,
  statePageOf,
  statusText,
} from './rmaRecord';
import { orderLevelBody, prepareLines, qtyText, singleLineBody, refundBody } from './requests';
import { carriersOf, pickupBody, waybillBody } from './useRmaForm';

/**
 * Without a condition the `rma` array is empty, so `kindOf` falls back to "" and no state page
 * matches.
 */
const rec = (status: string, condition?: string) => ({
  status,
  rma: condition === undefined ? [] : [{ condition }],
});

describe('the state page of a request', () => {
  const P = 'payrefund';
  const R = 'return_and_payrefund';
  const E = 'exchange';
  it.each([
    ['apply', P, 'tuikuanDetails_two'],
    ['apply', E, 'exchangedetailskiru'],
    ['apply', R, 'tuihuoDetails_two'],
    ['pending', P, undefined],
    ['pending', E, 'exchangedetails'],
    ['pending', R, 'tuihuoDetails_three'],
    ['processing', P, undefined],
    ['processing', E, 'afterdream'],
    ['processing', R, 'tuihuoDetails_five'],
    ['store_pending', E, 'afterdream'],
    ['store_pending', R, undefined],
    ['store_processing', E, 'afterdream'],
    ['store_processing', P, undefined],
    ['refunding', P, 'tuikuanDetails_three'],
    ['refunding', E, undefined],
    ['refunding', R, 'tuihuoDetails_five'],
    ['done', P, 'tuikuanDetails_four'],
    ['done', E, 'exchangeSuccess'],
    ['done', R, 'tuikuanDetails_four'],
    ['denied', P, undefined],
    ['denied', E, undefined],
    ['denied', R, undefined],
    ['apply', 'repair', undefined],
    ['apply', undefined, undefined],
    ['toString', 'constructor', undefined],
  ])('%s × %s', (status, condition, page) => {
    // `page &&` lets an undefined expectation through unchanged, so the rows without a page check
    // for undefined and not for a route ending in "undefined". The `toString` × `constructor` row
    // covers inherited names: `STATE_PAGES['toString']` finds the built-in function, and the
    // own-property check on the kind then rejects `constructor`.
    expect(statePageOf(rec(status, condition))).toBe(page && `/pages/order/${page}`);
  });

  it('only the first line decides', () => {
    // Both kinds have a page under `apply`, so the result shows which line was read: the exchange
    // in first place wins over the refund behind it.
    expect(statePageOf({ status: 'apply', rma: [{ condition: E }, { condition: P }] })).toBe(
      '/pages/order/exchangedetailskiru',
    );
    expect(statePageOf({ status: 'apply' })).toBeUndefined();
  });
});

describe('texts of a request', () => {
  it.each([
    ['apply', '申请中'],
    ['denied', '已拒绝'],
    ['pending', '待发货'],
    ['processing', '待收货'],
    ['store_pending', '商家待发货'],
    ['store_processing', '商家已发货'],
    ['refunding', '待付款'],
    ['done', '完成'],
    ['closed', ''],
    [undefined, ''],
  ])('status %s shows %j', (status, text) => expect(statusText(status)).toBe(text));

  // Two statuses have a headline of their own; `done` and undefined both land on the final
  // fallback.
  it.each([
    ['processing', '等待商家收货'],
    ['store_pending', '等待商家发货'],
    ['store_processing', '商家已发货'],
    ['done', '等待商家发货'],
    [undefined, '等待商家发货'],
  ])('an exchange in %s heads "%s"', (status, title) => expect(afterdreamTitle(status)).toBe(title));

  // Street lines are cut to two before joining, so the third entry disappears; without a street,
  // that part adds an empty string.
  it.each([
    [{ region: '浙江省', city: '杭州市', street: ['文三路100号'] }, '浙江省杭州市文三路100号'],
    [
      { region: '浙江省', city: '杭州市', street: ['文三路100号', '3幢2单元', '不显示'] },
      '浙江省杭州市文三路100号3幢2单元',
    ],
    [{ region: '浙江省', city: '杭州市' }, '浙江省杭州市'],
    [undefined, ''],
  ])('billing address %j', (address, line) => expect(billingLine(address)).toBe(line));

  it('joins the return address and keeps missing fields empty', () => {
    const a = shopAddressOf({
      name: '售后',
      mobile: 1,
      province_name: '浙江省',
      city_name: '杭州市',
      exp_area_name: '余杭区',
      address: '文一西路',
    });
    expect(shopAddressLine(a)).toBe('浙江省杭州市余杭区文一西路');
    expect(a.mobile).toBe('1');
    // A reply that is not a record, such as an HTML page, leaves every field at "", so the joined
    // line is empty too.
    expect(shopAddressLine(shopAddressOf('<html>'))).toBe('');
  });

  it('a record without lines or address shows empty values', () => {
    // The order number is a string and keeps its leading zeros.
    const v = recordView({ order: { increment_id: '000000101' } });
    expect(v).toMatchObject({ name: '', sku: '', picture: '', billingAddress: '', number: '000000101' });
    const w = recordView({
      order: { items: [{ name: '裙', sku: 'A', extension_attributes: { cover_url: '/y/z/a.jpg' } }] },
    });
    expect(w.picture).toBe($config.commodityImgUrl + '/y/z/a.jpg');
  });
});

describe('a record handed over as data', () => {
  // Quotes, `%`, `&` and `#` would each damage a query value or its JSON if they were not encoded.
  const record = { id: 7, order: { items: [{ name: '大红袍"礼盒" 100% & #1 \'特惠\'' }] } };
  it('arrives whole through a page address', () => {
    // What the opener writes and what the page framework hands to onLoad.
    const query = decodeURIComponent(encodeURIComponent(JSON.stringify(record)));
    expect(parseRecord(query)).toEqual({ state: 'ok', record });
  });
  // `[1]` and `null` parse as JSON but are not records, hence broken. `%7B` is broken because
  // `parseRecord` expects an already decoded value and does no decoding itself.
  it.each([
    ['{"id":7', 'broken'],
    ['[1]', 'broken'],
    ['null', 'broken'],
    ['%7B', 'broken'],
    ['', 'missing'],
    [undefined, 'missing'],
  ])('%j is %s', (data, state) => expect(parseRecord(data).state).toBe(state));
});

/**
 * `available` comes as number or string: 0 and "0" mark a free line, 1 and "1" a requested one.
 * `rmaOrders` pairs with `orderInfo` by position, so the label at index 2 belongs to item 93,
 * while item 94 meets an empty entry and gets the default label.
 */
const LOOKUP = {
  reasons: { items: [{ title: '质量问题' }, { title: '尺码不合适' }, { title: '商品与描述不符' }] },
  conditions: { payrefund: '退款', return_and_payrefund: '退货退款', exchange: '换货' },
  orderInfo: [
    { id: 91, qty: '2.0000', name: 'A', sku: 'A', available: 0 },
    { id: 92, qty: 1, name: 'B', sku: 'B', available: '0', express: '顺丰', express_number: 'SF1' },
    {
      id: 93,
      qty: 1,
      name: 'C',
      sku: 'C',
      available: 1,
      reason: '质量问题',
      condition: 'exchange',
      express: '中通',
      express_number: 'Z9',
    },
    { id: 94, qty: 1, name: 'D', sku: 'D', available: '1', condition: 'payrefund' },
  ],
  rmaOrders: [{}, {}, { status_label: '待发货' }, {}],
};

describe('lines of the order-level form', () => {
  it('free lines get their own choices, the first marked; requested ones their state and label', () => {
    const lines = prepareLines(LOOKUP);
    expect(lines.map((l) => l.free)).toEqual([true, true, false, false]);
    expect(lines[0]).toMatchObject({
      reason: '质量问题',
      condition: '退款',
      conditionCode: 'payrefund',
      express: '',
      express_number: '',
    });
    expect(lines[0]!.reasons.map((r) => r.select)).toEqual([true, false, false]);
    // Each line needs its own array of reasons; with a shared one, marking a choice on one line
    // would mark it on the other as well.
    expect(lines[0]!.reasons).not.toBe(lines[1]!.reasons);
    expect(lines[1]).toMatchObject({ express: '顺丰', express_number: 'SF1' });
    expect(lines[2]).toMatchObject({ statusLabel: '待发货', condition: '换货', express: '中通' });
    expect(lines[3]).toMatchObject({ statusLabel: '申请中', condition: '退款' });
    expect(prepareLines(undefined)).toEqual([]);
  });

  it('sends ticked lines in order with their carrier texts, hidden or not', () => {
    const lines = prepareLines(LOOKUP);
    lines[0]!.selected = true;
    lines[0]!.express = '藏起来的';
    lines[1]!.selected = true;
    lines[1]!.reason = '尺码不合适';
    lines[1]!.conditionCode = 'exchange';
    // Item 93 is ticked but not free, so the expected body holds only items 91 and 92.
    lines[2]!.selected = true;
    const body = orderLevelBody(9001, lines);
    expect(Object.keys(body)).toEqual(['order_id', 'data']);
    // The order id goes out as text here, while the single-line body below keeps 9002 a number.
    expect(body.order_id).toBe('9001');
    expect(body.data).toEqual([
      {
        item_id: 91,
        qty_return: '2.0000',
        reason: '质量问题',
        condition: 'payrefund',
        express: '藏起来的',
        express_number: '',
      },
      {
        item_id: 92,
        qty_return: 1,
        reason: '尺码不合适',
        condition: 'exchange',
        express: '顺丰',
        express_number: 'SF1',
      },
    ]);
    expect(Object.keys(body.data[0]!)).toEqual([
      'item_id',
      'qty_return',
      'reason',
      'condition',
      'express',
      'express_number',
    ]);
  });

  // The display drops the fraction, so "1.5" shows 1; the bodies still send the quantity as
  // received, such as "2.0000".
  it.each([
    [2, '2'],
    ['2.0000', '2'],
    ['1.5', '1'],
    [undefined, ''],
  ])('quantity %j shows %s', (qty, shown) => expect(qtyText(qty)).toBe(shown));
});

describe('the other bodies', () => {
  it('single line: the reason title as express, the kind code as express_number', () => {
    // The index 1 picks the second `orderInfo` entry, item 92.
    const body = singleLineBody({ entity_id: 9002 }, LOOKUP, 1, '商品与描述不符', 'exchange');
    expect(body).toEqual({
      order_id: 9002,
      rma: [{ item_id: 92, qty_return: 1, express: '商品与描述不符', express_number: 'exchange' }],
    });
    expect(Object.keys(body.rma[0]!)).toEqual(['item_id', 'qty_return', 'express', 'express_number']);
  });

  it('refund, waybill and pick-up in member order, values as typed', () => {
    // Comparing the serialized text fixes member order and values together; the single space shows
    // that the reason is not trimmed.
    expect(JSON.stringify(refundBody(9005, ' '))).toBe('{"orderId":9005,"reason":" "}');
    expect(JSON.stringify(waybillBody('SF', ''))).toBe(
      '{"shippingOrder":{"shipperCode":"SF","orderCode":""}}',
    );
    // The form's `phone` is sent as `mobile`, and the leading space in the name survives.
    const sender = {
      name: ' 小岚',
      phone: '138',
      provinceName: '',
      cityName: '',
      expAreaName: '',
      address: '1号',
    };
    expect(JSON.stringify(pickupBody('JD', sender))).toBe(
      '{"shipperCode":"JD","sender":{"name":" 小岚","mobile":"138","provinceName":"","cityName":"","expAreaName":"","address":"1号"}}',
    );
  });

  it('carriers without a code are left out', () => {
    // A numeric code becomes text and also stands in for a missing name, so `{ code: 1 }` yields
    // "1" for both.
    expect(carriersOf([{ code: 'SF', name: '顺丰' }, { name: '无' }, 'x', { code: 1 }])).toEqual([
      { code: 'SF', name: '顺丰' },
      { code: '1', name: '1' },
    ]);
    expect(carriersOf({ message: 'x' })).toEqual([]);
  });
});
