import { ref, watch, type Ref } from 'vue';
import { useAfterDraw } from '@/components/pageHost/later';

/**
 * How many entries of a growing list are drawn. The first `first` entries are drawn with the reply that
 * brings them; the rest follow `step` a frame, each step in a task of its own once the frame before has been
 * drawn, so no single task lays out and paints a whole page of goods. `list` gives the list on screen and its
 * length; another list in its place starts over from `first`.
 */
export function useDrawnCount(
  list: () => { key: unknown; length: number },
  first: number,
  step: number,
): Readonly<Ref<number>> {
  const count = ref(0);
  const afterDraw = useAfterDraw();
  let key: unknown;
  let waiting = false;

  function more() {
    if (waiting || count.value >= list().length) return;
    waiting = true;
    afterDraw(() => {
      waiting = false;
      count.value = Math.min(list().length, count.value + step);
      more();
    });
  }

  watch(
    () => {
      const l = list();
      return [l.key, l.length] as const;
    },
    ([k, length]) => {
      if (k !== key) {
        key = k;
        count.value = 0;
      }
      count.value = Math.max(Math.min(count.value, length), Math.min(length, first));
      more();
    },
    { immediate: true },
  );
  return count;
}
