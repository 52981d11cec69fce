/*
 * Checks how the video tile and a fake plugin's session work together. The fake creates the
 * session, the tile is mounted with both, and events are pushed in through emit while recorded
 * calls and emitted events are read back. The last case needs no tile and exercises the session
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createFakeVideoPlugin } from '@/platform/device/videoPlugin/fake';
import { TXPlayView } from '.';

/**
 * The key is a distinctive text, so a search of the page's markup can tell whether it was
 * rendered.
 */
const options = {
  appId: '1400',
  appKey: 'KEY-SECRET-9',
  roomId: '1003',
  userId: '7',
  enableLocalPreview: true,
  enableLocalAudio: true,
};

describe('TXPlayView', () => {
  it('the local tile reports state changes and drives the switches; the key is nowhere in the page', async () => {
    const fake = createFakeVideoPlugin();
    const session = fake.createSession(options);
    const w = mount(TXPlayView, {
      props: { provider: fake, session, enableLocalPreview: true, enableLocalAudio: true },
      attachTo: document.body,
    });
    fake.emit({ type: 'onUserEnter', userId: '2' });
    expect(w.emitted('statechange')).toEqual([[{ detail: { type: 'onUserEnter', userId: '2' } }]]);
    await w.setProps({ enableLocalAudio: false });
    await w.setProps({ enableLocalPreview: false });
    // A change carries both switches even when one prop moved, so audio is still false in the
    // second entry.
    expect(fake.calls.filter((c) => c.op === 'setLocal')).toEqual([
      { op: 'setLocal', change: { enableLocalPreview: true, enableLocalAudio: false } },
      { op: 'setLocal', change: { enableLocalPreview: false, enableLocalAudio: false } },
    ]);
    expect(document.body.innerHTML).not.toContain('KEY-SECRET-9');
    // Kept before unmounting, so the list can show that the later event added nothing.
    const seen = w.emitted('statechange')!;
    w.unmount();
    fake.emit({ type: 'onUserEnter', userId: '3' });
    expect(seen).toHaveLength(1);
  });

  it('a remote tile neither listens nor switches', async () => {
    const fake = createFakeVideoPlugin();
    const session = fake.createSession(options);
    const w = mount(TXPlayView, {
      props: { provider: fake, session, remoteUserId: '2', remoteSubStreamModel: '0' },
    });
    fake.emit({ type: 'onUserEnter', userId: '2' });
    await w.setProps({ enableLocalAudio: false });
    expect(w.emitted('statechange')).toBeUndefined();
    expect(fake.calls.some((c) => c.op === 'setLocal')).toBe(false);
  });

  it('leaving is safe twice and before the join has finished', async () => {
    const fake = createFakeVideoPlugin();
    const session = fake.createSession(options);
    const joining = session.joinRoom();
    // Leaves while the join is still pending, and twice; once the join settles, nobody may count
    // as joined.
    session.leaveRoom();
    session.leaveRoom();
    await joining;
    expect(fake.joined).toBe(0);
  });
});
