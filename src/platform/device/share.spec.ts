/*
 * Checks share() against a stubbed navigator: what reaches the share sheet, and how each failure
 * comes back as a rejected promise. Each test stubs the global before calling share(), which reads
 * navigator afresh on every call, and the stub is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../errors';
import { share, type ShareOptions } from './share';

const opts: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://shop.example/',
  imageUrl: 'https://shop.example/logo.png',
  title: '云织岚商城',
  summary: '云织岚商城！',
};

/**
 * Spread copies only own enumerable properties, so methods the real navigator inherits from its
 * prototype do not carry over. A test has to pass the members it wants share() to find.
 */
function stubNavigator(members: Partial<Navigator>) {
  vi.stubGlobal('navigator', { ...navigator, ...members });
}

describe('share', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands title, summary and link to the Web Share sheet', async () => {
    const webShare = vi.fn(() => Promise.resolve());
    stubNavigator({ share: webShare, canShare: () => true });
    await share(opts);
    expect(webShare).toHaveBeenCalledExactlyOnceWith({
      title: '云织岚商城',
      text: '云织岚商城！',
      url: 'https://shop.example/',
    });
  });

  it('leaves out a link that is not a web address', async () => {
    const webShare = vi.fn(() => Promise.resolve());
    stubNavigator({ share: webShare });
    await share({ ...opts, href: 'javascript:alert(1)' });
    expect(webShare).toHaveBeenCalledExactlyOnceWith({ title: '云织岚商城', text: '云织岚商城！' });
  });

  // The rows reach two separate early returns, a missing share function and a canShare that
  // answers false, which must look the same to the caller.
  it.each([
    ['the browser has no share sheet', { share: undefined }],
    ['the browser cannot share this data', { share: vi.fn(), canShare: () => false }],
  ])('fails as unavailable when %s', async (_case, members) => {
    stubNavigator(members as Partial<Navigator>);
    await expect(share(opts)).rejects.toBeInstanceOf(UnavailableError);
  });

  it('passes on a cancelled or refused sheet as a rejection', async () => {
    const abort = new DOMException('Share canceled', 'AbortError');
    stubNavigator({ share: vi.fn(() => Promise.reject(abort)) });
    await expect(share(opts)).rejects.toBe(abort);
    // This share throws at once instead of returning a promise; share() has to catch that, or the
    // call would throw before there was a rejection to check.
    stubNavigator({
      share: vi.fn(() => {
        throw new TypeError('not allowed');
      }),
    });
    await expect(share(opts)).rejects.toBeInstanceOf(TypeError);
  });
});
