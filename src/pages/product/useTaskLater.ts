import { getCurrentScope, onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue';

interface Timers {
  setTimeout(fn: () => void, ms?: number): ReturnType<typeof setTimeout>;
  clearTimeout(t: ReturnType<typeof setTimeout> | undefined): void;
}

/**
 * A copy of what `read` gives that follows it a task later: what a change of it draws is then laid out in a
 * task of its own, not in the one that made the change (and sent the requests that came with it). Changes
 * within one task make one copy. `whenCaughtUp` runs a job once the copy is current, at once when it is.
 */
export function useTaskLater<T>(
  read: () => T,
  timers: Timers,
): { view: Readonly<ShallowRef<T>>; whenCaughtUp(job: () => void): void } {
  const view = shallowRef(read());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waiting: (() => void)[] = [];
  watch(
    read,
    () => {
      timer ??= timers.setTimeout(() => {
        timer = undefined;
        view.value = read();
        waiting.splice(0).forEach((job) => job());
      }, 0);
    },
    { flush: 'sync' },
  );
  if (getCurrentScope())
    onScopeDispose(() => {
      timers.clearTimeout(timer);
      waiting.length = 0;
    });
  return {
    view,
    whenCaughtUp(job) {
      if (timer === undefined) job();
      else waiting.push(job);
    },
  };
}
