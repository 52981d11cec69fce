/*
 * Registers the account routes that need no earlier sign-in, plus push client registration, on the
 * shared route context. The handlers read and change the one customer list in `ctx.state`, so an
 * account added by either sign-up route can be found at once by the look-ups the others use. The
 * send-code routes keep no record of a code: the routes that take one compare it with a constant,
 * so they work whether or not a send came first. The social logins look up an existing customer
 * and issue a token for its id; they do not create accounts.
 */
import { bare, type ShopRoute } from '../app';
import { badRequest } from '../errors';
import { issueToken } from '../state';
import type { Customer } from '../../data/seed';
import { phoneOf, publicCustomer } from './account';

/** The one SMS code the demo shop accepts; no text message is ever sent. */
export const DEMO_SMS_CODE = '123456';

/**
 * Eleven digits, the first a 1 and the second from 3 to 9. The anchors refuse prefixes and spaces,
 * so 13800000000 passes while +8613800000000 and 12800000000 do not.
 */
const PHONE = /^1[3-9]\d{9}$/;

/**
 * Narrows the unknown body value to a string and hands it back, so that both sign-up routes pass a
 * typed password on. Seven characters are refused and eight pass; a missing password fails the
 * type test with the same error.
 */
function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < 8) {
    throw badRequest('The password needs at least %1 characters. Create a new password and try again.', [
      '8',
    ]);
  }
  return password;
}

/**
 * Takes the highest id plus one rather than the list length, so gaps cause no clash: ids 1, 2 and
 * 5 give 6. The starting 0 makes an empty list give 1.
 */
function nextId(customers: Customer[]): number {
  return customers.reduce((m, c) => Math.max(m, c.id), 0) + 1;
}

/**
 * Only builds the record; the caller must have checked for duplicates and must push it to the
 * list. A missing, empty or non-string name falls back to a default, and the phone is kept as a
 * custom attribute, which an e-mail sign-up leaves out.
 */
function newCustomer(
  id: number,
  email: string,
  names: { firstname?: unknown; lastname?: unknown },
  password: string,
  phone?: string,
): Customer {
  // Cuts the UTC time to 19 characters, dropping milliseconds and zone: 2026-12-20T09:30:00.000Z
  // becomes 2026-12-20 09:30:00.
  const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
  return {
    id,
    group_id: 1,
    email,
    firstname: typeof names.firstname === 'string' && names.firstname ? names.firstname : '云织岚用户',
    lastname: typeof names.lastname === 'string' && names.lastname ? names.lastname : 'N/A',
    store_id: 1,
    website_id: 1,
    addresses: [],
    custom_attributes: phone ? [{ attribute_code: 'phone_number', value: phone }] : [],
    created_at: now,
    password,
  };
}

