/*
 * Drives the demo shop through Fastify's inject, so requests pass through its routes and error
 * handlers without an open port. The tests share one app, built once, and with it the issued
 * tokens, injected faults and call log; a test that counts calls must therefore clear the log
 * first. They cover the two kinds of token check, the error bodies, fault playback and a generated
 * picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from './app';
import { DEMO_CUSTOMER } from '../data/seed';

const ADMIN = 'x'.repeat(32);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(() => app.close());

describe('demo shop token checks and faults', () => {
  // A missing token and a wrong one must give the same 401 body, so the table runs both through
  // the same expectations.
  it.each([
    ['no token', undefined],
    ['a wrong token', 'Bearer nope'],
  ])('refuses an admin route with %s', async (_name, authorization) => {
    const res = await app.inject({
      url: '/rest/default/V1/cmsBlock/44',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      message: "The consumer isn't authorized to access %resources.",
      parameters: { resources: 'Magento_Backend::admin' },
    });
  });

  // Both addresses come from a single v1() registration, so this fails if either prefix is
  // dropped.
  it('serves an admin route with the administrator token, also under the helper prefix', async () => {
    for (const url of ['/rest/default/V1/cmsBlock/44', '/rest/V1/cmsBlock/44']) {
      const res = await app.inject({ url, headers: { authorization: `Bearer ${ADMIN}` } });
      expect(res.statusCode).toBe(200);
      expect(res.json().content).toMatch(/^<p>\{"slider"/);
    }
  });

  it('refuses a customer route with an unknown token and serves it with an issued one', async () => {
    const bad = await app.inject({
      url: '/rest/default/V1/customers/me',
      headers: { authorization: 'Bearer abc' },
    });
    expect(bad.statusCode).toBe(401);
    expect(bad.json().parameters).toEqual({ resources: 'self' });

    const tokenRes = await app.inject({
      method: 'POST',
      url: '/rest/default/V1/integration/customer/token',
      payload: { username: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
    });
    // The token arrives as a JSON string with its quotes, so it has to be parsed before it goes
    // into the Authorization header.
    expect(tokenRes.headers['content-type']).toMatch(/application\/json/);
    const token = JSON.parse(tokenRes.body) as string;
    const me = await app.inject({
      url: '/rest/default/V1/customers/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.statusCode).toBe(200);
    expect(me.json().firstname).toBe('小岚');
    expect(me.json().password).toBeUndefined();
  });

  it('answers an unknown path with the Magento route error', async () => {
    const res = await app.inject({ url: '/rest/default/V1/nowhere' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Request does not match any route.' });
  });

  // The log is emptied first because an earlier test already asked for cmsBlock/44 on this app and
  // would raise the count below. The first fault has `times: 1`, so the first request gets 503 and
  // the second reaches the real route.
  it('plays back injected faults: status with body, non-JSON text, and only as many times as asked', async () => {
    await app.inject({ method: 'DELETE', url: '/__demo/calls' });
    await app.inject({
      method: 'POST',
      url: '/__demo/fault',
      payload: [
        { path: '/rest/default/V1/cmsBlock/44', status: 503, body: { message: '维护中' }, times: 1 },
        { path: '/rest/default/V1/customers/*', text: '<html>502 Bad Gateway</html>', status: 502 },
      ],
    });
    const auth = { authorization: `Bearer ${ADMIN}` };
    const first = await app.inject({ url: '/rest/default/V1/cmsBlock/44', headers: auth });
    expect([first.statusCode, first.json()]).toEqual([503, { message: '维护中' }]);
    const second = await app.inject({ url: '/rest/default/V1/cmsBlock/44', headers: auth });
    expect(second.statusCode).toBe(200);
    // No token is sent, yet the answer is 502 and not 401: the fault is played before the route
    // checks the customer.
    const html = await app.inject({ url: '/rest/default/V1/customers/me' });
    expect([html.statusCode, html.body]).toEqual([502, '<html>502 Bad Gateway</html>']);

    // Both cmsBlock requests count, the one answered by the fault included; the customers/me
    // request is left out by the path filter.
    const calls = (await app.inject({ url: '/__demo/calls?path=cmsBlock' })).json();
    expect(calls).toHaveLength(2);
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await app.inject({ url: '/__demo/calls' })).json()).toEqual([]);
  });

  it('serves generated product pictures under pub/media', async () => {
    const res = await app.inject({ url: '/pub/media/catalog/product/y/z/yzl-001.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
  });
});
