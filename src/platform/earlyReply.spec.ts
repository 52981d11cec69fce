/*
 * Plants replies in the global list `__earlyShopReplies`, calls the real `request`, and checks
 * whether it took the planted reply or asked the stubbed `fetch`. Where both could answer, their
 * bodies differ, so the returned data tells which one did. Matching, removal from the list, age
 * and the time limit run through the app's own code; the tests replace just `fetch` and, in one
 * case, the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT, request } from './http';
import { EARLY_REPLY_MAX_AGE_MS } from './earlyReply';

/**
 * Compared as an exact string with the request's resolved address, so it is written in full.
 */
const URL_ = 'http://shop.test/rest/default/V1/cmsBlock/127';
const HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer admin' };
const w = globalThis as { __earlyShopReplies?: unknown[] };

/** What the page's inline script leaves behind. */
function early(reply: Promise<Response>, over: Record<string, unknown> = {}) {
  // Replaces the whole list with one entry; `over` is spread last, so a test can backdate `at` or
  // add `body`.
  w.__earlyShopReplies = [{ url: URL_, headers: { ...HEADERS }, at: Date.now(), reply, ...over }];
}

afterEach(() => {
  delete w.__earlyShopReplies;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a request the page started early', () => {
  it('is taken, once, by the same request of the app, with its status and body as they came', async () => {
    const f = vi.fn(async () => new Response('"asked again"', { status: 200 }));
    vi.stubGlobal('fetch', f);
    early(Promise.resolve(new Response('{"message":"broken"}', { status: 500 })));
    const first = await request({ url: URL_, header: { ...HEADERS } });
    expect(first).toMatchObject({ statusCode: 500, data: { message: 'broken' } });
    expect(f).not.toHaveBeenCalled();
    // A second creation of the carousel asks the shop itself.
    expect((await request({ url: URL_, header: { ...HEADERS } })).data).toBe('asked again');
    expect(f).toHaveBeenCalledTimes(1);
  });

  // The first three rows fail the list search: the address differs, a value differs under the same
  // two keys, or three headers stand against two. The POST carries a body, so `request` does not
  // look in the list.
  it.each([
    ['another address', { url: URL_ + '?x=1', header: HEADERS }],
    ['another token', { url: URL_, header: { ...HEADERS, Authorization: 'Bearer customer' } }],
    ['an extra header', { url: URL_, header: { ...HEADERS, 'X-Store': '1' } }],
    ['another method', { url: URL_, header: HEADERS, method: 'POST' as const, data: {} }],
  ])('is not taken by a request with %s', async (_name, opts) => {
    const f = vi.fn(async () => new Response('"own"', { status: 200 }));
    vi.stubGlobal('fetch', f);
    early(Promise.resolve(new Response('"early"', { status: 200 })));
    expect((await request(opts)).data).toBe('own');
    // An entry is removed only on a match, so it still waits for its own request.
    expect(w.__earlyShopReplies).toHaveLength(1);
  });

  it('that got no reply leaves the app to ask, with the normal failure if that fails too', async () => {
    const f = vi.fn(async () => new Response('"asked"', { status: 200 }));
    vi.stubGlobal('fetch', f);
    early(Promise.reject(new TypeError('Failed to fetch')));
    expect((await request({ url: URL_, header: HEADERS })).data).toBe('asked');

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    early(Promise.reject(new TypeError('Failed to fetch')));
    await expect(request({ url: URL_, header: HEADERS })).rejects.toEqual({
      errMsg: 'request:fail network',
      message: '网络连接失败，请检查网络后重试',
    });
  });

  it('still ends at the request’s time limit while the early reply is on its way', async () => {
    vi.useFakeTimers();
    // Once the time limit ends the early wait, `request` falls back to `fetch` with a signal
    // already aborted; like the real one, this stub then rejects at once.
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init?: RequestInit) => Promise.reject(init?.signal?.reason)),
    );
    early(new Promise<Response>(() => {}));
    const asked = request({ url: URL_, header: HEADERS });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes.
    const failed = expect(asked).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    await failed;
  });

  it('hands over the body the page’s script has read already, with the reply’s status and headers', async () => {
    const f = vi.fn(async () => new Response('"asked again"', { status: 200 }));
    vi.stubGlobal('fetch', f);
    const res = new Response('{"id":127}', { status: 200, headers: { 'X-Shop': 'demo' } });
    // The page's script read it: its own stream is gone.
    const body = await res.text();
    // Reading `res` again would throw, so the data has to come from `body`.
    early(Promise.resolve(res), { body });
    const reply = await request({ url: URL_, header: { ...HEADERS } });
    expect(reply).toMatchObject({ statusCode: 200, data: { id: 127 } });
    expect(Object.values(reply.header)).toContain('demo');
    expect(f).not.toHaveBeenCalled();
  });

  it('is stale after a while: the app asks afresh', async () => {
    const f = vi.fn(async () => new Response('"fresh"', { status: 200 }));
    vi.stubGlobal('fetch', f);
    // One millisecond past the limit: an age of 60001 is refused, while exactly 60000 would still
    // be taken.
    early(Promise.resolve(new Response('"old"', { status: 200 })), {
      at: Date.now() - EARLY_REPLY_MAX_AGE_MS - 1,
    });
    expect((await request({ url: URL_, header: HEADERS })).data).toBe('fresh');
  });
});