/** SMS codes, sign-up by phone or e-mail, password recovery, WeChat and Apple tokens and the push client id. */
export const loginRoutes: ShopRoute = (_app, ctx) => {
  const byPhone = (phone: unknown) => ctx.state.customers.find((c) => phoneOf(c) === phone);

  // Sign-in code; a true value when it was sent.
  ctx.v1('POST', '/V1/signinphone/signincode/sendcode', (req, reply) => {
    // The empty object stands in for an absent body, so a missing phone ends in the format error
    // below and not in a failed destructuring.
    const { phone } = (req.body ?? {}) as { phone?: unknown };
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw badRequest('手机号码格式不正确');
    if (!byPhone(phone)) throw badRequest('该手机号尚未注册');
    return bare(reply, true);
  });

  // Sign-up code.
  ctx.v1('GET', '/V1/signinphone/sendcode/:phone/1', (req) => {
    const { phone } = req.params as { phone: string };
    // Refusals on this route are ordinary answers with `success: false`, unlike the sign-in code
    // route, which throws. A client has to read the flag and not the status.
    if (!PHONE.test(phone)) return { success: false, message: '手机号码格式不正确' };
    if (byPhone(phone)) return { success: false, message: '该手机号已注册' };
    return { success: true, message: '验证码已发送' };
  });

  // Recovery code.
  ctx.v1('GET', '/V1/signinphone/forgot/sendcode/:phone/1', (req) => {
    const { phone } = req.params as { phone: string };
    if (!byPhone(phone)) return { success: false, message: '该手机号尚未注册' };
    return { success: true, message: '验证码已发送' };
  });

  // The password is written only after the account, the code and the length have been checked, so
  // a refused request leaves the old one in place. `c` is the stored object itself, which is why
  // the assignment is enough to save it.
  ctx.v1('POST', '/V1/signinphone/forgot/resetpassword', (req) => {
    const { phone, code, password } = (req.body ?? {}) as Record<string, unknown>;
    const c = byPhone(phone);
    if (!c) return { success: false, message: '该手机号尚未注册' };
    if (code !== DEMO_SMS_CODE) return { success: false, message: '验证码错误或已过期' };
    if (typeof password !== 'string' || password.length < 8)
      return { success: false, message: '密码长度不能少于8位' };
    c.password = password;
    return { success: true, message: '密码修改成功' };
  });

  // Sign-up by phone, confirmed by the SMS code.
  ctx.v1('POST', '/V1/customers/signinphone', (req) => {
    const body = (req.body ?? {}) as {
      customer?: Record<string, unknown>;
      phone?: unknown;
      code?: unknown;
      password?: unknown;
    };
    if (typeof body.phone !== 'string' || !PHONE.test(body.phone)) throw badRequest('手机号码格式不正确');
    if (body.code !== DEMO_SMS_CODE) throw badRequest('验证码错误或已过期');
    // Has to run before the push, because the list itself does not prevent duplicates. The
    // generated e-mail below is built from the phone, so distinct phones also give distinct
    // addresses.
    if (byPhone(body.phone)) throw badRequest('该手机号已注册');
    const password = checkPassword(body.password);
    const id = nextId(ctx.state.customers);
    const c = newCustomer(id, `${body.phone}@phone.yunzhilan.cn`, body.customer ?? {}, password, body.phone);
    ctx.state.customers.push(c);
    return publicCustomer(c);
  });

  // Sign-up by e-mail (the shop mails a confirmation; the demo keeps the account usable at once).
  ctx.v1('POST', '/V1/customers', (req) => {
    const body = (req.body ?? {}) as { customer?: Record<string, unknown>; password?: unknown };
    const email = body.customer?.email;
    if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'email' });
    }
    if (ctx.state.customers.some((c) => c.email.toLowerCase() === email.toLowerCase())) {
      throw badRequest('A customer with the same email address already exists in an associated website.');
    }
    const password = checkPassword(body.password);
    const c = newCustomer(nextId(ctx.state.customers), email, body.customer ?? {}, password);
    ctx.state.customers.push(c);
    return publicCustomer(c);
  });

  // An absent, non-string or empty value finds nobody, so a request without an identifier cannot
  // match an account whose attribute is blank.
  const byAttribute = (code: string, value: unknown) =>
    typeof value === 'string' && value !== ''
      ? ctx.state.customers.find((c) =>
          c.custom_attributes.some((a) => a.attribute_code === code && a.value === value),
        )
      : undefined;

  // WeChat login: the openid of an account that was bound to WeChat before.
  ctx.v1('POST', '/V1/social/login/wechat', (req, reply) => {
    const { openid, accessToken } = (req.body ?? {}) as { openid?: unknown; accessToken?: unknown };
    if (typeof accessToken !== 'string' || accessToken === '') throw badRequest('微信授权已失效，请重新授权');
    const c = byAttribute('wechat_openid', openid);
    if (!c) throw badRequest('该微信尚未绑定账号');
    return bare(reply, issueToken(ctx.state, c.id));
  });

  // Sign in with Apple: the Apple user record comes as one JSON text, with the administrator token.
  ctx.v1('POST', '/V1/social/login/apple', (req, reply) => {
    ctx.requireAdmin(req);
    const { userInfo } = (req.body ?? {}) as { userInfo?: unknown };
    let record: { openId?: unknown; user?: unknown; email?: unknown } = {};
    try {
      // A `userInfo` that is not a string leaves the record empty and ends in the "not bound"
      // error, while text that does not parse gets the decoding error.
      record = typeof userInfo === 'string' ? (JSON.parse(userInfo) as typeof record) : {};
    } catch {
      throw badRequest('Decoding error: %1', ['userInfo']);
    }
    // The Apple identifier wins over the e-mail, which is tried only when no account carries that
    // identifier. `user` counts only if `openId` is null or absent.
    const c =
      byAttribute('apple_user', record.openId ?? record.user) ??
      (typeof record.email === 'string'
        ? ctx.state.customers.find((x) => x.email === record.email)
        : undefined);
    if (!c) throw badRequest('该Apple账号尚未绑定');
    return bare(reply, issueToken(ctx.state, c.id));
  });

  ctx.v1('POST', '/V1/pushassist/webpushnotification/savecliendid', (req, reply) => {
    ctx.requireCustomer(req);
    // The body key must be spelt `cliendId` exactly as here. The value is checked for presence but
    // not kept.
    const { cliendId } = (req.body ?? {}) as { cliendId?: unknown };
    if (typeof cliendId !== 'string' || cliendId === '')
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'cliendId' });
    return bare(reply, true);
  });
};
