/*
 * Checks the address book rules as plain functions, without a page, store or service. The blocks
 * follow an address through the editor: reading it into form fields, checking the form, building
 * the Address to save and changing the customer's list. The list tests share one record and also
 * check that it is left alone, so they do not depend on each other's order. Phone masking, which
 * comes from another module, is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from '@/utils/customer';
import {
  addedAddress,
  addressIds,
  buildAddress,
  checkAddressForm,
  emptyForm,
  formOf,
  isDefaultAddress,
  withAddress,
  withDefault,
  type AddressForm,
} from './addressBook';

/**
 * The street line holds district and detail together, and the detail has dashes of its own. Only
 * the first "-" may split it: "天河区" and "体育西路1号3-2-101".
 */
const A = {
  id: 11,
  firstname: '小岚',
  lastname: 'N/A',
  telephone: '13800138000',
  postcode: '510620',
  city: '广州市',
  region: { region: '广东省', region_id: 485 },
  region_id: 485,
  street: ['天河区-体育西路1号3-2-101'],
  country_id: 'CN',
};

describe('the editor fields of an address', () => {
  it.each([
    ['a detail holding "-"', A, '广东省-广州市-天河区', '体育西路1号3-2-101'],
    ['a street without "-"', { ...A, street: ['越秀区'] }, '广东省-广州市-越秀区', ''],
    [
      'a plain-text region',
      { ...A, region: '广东省', street: ['越秀区-北京路8号'] },
      '广东省-广州市-越秀区',
      '北京路8号',
    ],
    ['an empty street', { ...A, street: [] }, '广东省-广州市-', ''],
    ['no street or region at all', { id: 1, city: '广州市' }, '-广州市-', ''],
  ])('%s', (_name, address, label, detail) => {
    const f = formOf(address);
    expect(f.regionLabel).toBe(label);
    expect(f.detail).toBe(detail);
    // A missing part must become an empty text; joined into the label as it is, it would show the
    // word "undefined" to the customer.
    expect(JSON.stringify(f)).not.toContain('undefined');
  });

  it('copies the name, lastname, phone, postcode and region id', () => {
    expect(formOf(A)).toMatchObject({
      firstname: '小岚',
      lastname: 'N/A',
      telephone: '13800138000',
      postcode: '510620',
      region_id: 485,
    });
  });
});

describe('the checks before a save, in order', () => {
  // Passes every check, so each row below breaks only what it names. The lastname is the "N/A"
  // from `emptyForm`, which counts as filled.
  const ok: AddressForm = {
    ...emptyForm(),
    firstname: '小岚',
    telephone: '13800138000',
    postcode: '510620',
    detail: '体育西路1号',
    regionLabel: '广东省-广州市-天河区',
    region_id: 485,
  };
  const me = { firstname: '小岚', lastname: '云' };

  // Rows with two faults pin the order of the checks: with name and postcode both empty, the
  // name's text wins. The region is judged by its "-" parts: the placeholder has one and asks for
  // the city, two parts ask for the district. While editing, that check is skipped. The phone
  // check is a lower limit only, so 12 digits pass.
  it.each<[string, Partial<AddressForm>, boolean, Record<string, unknown>, string | undefined]>([
    ['everything filled', {}, false, me, undefined],
    ['no name (and no postcode)', { firstname: '', postcode: '' }, false, me, '请填写收货人姓名'],
    ['no lastname', { lastname: '' }, false, me, '请填写收货人姓名'],
    ['no postcode (and a short phone)', { postcode: '', telephone: '1' }, false, me, '请填写邮政编码'],
    ['a phone of 10', { telephone: '1380013800' }, false, me, '请输入正确的手机号码'],
    ['a phone of 11', { telephone: '13800138000' }, false, me, undefined],
    ['a phone of 12', { telephone: '138001380001' }, false, me, undefined],
    [
      'no detail (and no region)',
      { detail: '', regionLabel: '请点击选择地址' },
      false,
      me,
      '请填写门牌号信息',
    ],
    ['no region chosen', { regionLabel: '请点击选择地址' }, false, me, '请选择城市'],
    ['two parts only', { regionLabel: '广东省-广州市' }, false, me, '请选择区域'],
    ['no region while editing', { regionLabel: '请点击选择地址' }, true, me, undefined],
    ['a customer without first name', {}, false, { lastname: '云' }, '请前往个人中心填写姓'],
    ['a customer without last name', {}, false, { firstname: '小岚' }, '请前往个人中心填写名'],
  ])('%s', (_name, change, editing, record, text) => {
    expect(checkAddressForm({ ...ok, ...change }, editing, record)).toBe(text);
  });
});

