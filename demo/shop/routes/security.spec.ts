// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { customerToken } from '../testing';
import { DEMO_CUSTOMER } from '../../data/seed';
import { PLAIN_CUSTOMER } from '../../data/security';

/**
 * One shop instance serves the whole suite; the reset before each test, not a rebuild, keeps the
 * tests independent.
 */
let app: FastifyInstance;
/**
 * Bearer tokens by customer, refilled before each test. The header helper reads them at call time,
 * so a request made after the logins carries the current token.
 */
const tokens: Record<string, string> = {};

const login = (phone: string, password: string) => customerToken(app, phone, password);
const as = (who: 'demo' | 'plain') => ({ authorization: `Bearer ${tokens[who]}` });
/**
 * Sends as the demo customer unless told otherwise, so a test about the plain customer has to pass
 * 'plain' as the third argument.
 */
const post = (url: string, payload: unknown, who: 'demo' | 'plain' = 'demo') =>
  app.inject({ method: 'POST', url: '/rest/default' + url, headers: as(who), payload: payload as object });

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: 'x'.repeat(32) }));
});
afterAll(() => app.close());
// The reset must come before the logins. The password test leaves the demo customer with
// 'Newpass123', and without the reset the next login with the seed password would fail.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  tokens.demo = await login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  tokens.plain = await login(PLAIN_CUSTOMER.phone, PLAIN_CUSTOMER.password);
});

/**
 * Sends the same five bytes and file name on each call and varies only the declared type, so a
 * different answer can come only from that type or the customer.
 */
function upload(type: string, who: 'demo' | 'plain' = 'plain') {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array([255, 216, 255, 1, 2])], { type }), 'card.jpg');
  return app.inject({
    method: 'POST',
    url: '/rest/default/V1/certification/upload',
    headers: as(who),
    payload: form,
  });
}

