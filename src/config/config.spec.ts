import { describe, expect, it } from 'vitest';
import { createConfig } from './index';
import { readSettings } from './settings';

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
