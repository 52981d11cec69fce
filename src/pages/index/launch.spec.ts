/*
 * Checks the route from the entry page to the guide or the home tab, the position lookup that
 * yields a store id, and the guide's slides and text control. The service and the device location
 * are mocked, but storage and globalData are not, so the tests read the outcome back from them.
 * Both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { getApp } from '@/platform/app';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getGuidePageData: vi.fn() } }));
vi.mock('@/platform/device/location', () => ({ getLocation: vi.fn(), reverseGeocode: vi.fn() }));

/**
 * vi.mock is hoisted above these imports, so locate and useGuide receive the mocked location and
 * actions.
 */
const { fakePage } = await import('@/test/fakePage');
const { RestActions } = await import('@/actions/RestActions');
const { getLocation, reverseGeocode } = await import('@/platform/device/location');
const { UnavailableError } = await import('@/platform/errors');
const { loadExecution, acceptAgreement, HOME_TAB, GUIDE_PAGE } = await import('./launch');
const { useGuide } = await import('./useGuide');
const { getlocation } = await import('./locate');
const { $config } = await import('@/config');

let entry = fakePage();
beforeEach(() => {
  vi.clearAllMocks();
  entry = fakePage();
  clearStorageSync();
  // Starting from 0 lets the guide cases prove that the 196 passed to loadExecution was not handed
  // over.
  getApp().globalData.storeId = 0;
});

describe('entry routing', () => {
  // The flag must be exactly true or 1. The text 'yes' is truthy and still leads to the guide.
  it.each([
    ['absent', undefined, GUIDE_PAGE],
    ['true', true, HOME_TAB],
    ['1', 1, HOME_TAB],
    ['another value', 'yes', GUIDE_PAGE],
    ['false', false, GUIDE_PAGE],
  ])('launchFlag %s', async (_n, flag, target) => {
    if (flag !== undefined) setStorageSync('launchFlag', flag);
    await loadExecution(entry, 196);
    if (target === HOME_TAB) {
      expect(entry.switchTab).toHaveBeenCalledWith(HOME_TAB);
      expect(getApp().globalData.storeId).toBe(196);
    } else {
      expect(entry.redirectTo).toHaveBeenCalledWith(GUIDE_PAGE);
      expect(getApp().globalData.storeId).toBe(0);
    }
    // only the guide's confirm writes the flag: a refusal never counts as consent
    expect(getStorageSync('launchFlag')).toBe(flag ?? '');
  });

  it('opens the guide when the flag cannot be read', async () => {
    // Reading storage throws here. A flag that cannot be read is no consent, so the guide must
    // open.
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadExecution(entry, 187);
    expect(entry.redirectTo).toHaveBeenCalledWith(GUIDE_PAGE);
    // Clearing the mocks before a test drops recorded calls but keeps implementations, so without
    // this the throwing read would reach later tests.
    read.mockRestore();
  });

  it("writes the flag and hands the guide's store id over on confirm", async () => {
    await acceptAgreement(entry, 197);
    expect(getStorageSync('launchFlag')).toBe(true);
    expect(getApp().globalData.storeId).toBe(197);
    expect(entry.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });
});

describe('locating', () => {
  it('gives the store id of the city of the position', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ longitude: 122.04, latitude: 46.08 });
    vi.mocked(reverseGeocode).mockResolvedValueOnce('内蒙古自治区兴安盟乌兰浩特市');
    expect(await getlocation()).toBe(196);
    // The position must reach the geocoder unchanged, since the city, and with it the store id,
    // comes from the address it returns.
    expect(reverseGeocode).toHaveBeenCalledWith({ longitude: 122.04, latitude: 46.08 });
  });

  // The rows fail at successive steps of getlocation: the position, the address of the position,
  // and the reading of a city from that address.
  it.each([
    ['refused', () => vi.mocked(getLocation).mockRejectedValueOnce(new Error('getLocation:fail 1'))],
    [
      'without a provider',
      () => {
        vi.mocked(getLocation).mockResolvedValueOnce({ longitude: 1, latitude: 2 });
        vi.mocked(reverseGeocode).mockRejectedValueOnce(new UnavailableError('geocoder'));
      },
    ],
    [
      'with an address that cannot be cut',
      () => {
        vi.mocked(getLocation).mockResolvedValueOnce({ longitude: 1, latitude: 2 });
        vi.mocked(reverseGeocode).mockResolvedValueOnce('Main Street 1');
      },
    ],
  ])('gives 0 when %s', async (_n, arrange) => {
    // The answers are queued inside the test because the table is built at collection time, before
    // beforeEach has run.
    arrange();
    expect(await getlocation()).toBe(0);
  });
});

