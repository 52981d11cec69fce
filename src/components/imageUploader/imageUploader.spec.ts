/*
 * Drives the picture grid through adding, removing, cancelling and unmounting with a faked image
 * picker. The grid's v-model is wired back to its own prop, so each step sees the list the
 * previous one left, while the real chosenFiles map links paths to files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { chooseImage, releaseChosenImage } from '@/platform/device/imagePicker';
import imageUploader from './imageUploader.vue';
import { chosenFile } from './chosenFiles';

// Vitest hoists this above the imports, so chosenFiles gets the fake release function too.
vi.mock('@/platform/device/imagePicker', () => ({ chooseImage: vi.fn(), releaseChosenImage: vi.fn() }));

const picked = (...paths: string[]) => ({ tempFilePaths: paths, tempFiles: paths.map((p) => new File([p], p)) });

function grid(modelValue: string[], limit = 3) {
  // Writes each emitted list back into the prop as a parent's v-model would; without it the
  // assertions on modelValue would see the starting list.
  const w = mount(imageUploader, {
    props: { modelValue, limit, 'onUpdate:modelValue': (v: string[]) => w.setProps({ modelValue: v }) },
  });
  return w;
}

// Clears recorded calls, so a release in one test cannot satisfy the next; the map in chosenFiles
// is not reset.
afterEach(() => vi.clearAllMocks());

describe('imageUploader', () => {
  it('adds chosen pictures up to the limit and keeps their files', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked('blob:b', 'blob:c', 'blob:d'));
    const w = grid(['blob:a']);
    await w.find('[aria-label="添加图片"]').trigger('click');
    await flushPromises();
    // The limit of 3 minus the one picture held leaves room for 2, yet the fake returns three.
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2, sourceType: ['album', 'camera'] }));
    expect(w.props('modelValue')).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(chosenFile('blob:b')).toBeInstanceOf(File);
    // The picture over the limit is given back at once, and the add button is gone.
    expect(releaseChosenImage).toHaveBeenCalledWith('blob:d');
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(false);
  });

  it('removes a picture on request and releases its local path', async () => {
    const w = grid(['blob:a', '/stored.png', 'blob:c']);
    await w.findAll('[aria-label="删除图片"]')[0]!.trigger('click');
    expect(w.props('modelValue')).toEqual(['/stored.png', 'blob:c']);
    // The index is the position before the removal.
    expect(w.emitted('delete')).toEqual([[{ index: 0, path: 'blob:a' }]]);
    // This path was never picked here; forgetChosen releases it for its blob: prefix alone.
    expect(releaseChosenImage).toHaveBeenCalledWith('blob:a');
  });

  it('adds nothing when the choice is cancelled, and releases what it holds when it goes', async () => {
    vi.mocked(chooseImage).mockRejectedValue(new Error('cancel'));
    // A limit of 8 keeps the add button present.
    const w = grid(['blob:a'], 8);
    await w.find('[aria-label="添加图片"]').trigger('click');
    await flushPromises();
    expect(w.props('modelValue')).toEqual(['blob:a']);
    w.unmount();
    expect(releaseChosenImage).toHaveBeenCalledWith('blob:a');
  });
});
