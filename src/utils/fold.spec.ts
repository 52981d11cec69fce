/*
 * Follows a text through folding, display and toggling, with the limit of 60 tested on both sides.
 */
import { describe, expect, it } from 'vitest';
import { foldText, foldedText, toggleFold } from './fold';

const chars = (n: number) => '会'.repeat(n);

describe('foldText', () => {
  it.each([
    ['empty', '', 0, ''],
    ['exactly 60 characters', chars(60), 0, chars(60)],
    ['61 characters', chars(61), 1, chars(60)],
    ['not a text', undefined, 0, ''],
  ])('%s', (_name, text, state, shown) => {
    const fold = foldText(text);
    expect(fold.state).toBe(state);
    expect(foldedText(fold)).toBe(shown);
  });

  it('counts UTF-16 units, so a character outside the basic plane counts twice', () => {
    // 31 emoji are 62 units, so the text folds, and the cut at 60 falls between two whole pairs.
    const fold = foldText('😀'.repeat(31));
    expect(fold.state).toBe(1);
    expect(fold.short.length).toBe(60);
  });

  it('ends the cut before a character that it would split in two', () => {
    // Unit 60 is the first half of the emoji, so the cut moves back to 59.
    const fold = foldText(chars(59) + '😀' + chars(5));
    expect(fold.state).toBe(1);
    expect(fold.short).toBe(chars(59));
  });

  it('unfolds to the whole text and folds again; a short text has nothing to toggle', () => {
    const long = foldText(chars(61) + '尾');
    const open = toggleFold(long);
    expect([open.state, foldedText(open)]).toEqual([2, chars(61) + '尾']);
    expect(toggleFold(open)).toEqual(long);
    const short = foldText('短');
    // toBe asks for the very same object, not a copy.
    expect(toggleFold(short)).toBe(short);
  });
});