/**
 * Builds a content block the way the guide expects it: JSON wrapped in a paragraph tag. block(2)
 * lists wysiwyg/g0.jpg and wysiwyg/g1.jpg.
 */
const block = (n: number) => ({
  id: 132,
  content: `<p>${JSON.stringify({ dataList: Array.from({ length: n }, (_, i) => ({ image: `wysiwyg/g${i}.jpg` })) })}</p>`,
});

describe('guide slides and control', () => {
  it('starts with three placeholders and shows 跳过', () => {
    const g = useGuide();
    expect(g.slides.value).toHaveLength(3);
    expect(g.slides.value[0]!.image).toMatch(/static\/home\/home_voice\.png$/);
    expect(g.controlText.value).toBe('跳过');
  });

  // Before a swipe the text rests on the three placeholders: 0 + 1 < 3 gives 跳过, even with one
  // slide or none loaded. The first onChange takes the real count, so with 4 slides index 2 still
  // gives 跳过 (3 < 4) and index 3 gives 立即体验 (4 = 4).
  it.each([
    // slides, indexes swiped to in turn, the text after each
    [4, [0, 1, 2, 3], ['跳过', '跳过', '跳过', '立即体验']],
    [2, [0, 1], ['跳过', '立即体验']],
    [1, [], []],
    [0, [], []],
  ])('with %i slides', async (n, swipes, texts) => {
    vi.mocked(RestActions.getGuidePageData).mockResolvedValueOnce(block(n) as never);
    const g = useGuide();
    await g.loadSlides();
    expect(g.slides.value).toHaveLength(n);
    // replacing the list does not retake the count
    expect(g.count.value).toBe(3);
    expect(g.controlText.value).toBe('跳过');
    swipes.forEach((index, i) => {
      g.onChange(index);
      expect(g.controlText.value).toBe(texts[i]);
    });
  });

  it('takes the pictures under the media root in block order', async () => {
    vi.mocked(RestActions.getGuidePageData).mockResolvedValueOnce(block(2) as never);
    const g = useGuide();
    await g.loadSlides();
    expect(g.slides.value.map((s) => s.image)).toEqual([
      `${$config.carouselImgUrl}wysiwyg/g0.jpg`,
      `${$config.carouselImgUrl}wysiwyg/g1.jpg`,
    ]);
  });

  // A rejected request ends in the empty error handler of loadSlides, while a broken or absent
  // block reaches fomartData, which returns before it replaces the slides. In all three cases
  // loadSlides itself must not reject.
  it.each([
    [
      'a failed request',
      () => vi.mocked(RestActions.getGuidePageData).mockRejectedValueOnce({ message: 'x' }),
    ],
    [
      'a broken block',
      () =>
        vi.mocked(RestActions.getGuidePageData).mockResolvedValueOnce({ content: '<p>{oops</p>' } as never),
    ],
    ['no block', () => vi.mocked(RestActions.getGuidePageData).mockResolvedValueOnce(undefined as never)],
  ])('keeps the placeholders after %s', async (_n, arrange) => {
    arrange();
    const g = useGuide();
    await g.loadSlides();
    expect(g.slides.value).toHaveLength(3);
  });

  // openDialog just raises showModal; writing the flag and leaving for the home tab belong to
  // acceptAgreement.
  it('opens the dialog from either control without leaving', () => {
    const g = useGuide();
    g.openDialog();
    expect(g.showModal.value).toBe(true);
    expect(entry.switchTab).not.toHaveBeenCalled();
  });
});
