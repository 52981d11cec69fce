/*
 * Holds the sign-in details of one demo customer and builds the full customer record from them.
 * The record has no phone field, so the number moves into the phone_number attribute; the caller
 * supplies the creation time.
 */
import type { Customer } from './seed';

/** The second demo customer: a meeting participant (not a meeting administrator). */
export const PARTICIPANT_CUSTOMER = {
  id: 2,
  phone: '13900139000',
  email: 'lin@yunzhilan.cn',
  password: 'Demo123456',
  firstname: '晓林',
  lastname: '林',
};

export function participantCustomer(createdAt: string): Customer {
  const p = PARTICIPANT_CUSTOMER;
  return {
    id: p.id,
    group_id: 1,
    email: p.email,
    firstname: p.firstname,
    lastname: p.lastname,
    store_id: 1,
    website_id: 1,
    addresses: [],
    custom_attributes: [{ attribute_code: 'phone_number', value: p.phone }],
    created_at: createdAt,
    password: p.password,
  };
}
