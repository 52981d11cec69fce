/*
 * Answers the meeting calls from one table of method, path and handler, which a loop at the end
 * turns into Fastify routes. Each request fetches the shared state from the context, takes its
 * fields from the query or the body and passes both to the handler, which edits the stored objects
 * in place. The state is seeded on first use and disappears with the context's map on reset, so
 * code has to ask stateOf for it on each request. Ids arrive as text or as numbers, which is why
 * comparisons go through sameId or Number.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CommContext } from '../app';
import {
  ADMIN_IDS,
  TX_CLOUD_TEST_CONFIG,
  liveUsers,
  seedApplications,
  seedMeetings,
  type LiveUser,
  type SeedApplication,
  type SeedMeeting,
} from '../../data/meetings';

/**
 * The meeting service of the communication stand-in under /api/: meetings, their main and bypass
 * participants, join applications and the user search, kept as a state machine in memory. Replies are
 * {code, data}; a page of a list is {pageInfo: {total, list}}. Test controls under /__demo/meeting set the
 * page size and make a path answer a chosen `code`.
 */

interface MeetingState {
  users: LiveUser[];
  meetings: SeedMeeting[];
  applications: SeedApplication[];
  nextMeetingId: number;
  nextApplicationId: number;
  pageSize: number;
  /** path (after /api/) -> the code to answer, for `times` requests (unlimited when absent). */
  codes: Map<string, { code: unknown; times?: number }>;
}

const KEY = 'meeting';
/**
 * An unset, non-numeric or zero variable gives 10. It is read once at load, so changing the
 * environment later has no effect.
 */
const DEFAULT_PAGE_SIZE = Number(process.env.DEMO_MEETING_PAGE_SIZE ?? 10) || 10;

/**
 * New ids start one above the highest seeded id. The extra 0 makes the first application id 1 when
 * none are seeded, where Math.max without arguments would give -Infinity.
 */
function fresh(): MeetingState {
  const meetings = seedMeetings();
  const applications = seedApplications();
  return {
    users: liveUsers(),
    meetings,
    applications,
    nextMeetingId: Math.max(...meetings.map((m) => m.id)) + 1,
    nextApplicationId: Math.max(0, ...applications.map((a) => a.id)) + 1,
    pageSize: DEFAULT_PAGE_SIZE,
    codes: new Map(),
  };
}

/**
 * Seeds on the first request after a start or reset. A reset swaps ctx.state for one with an empty
 * map, so a state object kept across it is no longer the one requests see.
 */
function stateOf(ctx: CommContext): MeetingState {
  let s = ctx.state.extra.get(KEY) as MeetingState | undefined;
  if (!s) {
    s = fresh();
    ctx.state.extra.set(KEY, s);
  }
  return s;
}

const ok = (data: unknown = null) => ({ code: 200, data });
/**
 * The loop sends this object without setting a status, so failures travel as HTTP 200 and the
 * caller has to read the code in the body.
 */
const fail = (code: number, msg: string) => ({ code, data: null, msg });

type Fields = Record<string, unknown>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Compares as trimmed text, so 1001 equals "1001". An empty or missing id matches nothing, not
 * even another missing id.
 */
const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b);

function page<T>(s: MeetingState, all: T[], curPage: unknown) {
  // Missing, non-numeric or too small pages become 1. With 13 rows and a size of 10, page 2 takes
  // indexes 10 to 19 and returns 3; a page past the end is an empty list with the true total.
  const n = Math.max(1, Math.floor(Number(curPage)) || 1);
  return { pageInfo: { total: all.length, list: all.slice((n - 1) * s.pageSize, n * s.pageSize) } };
}

function userInfo(s: MeetingState, id: number): LiveUser {
  // An unknown id still gets a placeholder record, so a participant or application row is not lost
  // when its user is missing.
  return s.users.find((u) => u.userId === id) ?? { userId: id, userName: `用户${id}`, phone: '', email: '' };
}

function matchesKeyword(u: LiveUser, keyword: string): boolean {
  return !keyword || u.userName.includes(keyword) || u.phone.includes(keyword);
}

