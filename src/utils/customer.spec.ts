/*
 * Pins the avatar address and the masked phone number, both read from a customer record's
 * attribute list. The first table runs each value through the encoder alone and then through the
 * address builder, so a failure shows which step changed. In the record tests the order of entries
 * matters, as a later entry with the same code replaces an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { avatarOf, avatarUrl, getUserPhoneNum } from './customer';
import { encodeText } from './base64';

const HOST = 'https://shop.example.cn/viewfile/avatar/view/image/';

describe('avatar address', () => {
  // "é" is U+00E9, giving the two bytes C3 A9 and so one "=". The emoji is two surrogate units of
  // three bytes each; six bytes fill eight Base64 characters without padding.
  it.each([
    ['plain ASCII path', '/a/b/me.png', 'L2EvYi9tZS5wbmc='],
    ['one padding group', 'ab', 'YWI='],
    ['no padding', 'abc', 'YWJj'],
    ['Chinese characters are three bytes each', '/头像.png', 'L+WktOWDjy5wbmc='],
    ['CR LF is folded to LF first', 'a\r\nb', 'YQpi'],
    ['a lone CR stays', 'a\rb', 'YQ1i'],
    ['two-byte range', 'é', 'w6k='],
    ['a character outside the BMP is two three-byte surrogate groups', '😀', '7aC97biA'],
  ])('%s', (_name, value, b64) => {
    expect(encodeText(value)).toBe(b64);
    expect(avatarUrl(value, HOST)).toBe(HOST + b64);
  });

  // This holds for BMP text only: beyond it, real UTF-8 writes four bytes where the encoder writes
  // six.
  it('agrees with the platform Base64 for BMP text', () => {
    const value = '/c/u/云织岚-头像_01.jpg';
    expect(encodeText(value)).toBe(Buffer.from(value, 'utf8').toString('base64'));
  });

  it('gives no picture for an empty value', () => {
    expect(avatarUrl('', HOST)).toBe('');
    expect(avatarOf({ custom_attributes: [{ attribute_code: 'profile_picture', value: '' }] }, HOST)).toBe(
      '',
    );
  });

  // No picture entry gives undefined, which callers can tell from "", the result for an entry
  // whose value is empty.
  it('takes the last profile_picture entry and leaves the picture alone without one', () => {
    const rec = {
      custom_attributes: [
        { attribute_code: 'profile_picture', value: 'ab' },
        { attribute_code: 'phone_number', value: '13800138000' },
        { attribute_code: 'profile_picture', value: 'abc' },
      ],
    };
    expect(avatarOf(rec, HOST)).toBe(HOST + 'YWJj');
    expect(
      avatarOf({ custom_attributes: [{ attribute_code: 'phone_number', value: '1' }] }, HOST),
    ).toBeUndefined();
    expect(avatarOf({}, HOST)).toBeUndefined();
    expect(avatarOf(undefined, HOST)).toBeUndefined();
  });
});

describe('masked phone number', () => {
  const rec = (...phones: unknown[]) => ({
    custom_attributes: phones.map((value) => ({ attribute_code: 'phone_number', value })),
  });
  // With nine digits the second slice, positions 7 to 10, finds just two characters, "80". An
  // attribute list without a phone still gives "****", while a missing list gives "".
  it.each([
    ['11 digits', rec('13800138000'), '138****8000'],
    ['the last entry counts', rec('13900000000', '13800138000'), '138****8000'],
    ['fewer than 11 digits', rec('1380013'), '138****'],
    ['9 digits show digits 8 and 9', rec('138001380'), '138****80'],
    ['short number', rec('12'), '12****'],
    ['longer than 11 stops at 11', rec('1380013800099'), '138****8000'],
    ['no phone attribute', { custom_attributes: [{ attribute_code: 'openid', value: 'x' }] }, '****'],
    ['no custom attributes', { firstname: '小岚' }, ''],
    ['empty record', {}, ''],
  ])('%s', (_name, record, shown) => {
    expect(getUserPhoneNum(record)).toBe(shown);
  });
});
