/*
 * Drives the real `meetingApi` functions with only the global `fetch` stubbed, so the checks cover
 * what would go on the wire and what comes back. The first block runs a table of calls and
 * compares address, method, headers and body members with what the stub recorded. The second block
 * feeds in replies and failures and checks which of the three outcomes the caller sees. The last
 * one checks how list replies are read, without any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $config } from '@/config';
import { meetingApi, pageInfoOf } from './meetingApi';

const BASE = 'http://comm.test/api/';
/**
 * Holds the stub set by the latest `answer` call; tests that read `mock.calls` look here, so a new
 * stub starts with an empty record.
 */
let fetchMock: ReturnType<typeof vi.fn>;

function answer(status: number, body: string) {
  // The Response is built inside the stub because a body can be read only once; a test that makes
  // two calls would fail on its second if both shared one Response.
  fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetchMock);
}

// The service address is read at call time, so setting it here is early enough. The default reply
// is a success, which lets the request tests ignore the outcome.
beforeEach(() => {
  $config.live_url = BASE;
  answer(200, '{"code":200,"data":{}}');
});
// Real timers come back here rather than at the end of the time-out test, so a failed expectation
// there cannot leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const member = { id: 7, name: '李', phone: '1', email: 'e', checked: true };

// One row per endpoint: the call, its method, its address and (for bodies) the members in order.
const table: [string, () => Promise<unknown>, string, string, string[] | null][] = [
  ['config', () => meetingApi.txCloudConfig(), 'GET', 'config/tx_cloud', null],
  [
    'by creator',
    () => meetingApi.getMeetingsByCreatorId({ creator_id: 1, status: '', cur_page: 2 }),
    'GET',
    'meeting/get_meetings_by_creator_id?creator_id=1&status=&cur_page=2',
    null,
  ],
  [
    'by user',
    () => meetingApi.getMeetingsByUserId({ user_id: 2, status: 0, cur_page: 1 }),
    'GET',
    'meeting/get_meetings_by_user_id?user_id=2&status=0&cur_page=1',
    null,
  ],
  [
    'create',
    () =>
      meetingApi.createMeeting({
        title: 't',
        content: 'c',
        startTime: '2025-03-07 09:05:00',
        token: '1',
        main_users: [member],
        vice_users: [],
        creator_id: 1,
      }),
    'POST',
    'meeting/create',
    ['title', 'content', 'startTime', 'token', 'main_users', 'vice_users', 'creator_id'],
  ],
  [
    'status',
    () => meetingApi.setMeetingStatus({ meeting_id: '9', creator_id: 1, status: 1 }),
    'PUT',
    'meeting/set_meeting_status',
    ['meeting_id', 'creator_id', 'status'],
  ],
  [
    'check token',
    () => meetingApi.checkToken({ meeting_id: '9', token: '0 1&2' }),
    'GET',
    'meeting/check_token?meeting_id=9&token=0%201%262',
    null,
  ],
  [
    'finished',
    () => meetingApi.checkFinished({ meeting_id: '9' }),
    'GET',
    'meeting/check_finished?meeting_id=9',
    null,
  ],
  [
    'participants',
    () => meetingApi.getParticipants({ meeting_id: '9', cur_page: 1, status: 2, keyword: '王 五' }),
    'GET',
    'meeting/get_participants?meeting_id=9&cur_page=1&status=2&keyword=%E7%8E%8B%20%E4%BA%94',
    null,
  ],
  [
    'mix',
    () => meetingApi.startMixTrans({ meeting_id: '9' }),
    'POST',
    'meeting/start_tx_cloud_mix_trans',
    ['meeting_id'],
  ],
  [
    'admin',
    () => meetingApi.checkIsAdmin({ user_id: 1 }),
    'GET',
    'participant/check_is_admin?user_id=1',
    null,
  ],
  [
    'main',
    () => meetingApi.checkIsMainParticipant({ user_id: 1, meeting_id: '9' }),
    'GET',
    'participant/check_is_main_participant?user_id=1&meeting_id=9',
    null,
  ],
  [
    'delete',
    () => meetingApi.deleteParticipant({ meeting_id: '9', user_id: 3 }),
    'DELETE',
    'participant/delete',
    ['meeting_id', 'user_id'],
  ],
  [
    'move in',
    () => meetingApi.setParticipantStatus({ meeting_id: '9', user_id: 3 }),
    'PUT',
    'participant/set_participant_status',
    ['meeting_id', 'user_id', 'status'],
  ],
  [
    'apply',
    () => meetingApi.createApplication({ meeting_id: '9', user_id: 3, msg: null }),
    'POST',
    'application/create',
    ['meeting_id', 'user_id', 'msg'],
  ],
  [
    'applications',
    () => meetingApi.listApplications({ cur_page: 1, meeting_id: '9', keyword: '' }),
    'GET',
    'application/list?cur_page=1&meeting_id=9&keyword=',
    null,
  ],
  [
    'audit',
    () => meetingApi.auditApplication({ apl_id: 5, status: 2 }),
    'PUT',
    'application/audit',
    ['apl_id', 'status'],
  ],
  [
    'count',
    () => meetingApi.getApplicationCount({ meeting_id: '9' }),
    'GET',
    'application/get_application_count?meeting_id=9',
    null,
  ],
  [
    'users',
    () => meetingApi.listCustomers({ cur_page: 3, keyword: '138' }),
    'GET',
    'customer/list?cur_page=3&keyword=138',
    null,
  ],
];

