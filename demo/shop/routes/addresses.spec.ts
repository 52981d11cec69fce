// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { customerToken } from '../testing';

/**
 * The shop is built with this token and lookup sends it by default, so both have to use the same
 * constant.
 */
const ADMIN = 'a'.repeat(32);
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(() => app.close());
// Saving changes the customer's record, so each test starts from the seed again. The reset comes
// before the sign-in, so the token is issued after the state was put back.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  token = await customerToken(app);
});

const lookup = (query: string, auth = `Bearer ${ADMIN}`) =>
  app.inject({
    url: '/rest/default/V1/sunflowerbiz/chinaaddress/getChinaAddress?' + query,
    headers: { authorization: auth },
  });

const me = async () =>
  (
    await app.inject({ url: '/rest/default/V1/customers/me', headers: { authorization: `Bearer ${token}` } })
  ).json();
const save = (customer: unknown) =>
  app.inject({
    method: 'PUT',
    url: '/rest/default/V1/customers/me',
    headers: { authorization: `Bearer ${token}` },
    payload: { customer },
  });

describe('demo China region lookup', () => {
  // The last two cases expect an empty list with a normal answer: a city without districts and a
  // province that doesn't exist are not errors.
  it.each([
    ['type=cnprovince&name=CN', ['广东省', '浙江省', '北京市']],
    [`type=cncity&name=${encodeURIComponent('广东省')}`, ['广州市', '深圳市']],
    [`type=cnregion&name=${encodeURIComponent('广州市')}`, ['天河区', '越秀区']],
    [`type=cnregion&name=${encodeURIComponent('深圳市')}`, []],
    [`type=cncity&name=${encodeURIComponent('火星')}`, []],
  ])('%s', async (query, names) => {
    const rows = (await lookup(query)).json() as Record<string, unknown>[];
    // Each kind of lookup names its value differently, so the first of the three keys present is
    // the row's name. The order of the rows is checked as well.
    expect(rows.map((r) => r.default_name ?? r.city ?? r.region)).toEqual(names);
  });

  it('gives the province region id and needs the administrator token', async () => {
    expect((await lookup('type=cnprovince&name=CN')).json()[0]).toEqual({
      default_name: '广东省',
      region_id: 485,
    });
    expect((await lookup('type=cnprovince&name=CN', `Bearer ${token}`)).statusCode).toBe(401);
  });
});

describe('demo customer save with addresses', () => {
  it('keeps the ids it knows, numbers a new address and moves the default the record names', async () => {
    const record = await me();
    expect(record.addresses.map((a: { id: number }) => a.id)).toEqual([11, 12, 13]);
    expect(record.default_billing).toBe('12');
    const added = {
      ...record.addresses[0],
      id: undefined,
      street: ['越秀区-北京路8号'],
      default_billing: undefined,
    };
    // The default goes out as the number 13 while the record held the text "12"; ids are compared
    // as text and the answer carries "13".
    const res = await save({ ...record, default_billing: 13, addresses: [...record.addresses, added] });
    expect(res.statusCode).toBe(200);
    const saved = res.json();
    // The new id is one above the largest address id of all customers, not of this one, hence 41
    // and not 14.
    expect(saved.addresses.map((a: { id: number }) => a.id)).toEqual([11, 12, 13, 41]);
    expect(saved.default_billing).toBe('13');
    // Flags sent with the addresses are dropped and set again on the default alone, so the old
    // flag on 12 must be gone.
    expect(
      saved.addresses
        .filter((a: { default_billing?: boolean }) => a.default_billing)
        .map((a: { id: number }) => a.id),
    ).toEqual([13]);
    expect((await me()).addresses).toHaveLength(4);
  });

  it('refuses an incomplete address or one of another customer and changes nothing', async () => {
    const record = await me();
    const noCity = await save({ ...record, addresses: [{ ...record.addresses[0], city: '' }] });
    expect(noCity.statusCode).toBe(400);
    expect(noCity.json().parameters).toEqual({ fieldName: 'city' });
    // Id 31 is not among this customer's 11, 12 and 13, so the save ends as not found.
    const foreign = await save({ ...record, addresses: [{ ...record.addresses[0], id: 31 }] });
    expect(foreign.statusCode).toBe(404);
    // Both refusals come before the first write, so the three addresses are still there.
    expect((await me()).addresses).toHaveLength(3);
  });
});
