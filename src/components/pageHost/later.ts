import { getCurrentScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue';

/**
 * Runs each job given to it a frame and a task after it was given, once the screen of that moment has been
 * drawn, each job in a task of its own. Jobs still waiting when the scope ends are dropped.
 */
export function useAfterDraw(): (job: () => void) => void {
  const frames = new Set<number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  if (getCurrentScope())
    onScopeDispose(() => {
      frames.forEach(cancelAnimationFrame);
      timers.forEach(clearTimeout);
      frames.clear();
      timers.clear();
    });
  return (job) => {
    const frame = requestAnimationFrame(() => {
      frames.delete(frame);
      const timer = setTimeout(() => {
        timers.delete(timer);
        job();
      }, 0);
      timers.add(timer);
    });
    frames.add(frame);
  };
}

/**
 * A copy of `source` that follows it a frame and a task later: what its change sets off (sanitising markup,
 * drawing a section below the fold) runs once the screen it came with has been drawn, not in the same task.
 */
export function useLater<T>(source: Ref<T>): Readonly<Ref<T>> {
  const copy = shallowRef(source.value);
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    frame = timer = undefined;
  };
  watch(source, () => {
    cancel();
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        timer = undefined;
        copy.value = source.value;
      }, 0);
    });
  });
  if (getCurrentScope()) onScopeDispose(cancel);
  return copy;
}
