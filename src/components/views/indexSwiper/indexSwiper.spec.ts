/*
 * Mounts the carousel over a mocked block fetch and checks when it emits `drawn` and when the
 * slides after the first receive their pictures. The tests drive decoding and painting separately:
 * `decode` stands behind every image's decode call, and `FakeObserver.paint` delivers paint
 * entries. Timers and frames are faked, so a wait ends only when a test advances the clock. Each
 * test therefore sets its reply and decode result first, then mounts, then flushes promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { getApp } from '@/platform';
import { indexSwiper } from '.';
import { SHOWN_WAIT_MS } from './shown';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getDataById: vi.fn() } }));

// Unmounts each carousel after its test, so none lives on into the next one.
enableAutoUnmount(afterEach);

/**
 * Each image name doubles as the slide's title, so the alt text shows which slide a picture
 * belongs to.
 */
const block = (images: string[]) => ({
  id: 127,
  identifier: 'home-carousel',
  title: '轮播',
  active: true,
  content: JSON.stringify({ data: { dataList: images.map((image) => ({ image, title: image })) } }),
});

/**
 * Replaced before each test; it receives the image's `src`, so a test can tell which picture was
 * decoded.
 */
let decode: ReturnType<typeof vi.fn<(src: string | null) => Promise<void>>>;

/** A browser with element timing: `paint(el)` delivers the paint entry of `el` to every observer. */
class FakeObserver {
  static supportedEntryTypes = ['element', 'largest-contentful-paint'];
  /**
   * Observers that are observing and not yet disconnected; an empty set at the end shows that none
   * was left behind.
   */
  static live = new Set<FakeObserver>();
  constructor(private cb: (list: { getEntries: () => unknown[] }) => void) {}
  observe() {
    FakeObserver.live.add(this);
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
  static paint(element: Element) {
    // Loops over a copy because a callback may disconnect its observer, which changes `live`
    // during the loop.
    for (const o of [...FakeObserver.live]) o.cb({ getEntries: () => [{ entryType: 'element', element }] });
  }
}

beforeEach(() => {
  getApp().globalData.storeId = 0;
  decode = vi.fn();
  // A plain function rather than an arrow, because `this` must be the image being decoded.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    return decode(this.getAttribute('src'));
  });
  FakeObserver.live.clear();
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  // Fakes just the clock functions that pictureShown uses; promises stay real, so flushPromises
  // still settles them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pictures = (w: ReturnType<typeof mount>) =>
  w.findAll('.special-banner__pic').map((i) => [i.attributes('src') ?? null, i.attributes('alt')]);

describe('indexSwiper tells when its first slide is on the screen', () => {
  it('once the first slide’s picture is decoded and painted, and only then gives its neighbours their pictures', async () => {
    let decoded!: () => void;
    decode.mockReturnValue(new Promise<void>((r) => (decoded = r)));
    vi.mocked(RestActions.getDataById).mockResolvedValue(block(['a.jpg', 'b.jpg', 'c.jpg']));
    const w = mount(indexSwiper, { props: { dataId: 127 } });
    await flushPromises();
    // Three slides but one decode: the neighbours must not compete with the first picture.
    expect(decode).toHaveBeenCalledTimes(1);
    expect(decode.mock.calls[0]![0]).toMatch(/a\.jpg$/);
    // The neighbours are their grey boxes alone: no picture, no alt text.
    expect(pictures(w)).toEqual([
      [expect.stringMatching(/a\.jpg$/), 'a.jpg'],
      [null, undefined],
      [null, undefined],
    ]);
    decoded();
    await flushPromises();
    // Decoded is not yet shown; nor is another picture's paint.
    const [first, second] = w.findAll('.special-banner__pic').map((i) => i.element);
    FakeObserver.paint(second!);
    await flushPromises();
    // The observer did receive this entry, but pictureShown compares its element with the first
    // image and ignores it.
    expect(w.emitted('drawn')).toBeUndefined();
    expect(pictures(w)[1]).toEqual([null, undefined]);
    FakeObserver.paint(first!);
    await flushPromises();
    expect(w.emitted('drawn')).toHaveLength(1);
    expect(pictures(w)).toEqual(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((p) => [expect.stringMatching(new RegExp(p + '$')), p]),
    );
    expect(FakeObserver.live.size).toBe(0);
  });

  it('without a paint within the wait (a hidden page) as well', async () => {
    decode.mockResolvedValue();
    vi.mocked(RestActions.getDataById).mockResolvedValue(block(['a.jpg', 'b.jpg']));
    const w = mount(indexSwiper, { props: { dataId: 127 } });
    await flushPromises();
    // At 499 ms of the 500 ms wait nothing may be emitted; the one further millisecond below fires
    // the timer.
    vi.advanceTimersByTime(SHOWN_WAIT_MS - 1);
    await flushPromises();
    expect(w.emitted('drawn')).toBeUndefined();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(w.emitted('drawn')).toHaveLength(1);
    expect(pictures(w).every(([src]) => src !== null)).toBe(true);
  });

  it('in the task after the next frame in a browser without element timing', async () => {
    decode.mockResolvedValue();
    // Without 'element' in this list pictureShown creates no observer and takes its frame route.
    FakeObserver.supportedEntryTypes = ['largest-contentful-paint'];
    vi.mocked(RestActions.getDataById).mockResolvedValue(block(['a.jpg', 'b.jpg']));
    try {
      const w = mount(indexSwiper, { props: { dataId: 127 } });
      await flushPromises();
      // Runs the frame callback, which only queues a zero-delay timer; the later 1 ms step runs
      // that timer, long before the 500 ms limit.
      vi.advanceTimersToNextFrame();
      await flushPromises();
      // A frame callback runs before that frame is painted.
      expect(w.emitted('drawn')).toBeUndefined();
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(w.emitted('drawn')).toHaveLength(1);
    } finally {
      // The list is static and shared by the tests, so it is put back even when an expectation
      // throws.
      FakeObserver.supportedEntryTypes = ['element', 'largest-contentful-paint'];
    }
  });

  it.each([
    [
      'a first picture that fails',
      () => {
        decode.mockRejectedValue(new Error('EncodingError'));
        vi.mocked(RestActions.getDataById).mockResolvedValue(block(['a.jpg', 'b.jpg']));
      },
      1,
    ],
    ['no slides', () => vi.mocked(RestActions.getDataById).mockResolvedValue(block([])), 0],
    [
      'a block that fails',
      () => vi.mocked(RestActions.getDataById).mockRejectedValue(new Error('offline')),
      0,
    ],
  ])('at once with %s', async (_name, reply, decoded) => {
    // No clock is advanced in these cases, so `drawn` cannot have come from a timer. The last
    // column counts decodes: 1 where a first picture exists and fails, 0 where there is no slide.
    reply();
    const w = mount(indexSwiper, { props: { dataId: 127 } });
    await flushPromises();
    expect(w.emitted('drawn')).toHaveLength(1);
    expect(decode).toHaveBeenCalledTimes(decoded);
    // Nothing waits for a picture that will not be painted: the neighbours have theirs.
    expect(pictures(w).filter(([src]) => src === null)).toEqual([]);
  });
});
