/*
 * Checks the device services that a browser offers in part or not at all: position, reverse
 * geocoding, quitting and third-party login. Geolocation and fetch are replaced by globals stubbed
 * in each test and removed afterwards, so no permission prompt or network is involved. Where a
 * service is missing, the rejection is caught as a value and handed to isUnavailable, which tells
 * it apart from an ordinary failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation, reverseGeocode } from './location';
import { isUnavailable } from '../errors';
import { quitApp } from './quit';
import { oauthLogin, getOAuthUserInfo } from './oauth';

function fakeGeolocation(impl: Geolocation['getCurrentPosition']) {
  // The spread copies own properties only, so what navigator inherits is absent from the stub;
  // getLocation needs nothing but geolocation.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: impl } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('getLocation', () => {
  it('gives the longitude and latitude of the browser position', async () => {
    fakeGeolocation((ok) => ok({ coords: { longitude: 111.75, latitude: 40.84 } } as GeolocationPosition));
    await expect(getLocation()).resolves.toEqual({ longitude: 111.75, latitude: 40.84 });
  });

  it('rejects when the user refuses', async () => {
    fakeGeolocation((_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError));
    await expect(getLocation()).rejects.toThrow('getLocation:fail 1');
  });

  it('gives up when the browser never answers', async () => {
    // The fake clock has to be in place before getLocation sets its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    fakeGeolocation(() => {});
    const p = getLocation();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const settled = expect(p).rejects.toThrow(/timeout/);
    // Goes past getLocation's own limit of 8000 + 1000 = 9000 ms.
    await vi.advanceTimersByTimeAsync(10000);
    await settled;
  });
});

describe('reverseGeocode', () => {
  // The script and file addresses fail the http(s) pattern, which is tested before any request;
  // that is why fetch is not stubbed here.
  it.each([[''], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'is unavailable with the provider %j',
    async (url) => {
      const e = await reverseGeocode({ longitude: 1, latitude: 2 }, url).catch((x: unknown) => x);
      expect(isUnavailable(e)).toBe(true);
    },
  );

  it('asks the provider for the point and gives its address', async () => {
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ address: '内蒙古自治区兴安盟乌兰浩特市' })),
    );
    vi.stubGlobal('fetch', fetch);
    await expect(
      reverseGeocode({ longitude: 122.04, latitude: 46.08 }, 'http://geo.test/reverse'),
    ).resolves.toBe('内蒙古自治区兴安盟乌兰浩特市');
    expect(fetch).toHaveBeenCalledWith(
      'http://geo.test/reverse?longitude=122.04&latitude=46.08',
      expect.anything(),
    );
  });

  // The 404 carries valid JSON and `{}` comes with status 200, so the status and the address are
  // each tested alone. Any error is accepted, as only the failure matters to the caller.
  it.each([
    ['a 404', () => new Response(JSON.stringify({ message: 'none' }), { status: 404 })],
    ['a page that is not JSON', () => new Response('<html>')],
    ['a reply without an address', () => new Response('{}')],
  ])('fails on %s', async (_n, reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    );
    await expect(
      reverseGeocode({ longitude: 1, latitude: 2 }, 'http://geo.test/reverse'),
    ).rejects.toBeDefined();
  });
});

describe('browser device services', () => {
  it('puts an empty screen over the app on quit', () => {
    document.body.innerHTML = '<div id="app"><button>首页</button></div>';
    // Replaced so that a close request cannot act on the window the tests run in.
    vi.spyOn(window, 'close').mockImplementation(() => {});
    quitApp();
    // A second quit must not stack another screen: one element is expected after both calls.
    quitApp();
    expect(document.querySelectorAll('#app-quit-screen')).toHaveLength(1);
    expect(document.getElementById('app')!.style.display).toBe('none');
  });

  it.each(['weixin', 'apple'] as const)('has no %s login', async (provider) => {
    expect(isUnavailable(await oauthLogin(provider).catch((e: unknown) => e))).toBe(true);
    expect(isUnavailable(await getOAuthUserInfo(provider).catch((e: unknown) => e))).toBe(true);
  });
});
