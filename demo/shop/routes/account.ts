/*
 * Signs demo customers in and answers who they are. Two sign-in routes look a customer up in the
 * shared state, one by account name and password, the other by phone number and SMS code, and both
 * hand the match to issueToken and send the token through bare. Lookups of a customer, by token or
 * by id, leave through publicCustomer, which drops the password. The routes that take an id check
 * the administrator first, before they read the state.
 */
import { bare, type ShopRoute } from '../app';
import { badRequest, MagentoError, noSuchEntity } from '../errors';
import { issueToken } from '../state';
import type { Customer } from '../../data/seed';
import { DEMO_SMS_CODE } from './login';

/** The customer record as the shop sends it: everything but the demo's secret. */
export function publicCustomer(c: Customer): Omit<Customer, 'password'> {
  const { password: _password, ...rest } = c;
  return rest;
}

/**
 * The number sits among the custom attributes, not in a field of its own. A missing attribute or a
 * value that is not a string gives undefined, which can't match at sign-in because both routes
 * insist on a non-empty string first.
 */
export function phoneOf(c: Customer): string | undefined {
  const v = c.custom_attributes.find((a) => a.attribute_code === 'phone_number')?.value;
  return typeof v === 'string' ? v : undefined;
}

export const accountRoutes: ShopRoute = (_app, ctx) => {
  // Token by e-mail or phone number with password; answers a bare JSON string. "mode" says which kind of
  // account name comes; without it either kind is looked up.
  ctx.v1('POST', '/V1/integration/customer/token', (req, reply) => {
    const { username, password } = (req.body ?? {}) as { username?: string; password?: string };
    const { mode } = req.query as { mode?: string };
    for (const [field, value] of [
      ['username', username],
      ['password', password],
    ] as const) {
      if (typeof value !== 'string' || value === '')
        throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: field });
    }
    // A mode of "phone" switches the e-mail test off and "email" switches the phone test off; with
    // another value both tests stay on.
    const c = ctx.state.customers.find(
      (x) => (mode !== 'phone' && x.email === username) || (mode !== 'email' && phoneOf(x) === username),
    );
    // An unknown account and a wrong password end in the same 401, so the answer doesn't tell
    // which of the two was wrong.
    if (!c || c.password !== password) {
      throw new MagentoError(
        401,
        'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
      );
    }
    return bare(reply, issueToken(ctx.state, c.id));
  });

  // Token by phone number and SMS code (the demo accepts one fixed code).
  ctx.v1('POST', '/V1/signinphone/signincode/login', (req, reply) => {
    const { phone, code } = (req.body ?? {}) as { phone?: unknown; code?: unknown };
    if (typeof phone !== 'string' || phone === '')
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'phone' });
    if (code !== DEMO_SMS_CODE) throw badRequest('验证码错误或已过期');
    const c = ctx.state.customers.find((x) => phoneOf(x) === phone);
    if (!c) throw badRequest('该手机号尚未注册');
    return bare(reply, issueToken(ctx.state, c.id));
  });

  ctx.v1('GET', '/V1/customers/me', (req) => publicCustomer(ctx.requireCustomer(req)));

  ctx.v1('GET', '/V1/cmsBlock/:id', (req) => {
    ctx.requireAdmin(req);
    const id = Number((req.params as { id: string }).id);
    const b = ctx.state.cmsBlocks.find((x) => x.id === id);
    if (!b) throw new MagentoError(404, 'The CMS block with the "%1" ID doesn\'t exist.', [String(id)]);
    return b;
  });

  ctx.v1('GET', '/V1/customers/:id', (req) => {
    ctx.requireAdmin(req);
    // An id that is not a number becomes NaN, which equals no customer's id, so it ends as not
    // found.
    const id = Number((req.params as { id: string }).id);
    const c = ctx.state.customers.find((x) => x.id === id);
    if (!c) throw noSuchEntity('customerId', id);
    return publicCustomer(c);
  });
};
