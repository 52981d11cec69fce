import { nextTick, reactive } from 'vue';
import { usePage } from '@/platform/page';

/** How far the box must be pulled (after damping) for a release to refresh. */
export const PULL_THRESHOLD = 80;
/** How long the refreshing head shows, whether or not the reload has finished. */
export const REFRESH_REST_MS = 1200;

/** 1 pulling short of the threshold, 2 releasing would refresh, 3 refreshing. */
export type PullPhase = 1 | 2 | 3;

export interface PullState {
  top: number;
  phase: PullPhase;
  pulled: boolean;
  refreshing: boolean;
  /** Vertical scrolling of the scroll view. */
  scrollable: boolean;
  /** The scroll view's scroll top, as last reported. */
  scrollTop: number;
}

/** The pull gesture as a small state machine; the component feeds it touches and scroll positions. */
export function usePull(onRefresh: () => void) {
  const page = usePage();
  const s = reactive<PullState>({
    top: 0,
    phase: 1,
    pulled: false,
    refreshing: false,
    scrollable: true,
    scrollTop: 0,
  });
  let startY = 0;
  let startScroll = 0;
  let restTimer: ReturnType<typeof setTimeout> | undefined;

  function rest(): void {
    s.refreshing = false;
    s.pulled = false;
    s.phase = 1;
    s.top = 0;
  }

  function start(pageY: number): void {
    startY = pageY;
    startScroll = s.scrollTop;
  }

  /** Answers true when the move pulled the box (the page then keeps it from scrolling the content). */
  function move(pageY: number): boolean {
    if (s.scrollTop > 0) return false;
    let pulledNow = false;
    if (pageY > startY) {
      s.pulled = true;
      pulledNow = true;
      if (!s.refreshing) {
        const d = Math.max(0, pageY - startY - startScroll);
        s.top = Math.pow(d, 0.8);
        s.phase = s.top >= PULL_THRESHOLD ? 2 : 1;
      }
    } else {
      s.pulled = false;
      if (!s.refreshing) s.phase = 1;
    }
    void nextTick(() => {
      s.scrollable = !(s.scrollTop < 0);
    });
    return pulledNow;
  }

  function end(): void {
    void nextTick(() => {
      s.scrollable = true;
    });
    if (s.refreshing) return;
    if (s.pulled && s.top >= PULL_THRESHOLD) refresh();
    else rest();
  }

  function refresh(): void {
    s.refreshing = true;
    s.phase = 3;
    s.top = PULL_THRESHOLD;
    onRefresh();
    page.clearTimeout(restTimer);
    restTimer = page.setTimeout(() => {
      restTimer = undefined;
      rest();
    }, REFRESH_REST_MS);
  }

  function scrolled(top: number): void {
    void nextTick(() => {
      s.scrollTop = top;
    });
  }

  function dispose(): void {
    page.clearTimeout(restTimer);
    restTimer = undefined;
  }

  return { state: s, start, move, end, scrolled, dispose };
}
