/*
 * Checks how starting a slide, releasing it and the waits on it agree when slides overlap, when
 * one page starts twice and when nothing slid. Entries are bare objects told apart by identity.
 * Sliding pages are kept in the module, so each test releases what it started, or the next one
 * would begin with a page still sliding.
 */
import { describe, expect, it } from 'vitest';
import { isOpening, startOpening, whenNoneOpening, whenOpened } from './opening';
import type { PageEntry } from './types';

const entry = (id: number) => ({ id }) as unknown as PageEntry;
/**
 * Tells whether a promise resolves within five microtask turns, so a wait that is still pending
 * reads as false and does not hang the test.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

describe('pages sliding in', () => {
  it('counts a page as opening until its slide is over, with other pages sliding beside it', async () => {
    const a = entry(1);
    const b = entry(2);
    const aDone = startOpening(a);
    const bDone = startOpening(b);
    // Asked for while both pages slide, so it may settle only with the last release.
    const quiet = whenNoneOpening();
    expect(isOpening()).toBe(true);
    expect(await settled(whenOpened(a))).toBe(false);

    aDone();
    expect(await settled(whenOpened(a))).toBe(true);
    // One page still slides.
    expect(isOpening()).toBe(true);
    expect(await settled(quiet)).toBe(false);

    bDone();
    // A second call (the slide ended and its fallback timer fired) changes nothing.
    bDone();
    expect(isOpening()).toBe(false);
    expect(await settled(quiet)).toBe(true);
    expect(await settled(whenNoneOpening())).toBe(true);
  });

  it('takes a page that never slid, or no page at all, as in place', async () => {
    expect(await settled(whenOpened(entry(3)))).toBe(true);
    expect(await settled(whenOpened(undefined))).toBe(true);
  });

  it('lets a page opened again wait for its new slide, and an old release not end it', async () => {
    const a = entry(4);
    const first = startOpening(a);
    const second = startOpening(a);
    // The first slide's release came late: the second slide still runs.
    first();
    expect(isOpening()).toBe(true);
    expect(await settled(whenOpened(a))).toBe(false);
    second();
    expect(isOpening()).toBe(false);
    expect(await settled(whenOpened(a))).toBe(true);
  });
});