/**
 * The shape sent to the app: it leaves out the pass code and gives the two member lists as counts.
 */
function record(m: SeedMeeting) {
  return {
    id: m.id,
    title: m.title,
    content: m.content,
    status: m.status,
    startTime: m.startTime,
    creatorId: m.creatorId,
    extraData: { main_participant_count: m.main.length, vice_participant_count: m.vice.length },
  };
}

/**
 * An empty status means no filter. The copy before sorting keeps the caller's array in its order,
 * and equal starts fall back to the higher id first.
 */
function byStatus(list: SeedMeeting[], status: unknown): SeedMeeting[] {
  const st = text(status);
  const chosen = st === '' ? list : list.filter((m) => String(m.status) === st);
  // Newest start first.
  return [...chosen].sort((a, b) => b.startTime.localeCompare(a.startTime) || b.id - a.id);
}

/** The members handed by the app: records with an `id` of a known user, each once. */
function memberIds(s: MeetingState, list: unknown): number[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const ids: number[] = [];
  for (const m of list) {
    const id = Number((m as { id?: unknown } | null)?.id);
    // One unknown id rejects the whole list instead of being skipped. A record without an id
    // becomes NaN, which equals no user, so it is rejected as well.
    if (!s.users.some((u) => u.userId === id)) return undefined;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

type Route = (s: MeetingState, f: Fields, req: FastifyRequest) => unknown;

export function meetingRoutes(app: FastifyInstance, ctx: CommContext): void {
  const find = (s: MeetingState, id: unknown) => s.meetings.find((m) => sameId(m.id, id));

  const routes: [string, string, Route][] = [
    [
      'GET',
      'config/tx_cloud',
      (_s, _f, req) =>
        ok({
          ...TX_CLOUD_TEST_CONFIG,
          // The stand-in serves the pull addresses itself.
          livePlayPath: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`,
        }),
    ],
    [
      'GET',
      'meeting/get_meetings_by_creator_id',
      (s, f) =>
        ok(
          page(
            s,
            byStatus(
              s.meetings.filter((m) => sameId(m.creatorId, f.creator_id)),
              f.status,
            ).map(record),
            f.cur_page,
          ),
        ),
    ],
    [
      'GET',
      'meeting/get_meetings_by_user_id',
      (s, f) => {
        // The member lists hold numbers and includes compares strictly, so the "2" of a query must
        // be converted first.
        const id = Number(f.user_id);
        const mine = s.meetings.filter((m) => m.main.includes(id) || m.vice.includes(id));
        return ok(page(s, byStatus(mine, f.status).map(record), f.cur_page));
      },
    ],
    [
      'POST',
      'meeting/create',
      (s, f) => {
        // Checks run from missing fields through the creator's right to the members, and nothing
        // is stored until all have passed.
        for (const k of ['title', 'content', 'startTime', 'token'] as const)
          if (!text(f[k])) return fail(400, `${k} 不能为空`);
        if (!ADMIN_IDS.some((id) => sameId(id, f.creator_id))) return fail(403, '无权创建会议');
        const main = memberIds(s, f.main_users);
        // Leaving out vice_users means no bypass participants, whereas main_users must name at
        // least one.
        const vice = memberIds(s, f.vice_users ?? []);
        if (!main || !main.length || !vice) return fail(400, '参与人员有误');
        // A person belongs to one list at a time; the promotion routes keep to this by removing
        // from vice when they add to main.
        if (main.some((id) => vice.includes(id)))
          return fail(400, '同一用户不能既是主要参与人员又是旁路人员');
        const m: SeedMeeting = {
          id: s.nextMeetingId++,
          title: text(f.title),
          content: String(f.content),
          status: 0,
          startTime: text(f.startTime),
          creatorId: Number(f.creator_id),
          token: text(f.token),
          main,
          vice,
        };
        s.meetings.push(m);
        return ok({ msg: '创建会议成功' });
      },
    ],
    [
      'PUT',
      'meeting/set_meeting_status',
      (s, f) => {
        const m = find(s, f.meeting_id);
        if (!m) return fail(404, '会议不存在');
        // Checked before the transition, so a user who is not the creator gets 403 even for a step
        // that would be invalid anyway.
        if (!sameId(m.creatorId, f.creator_id)) return fail(403, '只有创建者可以修改会议状态');
        const to = Number(f.status);
        // Status moves 0 to 1 to 2 with no skipping, repeating or going back, so 2 is final.
        if (!((m.status === 0 && to === 1) || (m.status === 1 && to === 2)))
          return fail(400, '会议状态不能这样变更');
        m.status = to as 1 | 2;
        return ok();
      },
    ],
    [
      'GET',
      'meeting/check_token',
      (s, f) => {
        const m = find(s, f.meeting_id);
        if (!m) return fail(404, '会议不存在');
        // The answer is the text "true" or "false", not a boolean. An empty code does not verify,
        // whatever the meeting holds.
        return ok({ tokenVerified: text(f.token) !== '' && text(f.token) === m.token ? 'true' : 'false' });
      },
    ],
    [
      'GET',
      'meeting/check_finished',
      (s, f) => {
        const m = find(s, f.meeting_id);
        if (!m) return fail(404, '会议不存在');
        return ok({ is_finished: m.status === 2 ? 'true' : 'false' });
      },
    ],
    [
      'GET',
      'meeting/get_participants',
      (s, f) => {
        const m = find(s, f.meeting_id);
        if (!m) return fail(404, '会议不存在');
        // 2 selects the bypass list; any other value, or none, selects the main one.
        const ids = Number(f.status) === 2 ? m.vice : m.main;
        const keyword = text(f.keyword);
        const rows = ids.map((id) => userInfo(s, id)).filter((u) => matchesKeyword(u, keyword));
        return ok(
          page(
            s,
            rows.map((u) => ({ userInfo: u })),
            f.cur_page,
          ),
        );
      },
    ],
    [
      'POST',
      'meeting/start_tx_cloud_mix_trans',
      (s, f) => (find(s, f.meeting_id) ? ok() : fail(404, '会议不存在')),
    ],
    [
      'GET',
      'participant/check_is_admin',
      (_s, f) => ok({ isAdmin: ADMIN_IDS.some((id) => sameId(id, f.user_id)) ? 'true' : 'false' }),
    ],
    [
      'GET',
      'participant/check_is_main_participant',
      (s, f) => {
        const m = find(s, f.meeting_id);
        if (!m) return fail(404, '会议不存在');
        return ok({ main_participant: m.main.includes(Number(f.user_id)) ? 'true' : 'false' });
      },
    ],
    [
      'DELETE',
      'participant/delete',
      (s, f) => {
        const m = find(s, f.meeting_id);
        const id = Number(f.user_id);
        // An unknown meeting and a person who is not in it get the same answer.
        if (!m || !(m.main.includes(id) || m.vice.includes(id))) return fail(404, '参与人员不存在');
        m.main = m.main.filter((x) => x !== id);
        m.vice = m.vice.filter((x) => x !== id);
        return ok();
      },
    ],
    [
      'PUT',
      'participant/set_participant_status',
      (s, f) => {
        const m = find(s, f.meeting_id);
        const id = Number(f.user_id);
        if (!m || !m.vice.includes(id)) return fail(404, '旁路人员不存在');
        if (Number(f.status) !== 1) return fail(400, '状态有误');
        // Leaving vice and joining main happen in one synchronous step, so no other request can
        // see the person in both lists or in neither.
        m.vice = m.vice.filter((x) => x !== id);
        m.main.push(id);
        return ok();
      },
    ],
    [
      'POST',
      'application/create',
      (s, f) => {
        const m = find(s, f.meeting_id);
        const id = Number(f.user_id);
        // Main participants are turned away as well, since they have nothing to apply for.
        if (!m || !m.vice.includes(id)) return fail(403, '只有旁路人员可以申请');
        if (m.status === 2) return fail(400, '会议已结束');
        s.applications.push({
          id: s.nextApplicationId++,
          meetingId: m.id,
          userId: id,
          status: 0,
          msg: f.msg === null || f.msg === undefined ? null : String(f.msg),
        });
        return ok();
      },
    ],
    [
      'GET',
      'application/list',
      (s, f) => {
        const keyword = text(f.keyword);
        // filter returns a new array, so the sort to newest first does not reorder the stored
        // applications. A null msg is searched as empty text.
        const rows = s.applications
          .filter((a) => sameId(a.meetingId, f.meeting_id) && (!keyword || (a.msg ?? '').includes(keyword)))
          .sort((a, b) => b.id - a.id)
          .map((a) => ({ id: a.id, userInfo: userInfo(s, a.userId), status: a.status, msg: a.msg }));
        return ok(page(s, rows, f.cur_page));
      },
    ],
    [
      'PUT',
      'application/audit',
      (s, f) => {
        const a = s.applications.find((x) => sameId(x.id, f.apl_id));
        const to = Number(f.status);
        if (!a) return fail(404, '申请不存在');
        // 0 is the pending status. Once it has changed the decision stands, and a repeated audit
        // cannot move the participant again.
        if (a.status !== 0) return fail(400, '申请已处理');
        if (to !== 1 && to !== 2) return fail(400, '状态有误');
        a.status = to;
        const m = find(s, a.meetingId);
        if (to === 1 && m) {
          m.vice = m.vice.filter((x) => x !== a.userId);
          // The user may have reached main by another way since applying, for example through
          // set_participant_status; the test avoids a duplicate entry.
          if (!m.main.includes(a.userId)) m.main.push(a.userId);
        }
        return ok();
      },
    ],
    [
      'GET',
      'application/get_application_count',
      (s, f) =>
        ok({
          count: s.applications.filter((a) => sameId(a.meetingId, f.meeting_id) && a.status === 0).length,
        }),
    ],
    [
      'GET',
      'customer/list',
      (s, f) => {
        const keyword = text(f.keyword);
        return ok(
          page(
            s,
            s.users.filter((u) => matchesKeyword(u, keyword)),
            f.cur_page,
          ),
        );
      },
    ],
  ];

  for (const [method, path, handler] of routes) {
    app.route({
      method: method as 'GET',
      url: '/api/' + path,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        const s = stateOf(ctx);
        // Query fields are text while body fields keep their JSON types, so handlers convert what
        // they read. Without a body they get an empty object below.
        const fields = (method === 'GET' ? req.query : req.body) as Fields | undefined;
        const chosen = s.codes.get(path);
        if (chosen) {
          // With times 2 the first request lowers it to 1 and the second to 0, which removes the
          // entry; that second request still gets the chosen code, as the entry is already in
          // hand.
          if (chosen.times !== undefined && --chosen.times <= 0) s.codes.delete(path);
          // "200" as text still carries the real answer; any other code answers without data.
          if (chosen.code !== 200 && chosen.code !== '200')
            return reply.send(fail(Number(chosen.code) || 500, '服务异常'));
          // The handler runs here with its usual effects on the state. For the failing codes above
          // it is not called, so nothing changes.
          const body = handler(s, fields ?? {}, req) as { code: unknown };
          return reply.send({ ...body, code: chosen.code });
        }
        return reply.send(handler(s, fields ?? {}, req));
      },
    });
  }

  app.post('/__demo/meeting/config', async (req) => {
    const { pageSize } = (req.body ?? {}) as { pageSize?: number };
    const s = stateOf(ctx);
    // A missing, zero or negative size leaves the current one in place, and the reply shows the
    // size in force.
    if (pageSize && pageSize > 0) s.pageSize = Math.floor(pageSize);
    return { ok: true, pageSize: s.pageSize };
  });
  app.post('/__demo/meeting/code', async (req) => {
    const { path, code, times } = (req.body ?? {}) as { path: string; code: unknown; times?: number };
    // The path is written as in the table, without /api/. Setting it again replaces the earlier
    // entry along with its remaining count.
    stateOf(ctx).codes.set(path, { code, times });
    return { ok: true };
  });
  // Shows the stored records themselves, with member lists and pass codes that the /api/ replies
  // leave out.
  app.get('/__demo/meeting/state', async () => {
    const s = stateOf(ctx);
    return { meetings: s.meetings, applications: s.applications };
  });
}
