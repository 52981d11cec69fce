/*
 * Drives the hold-to-talk composable through a fake recorder whose start, stop and error callbacks
 * fire when the test says so, with fake timers standing in for the seconds counter. A normal clip
 * runs voiceBegin, started, voiceEnd, stopped: the finger's calls just ask the recorder to act,
 * and the clip reaches `send` from the stop callback. The lengths handed over collect in `sent`,
 * so an empty array means the clip was dropped. The MM:SS formatting is checked separately at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the mock its factory returns has to be hoisted too, or
 * it would not exist yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/feedback', () => ({ showToast: toast }));

import { setRecorderFactory, type RecordedClip, type RecorderManager } from '@/platform/device/recorder';
import { CANCEL_HINT, HOLD_TEXT, RELEASE_TEXT, SLIDE_HINT, clipLength, useVoiceInput } from './useVoiceInput';

/** A recorder driven by the test: it starts and stops only when told to. */
function fakeRecorder() {
  // Filled when the composable registers its callbacks on its first voiceBegin; firing one before
  // that does nothing.
  const h: { start?: () => void; stop?: (c: RecordedClip) => void; error?: (e: { kind: 'permission' }) => void } =
    {};
  const calls: string[] = [];
  let running = false;
  const r: RecorderManager = {
    start: () => {
      calls.push('start');
    },
    stop: () => {
      calls.push('stop');
    },
    onStart: (fn) => (h.start = fn),
    onStop: (fn) => (h.stop = fn),
    onError: (fn) => (h.error = fn),
    dispose: () => calls.push('dispose'),
  };
  return {
    r,
    calls,
    get running() {
      return running;
    },
    started() {
      running = true;
      h.start?.();
    },
    stopped() {
      running = false;
      h.stop?.({ tempFilePath: 'blob:clip', name: 'voice.m4a', blob: new Blob(['a']) });
    },
    refused() {
      h.error?.({ kind: 'permission' });
    },
  };
}

const touch = (y: number, n = 1) => ({
  touches: Array.from({ length: n }, (_, i) => ({ clientY: y + i, identifier: i })),
});

describe('hold to talk', () => {
  let rec: ReturnType<typeof fakeRecorder>;
  let sent: string[];
  let v: ReturnType<typeof useVoiceInput>;
  const up = (750 / window.innerWidth) * 100; // px that make 100 responsive units, rounded up below

  beforeEach(() => {
    vi.useFakeTimers();
    rec = fakeRecorder();
    setRecorderFactory(() => rec.r);
    sent = [];
    v = useVoiceInput((_clip, length) => sent.push(length));
  });
  afterEach(() => {
    setRecorderFactory(null);
    vi.useRealTimers();
  });

  it('records, counts seconds and sends the clip with its length on release', () => {
    v.voiceBegin(touch(500));
    expect(rec.calls).toEqual(['start']);
    rec.started();
    expect(v.voiceTis.value).toBe(RELEASE_TEXT);
    // 75 ticks of the one-second interval bring the counter to 75, which is 1 × 60 + 15, hence
    // 01:15.
    vi.advanceTimersByTime(75000);
    v.voiceEnd();
    expect(v.voiceTis.value).toBe(HOLD_TEXT);
    expect(rec.calls).toEqual(['start', 'stop']);
    rec.stopped();
    expect(sent).toEqual(['01:15']);
  });

  // The last move before lifting decides: returning to 0 disarms the cancel, and the clip goes out
  // as 00:00 because no fake time passes.
  it.each([
    ['slid up and back down before lifting: sent', [-200, 0], ['00:00']],
    ['lifted while up: dropped', [-200], []],
  ])('%s', (_n, moves, expected) => {
    v.voiceBegin(touch(500));
    rec.started();
    for (const dy of moves) {
      v.voiceIng(touch(500 + dy * (up / 100)));
      expect(v.recordTis.value).toBe(dy < 0 ? CANCEL_HINT : SLIDE_HINT);
    }
    v.voiceEnd();
    rec.stopped();
    expect(sent).toEqual(expected);
  });

  it('does nothing for a second finger at the start', () => {
    v.voiceBegin(touch(500, 2));
    expect(rec.calls).toEqual([]);
  });

  it('a cancel with no recording leaves the next clip alone', () => {
    v.voiceCancel();
    v.voiceBegin(touch(500));
    rec.started();
    v.voiceEnd();
    rec.stopped();
    expect(sent).toEqual(['00:00']);
  });

  it('a system cancel during a recording drops it', () => {
    v.voiceBegin(touch(500));
    rec.started();
    // Sets the drop flag before asking for the stop; the stop callback reads that flag and clears
    // it.
    v.voiceCancel();
    rec.stopped();
    expect(sent).toEqual([]);
  });

  it('a finger lifted before the recorder started stops it at its start and sends nothing', () => {
    v.voiceBegin(touch(500));
    v.voiceEnd();
    // The press is already over, so the start callback asks for a second stop instead of starting
    // the counter.
    rec.started();
    expect(rec.calls.filter((c) => c === 'stop').length).toBeGreaterThan(0);
    expect(v.recording.value).toBe(false);
    rec.stopped();
    expect(sent).toEqual([]);
    // The counter never ran, and the next clip goes out.
    expect(vi.getTimerCount()).toBe(0);
    // A new press clears the drop flag, so the earlier abandoned one has no effect on this clip.
    v.voiceBegin(touch(500));
    rec.started();
    v.voiceEnd();
    rec.stopped();
    expect(sent).toEqual(['00:00']);
  });

  it('a refused microphone says so and leaves the button ready', () => {
    v.voiceBegin(touch(500));
    rec.refused();
    expect(toast).toHaveBeenCalledWith({ title: '需要麦克风权限', icon: 'none' });
    expect(v.voiceTis.value).toBe(HOLD_TEXT);
  });

  it('stops its counter with the recorder', () => {
    v.voiceBegin(touch(500));
    rec.started();
    v.voiceEnd();
    // Lifting alone leaves the interval running; the recorder's stop callback is what clears it.
    rec.stopped();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Fractions are floored, so 0.4 s gives 00:00, and 600 s is ten full minutes with no remainder.
describe('clipLength', () => {
  it.each([
    [75, '01:15'],
    [0.4, '00:00'],
    [600, '10:00'],
  ])('%s s → %s', (s, text) => expect(clipLength(s)).toBe(text));
});
