// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { customerToken } from '../testing';
import { encodeText } from '../../../src/utils/base64';

let app: FastifyInstance;
let token: string;
/**
 * A function rather than a constant, because the token is only known once the hook before each
 * test has run and it changes with every test.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: 'x'.repeat(32) }));
});
afterAll(() => app.close());
// Resets first and logs in second, so each test starts from the seed with a token issued after the
// reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  token = await customerToken(app);
});

/**
 * The default headers are evaluated at each call and pick up the current token; passing {} sends
 * the upload without one.
 */
function upload(type: string, headers: Record<string, string> = auth()) {
  const form = new FormData();
  // The content need not be a complete picture: the route checks the declared type and that the
  // file is not empty. The storage test expects exactly these seven bytes back.
  form.append('image', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type }), 'me.png');
  return app.inject({ method: 'POST', url: '/rest/default/V1/customer/profile', headers, payload: form });
}

describe('demo avatar service', () => {
  it('serves the seeded picture under the Base64 name of its value', async () => {
    const me = (await app.inject({ url: '/rest/default/V1/customers/me', headers: auth() })).json();
    // Takes the value from the customer record, so the test holds whatever path the seed uses.
    const value = me.custom_attributes.find(
      (a: { attribute_code: string }) => a.attribute_code === 'profile_picture',
    ).value;
    const res = await app.inject({ url: '/viewfile/avatar/view/image/' + encodeText(value) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/image\/svg/);
    expect(
      (await app.inject({ url: '/viewfile/avatar/view/image/' + encodeText('/nope.png') })).statusCode,
    ).toBe(404);
  });

  it('stores an upload as the customer picture and serves it back', async () => {
    const res = await upload('image/png');
    expect(res.statusCode).toBe(200);
    // The upload answers with a JSON string, quotes included, so it has to be parsed before it can
    // be encoded into a file name.
    const value = JSON.parse(res.body) as string;
    const file = await app.inject({ url: '/viewfile/avatar/view/image/' + encodeText(value) });
    expect(file.headers['content-type']).toBe('image/png');
    // Compares raw bytes, since reading the body as text would garble values that are not valid
    // UTF-8.
    expect([...file.rawPayload]).toEqual([137, 80, 78, 71, 1, 2, 3]);
    // Reads the record again to show that the upload also changed the customer, not just the file
    // store.
    const me = (await app.inject({ url: '/rest/default/V1/customers/me', headers: auth() })).json();
    expect(me.custom_attributes).toContainEqual({ attribute_code: 'profile_picture', value });
  });

  it('refuses an upload without a customer token or of a non-picture type', async () => {
    expect((await upload('image/png', {})).statusCode).toBe(401);
    // SVG is refused as an upload even though the seeded picture is served as SVG.
    expect((await upload('image/svg+xml')).statusCode).toBe(400);
  });

  it('saves the names and refuses an empty one', async () => {
    const me = (await app.inject({ url: '/rest/default/V1/customers/me', headers: auth() })).json();
    // Sends the whole record back with one name changed, so the address book and attributes travel
    // along as they were.
    const ok = await app.inject({
      method: 'PUT',
      url: '/rest/default/V1/customers/me',
      headers: auth(),
      payload: { customer: { ...me, firstname: '岚岚' } },
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().firstname).toBe('岚岚');
    // The first name is valid here, so the error can only come from the last name, and its
    // parameters must say so.
    const bad = await app.inject({
      method: 'PUT',
      url: '/rest/default/V1/customers/me',
      headers: auth(),
      payload: { customer: { ...me, lastname: '' } },
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().parameters).toEqual({ fieldName: 'lastname' });
  });
});

describe('demo version service', () => {
  // Each row sets a version and then reads it back. The null row expects `result` to be absent, as
  // toEqual tells undefined from null.
  it.each([
    [{ androidVersion: 5021 }, { androidVersion: 5021, fileId: 'apk-5021' }],
    [{ androidVersion: 5020 }, { androidVersion: 5020, fileId: 'apk-5020' }],
    [{ androidVersion: null }, undefined],
  ])('answers as set: %j', async (set, result) => {
    await app.inject({ method: 'POST', url: '/__demo/version', payload: set });
    const res = (await app.inject({ url: '/version-service/api/config/appversion/zorvale/last' })).json();
    expect(res.result).toEqual(result);
  });

  it('names a download address for a file id', async () => {
    const res = (await app.inject({ url: '/version-service/api/file/file/apk-5021' })).json();
    // The host is left open in the pattern; only the path and the .apk ending are fixed.
    expect(res.result.url).toMatch(/^http:\/\/.+\/version-service\/files\/apk-5021\.apk$/);
  });

  it('serves the agreement page', async () => {
    const res = await app.inject({ url: '/agreements/' });
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('zorvalPrivacy');
  });
});

describe('demo channel codes', () => {
  it('serves both QR pictures of the settings page and nothing else there', async () => {
    // Both names end in .png, yet the answer is SVG, so the content type is checked and not the
    // extension.
    for (const name of ['app.png', 'gongzhonghao.png']) {
      const res = await app.inject({ url: '/pub/media/appstaticimg/' + name });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/image\/svg\+xml/);
    }
    expect((await app.inject({ url: '/pub/media/appstaticimg/other.png' })).statusCode).toBe(404);
    // Shows that the 404 above is limited to its own folder and other media still gets served.
    expect((await app.inject({ url: '/pub/media/wysiwyg/slide-1.jpg' })).statusCode).toBe(200);
  });
});
