/*
 * Checks chooseImage without a real dialog: `picker` turns the input's click into an immediate
 * change or cancel event, and the album-or-camera question is mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, ChooseCancelled } from './imagePicker';
import { showActionSheet } from '../actionSheet';

vi.mock('../actionSheet', () => ({ showActionSheet: vi.fn() }));

const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });
let seen: HTMLInputElement | undefined;

/** Plays the browser's file picker: the user picks `files`, or cancels with none. */
function picker(files: File[] | 'cancel') {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    // Kept because the input is removed from the page before the promise settles, and the tests
    // read its attributes afterwards.
    seen = input;
    if (files === 'cancel') {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    // The built-in `files` setter accepts only a FileList, so an own property hides it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  });
}

afterEach(() => {
  seen = undefined;
  // Unlike a clear, a reset also drops the replies that were set.
  vi.mocked(showActionSheet).mockReset();
});

describe('picture choice', () => {
  it('offers the album only, without the camera, and hands back the picture with a local address', async () => {
    picker([file]);
    const r = await chooseImage({ count: 1, sourceType: ['album'] });
    expect(showActionSheet).not.toHaveBeenCalled();
    expect(seen?.accept).toBe('image/*');
    expect(seen?.hasAttribute('capture')).toBe(false);
    expect(seen?.multiple).toBe(false);
    expect(r.tempFiles).toEqual([file]);
    expect(r.tempFilePaths[0]).toMatch(/^blob:/);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks album or camera when both are allowed and opens the camera on the second choice', async () => {
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 });
    picker([file]);
    // No sourceType means both sources, so the question is asked; index 1 means camera, which sets
    // capture.
    await chooseImage({ count: 1 });
    expect(seen?.getAttribute('capture')).toBe('environment');
  });

  it.each([
    ['a cancelled picker', () => picker('cancel')],
    [
      'a cancelled source choice',
      () => vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('cancel')),
    ],
  ])('rejects with ChooseCancelled after %s', async (name, setup) => {
    setup();
    // Empty options lead to the source question; album alone skips it and reaches the picker.
    const opts = name.includes('source') ? {} : { sourceType: ['album' as const] };
    await expect(chooseImage(opts)).rejects.toBeInstanceOf(ChooseCancelled);
  });
});
