/** Fake device services for tests: install them, drive them, read what the code asked of them. */
import { UnavailableError } from '../errors';
import { openAppSettings, setAppSettingsService } from './appSettings';
import { setPermissionHelper, type PermissionResult } from './microphone';
import { setSpeechService, type SpeechOptions } from './speech';

export interface FakeMicrophone {
  /** The permission names asked for, in order. */
  requests: string[];
  /** How often the app's settings page was opened. */
  settingsOpened: number;
}

export interface FakeSpeech {
  /** Options of every start, in order. */
  starts: SpeechOptions[];
  stops: number;
  /** Whether a recognition is running. */
  readonly listening: boolean;
  /** The running recognition hears `text`. */
  say(text: string): void;
  /** The running recognition ends (with or without a text said before). */
  end(): void;
}

export interface DeviceFakes {
  microphone: FakeMicrophone;
  speech: FakeSpeech;
  /** Puts the browser implementations back. */
  restore(): void;
}

export interface DeviceFakeOptions {
  /** What a permission request resolves with (default 1, granted). */
  permission?: PermissionResult;
  ios?: boolean;
  /** Whether opening the settings page works (a native shell) or rejects like a browser. */
  settingsAvailable?: boolean;
}

export function installDeviceFakes(opts: DeviceFakeOptions = {}): DeviceFakes {
  const result = 'permission' in opts ? (opts.permission ?? null) : 1;
  const microphone: FakeMicrophone = { requests: [], settingsOpened: 0 };
  const ask = (p: string) => {
    microphone.requests.push(p);
    return Promise.resolve(result);
  };
  setPermissionHelper({
    isIOS: () => opts.ios ?? false,
    requestIOS: ask,
    requestAndroid: ask,
    gotoAppPermissionSetting: () => openAppSettings(),
  });
  setAppSettingsService({
    async open() {
      microphone.settingsOpened++;
      if (opts.settingsAvailable === false) throw new UnavailableError('appSettings');
    },
  });

  let running: { onText: (t: string) => void; onEnd?: () => void } | undefined;
  const speech: FakeSpeech = {
    starts: [],
    stops: 0,
    get listening() {
      return running !== undefined;
    },
    say(text) {
      running?.onText(text);
    },
    end() {
      const r = running;
      running = undefined;
      r?.onEnd?.();
    },
  };
  setSpeechService({
    start(options, onText, onEnd) {
      speech.starts.push(options);
      running = { onText, onEnd };
    },
    stop() {
      speech.stops++;
      running = undefined;
    },
  });

  return {
    microphone,
    speech,
    restore() {
      setPermissionHelper(null);
      setAppSettingsService(null);
      setSpeechService(null);
    },
  };
}
