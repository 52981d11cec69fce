/**
 * Speech recognition. The browser implementation uses the Web Speech API in Chinese; a browser without it,
 * or one that cannot recognise Chinese, ends the recognition without a text.
 */

export interface SpeechOptions {
  /** The recognition engine the native shell would use; the browser has only its own. */
  engine: string;
  /** Whether the text keeps its punctuation. */
  punctuation: boolean;
  /** Milliseconds to wait for speech before giving up. */
  timeout: number;
  /** Recognition language; Chinese unless a caller says otherwise. */
  lang?: string;
}

export interface SpeechService {
  /**
   * Starts recognising. `onText` receives the text of this recognition (at most once);
   * `onEnd` is called once when the recognition is over, with or without a text.
   */
  start(options: SpeechOptions, onText: (text: string) => void, onEnd?: () => void): void;
  stop(): void;
}

interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResultEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<RecognitionAlternative> & { isFinal: boolean }>;
}
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: RecognitionResultEvent) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionCtor = new () => BrowserRecognition;

function recognitionCtor(): RecognitionCtor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as {
    SpeechRecognition?: RecognitionCtor;
    webkitSpeechRecognition?: RecognitionCtor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

// Full-width sentence marks anywhere, ASCII ones only at the end (they may belong to "3.5" or "a,b").
const FULL_WIDTH_MARKS = /[，。！？、；：]/g;
const TRAILING_ASCII_MARKS = /[.,!?;:]+$/;

/** The text as the caller wants it: without sentence punctuation when it asked for none. */
export function cleanTranscript(text: string, punctuation: boolean): string {
  const t = text.trim();
  return punctuation ? t : t.replace(FULL_WIDTH_MARKS, '').replace(TRAILING_ASCII_MARKS, '').trim();
}

/** The Web Speech API implementation; `ctor` is replaceable for tests. */
export function createBrowserSpeech(
  ctor: () => RecognitionCtor | undefined = recognitionCtor,
): SpeechService {
  let active:
    { rec: BrowserRecognition; timer: ReturnType<typeof setTimeout>; finish: () => void } | undefined;

  function stopActive(): void {
    const a = active;
    if (!a) return;
    active = undefined;
    clearTimeout(a.timer);
    // abort, not stop: a stopped recognition may still hand in a late result.
    try {
      a.rec.abort();
    } catch {
      // already over
    }
  }

  return {
    start(options, onText, onEnd) {
      stopActive();
      let ended = false;
      const finish = () => {
        if (ended) return;
        ended = true;
        if (active?.finish === finish) {
          clearTimeout(active.timer);
          active = undefined;
        }
        onEnd?.();
      };
      const Ctor = ctor();
      if (!Ctor) {
        // Nothing to listen with: the recognition ends at once, without a text.
        queueMicrotask(finish);
        return;
      }
      const rec = new Ctor();
      rec.lang = options.lang ?? 'zh-CN';
      rec.continuous = false;
      rec.interimResults = false;
      rec.maxAlternatives = 1;
      let delivered = false;
      rec.onresult = (e) => {
        if (delivered || ended) return;
        let text = '';
        for (let i = e.resultIndex; i < e.results.length; i++) {
          const res = e.results[i];
          if (res?.isFinal) text += res[0]?.transcript ?? '';
        }
        text = cleanTranscript(text, options.punctuation);
        if (!text) return;
        delivered = true;
        onText(text);
      };
      // An engine error (no speech, no network, language not supported...) ends without a text.
      rec.onerror = () => undefined;
      rec.onend = finish;
      const timer = setTimeout(() => {
        try {
          rec.abort();
        } finally {
          finish();
        }
      }, options.timeout);
      active = { rec: rec, timer, finish };
      try {
        rec.start();
      } catch {
        finish();
      }
    },
    stop: stopActive,
  };
}

let service: SpeechService = createBrowserSpeech();

/** Replaces the recogniser (a fake in tests, a native one in a shell); null restores the browser's. */
export function setSpeechService(next: SpeechService | null): void {
  service.stop();
  service = next ?? createBrowserSpeech();
}

export function startRecognize(
  options: SpeechOptions,
  onText: (text: string) => void,
  onEnd?: () => void,
): void {
  service.start(options, onText, onEnd);
}

export function stopRecognize(): void {
  service.stop();
}
