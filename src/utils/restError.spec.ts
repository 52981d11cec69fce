/*
 * Checks which text is shown for a rejected call, from structured bodies, raised errors and plain
 * text. The first table passes a fallback that must not appear, and the second holds bodies that
 * yield nothing but the fallback.
 */
import { describe, expect, it } from 'vitest';
import { restErrorText } from './restError';

describe('restErrorText', () => {
  // "%1" reads list index 0. In "%1 of %2" with one parameter, index 1 is undefined, so "%2" stays
  // as written. "%constructor" stays too, because only the record's own keys count; a plain lookup
  // would find the inherited function.
  it.each<[string, unknown, string]>([
    [
      'fills numbered placeholders from a list',
      {
        message: 'The "%1" value\'s type is invalid. The "%2" type was expected.',
        parameters: ['abc', 'int'],
      },
      'The "abc" value\'s type is invalid. The "int" type was expected.',
    ],
    [
      'fills named placeholders from a record',
      {
        message: 'No such entity with %fieldName = %fieldValue',
        parameters: { fieldName: 'sku', fieldValue: 'X1' },
      },
      'No such entity with sku = X1',
    ],
    [
      'leaves a placeholder without a parameter as written',
      { message: '%1 of %2', parameters: ['一'] },
      '一 of %2',
    ],
    [
      'does not take a record key from the prototype',
      { message: 'bad %constructor %toString', parameters: {} },
      'bad %constructor %toString',
    ],
    ['shows a message without parameters as it comes', { message: '库存不足' }, '库存不足'],
    [
      'shows the message of a failure without reply',
      { errMsg: 'request:fail', message: '网络连接失败' },
      '网络连接失败',
    ],
    ['shows the message of a raised error', new Error('Email is required!'), 'Email is required!'],
    ['shows a plain text body', 'URL missing parameters: {sku}', 'URL missing parameters: {sku}'],
  ])('%s', (_name, body, text) => {
    expect(restErrorText(body, '失败')).toBe(text);
  });

  // A numeric message such as 42 is not converted to text; it counts as no message.
  it.each<[string, unknown]>([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty text', ''],
    ['a record without message', { parameters: [] }],
    ['an empty message', { message: '' }],
    ['a message that is not text', { message: 42 }],
    ['null', null],
    ['undefined', undefined],
  ])('gives the fallback for %s', (_name, body) => {
    expect(restErrorText(body, '请稍后重试')).toBe('请稍后重试');
  });
});
