/** Seed of the account security pages: a second account with nothing linked, and the demo customer's certification. */
import type { Customer } from './seed';

/** No e-mail, no WeChat binding, no certification; same password as the demo customer. */
export const PLAIN_CUSTOMER = { id: 104, phone: '13800138004', password: 'Demo123456' } as const;

export const DEMO_OPENID = 'oYzl-demo-0001';

export interface CertificationRecord {
  id: number;
  customer_id: number;
  realname: string;
  gender: string;
  country: string;
  certificate_type: string;
  id_number: string;
  profession: string;
  address: string;
  pictures: string[];
}

export function seededCertifications(): CertificationRecord[] {
  return [
    {
      id: 1,
      customer_id: 1,
      realname: '云小岚',
      gender: '女',
      country: '中国大陆',
      certificate_type: '身份证号',
      id_number: '330106199001011234',
      profession: '设计师',
      address: '浙江省杭州市西湖区文三路 90 号',
      pictures: ['/2026/05/front.jpg', '/2026/05/back.jpg'],
    },
  ];
}

/** A card-sized picture that stands in for a photo of one side of an ID card. */
export function cardPicture(side: 'front' | 'back'): string {
  const label = side === 'front' ? '身份证 人像面' : '身份证 国徽面';
  const fill = side === 'front' ? '#dbe9f7' : '#f7e7d6';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">` +
    `<rect width="428" height="270" rx="18" fill="${fill}"/>` +
    `<rect x="24" y="24" width="120" height="150" rx="8" fill="#fff" opacity="0.7"/>` +
    `<text x="214" y="230" font-size="28" text-anchor="middle" fill="#555">${label}</text></svg>`
  );
}

/** The demo customer gets a WeChat binding; the plain account joins the customers. */
export function withSecurity(customers: Customer[]): Customer[] {
  const demo = customers.find((c) => c.id === 1);
  if (demo) demo.custom_attributes.push({ attribute_code: 'openid', value: DEMO_OPENID });
  return [
    ...customers,
    {
      id: PLAIN_CUSTOMER.id,
      group_id: 1,
      email: '',
      firstname: '阿安',
      lastname: '周',
      store_id: 1,
      website_id: 1,
      addresses: [],
      custom_attributes: [{ attribute_code: 'phone_number', value: PLAIN_CUSTOMER.phone }],
      created_at: '2026-12-01 10:00:00',
      password: PLAIN_CUSTOMER.password,
    },
  ];
}
