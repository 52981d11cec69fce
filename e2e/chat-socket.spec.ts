import { expect, test, type Page } from '@playwright/test';
import { COMM, resetDemo, watchConsole } from './helpers';
import { loginFromMine, openMine, tabBadge } from './userSession';

interface Connection {
  channel: string;
  customerId: string;
  name: string;
  toId: string;
  open: boolean;
}

const CUSTOMER = { id: 1, firstname: '云 小织', lastname: '林', email: 'demo@yunzhilan.cn' };

const connections = async (): Promise<Connection[]> =>
  (await fetch(`${COMM}/__demo/socket/connections`)).json();
const channels = async () => (await connections()).map((c) => c.channel).sort();

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${COMM}/__demo/socket/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

/** The app starts as on a phone where this customer logged in before. */
async function storedCustomer(page: Page): Promise<void> {
  await page.addInitScript((record) => {
    // The user store keeps the record as JSON text in its JSON storage.
    localStorage.setItem('yzl:userInfo', JSON.stringify(JSON.stringify(record)));
  }, CUSTOMER);
}

const messagesBadge = (page: Page) => tabBadge(page, 2);

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // Past the first-launch guide: the app opens on the home tab.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

test('a stored customer opens both chat sockets and a pushed message raises the messages badge, also after a reload', async ({
  page,
}, info) => {
  const errors = watchConsole(page);
  const failed: string[] = [];
  page.on('response', (r) => r.status() >= 400 && failed.push(r.url()));
  await storedCustomer(page);
  await page.goto('/');
  await expect.poll(channels).toEqual(['lawyerwebsocket', 'websocket']);
  for (const c of await connections())
    expect(c).toMatchObject({ customerId: '1', name: '云 小织', open: true });

  await expect(page).toHaveURL(/pages\/index\/index/);
  expect(
    await control('push', {
      channel: 'websocket',
      customerId: 1,
      kind: 'text',
      storeId: 2,
      content: '新品到了',
    }),
  ).toEqual({
    sent: 1,
  });
  await expect(messagesBadge(page)).toHaveText('1');
  await control('push', {
    channel: 'websocket',
    customerId: 1,
    kind: 'audio',
    storeId: 2,
    url: 'http://x/a.aac',
    duration: 65000,
  });
  await expect(messagesBadge(page)).toHaveText('2');
  // The consultation chat never touches the messages badge.
  await control('push', {
    channel: 'lawyerwebsocket',
    customerId: 1,
    kind: 'text',
    storeId: 9001,
    content: '律师回复',
  });
  await page.waitForTimeout(300);
  await expect(messagesBadge(page)).toHaveText('2');
  await page.screenshot({ path: info.outputPath('messages-badge.png') });

  await page.reload();
  await expect(messagesBadge(page)).toHaveText('2');
  await expect.poll(channels).toEqual(['lawyerwebsocket', 'websocket']);
  // A lawyer is no seller: the lookup of the new consultation peer fails and the fallback name applies.
  // The home tab also asks for the stored customer's cart, which the shop refuses without a token.
  expect(failed.filter((u) => !u.includes('/marketplace/cart/mine'))).toEqual([
    expect.stringContaining('/marketplace/getsellerdata?seller_id=9001'),
  ]);
  const lawyer = await page.evaluate(() => JSON.parse(localStorage.getItem('yzl:lawyerMsgList1') ?? 'null'));
  expect(lawyer).toMatchObject([
    {
      customerService: '律师',
      storeId: 9001,
      storeName: '律师',
      storeImg: 'static/home/kefu.png',
      unread: 1,
    },
  ]);
  // The fallback picture of such a conversation is part of the app.
  const picture = await page.request.get('/static/home/kefu.png');
  expect(picture.ok()).toBe(true);
  expect(picture.headers()['content-type']).toBe('image/png');
  // 404: the lawyer is no seller; 401: the stored customer's cart without a token.
  expect(errors.filter((e) => !e.includes('404') && !e.includes('401'))).toEqual([]);
});

test('a dropped connection comes back on the next heartbeat tick, with heartbeats on both sockets', async ({
  page,
}) => {
  await page.clock.install();
  await storedCustomer(page);
  await page.goto('/');
  await expect.poll(channels).toEqual(['lawyerwebsocket', 'websocket']);
  const before = (await connections()).find((c) => c.channel === 'websocket')!;

  expect(await control('drop', { channel: 'websocket' })).toEqual({ dropped: 1 });
  await expect.poll(channels).toEqual(['lawyerwebsocket']);
  await page.clock.fastForward(60000);
  await expect.poll(channels).toEqual(['lawyerwebsocket', 'websocket']);
  const after = (await connections()).find((c) => c.channel === 'websocket')!;
  expect(after.toId).not.toBe(before.toId);

  const beats = await (await fetch(`${COMM}/__demo/socket/frames?type=HEARTBEAT`)).json();
  expect(beats.map((b: { channel: string }) => b.channel)).toContain('lawyerwebsocket');
  expect(beats[0].text).toBe('{"toId":null,"type":"HEARTBEAT","message":null}');
});

test('a guest opens no chat socket', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await page.waitForTimeout(500);
  await page.clock.fastForward(60000);
  await page.waitForTimeout(300);
  expect(await connections()).toEqual([]);
});

test('a login opens both chat sockets; a logout closes both for good', async ({ page }) => {
  await page.clock.install();
  await openMine(page);
  expect(await connections()).toEqual([]);
  await loginFromMine(page);
  // Both sockets open at the login, as at a launch with a stored login.
  await expect.poll(channels).toEqual(['lawyerwebsocket', 'websocket']);
  const me = (await connections()).find((c) => c.channel === 'websocket');
  expect(me!.name).toBe('小岚');
  await control('push', {
    channel: 'websocket',
    customerId: me!.customerId,
    kind: 'text',
    storeId: 2,
    content: '您好',
  });
  await expect(tabBadge(page, 2)).toHaveText('1');

  await page.locator('[data-test="mine-set"]').click();
  await page.locator('[data-test="set-logout"]').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  await expect.poll(channels).toEqual([]);
  await fetch(`${COMM}/__demo/socket/frames`, { method: 'DELETE' });
  await page.clock.fastForward(60000);
  await page.clock.fastForward(60000);
  await page.waitForTimeout(300);
  expect(await connections()).toEqual([]);
  expect(await (await fetch(`${COMM}/__demo/socket/frames`)).json()).toEqual([]);
  // The messages badge and the stored conversations stay for the next login.
  await expect(tabBadge(page, 2)).toHaveText('1');
});
