/*
 * Checks that values written by pageUrl come back unchanged through parseQuery, and that
 * parseDataQuery answers undefined for unusable input instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, parseDataQuery, parseQuery } from './query';

describe('page queries', () => {
  it('pageUrl encodes every value once and leaves absent ones out', () => {
    expect(pageUrl('/pages/msg/chat/chat', { name: '张 三&', id: 7, none: undefined, nil: null })).toBe(
      '/pages/msg/chat/chat?name=%E5%BC%A0%20%E4%B8%89%26&id=7',
    );
    // The path already has a "?", so the pair joins with "&"; x=1 is not encoded again.
    expect(pageUrl('/pages/a/a?x=1', { y: '%' })).toBe('/pages/a/a?x=1&y=%25');
    expect(pageUrl('/pages/a/a')).toBe('/pages/a/a');
  });

  it('what pageUrl writes, parseQuery gives back as it was', () => {
    const query = { data: JSON.stringify({ a: '100%', b: 'x=y&z' }), t: '  ' };
    // The "&", "=" and "%" inside the JSON are escaped, so they cannot split the pair or be
    // decoded twice.
    expect(parseQuery(pageUrl('p', query).split('?')[1]!)).toEqual(query);
  });

  it.each([
    ['{"id":3}', { id: 3 }],
    ['{"id":', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('parseDataQuery(%j) is %j', (value, want) => {
    expect(parseDataQuery(value)).toEqual(want);
  });
});
