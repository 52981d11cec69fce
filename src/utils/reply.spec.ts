/*
 * Checks which reply bodies count as the shop's own: text must be non-blank and not start with "<"
 * once trimmed, while other values pass unless undefined, even an empty list.
 */
import { describe, expect, it } from 'vitest';
import { isShopAnswer } from './reply';

describe('isShopAnswer', () => {
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Wi-Fi login</body></html>', false],
    ['an HTML page after blank lines', '\n  <html></html>', false],
    ['an empty text', '', false],
    ['blanks only', '  \n', false],
    ['no body at all', undefined, false],
    ['a customer record', { id: 1, firstname: '小岚' }, true],
    ['a bare true', true, true],
    ['a bare path text', '/avatar/1/a.png', true],
    ['a list', [], true],
  ])('%s: %s', (_w, reply, want) => {
    expect(isShopAnswer(reply)).toBe(want);
  });
});
