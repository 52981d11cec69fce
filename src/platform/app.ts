/** The app object: its global data and the app lifecycle (launch once; show and hide from page visibility). */
import { setAppVisible } from './router/stack';

/** The app object's global data: not persisted, fresh on every launch. */
export interface GlobalData {
  storeId: number;
  mainStatus: boolean;
  listStatus: boolean;
}

const app = { globalData: { storeId: 0, mainStatus: false, listStatus: false } as GlobalData };

export function getApp(): { globalData: GlobalData } {
  return app;
}

export interface AppLifecycle {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

let running: { hooks: AppLifecycle; visible: boolean; stop: () => void } | undefined;

function call(name: keyof AppLifecycle): void {
  try {
    running?.hooks[name]();
  } catch (e) {
    console.error(`app ${name} failed`, e);
  }
}

/** Launches the app once, shows it, then shows and hides it as the page goes to and from the background. */
export function startAppLifecycle(hooks: AppLifecycle, doc: Document = document): () => void {
  if (running) return running.stop;
  const onVisibility = () => {
    const visible = doc.visibilityState !== 'hidden';
    if (!running || visible === running.visible) return;
    running.visible = visible;
    if (visible) {
      call('onShow');
      setAppVisible(true);
    } else {
      setAppVisible(false);
      call('onHide');
    }
  };
  const stop = () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    running = undefined;
  };
  running = { hooks, visible: true, stop };
  doc.addEventListener('visibilitychange', onVisibility);
  call('onLaunch');
  call('onShow');
  return stop;
}
