/*
 * Runs createBrowserSpeech with a fake recogniser class and fake timers, so that results, errors,
 * the end event and the time-out happen exactly when a test says. Starting a recognition creates
 * the fake, the test fetches it from FakeRecognition.last and fires its handlers, then counts the
 * onText and onEnd calls. The last block checks cleanTranscript by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanTranscript, createBrowserSpeech } from './speech';

/** A stand-in for the browser's SpeechRecognition that a test drives by hand. */
class FakeRecognition {
  /**
   * The speech service constructs the recogniser itself, so this is how a test gets hold of it.
   */
  static last: FakeRecognition | undefined;
  /**
   * These four start out different from what start() must set, so the settings check cannot pass
   * on defaults.
   */
  lang = '';
  continuous = true;
  interimResults = true;
  maxAlternatives = 5;
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  started = 0;
  aborted = 0;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.started++;
  }
  stop() {
    this.onend?.();
  }
  /**
   * Fires onend synchronously, so the service's finish callback already runs inside its own abort
   * call.
   */
  abort() {
    this.aborted++;
    this.onend?.();
  }
  /**
   * Each result is an array of alternatives that also carries isFinal, the shape the service
   * reads; parts count as final unless told otherwise.
   */
  hear(...parts: { text: string; final?: boolean }[]) {
    const results = parts.map((p) => Object.assign([{ transcript: p.text }], { isFinal: p.final ?? true }));
    this.onresult?.({ resultIndex: 0, results });
  }
}

const options = { engine: 'iFly', punctuation: false, timeout: 10000 };

describe('browser speech recognition', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeRecognition.last = undefined;
  });
  afterEach(() => vi.useRealTimers());

  // The interim "红色" adds no text and so does not use up the single delivery. The first final
  // result does, which is why "再来一次" is dropped.
  it('listens once, in Chinese, and hands on the final text without punctuation', () => {
    const speech = createBrowserSpeech(() => FakeRecognition);
    const onText = vi.fn();
    const onEnd = vi.fn();
    speech.start(options, onText, onEnd);
    const rec = FakeRecognition.last!;
    expect(rec).toMatchObject({
      lang: 'zh-CN',
      continuous: false,
      interimResults: false,
      maxAlternatives: 1,
      started: 1,
    });
    rec.hear({ text: '红色', final: false });
    expect(onText).not.toHaveBeenCalled();
    rec.hear({ text: '红色连衣裙。' });
    rec.hear({ text: '再来一次' });
    expect(onText.mock.calls).toEqual([['红色连衣裙']]);
    rec.onend?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // With a time-out of 10000 ms, nothing may happen at 9999 and the next millisecond aborts. The
  // abort fires onend and the timer then finishes again itself, yet onEnd must count one call.
  it('gives up after the time-out without a text', () => {
    const speech = createBrowserSpeech(() => FakeRecognition);
    const onText = vi.fn();
    const onEnd = vi.fn();
    speech.start(options, onText, onEnd);
    vi.advanceTimersByTime(9999);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(FakeRecognition.last!.aborted).toBe(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onText).not.toHaveBeenCalled();
  });

  it('an engine error ends the recognition without a text', () => {
    const speech = createBrowserSpeech(() => FakeRecognition);
    const onText = vi.fn();
    const onEnd = vi.fn();
    speech.start(options, onText, onEnd);
    // The error alone does not end the recognition; the onend that follows it does.
    FakeRecognition.last!.onerror?.({ error: 'language-not-supported' });
    FakeRecognition.last!.onend?.();
    expect(onText).not.toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a browser without speech recognition ends at once without a text', async () => {
    const speech = createBrowserSpeech(() => undefined);
    const onText = vi.fn();
    const onEnd = vi.fn();
    speech.start(options, onText, onEnd);
    // onEnd is queued as a microtask rather than called inside start(), so the test has to yield
    // once before counting.
    await Promise.resolve();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onText).not.toHaveBeenCalled();
  });

  it('a recogniser that refuses to start ends without a text', () => {
    class Busy extends FakeRecognition {
      override start(): void {
        throw new Error('InvalidStateError');
      }
    }
    const speech = createBrowserSpeech(() => Busy);
    const onEnd = vi.fn();
    speech.start(options, vi.fn(), onEnd);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The abort ends the recognition, after which its result handler ignores whatever arrives.
  // Advancing 20000 ms, well past the time-out, shows the timer was cleared too: otherwise the
  // abort count would reach 2.
  it('stop discards the running recognition, so a late result reaches nobody', () => {
    const speech = createBrowserSpeech(() => FakeRecognition);
    const onText = vi.fn();
    speech.start(options, onText);
    const rec = FakeRecognition.last!;
    speech.stop();
    expect(rec.aborted).toBe(1);
    rec.hear({ text: '晚到的' });
    expect(onText).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20000);
    expect(rec.aborted).toBe(1);
  });
});

describe('browser speech recognition, started again while running', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second start comes at 6000 ms and another 5000 ms follow. That is 11000 ms after the first
  // start, past its limit, but only half of the second's own 10000 ms, so a shared or leftover
  // timer would show up here.
  it('ends the first recognition, whose late result and time-out reach nobody', () => {
    const speech = createBrowserSpeech(() => FakeRecognition);
    const first = { onText: vi.fn(), onEnd: vi.fn() };
    const second = { onText: vi.fn(), onEnd: vi.fn() };
    speech.start(options, first.onText, first.onEnd);
    const rec1 = FakeRecognition.last!;
    vi.advanceTimersByTime(6000);
    speech.start(options, second.onText, second.onEnd);
    const rec2 = FakeRecognition.last!;
    expect(rec1.aborted).toBe(1);
    expect(first.onEnd).toHaveBeenCalledTimes(1);
    rec1.hear({ text: '旧的' });
    expect(first.onText).not.toHaveBeenCalled();
    // the first one's time-out is gone; the second keeps its own full 10 s
    vi.advanceTimersByTime(5000);
    expect(rec2.aborted).toBe(0);
    rec2.hear({ text: '新的' });
    expect(second.onText.mock.calls).toEqual([['新的']]);
    expect(second.onEnd).not.toHaveBeenCalled();
  });
});

describe('cleanTranscript', () => {
  // Full-width marks go wherever they stand, ASCII ones only at the end: "3.5寸 手机." keeps the
  // point in 3.5 and loses the last one. Text that was nothing but a mark becomes empty, which
  // start() does not deliver.
  it.each([
    ['红色连衣裙。', false, '红色连衣裙'],
    ['你好，世界！', false, '你好世界'],
    ['3.5寸 手机.', false, '3.5寸 手机'],
    ['A&B=1#2 100%', false, 'A&B=1#2 100%'],
    ['你好，世界！', true, '你好，世界！'],
    ['  。 ', false, ''],
  ])('%j with punctuation %s gives %j', (text, punctuation, expected) => {
    expect(cleanTranscript(text, punctuation)).toBe(expected);
  });
});
