/** The address book's rules: reading an Address, the editor's checks and the Address it builds, list changes. */
import { isRecord } from '@/utils/isRecord';

export type Address = Record<string, any>;
export type CustomerRecord = Record<string, any>;

/** The region label before a region is chosen; it counts as one part of a label. */
export const REGION_PLACEHOLDER = '请点击选择地址';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The province name: `region` of the region record, or the region itself when it is plain text. */
export function provinceOf(a: Address): string {
  const r = a?.region;
  if (isRecord(r)) return text(r.region);
  return typeof r === 'string' ? r : '';
}

/** The first street line, "" when there is none. */
export function streetOf(a: Address): string {
  const s = a?.street;
  if (Array.isArray(s)) return text(s[0]);
  return typeof s === 'string' ? s : '';
}

/** Splits a street line at its first "-": the district before it, the detail (which may hold "-") after it. */
export function splitStreet(line: string): { district: string; detail: string } {
  const i = line.indexOf('-');
  return i < 0 ? { district: line, detail: '' } : { district: line.slice(0, i), detail: line.slice(i + 1) };
}

/** Whether an address is the record's default; ids compare by value ("12" and 12 are one address). */
export function isDefaultAddress(a: Address, record: CustomerRecord): boolean {
  const def = record?.default_billing;
  return def !== undefined && def !== null && def !== '' && a?.id !== undefined && text(a.id) === text(def);
}

export interface AddressForm {
  firstname: string;
  lastname: string;
  telephone: string;
  postcode: string;
  detail: string;
  regionLabel: string;
  region_id: string | number;
}

export const emptyForm = (): AddressForm => ({
  firstname: '',
  lastname: 'N/A',
  telephone: '',
  postcode: '',
  detail: '',
  regionLabel: REGION_PLACEHOLDER,
  region_id: '',
});

/** The editor's fields for an address being edited. */
export function formOf(a: Address): AddressForm {
  const { district, detail } = splitStreet(streetOf(a));
  const regionId = a.region_id ?? (isRecord(a.region) ? a.region.region_id : undefined);
  return {
    firstname: text(a.firstname),
    lastname: text(a.lastname),
    telephone: text(a.telephone),
    postcode: text(a.postcode),
    detail,
    regionLabel: `${provinceOf(a)}-${text(a.city)}-${district}`,
    region_id: regionId === undefined || regionId === null ? '' : (regionId as string | number),
  };
}

const empty = (v: unknown) => text(v).trim() === '';

/** The first check the form fails, as the text to show; undefined when it may be saved. */
export function checkAddressForm(
  form: AddressForm,
  editing: boolean,
  record: CustomerRecord,
): string | undefined {
  if (empty(form.firstname) || empty(form.lastname)) return '请填写收货人姓名';
  if (empty(form.postcode)) return '请填写邮政编码';
  if (form.telephone.length < 11) return '请输入正确的手机号码';
  if (empty(form.detail)) return '请填写门牌号信息';
  if (!editing) {
    const parts = form.regionLabel.split('-');
    if (parts.length < 2) return '请选择城市';
    if (parts.length < 3) return '请选择区域';
  }
  if (empty(record?.firstname)) return '请前往个人中心填写姓';
  if (empty(record?.lastname)) return '请前往个人中心填写名';
  return undefined;
}

/** The Address the editor saves, members in the order the shop expects them. */
export function buildAddress(form: AddressForm, editedId?: unknown): Address {
  const [province = '', city = '', district = ''] = form.regionLabel.split('-');
  return {
    ...(editedId !== undefined ? { id: editedId } : {}),
    region: { region: province },
    country_id: 'CN',
    street: [`${district}-${form.detail}`],
    postcode: form.postcode,
    city,
    firstname: form.firstname,
    lastname: form.lastname,
    telephone: form.telephone,
    region_id: form.region_id,
  };
}

/** A deep copy, so a change the service refuses never touches the record the store holds. */
export const copyRecord = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? {})) as T;

/** A copy of the record with the address put in place of the one with its id, or appended when it is new. */
export function withAddress(record: CustomerRecord, address: Address): CustomerRecord {
  const copy = copyRecord(record);
  const list: Address[] = Array.isArray(copy.addresses) ? copy.addresses : [];
  const i = address.id === undefined ? -1 : list.findIndex((a) => text(a?.id) === text(address.id));
  if (i >= 0) list[i] = address;
  else list.push(address);
  copy.addresses = list;
  return copy;
}

/** A copy of the record whose default (billing and shipping) is the address with this id. */
export function withDefault(record: CustomerRecord, id: unknown): CustomerRecord {
  const copy = copyRecord(record);
  const list: Address[] = Array.isArray(copy.addresses) ? copy.addresses : [];
  for (const a of list) {
    if (isDefaultAddress(a, copy)) {
      delete a.default_billing;
      delete a.default_shipping;
    }
  }
  copy.default_billing = id;
  copy.default_shipping = id;
  for (const a of list) {
    if (text(a?.id) !== text(id)) continue;
    a.default_billing = true;
    a.default_shipping = true;
  }
  return copy;
}

/** The ids of a record's addresses, as text. */
export function addressIds(record: CustomerRecord): Set<string> {
  const list: Address[] = Array.isArray(record?.addresses) ? record.addresses : [];
  return new Set(list.map((a) => text(a?.id)));
}

/** The address a save added: the saved one whose id was not there before; else the first saved one. */
export function addedAddress(saved: CustomerRecord, before: Set<string>): Address | undefined {
  const list: Address[] = Array.isArray(saved?.addresses) ? saved.addresses : [];
  return list.find((a) => a && a.id !== undefined && !before.has(text(a.id))) ?? list[0];
}
