import { isRecord } from '@/utils/isRecord';

export type Address = Record<string, unknown>;

export interface ShownAddress {
  name?: string;
  mobile?: string;
  address?: string;
  area?: string;
}

/** The address to use: the handed-back one, else the first default-billing one, else the last one. */
export function chooseAddress(addresses: unknown, handed?: Address): Address | undefined {
  const list = Array.isArray(addresses) ? addresses.filter(isRecord) : [];
  if (list.length === 0) return undefined;
  if (handed) return handed;
  return list.find((a) => a.default_billing === true) ?? list[list.length - 1];
}

/** The province text of an address (its region record's `region`, or a plain region text). */
export function provinceOf(a: Address): string {
  const r = a.region;
  if (typeof r === 'string') return r;
  if (isRecord(r) && typeof r.region === 'string') return r.region;
  return '';
}

const firstStreet = (a: Address): string => {
  const s = a.street;
  if (Array.isArray(s)) return typeof s[0] === 'string' ? s[0] : '';
  return typeof s === 'string' ? s : '';
};

/** What the address section shows; a plain-text region shows with its city after it. */
export function shownAddress(a: Address): ShownAddress {
  const province = typeof a.region === 'string' ? a.region + String(a.city ?? '') : provinceOf(a);
  return {
    name: String(a.firstname ?? ''),
    mobile: String(a.telephone ?? ''),
    address: province,
    area: firstStreet(a),
  };
}

/** The copy that is sent: no default flags, the region as its province text. */
export function addressToSend(a: Address): Address {
  const copy: Address = JSON.parse(JSON.stringify(a));
  delete copy.default_billing;
  delete copy.default_shipping;
  copy.region = provinceOf(a);
  return copy;
}

/** The shipping and billing address block, members in the shop's order; no regionCode is sent. */
export function addressBlock(a: Address): Record<string, unknown> {
  return {
    customerAddressId: a.id,
    countryId: a.country_id,
    region: provinceOf(a),
    customerId: a.customer_id,
    street: [firstStreet(a)],
    company: null,
    telephone: a.telephone,
    fax: null,
    postcode: a.postcode,
    city: a.city,
    firstname: a.firstname,
    lastname: a.lastname,
    middlename: null,
    prefix: null,
    suffix: null,
    customAttributes: [],
    saveInAddressBook: null,
  };
}
