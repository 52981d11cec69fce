/**
 * The meeting service on `live_url`: one function per endpoint. Calls carry only the JSON content type,
 * never a token; GET values go encoded into the query, every other method sends a JSON body with the
 * fields in the order given. Each call resolves, never rejects, with one of three outcomes so the page can
 * pick its own toast: success (`code` 200, number or text), another code, or no readable reply.
 */
import { $config } from '@/config';
import { request, type RequestOptions } from '@/platform/http';
import { isShopAnswer } from '@/utils/reply';

/**
 * To the type checker this is plain `string`, so the two literals only tell the reader what to
 * expect. Test a flag with `isTrueFlag`: the text "false" is truthy in a bare condition.
 */
export type LiveFlag = 'true' | 'false' | string;

/**
 * Ids and status may come as number or text, so compare them by value after conversion, not with
 * `===` between two sources.
 */
export interface MeetingRecord {
  id: number | string;
  title: string;
  content: string;
  status: number | string;
  startTime: string;
  creatorId: number | string;
  /**
   * Both the record and each count may be absent, so a reader needs a fallback for either level.
   */
  extraData?: { main_participant_count?: number | string; vice_participant_count?: number | string };
}

export interface LiveUserInfo {
  userId: number | string;
  userName: string;
  phone: string;
  email: string;
}

export interface JoinApplication {
  id: number | string;
  userInfo: LiveUserInfo;
  status: number | string;
  msg: string | null;
}

export interface PageInfo<T> {
  total: number;
  list: T[];
}

/**
 * These are the fields as the service should send them, not checked here. `loadTxCloudConfig`
 * turns each into text, a missing one into "". Three of them also satisfy the `PullConfig` that
 * `livePullUrl` takes.
 */
export interface TxCloudConfig {
  appId: string;
  appKey: string;
  validRefererKey: string;
  livePlayPath: string;
}

/**
 * Sent whole inside `createMeeting`, `checked` included, so a field added here also goes to the
 * service if the caller fills it.
 */
export interface MeetingMember {
  id: number | string;
  name: string;
  phone: string;
  email: string;
  checked: boolean;
}

/** How a call ended: `ok` (code 200), `code` (another code) or `none` (no reply, time-out, not JSON, no code). */
export type LiveOutcome<T> =
  { kind: 'ok'; data: T } | { kind: 'code'; code: unknown; data: unknown } | { kind: 'none' };

export interface CallOptions {
  /** Aborting it ends the call as `none`. */
  signal?: AbortSignal;
}

type Fields = Record<string, unknown>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * `as const` guards only at compile time, so `call` hands out a copy per request; a header added
 * to one request then cannot show up in the next.
 */
const HEADER = { 'Content-Type': 'application/json' } as const;

/**
 * Strict on purpose of the two forms: 200 and "200" pass, while 201 or true do not.
 */
export function isSuccessCode(code: unknown): boolean {
  return code === 200 || code === '200';
}

/** The service writes its flags as the texts "true" and "false"; nothing else counts as true. */
export function isTrueFlag(value: unknown): boolean {
  return value === 'true';
}

/**
 * Blank values stay in the query as an empty text: a status of "" gives `status=`, while 0 gives
 * `status=0`. This differs from `queryText` in the shop's url code, which leaves an undefined
 * value out.
 */
function queryOf(fields: Fields): string {
  return Object.entries(fields)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
    )
    .join('&');
}

/**
 * The common path of every endpoint: build the request, send it, sort the reply into an outcome.
 * `T` is a promise to the type checker only; nothing verifies the shape of `data`, so callers must
 * still allow for missing fields.
 */
