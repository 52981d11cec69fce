/*
 * Checks how demoSettings picks the shop's port from hand-made settings; because they are passed
 * in, the .env file is not read. The last row has neither address, so the built-in default's port
 * 8081 applies.
 */
import { describe, expect, it } from 'vitest';
import { demoSettings } from './env';

describe('the demo services’ own ports', () => {
  it.each([
    ['an absolute shop root', { VITE_SHOP_HOST: 'http://127.0.0.1:8301/' }, 8301],
    [
      'a shop root on the app’s origin, forwarded to the shop',
      { VITE_SHOP_HOST: '/shop/', SHOP_PROXY_TARGET: 'http://127.0.0.1:8801/' },
      8801,
    ],
    ['a path with nowhere named to forward it', { VITE_SHOP_HOST: '/shop/' }, 8081],
  ])('the shop listens where %s says', (_name, env, port) => {
    expect(demoSettings({ ...env, VITE_COMM_ROOT: 'http://127.0.0.1:8802/' })).toMatchObject({
      shopPort: port,
      commPort: 8802,
    });
  });
});
