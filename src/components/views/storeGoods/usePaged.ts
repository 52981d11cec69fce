import { ref, type Ref } from 'vue';

/** The foot of a paged list: a button for more, the end line, or the loading picture. */
export type ShowMore = 'more' | 'nomore' | 'loading';

export interface FetchedPage<T> {
  rows: T[];
  /** Rows in all; absent for a reply that comes whole (nothing further to ask for). */
  total?: number;
}

/**
 * A list loaded page by page. One fetch runs at a time; the page number rises only when its fetch
 * succeeds, so a failed fetch offers "more" again and the next tap asks for the same page. A restart
 * empties the list and drops the replies of every fetch made before it.
 */
export function usePaged<T>() {
  const list = ref([]) as Ref<T[]>;
  /** Pages loaded so far. */
  const page = ref(0);
  const showmore = ref<ShowMore>('more');
  let generation = 0;
  let busy = false;

  async function next(fetchPage: (page: number) => Promise<FetchedPage<T>>): Promise<void> {
    if (busy) return;
    busy = true;
    const gen = generation;
    showmore.value = 'loading';
    try {
      const r = await fetchPage(page.value + 1);
      if (gen !== generation) return;
      list.value = [...list.value, ...r.rows];
      page.value += 1;
      const more = r.total !== undefined && r.rows.length > 0 && r.total > list.value.length;
      showmore.value = more ? 'more' : 'nomore';
    } catch {
      if (gen === generation) showmore.value = 'more';
    } finally {
      if (gen === generation) busy = false;
    }
  }

  function restart(): void {
    generation += 1;
    busy = false;
    list.value = [];
    page.value = 0;
    showmore.value = 'more';
  }

  return { list, page, showmore, next, restart };
}
