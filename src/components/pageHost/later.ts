import { getCurrentScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue';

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