describe('demo account security service', () => {
  it('answers each route only with a customer token', async () => {
    // The bodies are empty on purpose: a 401 rather than a 400 shows that the token is checked
    // before the fields are.
    for (const url of [
      '/V1/signinphone/change/send',
      '/V1/signinphone/bind/email',
      '/V1/social/unbind/wechat',
    ]) {
      const res = await app.inject({ method: 'POST', url: '/rest/default' + url, payload: {} });
      expect(res.statusCode).toBe(401);
      expect(res.json().parameters).toEqual({ resources: 'self' });
    }
    expect((await app.inject({ url: '/rest/default/V1/certification' })).statusCode).toBe(401);
  });

  it('has the demo customer certified with two pictures and the plain one not', async () => {
    const demo = (await app.inject({ url: '/rest/default/V1/certification', headers: as('demo') })).json();
    expect(demo).toMatchObject({ id: 1, pictures: ['/2026/05/front.jpg', '/2026/05/back.jpg'] });
    // The stored path starts with a slash of its own, hence the double slash in the address. The
    // picture route folds leading slashes into one before its lookup.
    const pic = await app.inject({ url: '/pub/media/certification//2026/05/front.jpg' });
    expect(pic.statusCode).toBe(200);
    expect(
      (await app.inject({ url: '/rest/default/V1/certification', headers: as('plain') })).json(),
    ).toEqual({});
  });

  it('stores an uploaded picture, answers its path with escaped slashes, refuses a non-image, and certifies', async () => {
    const res = await upload('image/jpeg');
    expect(res.statusCode).toBe(200);
    // Matched against the raw body, because parsing would turn each \/ back into a plain slash and
    // hide the escaping. The quotes are part of the JSON text.
    expect(res.body).toMatch(/^"\\\/2026\\\/12\\\/card-\d+\.jpg"$/);
    const path = JSON.parse(res.body) as string;
    expect((await app.inject({ url: '/pub/media/certification' + path })).statusCode).toBe(200);
    // The refusal comes before anything is stored, so this attempt leaves no file behind.
    expect((await upload('text/plain')).statusCode).toBe(400);
    // A certification needs exactly two stored pictures, so a second upload supplies the back. Its
    // path ends in .png, since the extension follows the declared type.
    const back = JSON.parse((await upload('image/png')).body) as string;
    const body = { realname: '周阿安', id_number: '110101199003071234', pictures: [path, back] };
    expect((await post('/V1/certification', { certification: body }, 'plain')).statusCode).toBe(200);
    const stored = (await app.inject({ url: '/rest/default/V1/certification', headers: as('plain') })).json();
    expect(stored).toMatchObject({ realname: '周阿安', pictures: [path, back] });
    // A new record takes the highest id plus one, and the seeded record already holds 1.
    expect(stored.id).toBeGreaterThan(1);
  });

  // The reset before each row lets the first and last use the same new number: a change taken in
  // one row cannot make it a used phone in another.
  it.each([
    ['a wrong code', { originalPhone: PLAIN_CUSTOMER.phone, newPhone: '13700137001', code: '000000' }, 400],
    [
      'a used phone',
      { originalPhone: PLAIN_CUSTOMER.phone, newPhone: DEMO_CUSTOMER.phone, code: '123456' },
      400,
    ],
    ['the right code', { originalPhone: PLAIN_CUSTOMER.phone, newPhone: '13700137001', code: '123456' }, 200],
  ])('changes the phone only with %s refused or taken', async (_n, body, status) => {
    expect((await post('/V1/signinphone/change', body, 'plain')).statusCode).toBe(status);
    // Reads the number back through the account route, so a refused change is also shown to have
    // left the old phone in place.
    const me = (await app.inject({ url: '/rest/default/V1/customers/me', headers: as('plain') })).json();
    const phone = me.custom_attributes.find(
      (a: { attribute_code: string }) => a.attribute_code === 'phone_number',
    );
    expect(phone.value).toBe(status === 200 ? '13700137001' : PLAIN_CUSTOMER.phone);
  });

  it("binds an e-mail, refusing another customer's address", async () => {
    expect(
      (await post('/V1/signinphone/bind/email', { email: DEMO_CUSTOMER.email }, 'plain')).statusCode,
    ).toBe(400);
    // The plus sign checks that the address pattern takes more than letters and digits before the
    // @.
    expect((await post('/V1/signinphone/bind/email', { email: 'a+b@example.cn' }, 'plain')).statusCode).toBe(
      200,
    );
    const me = (await app.inject({ url: '/rest/default/V1/customers/me', headers: as('plain') })).json();
    expect(me.email).toBe('a+b@example.cn');
  });

  it('changes the password only with the right old one', async () => {
    expect(
      (await post('/V1/signinphone/changepassword', { oldPassword: 'nope', newPassword: 'Newpass123' }))
        .statusCode,
    ).toBe(400);
    expect(
      (
        await post('/V1/signinphone/changepassword', {
          oldPassword: DEMO_CUSTOMER.password,
          newPassword: 'Newpass123',
        })
      ).statusCode,
    ).toBe(200);
    // Logging in with the new password proves that it was stored, which the 200 alone would not. A
    // token is 32 lowercase hex digits.
    expect(await login(DEMO_CUSTOMER.phone, 'Newpass123')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sets and removes the openid attribute', async () => {
    // Gives undefined when the customer has no such attribute, which tells a removed attribute
    // from one left with an empty value.
    const openid = async () =>
      (
        (await app.inject({ url: '/rest/default/V1/customers/me', headers: as('plain') })).json()
          .custom_attributes as {
          attribute_code: string;
          value: unknown;
        }[]
      ).find((a) => a.attribute_code === 'openid')?.value;
    expect(await openid()).toBeUndefined();
    expect(
      (await post('/V1/social/bind/wechat', { openid: 'o-9', accessToken: 't' }, 'plain')).statusCode,
    ).toBe(200);
    expect(await openid()).toBe('o-9');
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/rest/default/V1/social/unbind/wechat',
          headers: as('plain'),
        })
      ).statusCode,
    ).toBe(200);
    expect(await openid()).toBeUndefined();
  });
});
