/*
 * Serves the account security routes of the demo shop: changing the phone, e-mail and password,
 * binding WeChat, and certifying a customer with two pictures. Handlers under /V1 first resolve
 * the customer from the request, then check the body, and change state only after every check has
 * passed, so a refused request leaves the data as it was. Phone and openid live in the customer's
 * custom attributes, while certifications and picture files share one lazily built object in the
 * shop's extra state. A picture has to be uploaded before a certification can name its path.
 */
import type { FastifyReply } from 'fastify';
import { bare, type ShopRoute } from '../app';
import { badRequest } from '../errors';
import type { ShopState } from '../state';
import type { Customer } from '../../data/seed';
import { cardPicture, seededCertifications, type CertificationRecord } from '../../data/security';
import { phoneOf } from './account';
import { DEMO_SMS_CODE } from './login';

/**
 * Eleven digits: a 1, a digit from 3 to 9, then nine more. 13700137001 passes, 12700137001 does
 * not.
 */
const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/**
 * Uploads are kept as a Buffer; the string form leaves room for text pictures such as SVG.
 */
interface StoredFile {
  type: string;
  body: Buffer | string;
}

interface SecurityState {
  /**
   * Submitting replaces the customer's earlier record, so a customer does not collect several.
   */
  certifications: CertificationRecord[];
  /** Certification photos by stored path ("/2026/12/…"). */
  files: Map<string, StoredFile>;
}

/** Built on first use after every start or reset, from the seed. */
function securityOf(state: ShopState): SecurityState {
  // The same object is handed out on each call until the state is rebuilt, so what a route changes
  // in it is seen by later requests.
  let s = state.extra.get('security') as SecurityState | undefined;
  if (!s) {
    const certifications = seededCertifications();
    const files = new Map<string, StoredFile>();
    for (const c of certifications) {
      // Order carries meaning here: the first path is the front of the card, the second the back.
      const [front, back] = c.pictures;
      if (front) files.set(front, { type: 'image/svg+xml', body: cardPicture('front') });
      if (back) files.set(back, { type: 'image/svg+xml', body: cardPicture('back') });
    }
    s = { certifications, files };
    state.extra.set('security', s);
  }
  return s;
}

/**
 * Turns a missing or non-string field into '', so the checks that follow refuse it with a proper
 * answer instead of failing on a method call.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Drops existing entries with this code before adding the new one, so a code occurs at most once
 * afterwards. Passing undefined only removes.
 */
function setAttribute(c: Customer, code: string, value: string | undefined): void {
  c.custom_attributes = c.custom_attributes.filter((a) => a.attribute_code !== code);
  if (value !== undefined) c.custom_attributes.push({ attribute_code: code, value });
}

/** The shop's file name answer: a JSON text whose slashes are escaped, as PHP's encoder writes them. */
function pathReply(reply: FastifyReply, path: string): FastifyReply {
  // The slashes are escaped after stringify; done before, the added backslashes would themselves
  // be doubled. The path /a/b.jpg goes out as "\/a\/b.jpg", quotes included, and still parses to
  // the same path.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(path).replace(/\//g, '\\/'));
}

