/**
 * A simulated plug-in for demo builds: the local tile shows the camera, and the sessions of a room meet on a
 * relay socket of the demo communication service, which tells each one who enters and leaves. Nothing of
 * the keys goes over the relay: only the room and the user.
 */
import { settings } from '@/config';
import { socketRoot } from '@/config/settings';
import type { LocalTileOptions, StateChange, VideoPluginProvider, VideoSession } from './types';

export const SIMULATED_LABEL = '模拟视频';

function relayUrl(roomId: string, userId: string): string {
  const root = socketRoot(settings.commRoot);
  return `${root}video-relay?room=${encodeURIComponent(roomId)}&user=${encodeURIComponent(userId)}`;
}

function session(options: LocalTileOptions): VideoSession {
  const listeners = new Set<(c: StateChange) => void>();
  const locals = new Set<HTMLVideoElement>();
  let socket: WebSocket | undefined;
  let camera: MediaStream | undefined;
  let left = false;
  /** Ends a join still on its way when the session is left meanwhile. */
  let endJoin: (() => void) | undefined;
  let preview = options.enableLocalPreview;
  let audio = options.enableLocalAudio;

  const emit = (c: StateChange) => {
    for (const l of [...listeners]) l(c);
  };

  function applyTracks() {
    camera?.getVideoTracks().forEach((t) => (t.enabled = preview));
    camera?.getAudioTracks().forEach((t) => (t.enabled = audio));
  }

  async function startCamera(): Promise<void> {
    try {
      camera = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    } catch {
      // A refused or missing camera leaves the tile dark; the room goes on.
      camera = undefined;
    }
    if (left) {
      camera?.getTracks().forEach((t) => t.stop());
      camera = undefined;
      return;
    }
    applyTracks();
    for (const v of locals) v.srcObject = camera ?? null;
  }

  return {
    joinRoom() {
      if (left) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const ws = new WebSocket(relayUrl(options.roomId, options.userId));
        socket = ws;
        endJoin = resolve;
        ws.onopen = () => {
          endJoin = undefined;
          resolve();
          void startCamera().then(() => {
            if (!left) emit({ type: 'onFirstVideoFrame', userId: options.userId });
          });
        };
        ws.onerror = () => {
          endJoin = undefined;
          reject(new Error('relay unreachable'));
        };
        ws.onmessage = (e) => {
          try {
            const frame = JSON.parse(String(e.data)) as StateChange;
            if (frame && typeof frame.type === 'string') emit(frame);
          } catch {
            // Not a state change: ignored.
          }
        };
      });
    },
    leaveRoom() {
      if (left) return;
      left = true;
      endJoin?.();
      endJoin = undefined;
      socket?.close();
      socket = undefined;
      camera?.getTracks().forEach((t) => t.stop());
      camera = undefined;
      listeners.clear();
    },
    setLocal(change) {
      if (change.enableLocalPreview !== undefined) preview = change.enableLocalPreview;
      if (change.enableLocalAudio !== undefined) audio = change.enableLocalAudio;
      applyTracks();
    },
    renderLocal(el) {
      const v = document.createElement('video');
      v.autoplay = true;
      v.muted = true;
      v.playsInline = true;
      v.className = 'tx-play-view__video';
      v.srcObject = camera ?? null;
      el.append(v);
      locals.add(v);
      return () => {
        locals.delete(v);
        v.remove();
      };
    },
    renderRemote(el, remote) {
      const box = document.createElement('div');
      box.className = 'tx-play-view__remote';
      box.textContent = remote.remoteUserId ?? remote.remoteSubStreamUserId ?? '';
      el.append(box);
      return () => box.remove();
    },
    onStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function simulatedVideoPlugin(): VideoPluginProvider {
  return { available: true, label: SIMULATED_LABEL, createSession: session };
}
