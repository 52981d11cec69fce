import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { onUnload } from '@/platform/lifecycle';

/** One repeating timer owned by a page: starting again replaces it, and it stops when the page closes. */
export function usePageTimer() {
  let id: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (id !== undefined) clearInterval(id);
    id = undefined;
  };
  const start = (fn: () => void, ms: number) => {
    stop();
    id = setInterval(fn, ms);
  };
  onUnload(stop);
  if (getCurrentInstance()) onBeforeUnmount(stop);
  return { start, stop, running: () => id !== undefined };
}