/** Phone change, e-mail binding, password change, WeChat binding and real-name certification. */
export const securityRoutes: ShopRoute = (app, ctx) => {
  // Finds the customer who holds an exact attribute value. Callers compare the id with their own
  // customer, so setting one's present value again is not a conflict.
  const owner = (code: string, value: string) =>
    ctx.state.customers.find((c) =>
      c.custom_attributes.some((a) => a.attribute_code === code && a.value === value),
    );

  ctx.v1('GET', '/V1/certification', (req) => {
    const c = ctx.requireCustomer(req);
    const record = securityOf(ctx.state).certifications.find((r) => r.customer_id === c.id);
    // Without a certification the module answers an empty record (no id).
    return record ?? {};
  });

  ctx.v1('POST', '/V1/certification', (req) => {
    const c = ctx.requireCustomer(req);
    const sent = ((req.body ?? {}) as { certification?: Record<string, unknown> }).certification;
    if (!sent || typeof sent !== 'object')
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'certification' });
    for (const field of ['realname', 'id_number'] as const) {
      // Only these two fields are compulsory, and blanks alone do not count. The other text fields
      // are stored as '' when absent.
      if (text(sent[field]).trim() === '')
        throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: field });
    }
    // Entries that are not strings become '', which is no stored path, so the next check refuses
    // them.
    const pictures = Array.isArray(sent.pictures) ? sent.pictures.map(text) : [];
    const s = securityOf(ctx.state);
    if (pictures.length !== 2 || pictures.some((p) => !s.files.has(p)))
      throw badRequest('请上传身份证正反面照片');
    const record: CertificationRecord = {
      id: s.certifications.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      customer_id: c.id,
      realname: text(sent.realname),
      gender: text(sent.gender),
      country: text(sent.country),
      certificate_type: text(sent.certificate_type),
      id_number: text(sent.id_number),
      profession: text(sent.profession),
      address: text(sent.address),
      pictures,
    };
    s.certifications = [...s.certifications.filter((r) => r.customer_id !== c.id), record];
    return record;
  });

  // One picture in the field "image"; answers its stored path.
  ctx.v1('POST', '/V1/certification/upload', async (req, reply) => {
    ctx.requireCustomer(req);
    if (!req.isMultipart()) throw badRequest('The image is required.');
    let file: StoredFile | undefined;
    let ext = 'jpg';
    // Other fields are passed over, and if several files are named image the last one wins.
    for await (const part of req.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'image') continue;
      const body = await part.toBuffer();
      if (!IMAGE_TYPES.has(part.mimetype))
        throw badRequest('Only PNG, JPEG, GIF or WebP pictures are accepted.');
      file = { type: part.mimetype, body };
      // The extension is the subtype, as in webp for image/webp, except that jpeg is shortened to
      // jpg.
      ext = part.mimetype === 'image/jpeg' ? 'jpg' : (part.mimetype.split('/')[1] ?? 'jpg');
    }
    // An empty file counts as no file.
    if (!file || file.body.length === 0) throw badRequest('The image is required.');
    const s = securityOf(ctx.state);
    // Files are only ever added, so the count gives a new number each time: with two stored, the
    // next is card-3. No await stands between reading the size and storing, so two uploads at once
    // cannot take the same path.
    const path = `/2026/12/card-${s.files.size + 1}.${ext}`;
    s.files.set(path, file);
    return pathReply(reply, path);
  });

  app.get('/pub/media/certification/*', async (req, reply) => {
    // Map keys start with exactly one slash, so 2026/05/front.jpg and /2026/05/front.jpg must both
    // become /2026/05/front.jpg.
    const path = '/' + decodeURIComponent((req.params as { '*': string })['*']).replace(/^\/+/, '');
    const file = securityOf(ctx.state).files.get(path);
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    // Numbering starts over after a reset, so a path can later name another picture; no-cache
    // makes the client ask before reusing its copy.
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.body);
  });

  ctx.v1('POST', '/V1/signinphone/change/send', (req, reply) => {
    ctx.requireCustomer(req);
    const phone = text(((req.body ?? {}) as { phone?: unknown }).phone);
    if (!PHONE.test(phone)) throw badRequest('手机号码格式不正确');
    // Nothing is remembered about the request: the change route compares the code with a fixed
    // constant.
    return bare(reply, true);
  });

  ctx.v1('POST', '/V1/signinphone/change', (req, reply) => {
    const c = ctx.requireCustomer(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const newPhone = text(body.newPhone);
    if (!PHONE.test(newPhone)) throw badRequest('手机号码格式不正确');
    if (text(body.code) !== DEMO_SMS_CODE) throw badRequest('验证码错误或已过期');
    const other = owner('phone_number', newPhone);
    if (other && other.id !== c.id) throw badRequest('该手机号已被其他账号使用');
    // A customer without a phone has to leave originalPhone out or empty, since both sides then
    // compare as ''.
    if (text(body.originalPhone) !== (phoneOf(c) ?? '')) throw badRequest('原手机号不正确');
    setAttribute(c, 'phone_number', newPhone);
    return bare(reply, true);
  });

  ctx.v1('POST', '/V1/signinphone/bind/email', (req, reply) => {
    const c = ctx.requireCustomer(req);
    const email = text(((req.body ?? {}) as { email?: unknown }).email).trim();
    if (!EMAIL.test(email)) throw badRequest('邮箱格式不正确');
    // Letter case is ignored between customers, but the address is stored as typed, less outer
    // blanks. Leaving out the own record lets a customer change only the case.
    if (ctx.state.customers.some((x) => x.id !== c.id && x.email.toLowerCase() === email.toLowerCase()))
      throw badRequest('该邮箱已被其他账号关联');
    c.email = email;
    return bare(reply, true);
  });

  ctx.v1('POST', '/V1/signinphone/changepassword', (req, reply) => {
    const c = ctx.requireCustomer(req);
    const { oldPassword, newPassword } = (req.body ?? {}) as Record<string, unknown>;
    if (oldPassword !== c.password) throw badRequest('旧密码不正确');
    // Exactly eight characters is enough; the limit fills the %1 of the message.
    if (typeof newPassword !== 'string' || newPassword.length < 8)
      throw badRequest('The password needs at least %1 characters. Create a new password and try again.', [
        '8',
      ]);
    c.password = newPassword;
    return bare(reply, true);
  });

  ctx.v1('POST', '/V1/social/bind/wechat', (req, reply) => {
    const c = ctx.requireCustomer(req);
    const { openid, accessToken } = (req.body ?? {}) as Record<string, unknown>;
    if (text(openid) === '' || text(accessToken) === '') throw badRequest('微信授权已失效，请重新授权');
    const other = owner('openid', text(openid));
    if (other && other.id !== c.id) throw badRequest('该微信已绑定其他账号');
    setAttribute(c, 'openid', text(openid));
    return bare(reply, true);
  });

  ctx.v1('POST', '/V1/social/unbind/wechat', (req, reply) => {
    const c = ctx.requireCustomer(req);
    // Succeeds as well when nothing was bound, because removing an absent attribute changes
    // nothing.
    setAttribute(c, 'openid', undefined);
    return bare(reply, true);
  });
};
