/*
 * Runs launch, show and hide against real storage, store and configuration, with the socket and
 * push modules replaced by mocks that write to one shared log. The order of log entries is what
 * proves the sequence: push and the socket checks come at once, the sockets after the stored
 * customer has been read. Some cases drive a fake document through `startAppLifecycle`, others
 * await `onLaunch` directly. The user store outlives each test, so the login cases log out first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const log: string[] = [];
vi.mock('@/store/chat/lifecycle', () => ({
  socketsOnLaunch: vi.fn((r: { id: number }) => void log.push(`sockets open for ${r.id}`)),
  socketsOnShow: vi.fn(() => void log.push('socket checks')),
  socketsOnHide: vi.fn(() => void log.push('sockets close')),
}));
vi.mock('@/platform/device/push', () => ({ registerPush: vi.fn(() => void log.push('push')) }));

/**
 * Imported dynamically so that `log` exists and the mocks are in place before these modules load.
 */
const { appLifecycle, onLaunch } = await import('./appLifecycle');
const { startAppLifecycle } = await import('@/platform/app');
const { setStorageSync } = await import('@/platform/storage');
const { store } = await import('@/store');
const { $config } = await import('@/config');

/** A document whose visibility the test turns. */
function fakeDocument() {
  // A bare EventTarget is enough, as the tests need just `visibilityState` and its change event.
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = 'visible';
  const turn = (v: 'visible' | 'hidden') => {
    doc.visibilityState = v;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, turn };
}

/**
 * `appLifecycle.onLaunch` discards its promise, so a short timer gives the storage read time to
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
let stop: (() => void) | undefined;

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this very array.
  log.length = 0;
  localStorage.clear();
});
afterEach(() => {
  stop?.();
  stop = undefined;
});

describe('app lifecycle', () => {
  it('launch registers push and the socket checks of show run before the stored customer is read', async () => {
    setStorageSync('userInfo', JSON.stringify({ id: 7, firstname: '小岚' }));
    const { doc } = fakeDocument();
    stop = startAppLifecycle(appLifecycle, doc);
    // Checked before any await: the storage callbacks can't have run yet, so an entry for customer
    // 7 here would mean the sockets didn't wait for the read.
    expect(log).toEqual(['push', 'socket checks']);
    await settle();
    expect(log).toEqual(['push', 'socket checks', 'sockets open for 7']);
  });

  // The two rows take different ways out: a missing record rejects the read, while the cut-off
  // JSON is read but has to yield no record from `parseUserInfo`.
  it.each([
    ['nothing stored', undefined],
    ['a broken record', '{"id":'],
  ])('with %s no socket opens, yet push still registers', async (_w, stored) => {
    if (stored !== undefined) setStorageSync('userInfo', stored);
    await onLaunch();
    expect(log).toEqual(['push']);
  });

  it('puts the stored login back into the user store and the configuration, with the sockets', async () => {
    store.commit('logout');
    await settle();
    setStorageSync('userInfo', JSON.stringify({ id: 7, firstname: '小岚' }));
    setStorageSync('token', 'tok-7');
    await onLaunch();
    expect(store.getters.hasLogin).toBe(true);
    expect(store.getters.userInfo).toEqual({ id: 7, firstname: '小岚' });
    expect($config.userToken).toBe('tok-7');
    expect(log).toContain('sockets open for 7');
    store.commit('logout');
    await settle();
  });

  // The failed token read turns into "", which makes `restoreSession` return early;
  // `socketsOnLaunch` still runs, as it depends on the record alone.
  it('a stored record without its token opens the sockets but logs nobody in', async () => {
    store.commit('logout');
    await settle();
    setStorageSync('userInfo', JSON.stringify({ id: 7, firstname: '小岚' }));
    await onLaunch();
    expect(store.getters.hasLogin).toBe(false);
    expect($config.userToken).toBe('');
    expect(log).toContain('sockets open for 7');
  });

  it('leaves a login made during the read alone', async () => {
    store.commit('logout');
    await settle();
    setStorageSync('userInfo', JSON.stringify({ id: 7, firstname: '旧' }));
    setStorageSync('token', 'tok-old');
    // Deliberately not awaited. The login below happens while the read is pending, so
    // `restoreSession` finds `hasLogin` true and must keep customer 8 and "tok-new".
    const launching = onLaunch();
    store.commit('login', { id: 8, firstname: '新' });
    $config.setUserToken('tok-new');
    await launching;
    expect(store.getters.userInfo).toEqual({ id: 8, firstname: '新' });
    expect($config.userToken).toBe('tok-new');
    store.commit('logout');
    await settle();
  });

  it('launches once; hide and show follow the page visibility', async () => {
    const { doc, turn } = fakeDocument();
    stop = startAppLifecycle(appLifecycle, doc);
    // A second start on the same document must add no listener, or the turns below would be logged
    // twice.
    startAppLifecycle(appLifecycle, doc);
    await settle();
    log.length = 0;
    turn('hidden');
    // A repeated "hidden" is no change and must not close the sockets again.
    turn('hidden');
    turn('visible');
    expect(log).toEqual(['sockets close', 'socket checks']);
  });
});
