/*
 * Covers the cloud key of a chat file and the two steps that store it, with both HTTP calls
 * mocked. `storeChatFile` returns the key only when the token request and the upload both succeed;
 * the failure cases break one step at a time and expect undefined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = vi.hoisted(() => ({ request: vi.fn(), uploadFile: vi.fn() }));
vi.mock('@/platform/http', () => http);

import { $config } from '@/config';
import { chatUploadKey, storeChatFile } from './upload';

describe('chatUploadKey', () => {
  // Month and day are not padded, so 2026+1+25 and 2026+12+5 both read "2026125"; the milliseconds
  // in the file name still tell the keys apart.
  it.each([
    ['25 January', new Date(2026, 0, 25, 10), 'a.jpg', 'qdvn/userHead/2026125/', '.jpg'],
    ['5 December', new Date(2026, 11, 5, 10), 'voice.m4a', 'qdvn/userHead/2026125/', '.m4a'],
    ['a name without a dot', new Date(2026, 6, 7), 'photo', 'qdvn/userHead/202677/', ''],
    ['only the last dot counts', new Date(2026, 6, 7), 'a.b.webm', 'qdvn/userHead/202677/', '.webm'],
  ])('%s', (_n, date, name, folder, ext) => {
    expect(chatUploadKey(name, date)).toBe(`${folder}${date.getTime()}${ext}`);
  });
});

describe('storeChatFile', () => {
  const blob = new Blob(['x']);
  beforeEach(() => {
    http.request.mockReset();
    http.uploadFile.mockReset();
    // With an empty address `uploadToCloud` returns false without sending anything, so the upload
    // cases need one set.
    $config.cloudUploadUrl = 'https://cloud.example/upload';
  });

  it('asks for a token with the key encoded, then uploads file, key and token', async () => {
    http.request.mockResolvedValue({ statusCode: 200, data: 'tok-1', header: {} });
    http.uploadFile.mockResolvedValue({ statusCode: 200, data: {}, header: {} });
    expect(await storeChatFile(blob, 'a.jpg', 'qdvn/userHead/2026125/1.jpg')).toBe('qdvn/userHead/2026125/1.jpg');
    // The key is encoded in the token query but goes unencoded into the upload form.
    expect(http.request.mock.calls[0]![0]).toMatchObject({
      url: $config.advice_url + 'api/upload/url?fileName=qdvn%2FuserHead%2F2026125%2F1.jpg',
      dataType: 'text',
    });
    expect(http.uploadFile.mock.calls[0]![0]).toMatchObject({
      url: 'https://cloud.example/upload',
      name: 'file',
      file: blob,
      formData: { key: 'qdvn/userHead/2026125/1.jpg', token: 'tok-1' },
    });
  });

  // The first three cases end before any upload: a token counts only with status 200 and some
  // non-blank text. The last two get a token and fail in `uploadToCloud`, where 401 lies outside
  // 2xx and a rejection is caught as false.
  it.each([
    ['a token reply of 500', () => http.request.mockResolvedValue({ statusCode: 500, data: 'tok', header: {} })],
    ['an empty token', () => http.request.mockResolvedValue({ statusCode: 200, data: '  ', header: {} })],
    ['a token request without reply', () => http.request.mockRejectedValue({ errMsg: 'request:fail timeout' })],
    [
      'an upload refused with 401',
      () => {
        http.request.mockResolvedValue({ statusCode: 200, data: 'tok', header: {} });
        http.uploadFile.mockResolvedValue({ statusCode: 401, data: { error: 'bad token' }, header: {} });
      },
    ],
    [
      'an upload without reply',
      () => {
        http.request.mockResolvedValue({ statusCode: 200, data: 'tok', header: {} });
        http.uploadFile.mockRejectedValue({ errMsg: 'request:fail network' });
      },
    ],
  ])('stores nothing after %s', async (_n, arrange) => {
    arrange();
    expect(await storeChatFile(blob, 'a.jpg', 'k.jpg')).toBeUndefined();
  });
});
