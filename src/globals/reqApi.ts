/**
 * The small administrator request helper: a page's second road to the shop besides the action layer.
 * A non-200 reply shows its message and rejects with the body; a request without a reply shows why and
 * rejects. Nothing here clears storage or resolves with nothing on an error reply, so a caller's
 * `then` only ever sees a real reply.
 */
import { $config } from '@/config';
import { showToast } from '@/platform/feedback';
import { isRequestFailure, request, type RequestFailure } from '@/platform/http';

export interface ReqApiReply<T = any> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string')
    return (body as { message: string }).message;
  return '请求失败，请稍后重试';
}

export function adminRequest<T = any>(path: string, method: 'GET', data?: unknown): Promise<ReqApiReply<T>> {
  return request<T>({
    url: $config.host + path,
    method,
    data,
    // Read at the moment of the call, never cached.
    header: { Authorization: 'Bearer ' + $config.adminToken, 'Content-Type': 'application/json' },
  }).then(
    (res) => {
      if (res.statusCode === 200) return { status: res.statusCode, headers: res.header, data: res.data };
      showToast({ title: messageOf(res.data), icon: 'none' });
      throw res.data;
    },
    (e: unknown) => {
      const failure: RequestFailure = isRequestFailure(e)
        ? e
        : { errMsg: 'request:fail', message: '网络连接失败，请检查网络后重试' };
      showToast({ title: failure.message, icon: 'none' });
      throw failure;
    },
  );
}

export const $reqApi = {
  GET: <T = any>(path: string, data?: unknown) => adminRequest<T>(path, 'GET', data),
  homeInfo: {
    /** The home carousel's content block. */
    carouselUrl: 'rest/V1/cmsBlock/19',
  },
};

export type ReqApi = typeof $reqApi;
