/**
 * The live player: plays an FLV live address in a video element by itself (through Media Source
 * Extensions). Where the browser refuses sound before a tap it starts muted; `unmute` after a tap brings
 * the sound back. `destroy` ends playback and frees the stream.
 */
import type Mpegts from 'mpegts.js';

export interface LivePlayer {
  play(src: string): Promise<void>;
  /** True while playing without sound because the browser asked for a tap first. */
  readonly muted: boolean;
  unmute(): void;
  destroy(): void;
}

export interface LivePlayerEvents {
  /** The stream could not be played (no MSE, a refused address, a broken stream). */
  onError(): void;
  onMutedChange?(muted: boolean): void;
}

export function createLivePlayer(video: HTMLVideoElement, events: LivePlayerEvents): LivePlayer {
  let player: Mpegts.Player | undefined;
  let destroyed = false;
  let muted = false;

  const setMuted = (m: boolean) => {
    muted = m;
    video.muted = m;
    events.onMutedChange?.(m);
  };

  async function start(): Promise<void> {
    try {
      video.muted = false;
      await video.play();
    } catch (e) {
      if ((e as { name?: string })?.name !== 'NotAllowedError' || destroyed) return;
      setMuted(true);
      await video.play().catch(() => undefined);
    }
  }

  return {
    get muted() {
      return muted;
    },
    async play(src) {
      const mpegts = (await import('mpegts.js')).default;
      if (destroyed) return;
      if (!mpegts.isSupported() || !mpegts.getFeatureList().mseLivePlayback) {
        events.onError();
        return;
      }
      player = mpegts.createPlayer(
        { type: 'flv', isLive: true, url: src },
        { enableWorker: false, lazyLoad: false, liveBufferLatencyChasing: true },
      );
      player.on(mpegts.Events.ERROR, () => {
        if (!destroyed) events.onError();
      });
      player.attachMediaElement(video);
      player.load();
      await start();
    },
    unmute() {
      if (!muted) return;
      setMuted(false);
      void video.play().catch(() => undefined);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      try {
        player?.pause();
        player?.unload();
        player?.detachMediaElement();
        player?.destroy();
      } catch {
        // A player torn down mid-load: nothing more to free.
      }
      player = undefined;
    },
  };
}
