/*
 * Runs `request` and `uploadFile` against a stubbed `fetch` and checks both sides: the address and
 * options passed to it, and what the caller gets back. One stub answers at once with a fixed
 * status and body; another stays pending until its signal is aborted, like a stalled connection.
 * An error status such as 502 still resolves, while a missing reply rejects with a failure naming
 * its kind: abort, timeout or network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT, request, uploadFile } from './http';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function answer(status: number, body: string, headers: Record<string, string> = {}) {
  // Builds a new Response per call, since a body can be read only once and some tests send two
  // requests.
  const f = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, headers }));
  vi.stubGlobal('fetch', f);
  return f;
}

/** A fetch that never answers until its signal aborts it. */
function hang() {
  const f = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  vi.stubGlobal('fetch', f);
  return f;
}

describe('request', () => {
  it('GET appends its data as an encoded query; POST sends it as JSON', async () => {
    const f = answer(200, '{"ok":true}', { 'content-type': 'application/json' });
    // The address already has a `?`, so the query joins with `&`; `skip` is undefined and is left
    // out, and the `&` inside the value becomes `%26`, so it cannot split the parameter.
    const res = await request({ url: 'http://shop/x?a=1', data: { q: '真丝 & 棉', skip: undefined } });
    expect(f.mock.calls[0]![0]).toBe('http://shop/x?a=1&q=%E7%9C%9F%E4%B8%9D%20%26%20%E6%A3%89');
    expect(f.mock.calls[0]![1]?.body).toBeUndefined();
    expect(res).toEqual({
      statusCode: 200,
      data: { ok: true },
      header: { 'content-type': 'application/json' },
    });

    await request({ url: 'http://shop/y', method: 'POST', data: { a: [1] } });
    expect(f.mock.calls[1]![1]).toMatchObject({ method: 'POST', body: '{"a":[1]}' });
  });

  it.each([
    ['a page that is not JSON', '<html>502</html>', '<html>502</html>'],
    ['an empty body', '', ''],
    ['a bare JSON string', '"tok"', 'tok'],
  ])('answers %s with its status, never a throw', async (_what, body, data) => {
    // `parseBody` falls back to the raw text when JSON parsing fails and hands back an empty body
    // as an empty string; a quoted string is valid JSON and loses its quotes.
    answer(502, body);
    await expect(request({ url: 'http://shop/x' })).resolves.toMatchObject({ statusCode: 502, data });
  });

  it('DELETE takes a record into its query and sends text as its body', async () => {
    const f = answer(200, '{}');
    await request({ url: 'http://shop/d', method: 'DELETE', data: { coupon: 'A B' } });
    // Text goes out unchanged; encoding it as JSON again would wrap it in quotes.
    await request({ url: 'http://comm/d', method: 'DELETE', data: '{"meeting_id":"9"}' });
    expect(f.mock.calls[0]![0]).toBe('http://shop/d?coupon=A%20B');
    expect(f.mock.calls[0]![1]?.body).toBeUndefined();
    expect(f.mock.calls[1]![0]).toBe('http://comm/d');
    expect(f.mock.calls[1]![1]?.body).toBe('{"meeting_id":"9"}');
  });

  it("aborting the caller's signal ends the request with an abort failure", async () => {
    hang();
    const ctl = new AbortController();
    const pending = request({ url: 'http://shop/slow', signal: ctl.signal });
    // `request` runs up to its `fetch` call before it returns, so the stub already listens for
    // this abort.
    ctl.abort();
    await expect(pending).rejects.toMatchObject({ errMsg: 'request:fail abort' });
  });

  it('gives up after 60000 ms with a time-out failure', async () => {
    vi.useFakeTimers();
    hang();
    const p = request({ url: 'http://shop/slow' });
    // Turns the rejection into a value at once, so it is already handled when the clock moves.
    const seen = p.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    expect(REQUEST_TIMEOUT).toBe(60000);
    await vi.advanceTimersByTimeAsync(1);
    expect(await seen).toEqual({ errMsg: 'request:fail timeout', message: '请求超时，请稍后重试' });
  });

  it('no connection rejects with a network failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(request({ url: 'http://shop/x' })).rejects.toEqual({
      errMsg: 'request:fail network',
      message: '网络连接失败，请检查网络后重试',
    });
  });
});

describe('uploadFile', () => {
  it('posts one file and the form fields as multipart, leaving the boundary to the browser', async () => {
    const f = answer(200, '{"path":"/a/b.jpg"}', { 'x-id': '9' });
    const file = new File(['abc'], 'face.jpg', { type: 'image/jpeg' });
    const res = await uploadFile({
      url: 'http://shop/upload',
      file,
      name: 'image',
      formData: { kind: 'avatar' },
      header: { Authorization: 'Bearer t', 'content-type': 'application/json' },
    });
    const init = f.mock.calls[0]![1]!;
    expect(init.method).toBe('POST');
    // The caller's content type is dropped whatever its case: it names no boundary, and the
    // receiver could not split the parts.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
    const form = init.body as FormData;
    expect(form.get('kind')).toBe('avatar');
    // With no `fileName` given, the File's own name is used; a plain Blob would be sent as `file`.
    expect((form.get('image') as File).name).toBe('face.jpg');
    expect(res).toMatchObject({ statusCode: 200, data: { path: '/a/b.jpg' }, header: { 'x-id': '9' } });
  });

  it('a stalled upload ends with a time-out failure', async () => {
    vi.useFakeTimers();
    hang();
    const seen = uploadFile({ url: 'http://shop/upload', file: new Blob(['x']), name: 'f' }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    expect(await seen).toMatchObject({ errMsg: 'request:fail timeout' });
  });
});
