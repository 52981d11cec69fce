import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLivePlayer } from './livePlayer';

/**
 * vi.mock is lifted above the imports; vi.hoisted lifts these objects too, so the mock's factory
 * can refer to them whenever it runs.
 */
const { mpegts, player } = vi.hoisted(() => {
  const player = {
    on: vi.fn(),
    attachMediaElement: vi.fn(),
    load: vi.fn(),
    pause: vi.fn(),
    unload: vi.fn(),
    detachMediaElement: vi.fn(),
    destroy: vi.fn(),
  };
  const mpegts = {
    isSupported: vi.fn(() => true),
    getFeatureList: vi.fn(() => ({ mseLivePlayback: true })),
    createPlayer: vi.fn(() => player),
    Events: { ERROR: 'error' },
  };
  return { mpegts, player };
});
vi.mock('mpegts.js', () => ({ default: mpegts }));

// Clears the recorded calls but keeps the implementations: the call counts below start from zero
// while isSupported still answers true.
afterEach(() => vi.clearAllMocks());

function video(play: () => Promise<void>) {
  const v = document.createElement('video');
  v.play = vi.fn(play);
  return v;
}

describe('live player', () => {
  it('plays the FLV address live by itself and frees it once on destroy', async () => {
    const v = video(async () => {});
    const onError = vi.fn();
    const p = createLivePlayer(v, { onError });
    await p.play('http://live.test/live/a.flv?txSecret=x&txTime=1');
    expect(mpegts.createPlayer).toHaveBeenCalledWith(
      { type: 'flv', isLive: true, url: 'http://live.test/live/a.flv?txSecret=x&txTime=1' },
      expect.anything(),
    );
    expect(player.attachMediaElement).toHaveBeenCalledWith(v);
    expect([p.muted, onError.mock.calls.length]).toEqual([false, 0]);
    p.destroy();
    p.destroy();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });

  it('starts muted where the browser wants a tap for sound, and unmutes after it', async () => {
    // The first play is refused, so start() mutes and plays again; that call and the one made by
    // unmute both succeed.
    const v = video(
      vi
        .fn()
        .mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'NotAllowedError' }))
        .mockResolvedValue(undefined),
    );
    const changes: boolean[] = [];
    const p = createLivePlayer(v, { onError: vi.fn(), onMutedChange: (m) => changes.push(m) });
    await p.play('http://live.test/a.flv');
    expect([p.muted, v.muted]).toEqual([true, true]);
    p.unmute();
    expect([p.muted, v.muted, changes]).toEqual([false, false, [true, false]]);
  });

  it('reports a failure without MSE live playback and when the stream breaks', async () => {
    // Holds for one call only; the second player below gets the default answer and goes on to
    // createPlayer.
    mpegts.getFeatureList.mockReturnValueOnce({ mseLivePlayback: false });
    const onError = vi.fn();
    await createLivePlayer(
      video(async () => {}),
      { onError },
    ).play('http://live.test/a.flv');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(mpegts.createPlayer).not.toHaveBeenCalled();

    const broken = createLivePlayer(
      video(async () => {}),
      { onError },
    );
    await broken.play('http://live.test/a.flv');
    // The error listener is registered only after the dynamic import inside play, so play is
    // awaited before looking it up. Calling it by hand stands for a stream that breaks, and the
    // shared onError goes from 1 call to 2.
    const onPlayerError = player.on.mock.calls.find((c) => c[0] === 'error')![1] as () => void;
    onPlayerError();
    expect(onError).toHaveBeenCalledTimes(2);
  });
});