async function call<T>(
  method: Method,
  path: string,
  fields: Fields,
  opts: CallOptions = {},
): Promise<LiveOutcome<T>> {
  // `live_url` is read on each call, so a changed setting takes effect at once. It must end in
  // "/", because the endpoint paths start without one.
  const options: RequestOptions = {
    method,
    header: { ...HEADER },
    signal: opts.signal,
    url: $config.live_url + path,
  };
  if (method === 'GET') {
    const q = queryOf(fields);
    // With no fields, as for `config/tx_cloud`, the address stays free of a trailing "?".
    if (q) options.url += '?' + q;
  } else {
    // Stringifying keeps a null member but drops an undefined one, so a field that must reach the
    // service needs a value or null.
    options.data = JSON.stringify(fields);
  }
  try {
    const res = await request<unknown>(options);
    const body = res.data;
    // A portal's page or an empty body is no answer of the service, whatever its status.
    if (!isShopAnswer(body) || !body || typeof body !== 'object' || !('code' in body)) return { kind: 'none' };
    const { code, data } = body as { code: unknown; data?: unknown };
    // `{"code":null}` passes the `in` test above but still says nothing about the result. A code
    // of 0 is a real one and goes on to the `code` outcome.
    if (code === undefined || code === null) return { kind: 'none' };
    // `data` is undefined here when a success reply carries none.
    if (isSuccessCode(code)) return { kind: 'ok', data: data as T };
    return { kind: 'code', code, data };
  } catch {
    // A failed connection, a time-out and the caller's own abort look the same from outside; a
    // page that aborts must check its own signal before it shows an error.
    return { kind: 'none' };
  }
}

type Id = number | string;

/**
 * Each function copies its fields one by one into a new object. That fixes their order whatever
 * order the caller used, and keeps extra properties of the argument from being sent.
 */
