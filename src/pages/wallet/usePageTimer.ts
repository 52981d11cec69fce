import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { usePage } from '@/platform/page';

/** One repeating timer owned by a page: starting again replaces it, and it stops when the page closes. */
export function usePageTimer() {
  const page = usePage();
  let id: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (id !== undefined) page.clearInterval(id);
    id = undefined;
  };
  const start = (fn: () => void, ms: number) => {
    stop();
    id = page.setInterval(fn, ms);
  };
  if (getCurrentInstance()) onBeforeUnmount(stop);
  return { start, stop, running: () => id !== undefined };
}
