/*
 * Checks the shift of shop times from UTC to UTC+8 and the writing of local time, under a process
 * time zone that would expose local-time parsing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowText, orderTime } from './dates';

describe('orderTime', () => {
  const tz = process.env.TZ;
  // A zone far from both UTC and UTC+8 shows any use of local time.
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  // 02:30 on 2024-03-10 does not exist in Los Angeles, where clocks skip that hour, so a
  // local-time reading would show up here.
  it.each([
    ['2024-05-01 20:30:00', '2024-05-02 04:30:00'],
    ['2024-01-09 01:05:07', '2024-01-09 09:05:07'],
    ['2024-12-31 16:00:00', '2025-01-01 00:00:00'],
    ['2024-02-28 20:00:01', '2024-02-29 04:00:01'],
    ['2023-02-28 20:00:01', '2023-03-01 04:00:01'],
    ['2024-03-10 02:30:00.000000', '2024-03-10 10:30:00'],
  ])('shows %s as %s', (given, shown) => {
    expect(orderTime(given)).toBe(shown);
  });

  // 2024-02-30 fits the pattern, but Date.UTC rolls it over to 1 March; the month no longer
  // matches, so the text comes back unchanged.
  it.each([['soon'], [''], ['2024-02-30 10:00:00'], ['2024/05/01 20:30:00'], ['2024-05-01T20:30:00Z']])(
    'shows %j as it came',
    (given) => {
      expect(orderTime(given)).toBe(given);
    },
  );

  it('shows nothing for a missing time', () => {
    expect(orderTime(undefined)).toBe('');
    expect(orderTime(null)).toBe('');
  });
});

describe('nowText', () => {
  it('writes the local time with two-digit fields', () => {
    expect(nowText(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
  });
});
