/*
 * Pins the money helpers at the points where floating-point arithmetic would go wrong: sums,
 * rounding at the third decimal, display and comparison. Amounts are given both as numbers and as
 * texts, since both must lead to the same cents.
 */
import { describe, expect, it } from 'vitest';
import {
  addYuan,
  fixed2,
  formatYuan,
  formatYuan2,
  isAmountText,
  isBelow,
  roundYuan,
  sumLines,
  toCents,
} from './money';

describe('money in cents', () => {
  it.each([
    [
      'three lines of 19.9',
      [
        { price: 19.9, qty: 1 },
        { price: 19.9, qty: 1 },
        { price: '19.9', qty: 1 },
      ],
      5970,
    ],
    [
      '19.9 × 2 + 10',
      [
        { price: 19.9, qty: 2 },
        { price: 10, qty: 1 },
      ],
      4980,
    ],
    ['12.50 as text', [{ price: '12.50', qty: 1 }], 1250],
    ['a missing price counts as nothing', [{ qty: 3 }, { price: 1.1, qty: 3 }], 330],
    ['no lines', [], 0],
  ])('sums %s', (_name, lines, cents) => {
    expect(sumLines(lines)).toBe(cents);
  });

  it('adds yuan without float drift', () => {
    expect(addYuan(0.1, 0.2)).toBe(0.3);
    expect(addYuan(19.9, 19.9, 10, 8)).toBe(57.8);
    expect(addYuan('0.3', '-0.1')).toBe(0.2);
  });

  // 1.005 becomes the text "1.005000": 100 cents from the first two decimals, plus one because the
  // third is 5. toBe compares with Object.is, so NaN matches NaN.
  it.each([
    [19.9, 1990],
    ['12.50', 1250],
    ['80.00', 8000],
    [1.005, 101],
    ['-5', -500],
    ['abc', NaN],
    [undefined, NaN],
  ])('reads %s as %s cents', (v, c) => {
    expect(toCents(v)).toBe(c);
  });

  it.each([
    [59.7, '59.7', '59.70'],
    ['12.50', '12.5', '12.50'],
    [100, '100', '100.00'],
    [0.2, '0.2', '0.20'],
  ])('shows %s as %s and %s', (v, short, two) => {
    expect(formatYuan(v)).toBe(short);
    expect(formatYuan2(v)).toBe(two);
  });

  it('rounds to two places and writes negative cents', () => {
    expect(roundYuan(0.1 + 0.2)).toBe(0.3);
    // The sign is written apart from the digits; flooring -5.5 directly would give -6.
    expect(fixed2(-550)).toBe('-5.50');
  });

  it.each([
    ['80.00', 80, false],
    [50, 80, true],
    ['79.99', '80', true],
    [80, 80, false],
  ])('%s below %s: %s', (a, b, below) => {
    expect(isBelow(a, b)).toBe(below);
  });

  // Stricter than toCents, which reads "-5" and ".5" as amounts; typed text needs a leading digit,
  // no sign and at most two decimals.
  it.each([
    ['70', true],
    ['0.2', true],
    ['3.50', true],
    ['1e3', false],
    ['1.2.3', false],
    ['-5', false],
    ['', false],
    ['1.234', false],
    ['.5', false],
  ])('typed amount %j valid: %s', (t, ok) => {
    expect(isAmountText(t)).toBe(ok);
  });
});
