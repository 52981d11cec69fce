import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { getApp } from '@/platform';
import { indexSwiper } from '.';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getDataById: vi.fn() } }));

enableAutoUnmount(afterEach);

const block = (images: string[]) => ({
  id: 127,
  identifier: 'home-carousel',
  title: '轮播',
  active: true,
  content: JSON.stringify({ data: { dataList: images.map((image) => ({ image, title: image })) } }),
});

let decode: ReturnType<typeof vi.fn<(src: string | null) => Promise<void>>>;
beforeEach(() => {
  getApp().globalData.storeId = 0;
  decode = vi.fn();
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    return decode(this.getAttribute('src'));
  });
});

describe('indexSwiper tells when its first slide can be drawn', () => {
  it('once the first slide’s picture is decoded, not before', async () => {
    let decoded!: () => void;
    decode.mockReturnValue(new Promise<void>((r) => (decoded = r)));
    vi.mocked(RestActions.getDataById).mockResolvedValue(block(['a.jpg', 'b.jpg', 'c.jpg']));
    const w = mount(indexSwiper, { props: { dataId: 127 } });
    await flushPromises();
    expect(decode).toHaveBeenCalledTimes(1);
    expect(decode.mock.calls[0]![0]).toMatch(/a\.jpg$/);
    expect(w.emitted('drawn')).toBeUndefined();
    decoded();
    await flushPromises();
    expect(w.emitted('drawn')).toHaveLength(1);
  });

  it.each([
    ['a picture that fails', () => Promise.reject(new Error('EncodingError')), ['a.jpg']],
    ['no slides', () => Promise.resolve(), []],
  ])('with %s as well', async (_name, result, images) => {
    decode.mockImplementation(result);
    vi.mocked(RestActions.getDataById).mockResolvedValue(block(images));
    const w = mount(indexSwiper, { props: { dataId: 127 } });
    await flushPromises();
    expect(w.emitted('drawn')).toHaveLength(1);
  });

  it('when its block fails', async () => {
    vi.mocked(RestActions.getDataById).mockRejectedValue(new Error('offline'));
    const w = mount(indexSwiper, { props: { dataId: 127 } });
    await flushPromises();
    expect(w.emitted('drawn')).toHaveLength(1);
    expect(decode).not.toHaveBeenCalled();
  });
});
