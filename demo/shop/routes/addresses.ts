import type { ShopRoute } from '../app';
import { badRequest, noSuchEntity } from '../errors';
import type { ShopState } from '../state';
import type { Customer } from '../../data/seed';
import { CITIES, DISTRICTS, PROVINCES } from '../../data/addresses';

type Row = Record<string, unknown>;

const REQUIRED = ['firstname', 'lastname', 'street', 'city', 'telephone', 'country_id'] as const;

function blank(v: unknown): boolean {
  if (Array.isArray(v)) return v.length === 0 || v.every((x) => typeof x !== 'string' || x.trim() === '');
  return v === undefined || v === null || String(v).trim() === '';
}

function nextAddressId(state: ShopState): number {
  let max = 0;
  for (const c of state.customers) for (const a of c.addresses) max = Math.max(max, Number(a.id) || 0);
  return max + 1;
}

/**
 * Replaces a customer's addresses with the list sent, as the shop's customer save does: kept ids stay, new
 * addresses get ids, and the default is the one the record names (or, failing that, the one flagged).
 * Throws before changing anything when an address is incomplete or not the customer's.
 */
export function saveAddressBook(state: ShopState, customer: Customer, sent: Row): void {
  const list = sent.addresses;
  if (!Array.isArray(list)) return;
  const own = new Set(customer.addresses.map((a) => String(a.id)));
  for (const raw of list) {
    const a = (raw ?? {}) as Row;
    for (const field of REQUIRED)
      if (blank(a[field]))
        throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: field });
    if (a.id !== undefined && a.id !== null && !own.has(String(a.id)))
      throw noSuchEntity('addressId', String(a.id));
  }
  let id = nextAddressId(state);
  const saved = list.map((raw) => {
    const a = { ...(raw as Row) };
    if (a.id === undefined || a.id === null) a.id = id++;
    a.id = Number(a.id);
    a.customer_id = customer.id;
    delete a.default_billing;
    delete a.default_shipping;
    return a;
  });
  const named = (v: unknown) =>
    saved.find((a) => v !== undefined && v !== null && String(a.id) === String(v));
  const flagged = (list as Row[]).findIndex((a) => a?.default_billing === true);
  const def = named(sent.default_billing) ?? (flagged >= 0 ? saved[flagged] : undefined);
  for (const a of saved) {
    if (a !== def) continue;
    a.default_billing = true;
    a.default_shipping = true;
  }
  customer.addresses = saved;
  if (def) {
    customer.default_billing = String(def.id);
    customer.default_shipping = String(def.id);
  } else {
    delete customer.default_billing;
    delete customer.default_shipping;
  }
}

/** The China region lookup: provinces of "CN", cities of a province, districts of a city. */
export const addressRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/sunflowerbiz/chinaaddress/getChinaAddress', (req) => {
    ctx.requireAdmin(req);
    const { type, name } = req.query as { type?: string; name?: string };
    if (type === 'cnprovince')
      return name === 'CN'
        ? PROVINCES.map(({ default_name, region_id }) => ({ default_name, region_id }))
        : [];
    if (type === 'cncity') return (CITIES[name ?? ''] ?? []).map((city) => ({ city }));
    if (type === 'cnregion') return (DISTRICTS[name ?? ''] ?? []).map((region) => ({ region }));
    throw badRequest('Invalid type %1', [String(type)]);
  });
};
