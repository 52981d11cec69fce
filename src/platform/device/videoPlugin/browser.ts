import { UnavailableError } from '../../errors';
import type { VideoPluginProvider, VideoSession } from './types';

/** A browser has no native video plug-in: joining fails with an UnavailableError, everything else is quiet. */
export const browserVideoPlugin: VideoPluginProvider = {
  available: false,
  label: '',
  createSession(): VideoSession {
    return {
      joinRoom: () => Promise.reject(new UnavailableError('video plug-in')),
      leaveRoom: () => undefined,
      setLocal: () => undefined,
      renderLocal: () => () => undefined,
      renderRemote: () => () => undefined,
      onStateChange: () => () => undefined,
    };
  },
};
