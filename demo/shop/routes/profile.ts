/*
 * Stores a customer's avatar, serves it back and saves the customer's own record. An upload goes
 * into a map in the shop state under a generated path, and the same path is written to the
 * customer's `profile_picture` attribute. The view route decodes the Base64 name back to that path
 * and looks it up, falling back to a drawn face for a picture that a customer refers to but nobody
 * uploaded.
 */
import { bare, type ShopRoute } from '../app';
import { badRequest } from '../errors';
import type { ShopState } from '../state';
import type { Customer } from '../../data/seed';
import { publicCustomer } from './account';
import { saveAddressBook } from './addresses';

interface AvatarFile {
  type: string;
  body: Buffer | string;
}

/**
 * Compared with the type the upload declares for itself; the bytes are not inspected.
 */
const ACCEPTED = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** The seeded customer's picture: a generated face, so a fresh demo shows an avatar. */
function seededAvatar(label: string): AvatarFile {
  return {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#f7d9e0"/><circle cx="100" cy="82" r="40" fill="#fa436a"/>
<ellipse cx="100" cy="190" rx="70" ry="58" fill="#fa436a"/>
<text x="100" y="90" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  };
}

/** Uploaded avatars by their stored value; rebuilt with the state on reset. */
function avatars(state: ShopState): Map<string, AvatarFile> {
  let m = state.extra.get('avatars') as Map<string, AvatarFile> | undefined;
  if (!m) {
    m = new Map();
    state.extra.set('avatars', m);
  }
  return m;
}

/**
 * Gives undefined both when the attribute is missing and when its value is not a string.
 */
function pictureOf(c: Customer): string | undefined {
  const v = c.custom_attributes.find((a) => a.attribute_code === 'profile_picture')?.value;
  return typeof v === 'string' ? v : undefined;
}

/**
 * Overwrites an existing entry and adds one only when there is none, so repeated uploads do not
 * pile up attributes.
 */
function setPicture(c: Customer, value: string): void {
  const a = c.custom_attributes.find((x) => x.attribute_code === 'profile_picture');
  if (a) a.value = value;
  else c.custom_attributes.push({ attribute_code: 'profile_picture', value });
}

/** The avatar service names a file by the Base64 of its stored value (UTF-8 bytes for BMP text). */
export function valueOfName(name: string): string {
  // Node skips characters outside the Base64 alphabet instead of throwing, so a malformed name
  // just yields a value that matches no picture and ends in a 404.
  return Buffer.from(name, 'base64').toString('utf8');
}

export const profileRoutes: ShopRoute = (app, ctx) => {
  // Avatar upload: one multipart file in the field "image"; the stored value becomes "profile_picture".
  ctx.v1('POST', '/V1/customer/profile', async (req, reply) => {
    const customer = ctx.requireCustomer(req);
    if (!req.isMultipart()) throw badRequest('The image is required.');
    let file: AvatarFile | undefined;
    let ext = 'png';
    // Goes through all parts; if several are named "image", the last one wins.
    for await (const part of req.parts()) {
      if (part.type === 'file' && part.fieldname === 'image') {
        const body = await part.toBuffer();
        if (!ACCEPTED.has(part.mimetype))
          throw badRequest('Only PNG, JPEG, GIF or WebP pictures are accepted.');
        file = { type: part.mimetype, body };
        // "image/jpeg" gives "jpg" and "image/webp" gives "webp". The final fallback only
        // satisfies the type checker, as each accepted type has a part after the slash.
        ext = part.mimetype.split('/')[1] === 'jpeg' ? 'jpg' : (part.mimetype.split('/')[1] ?? 'png');
      }
    }
    if (!file || (file.body as Buffer).length === 0) throw badRequest('The image is required.');
    const store = avatars(ctx.state);
    // Numbered by the size of the whole store, from which nothing here is removed, so a path is
    // not reused before a reset. With two files stored, customer 5 gets number 3.
    const value = `/avatar/${customer.id}/头像-${store.size + 1}.${ext}`;
    store.set(value, file);
    setPicture(customer, value);
    return bare(reply, value);
  });

  app.get('/viewfile/avatar/view/image/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const value = valueOfName(decodeURIComponent(name));
    let file = avatars(ctx.state).get(value);
    // Applies only while some customer still has this value. Once an upload replaces it, the old
    // address answers 404 unless another customer shares it.
    if (!file && ctx.state.customers.some((c) => pictureOf(c) === value)) file = seededAvatar('岚');
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.body);
  });

  // Saves the logged-in customer's record; the names are required as in the shop.
  ctx.v1('PUT', '/V1/customers/me', (req) => {
    const customer = ctx.requireCustomer(req);
    const sent = ((req.body ?? {}) as { customer?: Partial<Customer> }).customer;
    if (!sent || typeof sent !== 'object')
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'customer' });
    // Both names are checked before anything is written, so a refused request leaves the record as
    // it was. Blanks alone count as empty, but a valid name is stored untrimmed.
    for (const field of ['firstname', 'lastname'] as const) {
      const v = sent[field];
      if (typeof v !== 'string' || v.trim() === '')
        throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: field });
    }
    // Runs before the assignments below, so an error thrown here leaves names and attributes
    // unchanged.
    saveAddressBook(ctx.state, customer, sent as Record<string, unknown>);
    customer.firstname = sent.firstname!;
    customer.lastname = sent.lastname!;
    // The list replaces the old one as a whole: an attribute left out of it is gone, including the
    // picture. Without a list the old attributes stay.
    if (Array.isArray(sent.custom_attributes)) customer.custom_attributes = sent.custom_attributes;
    return publicCustomer(customer);
  });
};
