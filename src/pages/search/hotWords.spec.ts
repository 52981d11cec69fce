/*
 * Runs the hot word fetch against a mocked request, so the address, the arguments and the failure
 * paths are checked without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { $config } from '@/config';
import { request } from '@/platform/http';
import { fetchHotWords, hotWordsUrl } from './hotWords';

vi.mock('@/platform/http', () => ({ request: vi.fn() }));
const http = vi.mocked(request);

describe('hot words', () => {
  it('asks the shop host without a token, outside the shop client', async () => {
    http.mockResolvedValue({ statusCode: 200, data: ['真丝', '龙井'], header: {} });
    // A token is set first so that the exact match on the request's arguments below would fail if
    // a header carried it.
    $config.setUserToken('secret-token');
    expect(await fetchHotWords()).toEqual(['真丝', '龙井']);
    expect(hotWordsUrl()).toBe($config.hosturl + 'rest/default/V1/search/hot');
    expect(http).toHaveBeenCalledWith({ url: hotWordsUrl(), method: 'GET' });
    $config.setUserToken('');
  });

  it.each<[string, unknown]>([
    ['a status other than 200', { statusCode: 500, data: ['x'], header: {} }],
    ['a body that is not a list', { statusCode: 200, data: '<html>', header: {} }],
    ['no reply', undefined],
  ])('gives no words for %s', async (_name, reply) => {
    // The row without a reply becomes a rejected request, which fetchHotWords catches and turns
    // into an empty list.
    if (reply) http.mockResolvedValue(reply as never);
    else http.mockRejectedValue(new Error('request:fail network'));
    expect(await fetchHotWords()).toEqual([]);
  });
});
