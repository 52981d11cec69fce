/*
 * Tests sign-up, message codes, password recovery, social sign-in and reverse geocoding by sending
 * requests into one shop built for the whole run of tests. State carries over from test to test:
 * registered accounts and a changed password stay until a test calls the reset route. Tests that
 * need the seeded customer as delivered therefore reset first. The shop's context is kept as well,
 * so a test can prepare state that it doesn't set up through a route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop, type ShopContext } from '../app';
import { DEMO_CUSTOMER } from '../../data/seed';
import { DEMO_SMS_CODE } from './login';

let app: FastifyInstance;
let ctx: ShopContext;
const V1 = '/rest/default/V1';

beforeAll(async () => {
  // The Apple test sends this same 32-character value as its administrator token.
  ({ app, ctx } = await buildShop({ adminToken: 'x'.repeat(32) }));
});
afterAll(() => app.close());

/**
 * Returns the whole response, so callers can check a refused sign-in by its status as well as read
 * the token.
 */
async function token(username: string, password: string) {
  return app.inject({
    method: 'POST',
    url: `${V1}/integration/customer/token`,
    payload: { username, password },
  });
}

describe('demo sign-up, codes and recovery', () => {
  it('sends a sign-in code only to a registered phone and answers a bare true', async () => {
    const ok = await app.inject({
      method: 'POST',
      url: `${V1}/signinphone/signincode/sendcode`,
      payload: { phone: DEMO_CUSTOMER.phone },
    });
    expect(ok.statusCode).toBe(200);
    // Compares the raw body: the reply has to be the bare word true, not an object around it.
    expect(ok.body).toBe('true');
    const unknown = await app.inject({
      method: 'POST',
      url: `${V1}/signinphone/signincode/sendcode`,
      payload: { phone: '13900000000' },
    });
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json().message).toBe('该手机号尚未注册');
  });

  it('registers a phone with the demo code, then refuses the same phone and a short password', async () => {
    const code = await app.inject({ url: `${V1}/signinphone/sendcode/13700137000/1` });
    expect(code.json()).toEqual({ success: true, message: '验证码已发送' });
    const body = {
      customer: { firstname: '云织岚用户', lastname: 'N/A' },
      phone: '13700137000',
      code: DEMO_SMS_CODE,
      password: 'Abc12345',
    };
    // The two refused attempts come before the valid one and use the same phone, so the later
    // success also shows that a refusal leaves no account behind.
    const wrongCode = await app.inject({
      method: 'POST',
      url: `${V1}/customers/signinphone`,
      payload: { ...body, code: '000000' },
    });
    expect(wrongCode.statusCode).toBe(400);
    const short = await app.inject({
      method: 'POST',
      url: `${V1}/customers/signinphone`,
      payload: { ...body, password: 'a1' },
    });
    // The message keeps its %1 placeholder, and the value for it comes apart in parameters.
    expect(short.json()).toEqual({
      message: 'The password needs at least %1 characters. Create a new password and try again.',
      parameters: ['8'],
    });
    const made = await app.inject({ method: 'POST', url: `${V1}/customers/signinphone`, payload: body });
    expect(made.statusCode).toBe(200);
    expect(made.json()).toMatchObject({ firstname: '云织岚用户', lastname: 'N/A' });
    expect(made.json()).not.toHaveProperty('password');
    // Signing in with the phone proves that the account was really stored with this password.
    expect((await token('13700137000', 'Abc12345')).statusCode).toBe(200);
    const again = await app.inject({ method: 'POST', url: `${V1}/customers/signinphone`, payload: body });
    expect(again.json().message).toBe('该手机号已注册');
    // Once the phone is registered, even asking for a sign-up code is turned down, this time
    // through the success field.
    expect((await app.inject({ url: `${V1}/signinphone/sendcode/13700137000/1` })).json().success).toBe(
      false,
    );
  });

  it('registers an e-mail once', async () => {
    const body = {
      customer: { email: 'new@yunzhilan.cn', firstname: '云织岚用户', lastname: 'N/A' },
      password: 'Abc12345',
    };
    expect((await app.inject({ method: 'POST', url: `${V1}/customers`, payload: body })).statusCode).toBe(
      200,
    );
    // The same body is sent twice, so the repeated e-mail address is what makes the second request
    // fail.
    const dup = await app.inject({ method: 'POST', url: `${V1}/customers`, payload: body });
    expect(dup.statusCode).toBe(400);
    expect(dup.json().message).toMatch(/same email address/);
  });

  it('resets a password with the demo code only', async () => {
    // An unregistered phone is told by success being false; the status isn't checked here.
    expect(
      (await app.inject({ url: `${V1}/signinphone/forgot/sendcode/13600000000/1` })).json().success,
    ).toBe(false);
    expect(
      (await app.inject({ url: `${V1}/signinphone/forgot/sendcode/${DEMO_CUSTOMER.phone}/1` })).json()
        .success,
    ).toBe(true);
    const url = `${V1}/signinphone/forgot/resetpassword`;
    const wrong = await app.inject({
      method: 'POST',
      url,
      payload: { phone: DEMO_CUSTOMER.phone, code: '1', password: 'New12345' },
    });
    // A wrong code must not change the password, and the reset with the right code below still
    // works after it.
    expect(wrong.json()).toEqual({ success: false, message: '验证码错误或已过期' });
    const ok = await app.inject({
      method: 'POST',
      url,
      payload: { phone: DEMO_CUSTOMER.phone, code: DEMO_SMS_CODE, password: 'New12345' },
    });
    expect(ok.json().success).toBe(true);
    // The old password has to stop working as well as the new one start. The demo customer keeps
    // the new password from here on, until the state is reset.
    expect((await token(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password)).statusCode).toBe(401);
    expect((await token(DEMO_CUSTOMER.phone, 'New12345')).statusCode).toBe(200);
  });

  it('takes the push client id from a customer only', async () => {
    const url = `${V1}/pushassist/webpushnotification/savecliendid`;
    expect((await app.inject({ method: 'POST', url, payload: { cliendId: 'cid' } })).statusCode).toBe(401);
    // The recovery test changes the demo customer's password, so without this reset the sign-in
    // below would be refused and t would hold no token.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    const t = (await token(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password)).json() as string;
    const ok = await app.inject({
      method: 'POST',
      url,
      payload: { cliendId: 'cid' },
      headers: { authorization: `Bearer ${t}` },
    });
    expect(ok.body).toBe('true');
  });
});

