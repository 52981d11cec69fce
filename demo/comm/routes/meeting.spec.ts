// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildComm } from '../app';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  ({ app } = await buildComm());
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});
afterAll(() => app.close());
// Dropping the state makes the next request seed it again, so each test starts with the same
// meetings, ids and page size. The returned promise makes Vitest wait for it.
beforeEach(() => fetch(`${base}/__demo/reset`, { method: 'POST' }));

/**
 * Sends the fields as a query for GET and as a JSON body otherwise. The HTTP status is not looked
 * at, because the service reports its outcome in code.
 */
async function api(method: string, path: string, fields: Record<string, unknown> = {}) {
  const init: RequestInit = { method, headers: { 'Content-Type': 'application/json' } };
  let url = `${base}/api/${path}`;
  if (method === 'GET') url += '?' + new URLSearchParams(fields as Record<string, string>).toString();
  else init.body = JSON.stringify(fields);
  return (await (await fetch(url, init)).json()) as { code: unknown; data: any };
}

const control = (path: string, body: unknown) =>
  fetch(`${base}/__demo/meeting/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('demo meeting service', () => {
  it('lets only the creator move a meeting from 0 to 1 to 2, and nothing else', async () => {
    // Meeting 1001 is seeded with status 0 and creator 1, so each call below depends on the status
    // left by the one before.
    const set = (creator: number, status: number) =>
      api('PUT', 'meeting/set_meeting_status', { meeting_id: '1001', creator_id: creator, status });
    expect((await set(2, 1)).code).toBe(403);
    expect((await set(1, 2)).code).toBe(400);
    expect((await set(1, 1)).code).toBe(200);
    // Repeating a step is refused too: from 1 the sole way on is 2.
    expect((await set(1, 1)).code).toBe(400);
    expect((await set(1, 2)).code).toBe(200);
    expect((await api('GET', 'meeting/check_finished', { meeting_id: '1001' })).data.is_finished).toBe(
      'true',
    );
  });

  it('lists by creator and status in pages with the total, and the participant by invitation', async () => {
    const all = await api('GET', 'meeting/get_meetings_by_creator_id', {
      creator_id: '1',
      status: '',
      cur_page: '2',
    });
    // Total counts all matches, not the page. With 10 per page, page 2 of 13 holds the last 3; a
    // different DEMO_MEETING_PAGE_SIZE would change that number.
    expect(all.data.pageInfo.total).toBe(13);
    expect(all.data.pageInfo.list).toHaveLength(3);
    const running = await api('GET', 'meeting/get_meetings_by_creator_id', {
      creator_id: '1',
      status: '1',
      cur_page: '1',
    });
    // The service orders by start time, so the ids are sorted here to compare the set without
    // depending on that order.
    expect(running.data.pageInfo.list.map((m: { id: number }) => m.id).sort()).toEqual([1003, 1004]);
    const mine = await api('GET', 'meeting/get_meetings_by_user_id', {
      user_id: '2',
      status: '',
      cur_page: '1',
    });
    expect(mine.data.pageInfo.list.map((m: { id: number }) => m.id).sort()).toEqual([1003, 1004, 1005]);
    await control('config', { pageSize: 2 });
    const small = await api('GET', 'meeting/get_meetings_by_user_id', {
      user_id: '2',
      status: '',
      cur_page: '2',
    });
    // Three meetings at two per page leave one for page 2.
    expect([small.data.pageInfo.total, small.data.pageInfo.list.length]).toEqual([3, 1]);
  });

  it('an agreed application and a move-in make a bypass user main; counts follow', async () => {
    // Both helpers ask the service anew on each call, so they show the effect of the steps in
    // between.
    const count = async () =>
      (await api('GET', 'application/get_application_count', { meeting_id: '1004' })).data.count;
    const isMain = async () =>
      (await api('GET', 'participant/check_is_main_participant', { user_id: '2', meeting_id: '1004' })).data
        .main_participant;
    expect(await isMain()).toBe('false');
    expect(
      (await api('POST', 'application/create', { meeting_id: '1004', user_id: 2, msg: null })).code,
    ).toBe(200);
    expect(await count()).toBe(1);
    const list = await api('GET', 'application/list', { cur_page: '1', meeting_id: '1004', keyword: '' });
    const apl = list.data.pageInfo.list[0];
    expect(apl).toMatchObject({ status: 0, msg: null, userInfo: { userId: 2 } });
    expect((await api('PUT', 'application/audit', { apl_id: apl.id, status: 1 })).code).toBe(200);
    // An application can be decided once; a second audit fails even with another valid status.
    expect((await api('PUT', 'application/audit', { apl_id: apl.id, status: 2 })).code).toBe(400);
    expect([await count(), await isMain()]).toEqual([0, 'true']);

    // User 209 is moved in directly, without an application. As user 2 was already promoted by the
    // audit, the bypass list is then empty.
    expect(
      (
        await api('PUT', 'participant/set_participant_status', {
          meeting_id: '1004',
          user_id: 209,
          status: 1,
        })
      ).code,
    ).toBe(200);
    const vice = await api('GET', 'meeting/get_participants', {
      meeting_id: '1004',
      cur_page: '1',
      status: '2',
      keyword: '',
    });
    expect(vice.data.pageInfo).toEqual({ total: 0, list: [] });
    expect((await api('DELETE', 'participant/delete', { meeting_id: '1004', user_id: 2 })).code).toBe(200);
    expect(await isMain()).toBe('false');
  });

  it('checks pass codes, searches users and creates a meeting the participant then sees', async () => {
    expect(
      (await api('GET', 'meeting/check_token', { meeting_id: '1003', token: '0000' })).data.tokenVerified,
    ).toBe('false');
    expect(
      (await api('GET', 'meeting/check_token', { meeting_id: '1003', token: '2468' })).data.tokenVerified,
    ).toBe('true');
    // The keyword may be any part of a name or phone; these digits find the user by phone.
    const users = await api('GET', 'customer/list', { cur_page: '1', keyword: '1390013' });
    expect(users.data.pageInfo.list.map((u: { userName: string }) => u.userName)).toEqual(['云小织']);
    const member = (id: number) => ({ id, name: 'x', phone: '', email: '', checked: true });
    const body = {
      title: '新会',
      content: '内容',
      startTime: '2027-1-2 3:04:00',
      token: '42',
      main_users: [member(2)],
      vice_users: [member(205)],
      creator_id: 1,
    };
    // Here user 2 stands in both lists, and in the next line the creator is not an admin. Neither
    // attempt stores a meeting, so the last call creates the sole new one.
    expect((await api('POST', 'meeting/create', { ...body, vice_users: [member(2)] })).code).toBe(400);
    expect((await api('POST', 'meeting/create', { ...body, creator_id: 2 })).code).toBe(403);
    expect(await api('POST', 'meeting/create', body)).toEqual({ code: 200, data: { msg: '创建会议成功' } });
    const mine = await api('GET', 'meeting/get_meetings_by_user_id', {
      user_id: '2',
      status: '0',
      cur_page: '1',
    });
    // Lists put the latest start first, so the new meeting is expected at the top.
    expect(mine.data.pageInfo.list[0]).toMatchObject({
      title: '新会',
      status: 0,
      extraData: { main_participant_count: 1, vice_participant_count: 1 },
    });
  });

  it('answers a chosen code, "200" as text with the real data, and test values of the configuration', async () => {
    // With times set to 1 the entry is used up by the next request. The code 500 set afterwards
    // has no times and stays until the reset.
    await control('code', { path: 'participant/check_is_admin', code: '200', times: 1 });
    expect(await api('GET', 'participant/check_is_admin', { user_id: '1' })).toEqual({
      code: '200',
      data: { isAdmin: 'true' },
    });
    await control('code', { path: 'participant/check_is_admin', code: 500 });
    expect((await api('GET', 'participant/check_is_admin', { user_id: '1' })).code).toBe(500);
    const cfg = await api('GET', 'config/tx_cloud');
    // The service builds livePlayPath from the request's protocol and Host header, so it equals
    // the address the test called, port included.
    expect(cfg.data).toMatchObject({ appId: '1400000001', livePlayPath: base });
  });
});
