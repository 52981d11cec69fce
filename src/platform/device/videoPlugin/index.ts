/**
 * The video plug-in of the meeting room. The browser build has none (the room says so); a demo build may
 * choose the simulated provider with VITE_VIDEO_PLUGIN=simulated; tests install a fake.
 */
import { browserVideoPlugin } from './browser';
import type { VideoPluginProvider } from './types';

export type * from './types';
export { browserVideoPlugin } from './browser';

let provider: VideoPluginProvider | undefined;
let loading: Promise<VideoPluginProvider> | undefined;

/** Installs a provider (tests); null goes back to the one the build chooses. */
export function setVideoPlugin(next: VideoPluginProvider | null): void {
  provider = next ?? undefined;
  loading = undefined;
}

/**
 * The provider of this build. The simulated one is loaded only in demo builds that ask for it; in such a
 * build a test may keep the browser's by the session key "yzl:videoPlugin" = "browser".
 */
export function getVideoPlugin(): Promise<VideoPluginProvider> {
  if (provider) return Promise.resolve(provider);
  loading ??= (async () => {
    const wanted = import.meta.env.VITE_VIDEO_PLUGIN === 'simulated';
    const keep =
      typeof sessionStorage !== 'undefined' && sessionStorage.getItem('yzl:videoPlugin') === 'browser';
    if (wanted && !keep) {
      const { simulatedVideoPlugin } = await import('./simulated');
      provider = simulatedVideoPlugin();
    } else {
      provider = browserVideoPlugin;
    }
    return provider;
  })();
  return loading;
}
