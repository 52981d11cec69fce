/** Seed of the address book: the China region lookup and the customers' delivery addresses. */
import type { Customer } from './seed';

export interface ProvinceRow {
  default_name: string;
  region_id: number;
  code: string;
}

export const PROVINCES: ProvinceRow[] = [
  { default_name: '广东省', region_id: 485, code: 'GD' },
  { default_name: '浙江省', region_id: 496, code: 'ZJ' },
  { default_name: '北京市', region_id: 486, code: 'BJ' },
];

/** Cities by province name. */
export const CITIES: Record<string, string[]> = {
  广东省: ['广州市', '深圳市'],
  浙江省: ['杭州市', '宁波市'],
  北京市: ['北京市'],
};

/** Districts by city name; 深圳市 and 宁波市 have none in the lookup. */
export const DISTRICTS: Record<string, string[]> = {
  广州市: ['天河区', '越秀区'],
  杭州市: ['西湖区', '上城区'],
  北京市: ['东城区', '朝阳区'],
};

/** An account without addresses (id 102) and one with ten (id 103); same password as the demo customer. */
export const ADDRESS_CUSTOMERS = {
  empty: { phone: '13800138002', email: 'azhi@yunzhilan.cn', password: 'Demo123456' },
  full: { phone: '13800138003', email: 'duoduo@yunzhilan.cn', password: 'Demo123456' },
} as const;

function address(
  id: number,
  customerId: number,
  o: { name: string; phone: string; province: string; city: string; street: string; postcode: string },
  isDefault = false,
): Record<string, unknown> {
  const p = PROVINCES.find((x) => x.default_name === o.province)!;
  return {
    id,
    customer_id: customerId,
    region: { region_code: p.code, region: p.default_name, region_id: p.region_id },
    region_id: p.region_id,
    country_id: 'CN',
    street: [o.street],
    telephone: o.phone,
    postcode: o.postcode,
    city: o.city,
    firstname: o.name,
    lastname: 'N/A',
    ...(isDefault ? { default_billing: true, default_shipping: true } : {}),
  };
}

/** The demo customer's book: A, B (the default) and C, whose street has no "-". */
function demoBook(): Record<string, unknown>[] {
  return [
    address(11, 1, {
      name: '小岚',
      phone: '13800138000',
      province: '广东省',
      city: '广州市',
      street: '天河区-体育西路1号3-2-101',
      postcode: '510620',
    }),
    address(
      12,
      1,
      {
        name: '云织',
        phone: '13912345678',
        province: '浙江省',
        city: '杭州市',
        street: '西湖区-文三路100号',
        postcode: '310012',
      },
      true,
    ),
    address(13, 1, {
      name: '岚岚',
      phone: '13700001111',
      province: '广东省',
      city: '广州市',
      street: '越秀区',
      postcode: '510030',
    }),
  ];
}

function fullBook(): Record<string, unknown>[] {
  return Array.from({ length: 10 }, (_, i) =>
    address(
      31 + i,
      103,
      {
        name: `多多${i + 1}`,
        phone: `1360000${String(1000 + i)}`,
        province: '北京市',
        city: '北京市',
        street: `朝阳区-建国路${i + 1}号`,
        postcode: '100020',
      },
      i === 0,
    ),
  );
}

function account(
  id: number,
  who: { phone: string; email: string; password: string },
  firstname: string,
  lastname: string,
  addresses: Record<string, unknown>[],
): Customer {
  const def = addresses.find((a) => a.default_billing === true);
  return {
    id,
    group_id: 1,
    email: who.email,
    firstname,
    lastname,
    store_id: 1,
    website_id: 1,
    addresses,
    ...(def ? { default_billing: String(def.id), default_shipping: String(def.id) } : {}),
    custom_attributes: [{ attribute_code: 'phone_number', value: who.phone }],
    created_at: '2026-12-01 10:00:00',
    password: who.password,
  };
}

/** Gives the demo customer (id 1) its address book and adds the two address-book accounts. */
export function withAddressBooks(customers: Customer[]): Customer[] {
  const demo = customers.find((c) => c.id === 1);
  if (demo) {
    demo.addresses = demoBook();
    demo.default_billing = '12';
    demo.default_shipping = '12';
  }
  return [
    ...customers,
    account(102, ADDRESS_CUSTOMERS.empty, '阿织', '林', []),
    account(103, ADDRESS_CUSTOMERS.full, '多多', '陈', fullBook()),
  ];
}
