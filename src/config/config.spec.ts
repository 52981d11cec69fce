/*
 * Checks how raw VITE_* values become the addresses the app calls. Each case runs an environment
 * object through `readSettings` and mostly on through `createConfig`, then compares whole strings,
 * so a doubled or missing slash fails. The first group gives addresses with a scheme, the second
 * gives paths that need a page address to become absolute. No case touches the shared `$config`,
 * so a token set here stays inside its test.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from './index';
import { readSettings } from './settings';

/**
 * Both addresses already end in "/", so `withSlash` leaves them alone; the variables not given
 * here come out as "".
 */
const settings = readSettings({
  VITE_SHOP_HOST: 'https://shop.example.cn/',
  VITE_COMM_ROOT: 'http://chat.example.cn:8082/',
  VITE_ADMIN_TOKEN: 'a'.repeat(32),
});

describe('configuration', () => {
  it('derives the media and upload addresses from the shop host', () => {
    const c = createConfig(settings);
    expect(c.host).toBe('https://shop.example.cn/');
    expect(c.carouselImgUrl).toBe('https://shop.example.cn/pub/media/');
    expect(c.commodityImgUrl).toBe('https://shop.example.cn/pub/media/catalog/product/');
    expect(c.headerImgHost).toBe('https://shop.example.cn/viewfile/avatar/view/image/');
    expect(c.headerImgUploadUrl).toBe('https://shop.example.cn/rest/default/V1/customer/profile');
    expect(c.certifyImgUploadUrl).toBe('https://shop.example.cn/rest/default/V1/certification/upload');
    expect(c.certifyImgUrl).toBe('https://shop.example.cn/pub/media/certification/');
  });

  it('puts the order id into the review upload path', () => {
    expect(createConfig(settings).orderCommentImgUploadUrl(1042)).toBe(
      'https://shop.example.cn/rest/default/V1/orderreview/1042/upload',
    );
  });

  it('starts without a customer token and lets later readers see the one set', () => {
    const c = createConfig(settings);
    // A second reference, not a copy: `setUserToken` changes the object in place, and a spread
    // copy would keep the old "".
    const reader = c;
    expect(c.userToken).toBe('');
    c.setUserToken('tok');
    expect(reader.userToken).toBe('tok');
    c.setUserToken('');
    expect(reader.userToken).toBe('');
  });

  it('names one host and port for all communication keys, with the socket scheme following the setting', () => {
    const c = createConfig(settings);
    expect(c.live_url).toBe('http://chat.example.cn:8082/api/');
    expect(c.advice_url).toBe('http://chat.example.cn:8082/');
    expect(c.websocketUrl).toBe('ws://chat.example.cn:8082/');
    expect(c.lawyerwebsocketUrl).toBe(c.websocketUrl);
    const secure = createConfig(readSettings({ VITE_COMM_ROOT: 'https://chat.example.cn:8443' }));
    expect(secure.websocketUrl).toBe('wss://chat.example.cn:8443/');
  });
});

describe('address settings on the app’s own origin', () => {
  // The hash and `index.html` drop out when a relative path is resolved, which leaves `/app/` as
  // the folder for "agreements".
  const page = 'https://m.example.cn/app/index.html#/pages/index/index';
  const onOrigin = readSettings(
    {
      VITE_SHOP_HOST: '/shop',
      VITE_COMM_ROOT: '/comm/',
      VITE_VERSION_SERVICE_URL: '/shop/version-service/',
      VITE_AGREEMENT_HOST: 'agreements',
      VITE_GEOCODER_URL: '/shop/geocoder/reverse',
      VITE_SHARE_LINK: '/shop/',
      VITE_SHARE_IMAGE: '/shop/pub/media/avatar/logo-1.jpg',
      VITE_CLOUD_UPLOAD_URL: '/comm/cloud/upload',
      VITE_EMOJI_IMAGE_BASE: '/comm/emoji',
    },
    page,
  );

  // Trailing slashes differ by key: "/shop" and "/comm/emoji" gain one because paths are appended
  // to them, "/shop/version-service/" loses its own, and the share link stays as resolved.
  it.each([
    ['shopHost', 'https://m.example.cn/shop/'],
    ['commRoot', 'https://m.example.cn/comm/'],
    ['versionServiceUrl', 'https://m.example.cn/shop/version-service'],
    // a path without a leading "/" sits beside the page, as a link on it would
    ['agreementHost', 'https://m.example.cn/app/agreements'],
    ['geocoderUrl', 'https://m.example.cn/shop/geocoder/reverse'],
    ['shareLink', 'https://m.example.cn/shop/'],
    ['shareImage', 'https://m.example.cn/shop/pub/media/avatar/logo-1.jpg'],
    ['cloudUploadUrl', 'https://m.example.cn/comm/cloud/upload'],
    ['emojiImageBase', 'https://m.example.cn/comm/emoji/'],
  ] as const)('resolves %s against the page’s address', (key, want) => {
    expect(onOrigin[key]).toBe(want);
  });

  it('builds every shop address absolute on the page’s origin, sockets included', () => {
    const c = createConfig(onOrigin);
    expect(c.hosturl).toBe('https://m.example.cn/shop/');
    expect(c.commodityImgUrl).toBe('https://m.example.cn/shop/pub/media/catalog/product/');
    expect(c.headerImgUploadUrl).toBe('https://m.example.cn/shop/rest/default/V1/customer/profile');
    expect(c.orderCommentImgUploadUrl(7)).toBe(
      'https://m.example.cn/shop/rest/default/V1/orderreview/7/upload',
    );
    // The page's https decides this. "/comm/" must be absolute before `socketRoot` sees it, since
    // a bare path has no scheme to replace.
    expect(c.websocketUrl).toBe('wss://m.example.cn/comm/');
    expect(c.live_url).toBe('https://m.example.cn/comm/api/');
  });

  it('keeps absolute addresses exactly as written and an unset one unset', () => {
    const s = readSettings(
      {
        VITE_SHOP_HOST: 'https://Shop.example.cn/mall/',
        VITE_SHARE_LINK: 'https://shop.example.cn',
        VITE_GEOCODER_URL: '',
      },
      page,
    );
    // The capital S survives because an address with a scheme skips `new URL`, which would
    // lower-case the host and also add a "/" to the share link below.
    expect(s.shopHost).toBe('https://Shop.example.cn/mall/');
    expect(s.shareLink).toBe('https://shop.example.cn');
    // "" must not be resolved: `new URL('', page)` would yield the page's own address and make an
    // unset service look configured.
    expect(s.geocoderUrl).toBe('');
    expect(s.versionServiceUrl).toBe('');
  });
});