describe('meetingApi requests', () => {
  it.each(table)('%s', async (_name, run, method, address, members) => {
    await run();
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // The whole address is compared, query order and encoding included: the token "0 1&2" must
    // arrive as `0%201%262`, or its "&" would start another parameter.
    expect(url).toBe(BASE + address);
    expect(init.method).toBe(method);
    // Only the content type: no token, no cookie-bearing mode.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.credentials).toBeUndefined();
    // JSON.parse keeps text keys in the order they were written, so this compares the order of the
    // members as well as their names. Only the top level is checked, not the members of a nested
    // user.
    if (members) expect(Object.keys(JSON.parse(String(init.body)))).toEqual(members);
    else expect(init.body).toBeUndefined();
  });

  it('sends the values of a body as given, an empty reason as null and "移入" as status 1', async () => {
    await meetingApi.createApplication({ meeting_id: '9', user_id: 3, msg: null });
    await meetingApi.setParticipantStatus({ meeting_id: '9', user_id: 3 });
    // Both calls went through the same stub, so their bodies stand in call order.
    const bodies = fetchMock.mock.calls.map((c) => JSON.parse(String((c[1] as RequestInit).body)));
    expect(bodies).toEqual([
      { meeting_id: '9', user_id: 3, msg: null },
      { meeting_id: '9', user_id: 3, status: 1 },
    ]);
  });
});

describe('meetingApi outcomes', () => {
  // The two success rows differ only in the type of `code`, number or text. The rows ending as
  // `none` have no usable `code`: a bare 200 is valid JSON but not an object, so it must not be
  // taken for a success code.
  it.each([
    ['code 200', 200, '{"code":200,"data":{"isAdmin":"true"}}', { kind: 'ok', data: { isAdmin: 'true' } }],
    [
      'code "200"',
      200,
      '{"code":"200","data":{"isAdmin":"false"}}',
      { kind: 'ok', data: { isAdmin: 'false' } },
    ],
    ['another code', 200, '{"code":500,"data":null}', { kind: 'code', code: 500, data: null }],
    ['HTTP 500 with HTML', 500, '<html>error</html>', { kind: 'none' }],
    ['JSON without code', 200, '{"data":{}}', { kind: 'none' }],
    ['a bare number', 200, '200', { kind: 'none' }],
    ['HTTP 200 with HTML', 200, '<!doctype html><p>portal</p>', { kind: 'none' }],
    ['HTTP 200 with an empty body', 200, '', { kind: 'none' }],
  ])('%s', async (_name, status, body, outcome) => {
    // Replaces the default reply set before the test.
    answer(status, body);
    expect(await meetingApi.checkIsAdmin({ user_id: 1 })).toEqual(outcome);
  });

  it('a dropped connection and a time-out end as no reply', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(await meetingApi.checkFinished({ meeting_id: 1 })).toEqual({ kind: 'none' });

    vi.useFakeTimers();
    // This stub never answers; it rejects only once its signal aborts, as a hanging connection
    // would. Without a time-out in the request layer the call would stay pending and the test
    // would hang.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init?: RequestInit) =>
          new Promise((_r, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const pending = meetingApi.checkFinished({ meeting_id: 1 });
    // Moving the clock 60 seconds demands a time-out no longer than that. The async form also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await pending).toEqual({ kind: 'none' });
  });

  it('an aborted call ends as no reply', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init?: RequestInit) =>
          new Promise((_r, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const ctl = new AbortController();
    const pending = meetingApi.checkFinished({ meeting_id: 1 }, { signal: ctl.signal });
    // The caller's own signal has to reach `fetch`, since nothing else makes this stub settle.
    ctl.abort();
    expect(await pending).toEqual({ kind: 'none' });
  });
});

describe('pageInfoOf', () => {
  // A total sent as text becomes a number ("3" gives 3), and a missing one falls back to the
  // length of the list, here 2. A `list` that is not an array makes the whole page undefined, even
  // with a good total.
  it.each([
    [{ pageInfo: { total: 12, list: [1] } }, { total: 12, list: [1] }],
    [{ pageInfo: { total: '3', list: [] } }, { total: 3, list: [] }],
    [{ pageInfo: { list: [1, 2] } }, { total: 2, list: [1, 2] }],
    [{ pageInfo: { total: 1, list: 'x' } }, undefined],
    [null, undefined],
  ])('%j', (data, out) => expect(pageInfoOf(data)).toEqual(out));
});
