/*
 * Clicks the buttons of the really rendered vant sheet and checks how the promise settles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { showActionSheet } from './actionSheet';

const items = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item'));
/**
 * Long enough for the choice, reported a tick after the click, and the zero-delay cancel behind
 * it.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

afterEach(async () => {
  // Outlasts the 300 ms before the sheet unmounts itself.
  await new Promise((r) => setTimeout(r, 350));
  document.body.innerHTML = '';
});

describe('showActionSheet', () => {
  it('resolves with the index of the choice tapped', async () => {
    const choice = showActionSheet({ itemList: ['从相册选择', '拍照'] });
    await nextTick();
    items()[1]!.click();
    await settle();
    await expect(choice).resolves.toEqual({ tapIndex: 1 });
  });

  it('rejects when cancelled', async () => {
    // Handled at once, so the rejection is never left unhandled.
    const outcome = showActionSheet({ itemList: ['从相册选择', '拍照'] }).then(
      () => 'chosen',
      (e: Error) => e.message,
    );
    await nextTick();
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click();
    await settle();
    expect(await outcome).toBe('showActionSheet:fail cancel');
  });
});
