/*
 * Checks the swiper's pure arithmetic in tables: slide offsets, steps and CSS lengths, with no
 * component mounted.
 */
import { describe, expect, it } from 'vitest';
import { cssLength, slideOffset, stepIndex } from '.';

describe('swiper positions', () => {
  // With four slides and 0 current, slide 3 is 3 steps ahead, more than half of 4, so it becomes
  // -1; slide 2 is exactly half and stays 2.
  it.each([
    // index, current, count, circular, offset
    [3, 0, 4, true, -1],
    [1, 0, 4, true, 1],
    [2, 0, 4, true, 2],
    [0, 3, 4, true, 1],
    [2, 3, 4, true, -1],
    [1, 0, 2, true, 1],
    [3, 0, 4, false, 3],
    [0, 2, 3, false, -2],
  ])('slide %i beside %i of %i (circular %s) stands at %i', (index, current, count, circular, offset) => {
    expect(slideOffset(index, current, count, circular)).toBe(offset);
  });

  // The last row has no slides: 0 comes back before any remainder by zero.
  it.each([
    [3, 1, 4, true, 0],
    [0, -1, 4, true, 3],
    [3, 1, 4, false, 3],
    [0, -1, 4, false, 0],
    [0, 1, 0, true, 0],
  ])('from %i a step of %i among %i (circular %s) reaches %i', (current, step, count, circular, next) => {
    expect(stepIndex(current, step, count, circular)).toBe(next);
  });

  it.each([
    ['58rpx', 'calc(58 * min(100vw, 750px) / 750)'],
    ['12', '12px'],
    ['10%', '10%'],
  ])('writes %s as %s', (value, css) => {
    expect(cssLength(value)).toBe(css);
  });
});