describe('the saved Address', () => {
  const form: AddressForm = {
    firstname: '小岚',
    lastname: 'N/A',
    telephone: '13800138000',
    postcode: '510620',
    detail: '体育西路1号3-2-101',
    regionLabel: '广东省-广州市-天河区',
    region_id: 485,
  };

  it('has its members in order, the id first when editing', () => {
    // `toEqual` ignores the order of object members, so the order needs this check on the keys.
    expect(Object.keys(buildAddress(form, 11))).toEqual([
      'id',
      'region',
      'country_id',
      'street',
      'postcode',
      'city',
      'firstname',
      'lastname',
      'telephone',
      'region_id',
    ]);
    expect(buildAddress(form)).toEqual({
      region: { region: '广东省' },
      country_id: 'CN',
      street: ['天河区-体育西路1号3-2-101'],
      postcode: '510620',
      city: '广州市',
      firstname: '小岚',
      lastname: 'N/A',
      telephone: '13800138000',
      region_id: 485,
    });
  });

  // The lone "越秀区" is read as the district with an empty detail; saving then joins the third part
  // of the label and the new detail with "-".
  it('an edited street without "-" becomes the whole text, "-" and the new detail', () => {
    const f = { ...formOf({ ...A, street: ['越秀区'] }), detail: '北京路8号' };
    expect(buildAddress(f, 13).street).toEqual(['越秀区-北京路8号']);
  });
});

describe('list changes on a copy of the record', () => {
  // The default is the text "12" while the address has the number 12, so the tests below also
  // cover ids of different types.
  const record = {
    id: 1,
    default_billing: '12',
    addresses: [A, { ...A, id: 12, default_billing: true, default_shipping: true }, { ...A, id: 13 }],
  };

  it('an edit keeps one entry per id in its place; a new address is appended', () => {
    // The edit carries its id as text and still replaces the entry with the number 12, at the same
    // place. The entry is swapped whole, so the ids are turned into text before comparing.
    const edited = withAddress(record, { ...A, id: '12', firstname: '改' });
    expect(edited.addresses.map((a: { id: unknown }) => String(a.id))).toEqual(['11', '12', '13']);
    expect(edited.addresses[1].firstname).toBe('改');
    expect(withAddress(record, { firstname: '新' }).addresses).toHaveLength(4);
    // Both changes above worked on deep copies; a shared list would have grown to 4, and a shared
    // entry would show the new name.
    expect(record.addresses).toHaveLength(3);
    expect(record.addresses[1]!.firstname).toBe('小岚');
  });

  it('a default change moves the flags and the record ids, leaving the original alone', () => {
    const changed = withDefault(record, 13);
    expect(changed.default_billing).toBe(13);
    expect(changed.default_shipping).toBe(13);
    // `?? null` gives an entry without the flag a visible value, so the array shows that 12 lost
    // it and 13 gained it.
    expect(changed.addresses.map((a: Record<string, unknown>) => a.default_billing ?? null)).toEqual([
      null,
      null,
      true,
    ]);
    expect((record.addresses[1] as Record<string, unknown>).default_billing).toBe(true);
  });

  it.each([
    ['12', true],
    [12, true],
    ['11', false],
    [undefined, false],
  ])('the badge of address 12 with default_billing %j', (def, marked) => {
    expect(isDefaultAddress({ id: 12 }, { default_billing: def })).toBe(marked);
  });

  it('finds the address a save added, whichever place it has', () => {
    const before = addressIds(record);
    const saved = { addresses: [{ id: 41, firstname: '新' }, ...record.addresses] };
    expect(addedAddress(saved, before)?.id).toBe(41);
    // With no new id among the saved addresses the first one is returned, here 11; an empty result
    // comes only when there is no list to pick from.
    expect(addedAddress({ addresses: record.addresses }, before)?.id).toBe(11);
    expect(addedAddress({}, before)).toBeUndefined();
  });
});

describe('the masked phone', () => {
  // The last four shown are the 8th to 11th characters, not the end of the text: a 13-digit number
  // still ends in 5678. Shorter input shows what it has, and the four stars appear even for no
  // phone at all.
  it.each([
    ['13812345678', '138****5678'],
    ['138123', '138****'],
    ['13', '13****'],
    ['1381234567890', '138****5678'],
    [undefined, '****'],
  ])('%j → %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
