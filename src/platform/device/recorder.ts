import { UnavailableError } from '../errors';

export interface RecorderStartOptions {
  /** The format asked for; the browser records the nearest it has ("aac" → .m4a, else .webm). */
  format?: string;
}

export interface RecordedClip {
  /** A blob: address of the clip, playable while this run of the app lasts. */
  tempFilePath: string;
  /** A file name whose extension tells the recorded type. */
  name: string;
  blob: Blob;
}

export interface RecorderError {
  /** "permission" when the microphone was refused, else "unavailable". */
  kind: 'permission' | 'unavailable';
}

/** One recorder per page, as the chat's hold-to-talk button drives it. */
export interface RecorderManager {
  start(opts?: RecorderStartOptions): void;
  stop(): void;
  onStart(fn: () => void): void;
  onStop(fn: (clip: RecordedClip) => void): void;
  onError(fn: (e: RecorderError) => void): void;
  /** Stops a running recording without a stop event and frees the microphone. */
  dispose(): void;
}

const TYPES: [mime: string, ext: string][] = [
  ['audio/mp4', '.m4a'],
  ['audio/aac', '.m4a'],
  ['audio/webm', '.webm'],
  ['audio/ogg', '.ogg'],
];

/** The recorded type nearest to "aac" that this browser can make. */
export function pickRecordingType(
  supported: (mime: string) => boolean = (m) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(m),
): { mime: string; ext: string } | undefined {
  const hit = TYPES.find(([mime]) => supported(mime));
  return hit ? { mime: hit[0], ext: hit[1] } : undefined;
}

function browserRecorder(): RecorderManager {
  let onStart: () => void = () => {};
  let onStop: (clip: RecordedClip) => void = () => {};
  let onError: (e: RecorderError) => void = () => {};
  let recorder: MediaRecorder | undefined;
  let stream: MediaStream | undefined;
  /** stop() came before the recorder had started: stop it as soon as it does. */
  let stopWanted = false;
  let starting = false;
  let silent = false;

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = undefined;
    recorder = undefined;
  };

  return {
    start() {
      if (starting || recorder) return;
      const type = pickRecordingType();
      if (!type || !navigator.mediaDevices?.getUserMedia) {
        onError({ kind: 'unavailable' });
        return;
      }
      starting = true;
      stopWanted = false;
      silent = false;
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (s) => {
          starting = false;
          stream = s;
          if (stopWanted || silent) {
            release();
            return;
          }
          const chunks: Blob[] = [];
          const rec = new MediaRecorder(s, { mimeType: type.mime });
          recorder = rec;
          rec.ondataavailable = (e) => e.data.size && chunks.push(e.data);
          rec.onstart = () => {
            if (stopWanted) rec.stop();
            else onStart();
          };
          rec.onstop = () => {
            const quiet = silent;
            release();
            if (quiet) return;
            const blob = new Blob(chunks, { type: type.mime });
            onStop({ tempFilePath: URL.createObjectURL(blob), name: `voice${type.ext}`, blob });
          };
          rec.start();
        },
        (e: { name?: string }) => {
          starting = false;
          onError({ kind: e?.name === 'NotAllowedError' || e?.name === 'SecurityError' ? 'permission' : 'unavailable' });
        },
      );
    },
    stop() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      else stopWanted = true;
    },
    onStart: (fn) => (onStart = fn),
    onStop: (fn) => (onStop = fn),
    onError: (fn) => (onError = fn),
    dispose() {
      silent = true;
      stopWanted = true;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      else release();
    },
  };
}

let factory: () => RecorderManager = browserRecorder;

/** Replaces the recorder (a fake in tests, a native one in a shell); null restores the browser's. */
export function setRecorderFactory(next: (() => RecorderManager) | null): void {
  factory = next ?? browserRecorder;
}

export function getRecorderManager(): RecorderManager {
  return factory();
}

export interface AudioPlayer {
  src: string;
  play(): void;
  stop(): void;
  onEnded(fn: () => void): void;
  onError(fn: () => void): void;
  destroy(): void;
}

function browserPlayer(): AudioPlayer {
  if (typeof Audio === 'undefined') throw new UnavailableError('audio');
  const audio = new Audio();
  let ended: () => void = () => {};
  let failed: () => void = () => {};
  audio.addEventListener('ended', () => ended());
  audio.addEventListener('error', () => failed());
  return {
    get src() {
      return audio.src;
    },
    set src(v: string) {
      audio.src = v;
    },
    play() {
      audio.play().catch(() => failed());
    },
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    onEnded: (fn) => (ended = fn),
    onError: (fn) => (failed = fn),
    destroy() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

let playerFactory: () => AudioPlayer = browserPlayer;

export function setAudioPlayerFactory(next: (() => AudioPlayer) | null): void {
  playerFactory = next ?? browserPlayer;
}

export function createInnerAudioContext(): AudioPlayer {
  return playerFactory();
}
