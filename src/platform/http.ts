/** HTTP requests with a bounded time. Nothing here logs headers or bodies. */
import { takeEarlyReply } from './earlyReply';

export const REQUEST_TIMEOUT = 60000;

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  header?: Record<string, string>;
  /** A record is sent as JSON; for GET and DELETE it is appended as a query. Text is sent as the body as given. */
  data?: unknown;
  timeout?: number;
  /** Aborting it ends the request as a failure of kind "abort". */
  signal?: AbortSignal;
  /** "text" hands the body over as the text it is, without reading it as JSON. */
  dataType?: 'json' | 'text';
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** The body parsed from JSON, or its text when it is not JSON. */
  data: T;
  header: Record<string, string>;
}

/** What a request that got no reply rejects with. */
export interface RequestFailure {
  errMsg: string;
  message: string;
}

export function failure(kind: 'timeout' | 'network' | 'abort'): RequestFailure {
  const message = kind === 'timeout' ? '请求超时，请稍后重试' : '网络连接失败，请检查网络后重试';
  return { errMsg: `request:fail ${kind}`, message };
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return typeof e === 'object' && e !== null && 'errMsg' in e && 'message' in e;
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(res: Response): Record<string, string> {
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => (header[k] = v));
  return header;
}

function queryOf(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const parts = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? parts.join('&') : '';
}

export async function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = opts.method ?? 'GET';
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeout ?? REQUEST_TIMEOUT);
  const onAbort = () => controller.abort();
  opts.signal?.addEventListener('abort', onAbort);
  if (opts.signal?.aborted) controller.abort();
  let url = opts.url;
  let body: string | undefined;
  // A DELETE given text carries it as its body (services that take a JSON body on DELETE).
  if (method === 'GET' || (method === 'DELETE' && typeof opts.data !== 'string')) {
    const q = queryOf(opts.data);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
  }
  try {
    const ask = () => fetch(url, { method, headers: opts.header, body, signal: controller.signal });
    const early =
      body === undefined ? takeEarlyReply(method, url, opts.header, controller.signal) : undefined;
    const res = await (early ? early.catch(ask) : ask());
    const text = await res.text();
    const data = opts.dataType === 'text' ? text : parseBody(text);
    return { statusCode: res.status, data: data as T, header: headersOf(res) };
  } catch {
    throw failure(timedOut ? 'timeout' : opts.signal?.aborted ? 'abort' : 'network');
  } finally {
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', onAbort);
  }
}

export interface UploadOptions {
  url: string;
  /** The file (or blob) to send. */
  file: Blob;
  fileName?: string;
  /** The form field of the file. */
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
  /** "text" hands the body over as the text it is, without reading it as JSON. */
  dataType?: 'json' | 'text';
}

/** Multipart upload of one file. The browser sets the multipart content type with its boundary. */
export async function uploadFile(opts: UploadOptions): Promise<HttpResponse<unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
  form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'));
  const header = { ...(opts.header ?? {}) };
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k];
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeout ?? REQUEST_TIMEOUT);
  try {
    const res = await fetch(opts.url, {
      method: 'POST',
      headers: header,
      body: form,
      signal: controller.signal,
    });
    const text = await res.text();
    const data = opts.dataType === 'text' ? text : parseBody(text);
    return { statusCode: res.status, data, header: headersOf(res) };
  } catch {
    throw failure(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}
