/*
 * Drives the drawn count with a reactive list and a faked clock, without mounting a component. A
 * change to the list reaches the count's watcher after nextTick, and each further step needs a
 * frame and then a task. Unless a test says otherwise, the first 2 entries are drawn at once and 3
 * more per step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { useDrawnCount } from './useDrawnCount';

/** One frame and the task after it: what a step waits for. */
async function nextStep() {
  vi.advanceTimersToNextFrame();
  vi.runOnlyPendingTimers();
  await nextTick();
}

describe('goods drawn a few a frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  function setup(first = 2, step = 3) {
    const list = reactive({ key: 'a' as unknown, items: [] as number[] });
    const scope = effectScope();
    // The scope owns the watcher in place of a component, so a test can end it with stop. The
    // assertion is needed because run is typed as possibly returning undefined.
    const count = scope.run(() =>
      useDrawnCount(() => ({ key: list.key, length: list.items.length }), first, step),
    )!;
    return { list, count, scope };
  }

  it('draws the first row with the reply and the rest a step a frame, never past the end', async () => {
    const { list, count } = setup();
    expect(count.value).toBe(0);
    list.items.push(...Array.from({ length: 10 }, (_, i) => i));
    await nextTick();
    expect(count.value).toBe(2);
    // Nothing more in the task of the reply, nor in the frame alone.
    vi.advanceTimersToNextFrame();
    // The frame alone adds nothing; the task after it takes the count from 2 to 5.
    expect(count.value).toBe(2);
    vi.runOnlyPendingTimers();
    expect(count.value).toBe(5);
    await nextStep();
    await nextStep();
    // Two steps go from 5 to 8 and then to 10, where the list length caps 8 + 3.
    expect(count.value).toBe(10);
    await nextStep();
    expect(count.value).toBe(10);
  });

  it('adds a further page after the goods already drawn, without redrawing the first row alone', async () => {
    const { list, count } = setup();
    list.items.push(...Array.from({ length: 4 }, (_, i) => i));
    await nextTick();
    await nextStep();
    expect(count.value).toBe(4);
    list.items.push(4, 5, 6, 7);
    await nextTick();
    // With the same key the count is kept: the larger of min(4, 8) and min(8, 2) is 4.
    expect(count.value).toBe(4);
    await nextStep();
    expect(count.value).toBe(7);
    await nextStep();
    expect(count.value).toBe(8);
  });

  type List = { key: unknown; items: number[] };
  // The first case changes the key, which resets the count to 0. The second keeps the key, and the
  // count falls to 0 because it is capped by the empty list's length.
  it.each<[string, ((l: List) => void)[]]>([
    ['another list takes its place', [(l) => ((l.key = 'b'), (l.items = [1, 2, 3, 4, 5, 6]))]],
    ['the list is emptied and filled again', [(l) => (l.items = []), (l) => (l.items = [1, 2, 3, 4, 5, 6])]],
  ])('starts again from the first row when %s', async (_case, changes) => {
    const { list, count } = setup();
    list.items = Array.from({ length: 8 }, (_, i) => i);
    await nextTick();
    for (let i = 0; i < 3; i++) await nextStep();
    expect(count.value).toBe(8);
    for (const change of changes) {
      change(list);
      // Each change needs its own flush. Emptying and refilling in one go would show the watcher
      // only a length going from 8 to 6, and the count would stay at 6.
      await nextTick();
    }
    expect(count.value).toBe(2);
    await nextStep();
    expect(count.value).toBe(5);
  });

  it('stops stepping once its scope ends', async () => {
    const { list, count, scope } = setup();
    list.items = Array.from({ length: 10 }, (_, i) => i);
    await nextTick();
    // A step is already waiting for its frame here, so the count staying at 2 shows that stopping
    // the scope also cancels pending work.
    scope.stop();
    await nextStep();
    expect(count.value).toBe(2);
  });
});
