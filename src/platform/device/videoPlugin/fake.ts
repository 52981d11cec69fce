import type { LocalTileOptions, StateChange, VideoPluginProvider, VideoSession } from './types';

/** One recorded call of a fake session; the options are kept without the `appKey` value. */
export type FakeCall =
  | { op: 'create'; options: Omit<LocalTileOptions, 'appKey'> & { appKey: '[set]' | '' } }
  | { op: 'joinRoom' | 'leaveRoom' }
  | { op: 'setLocal'; change: Partial<LocalTileOptions> };

export interface FakeVideoPlugin extends VideoPluginProvider {
  calls: FakeCall[];
  /** Makes the next joins fail. */
  failJoin: boolean;
  /** Sends a state change to every live session. */
  emit(change: StateChange): void;
  /** How many sessions are in the room now. */
  readonly joined: number;
}

/** A plug-in for unit tests: records calls, emits events on demand, can fail the join. */
export function createFakeVideoPlugin(): FakeVideoPlugin {
  const listeners = new Set<(c: StateChange) => void>();
  let joined = 0;
  const fake: FakeVideoPlugin = {
    available: true,
    label: '',
    calls: [],
    failJoin: false,
    get joined() {
      return joined;
    },
    emit(change) {
      for (const l of [...listeners]) l(change);
    },
    createSession(options): VideoSession {
      const { appKey, ...rest } = options;
      fake.calls.push({ op: 'create', options: { ...rest, appKey: appKey ? '[set]' : '' } });
      let inRoom = false;
      let left = false;
      const own = new Set<(c: StateChange) => void>();
      return {
        async joinRoom() {
          fake.calls.push({ op: 'joinRoom' });
          if (fake.failJoin) throw new Error('join failed');
          if (left) return;
          inRoom = true;
          joined++;
        },
        leaveRoom() {
          fake.calls.push({ op: 'leaveRoom' });
          left = true;
          if (inRoom) joined--;
          inRoom = false;
          for (const l of own) listeners.delete(l);
          own.clear();
        },
        setLocal(change) {
          fake.calls.push({ op: 'setLocal', change });
        },
        renderLocal: () => () => undefined,
        renderRemote: () => () => undefined,
        onStateChange(listener) {
          listeners.add(listener);
          own.add(listener);
          return () => {
            listeners.delete(listener);
            own.delete(listener);
          };
        },
      };
    },
  };
  return fake;
}
