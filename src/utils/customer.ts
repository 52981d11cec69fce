import { $config } from '@/config';
import { encodeText } from './base64';

export interface CustomAttribute {
  attribute_code: string;
  value: unknown;
}

/** The parts of the customer record these helpers read. */
export interface CustomerLike {
  custom_attributes?: CustomAttribute[];
  [key: string]: unknown;
}

/** Avatar address of a stored picture value: the avatar host + Base64 of the value; "" for an empty value. */
export function avatarUrl(value: unknown, host: string = $config.headerImgHost): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') return '';
  return host + encodeText(text);
}

/**
 * The avatar address from a record's "profile_picture" entries, the last one winning; undefined when the
 * record has none, so callers keep the picture they show.
 */
export function avatarOf(
  record: CustomerLike | undefined,
  host: string = $config.headerImgHost,
): string | undefined {
  let url: string | undefined;
  const attrs = record?.custom_attributes;
  if (!Array.isArray(attrs)) return undefined;
  for (const a of attrs) {
    if (a && a.attribute_code === 'profile_picture') url = avatarUrl(a.value, host);
  }
  return url;
}

/**
 * The masked phone number: characters 1-3, "****", characters 8-11 of the last "phone_number" entry.
 * A record without custom attributes gives "".
 */
export function getUserPhoneNum(record: CustomerLike | undefined): string {
  const attrs = record?.custom_attributes;
  if (!Array.isArray(attrs)) return '';
  let phone = '';
  for (const a of attrs) {
    if (a && a.attribute_code === 'phone_number')
      phone = a.value === undefined || a.value === null ? '' : String(a.value);
  }
  return maskPhone(phone);
}

/** A phone number as shown to others: characters 1-3, "****", characters 8-11; a shorter one lacks the parts. */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone);
  return text.slice(0, 3) + '****' + text.slice(7, 11);
}