describe('demo WeChat and Apple tokens', () => {
  it('gives a token for a bound openid only', async () => {
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    const url = `${V1}/social/login/wechat`;
    const none = await app.inject({ method: 'POST', url, payload: { openid: 'o-1', accessToken: 'a' } });
    expect(none.json().message).toBe('该微信尚未绑定账号');
    // Binds the openid directly in the state. This comes after the reset, which would otherwise
    // undo it, and after the first request, which needs the openid still unbound.
    ctx.state.customers[0]!.custom_attributes.push({ attribute_code: 'wechat_openid', value: 'o-1' });
    const ok = await app.inject({ method: 'POST', url, payload: { openid: 'o-1', accessToken: 'a' } });
    // The reply is the token itself as JSON text: 32 lowercase hexadecimal digits.
    expect(ok.json()).toMatch(/^[0-9a-f]{32}$/);
    // The openid is bound by now, so the empty accessToken alone causes the refusal.
    const noToken = await app.inject({ method: 'POST', url, payload: { openid: 'o-1', accessToken: '' } });
    expect(noToken.statusCode).toBe(400);
  });

  it('takes the Apple record as JSON text and needs the administrator token', async () => {
    const url = `${V1}/social/login/apple`;
    // The record is turned into text first and then sent as one field, so the route has to parse
    // it a second time.
    const payload = { userInfo: JSON.stringify({ openId: 'x', email: DEMO_CUSTOMER.email }) };
    // The same payload without the header is refused, so the header is what makes the next request
    // succeed.
    expect((await app.inject({ method: 'POST', url, payload })).statusCode).toBe(401);
    const ok = await app.inject({
      method: 'POST',
      url,
      payload,
      headers: { authorization: `Bearer ${'x'.repeat(32)}` },
    });
    expect(ok.json()).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('demo reverse geocoding', () => {
  // The coordinates are rounded and lie near the stored points without being equal to them, so the
  // search for the nearest point is tested too. Only the start of the address is compared.
  it.each([
    [111.75, 40.84, '内蒙古自治区呼和浩特市'],
    [122.04, 46.08, '内蒙古自治区兴安盟'],
    [116.48, 39.92, '北京市朝阳区'],
  ])('(%f, %f) is in %s', async (longitude, latitude, start) => {
    const res = await app.inject({ url: `/geocoder/reverse?longitude=${longitude}&latitude=${latitude}` });
    expect(res.json().address.startsWith(start)).toBe(true);
  });

  it('has no address far from the test points or without coordinates', async () => {
    // (0, 0) is a valid pair but more than 100 degrees from the listed points, hence 404; with no
    // coordinates at all the request itself is wrong, hence 400.
    expect((await app.inject({ url: '/geocoder/reverse?longitude=0&latitude=0' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/geocoder/reverse' })).statusCode).toBe(400);
  });
});
