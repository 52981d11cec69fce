import { getCurrentScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue';

/** Runs `job` in a task of its own once the next frame has been drawn; gives back what cancels it. */
function afterNextDraw(job: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    timer = setTimeout(job, 0);
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs each job given to it a frame and a task after it was given, once the screen of that moment has been
 * drawn, each job in a task of its own. Jobs still waiting when the scope ends are dropped.
 */
export function useAfterDraw(): (job: () => void) => void {
  const waiting = new Set<() => void>();
  if (getCurrentScope())
    onScopeDispose(() => {
      waiting.forEach((cancel) => cancel());
      waiting.clear();
    });
  return (job) => {
    const cancel = afterNextDraw(() => {
      waiting.delete(cancel);
      job();
    });
    waiting.add(cancel);
  };
}

/**
 * A copy of `source` that follows it a frame and a task later: what its change sets off (sanitising markup,
 * drawing a section below the fold) runs once the screen it came with has been drawn, not in the same task.
 */
export function useLater<T>(source: Ref<T>): Readonly<Ref<T>> {
  const copy = shallowRef(source.value);
  let cancel: (() => void) | undefined;
  watch(source, () => {
    cancel?.();
    cancel = afterNextDraw(() => {
      cancel = undefined;
      copy.value = source.value;
    });
  });
  if (getCurrentScope()) onScopeDispose(() => cancel?.());
  return copy;
}