export const meetingApi = {
  txCloudConfig: (o?: CallOptions) => call<TxCloudConfig>('GET', 'config/tx_cloud', {}, o),
  getMeetingsByCreatorId: (p: { creator_id: Id; status: Id | ''; cur_page: number }, o?: CallOptions) =>
    call<{ pageInfo: PageInfo<MeetingRecord> }>(
      'GET',
      'meeting/get_meetings_by_creator_id',
      {
        creator_id: p.creator_id,
        status: p.status,
        cur_page: p.cur_page,
      },
      o,
    ),
  getMeetingsByUserId: (p: { user_id: Id; status: Id | ''; cur_page: number }, o?: CallOptions) =>
    call<{ pageInfo: PageInfo<MeetingRecord> }>(
      'GET',
      'meeting/get_meetings_by_user_id',
      {
        user_id: p.user_id,
        status: p.status,
        cur_page: p.cur_page,
      },
      o,
    ),
  createMeeting: (
    p: {
      title: string;
      content: string;
      startTime: string;
      token: string;
      main_users: MeetingMember[];
      vice_users: MeetingMember[];
      creator_id: Id;
    },
    o?: CallOptions,
  ) =>
    call<{ msg?: string }>(
      'POST',
      'meeting/create',
      {
        title: p.title,
        content: p.content,
        startTime: p.startTime,
        token: p.token,
        main_users: p.main_users,
        vice_users: p.vice_users,
        creator_id: p.creator_id,
      },
      o,
    ),
  setMeetingStatus: (p: { meeting_id: Id; creator_id: Id; status: 1 | 2 }, o?: CallOptions) =>
    call<unknown>(
      'PUT',
      'meeting/set_meeting_status',
      { meeting_id: p.meeting_id, creator_id: p.creator_id, status: p.status },
      o,
    ),
  checkToken: (p: { meeting_id: Id; token: string }, o?: CallOptions) =>
    call<{ tokenVerified?: LiveFlag }>(
      'GET',
      'meeting/check_token',
      { meeting_id: p.meeting_id, token: p.token },
      o,
    ),
  checkFinished: (p: { meeting_id: Id }, o?: CallOptions) =>
    call<{ is_finished?: LiveFlag }>('GET', 'meeting/check_finished', { meeting_id: p.meeting_id }, o),
  getParticipants: (
    p: { meeting_id: Id; cur_page: number; status: 1 | 2; keyword: string },
    o?: CallOptions,
  ) =>
    call<{ pageInfo: PageInfo<{ userInfo: LiveUserInfo }> }>(
      'GET',
      'meeting/get_participants',
      {
        meeting_id: p.meeting_id,
        cur_page: p.cur_page,
        status: p.status,
        keyword: p.keyword,
      },
      o,
    ),
  startMixTrans: (p: { meeting_id: Id }, o?: CallOptions) =>
    call<unknown>('POST', 'meeting/start_tx_cloud_mix_trans', { meeting_id: p.meeting_id }, o),
  checkIsAdmin: (p: { user_id: Id }, o?: CallOptions) =>
    call<{ isAdmin?: LiveFlag }>('GET', 'participant/check_is_admin', { user_id: p.user_id }, o),
  checkIsMainParticipant: (p: { user_id: Id; meeting_id: Id }, o?: CallOptions) =>
    call<{ main_participant?: LiveFlag }>(
      'GET',
      'participant/check_is_main_participant',
      {
        user_id: p.user_id,
        meeting_id: p.meeting_id,
      },
      o,
    ),
  deleteParticipant: (p: { meeting_id: Id; user_id: Id }, o?: CallOptions) =>
    call<unknown>('DELETE', 'participant/delete', { meeting_id: p.meeting_id, user_id: p.user_id }, o),
  // The status is fixed at 1, so callers name only the meeting and the user.
  setParticipantStatus: (p: { meeting_id: Id; user_id: Id }, o?: CallOptions) =>
    call<unknown>(
      'PUT',
      'participant/set_participant_status',
      { meeting_id: p.meeting_id, user_id: p.user_id, status: 1 },
      o,
    ),
  // `msg` is required but may be null, so an empty reason still appears in the body as
  // `"msg":null`.
  createApplication: (p: { meeting_id: Id; user_id: Id; msg: string | null }, o?: CallOptions) =>
    call<unknown>(
      'POST',
      'application/create',
      { meeting_id: p.meeting_id, user_id: p.user_id, msg: p.msg },
      o,
    ),
  listApplications: (p: { cur_page: number; meeting_id: Id; keyword: string }, o?: CallOptions) =>
    call<{ pageInfo: PageInfo<JoinApplication> }>(
      'GET',
      'application/list',
      {
        cur_page: p.cur_page,
        meeting_id: p.meeting_id,
        keyword: p.keyword,
      },
      o,
    ),
  auditApplication: (p: { apl_id: Id; status: 1 | 2 }, o?: CallOptions) =>
    call<unknown>('PUT', 'application/audit', { apl_id: p.apl_id, status: p.status }, o),
  getApplicationCount: (p: { meeting_id: Id }, o?: CallOptions) =>
    call<{ count?: number | string }>(
      'GET',
      'application/get_application_count',
      { meeting_id: p.meeting_id },
      o,
    ),
  listCustomers: (p: { cur_page: number; keyword: string }, o?: CallOptions) =>
    call<{ pageInfo: PageInfo<LiveUserInfo> }>(
      'GET',
      'customer/list',
      { cur_page: p.cur_page, keyword: p.keyword },
      o,
    ),
};

/**
 * Derived from the object, so a new endpoint or changed signature above shows up here by itself.
 */
export type MeetingApi = typeof meetingApi;

/** The `pageInfo` of a list reply, or undefined when the reply holds none. */
export function pageInfoOf<T>(data: unknown): PageInfo<T> | undefined {
  // The cast checks nothing; `?.` only covers a null or undefined reply, and the next test does
  // the real checking.
  const info = (data as { pageInfo?: unknown } | null | undefined)?.pageInfo as
    Partial<PageInfo<T>> | undefined;
  if (!info || typeof info !== 'object' || !Array.isArray(info.list)) return undefined;
  // A missing total gives NaN, which the next line replaces with the length of the list: two
  // entries without a total count as 2. The entries themselves are passed on unchecked.
  const total = Number(info.total);
  return { total: Number.isFinite(total) ? total : info.list.length, list: info.list };
}
