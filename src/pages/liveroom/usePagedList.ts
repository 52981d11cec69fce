/**
 * One paged list of the meeting pages (members, applications, the user picker): page 1 replaces the rows,
 * a further page appends them, the footer follows the reply's total. A reply made for another search or
 * page than the one on screen changes nothing; a failed or unreadable reply changes nothing and says nothing.
 */
import { ref, type Ref } from 'vue';
import { pageInfoOf, type LiveOutcome } from '@/meeting/meetingApi';
import type { LoadingType } from './useMeetingList';

export function usePagedList<Item, Row>(
  fetchPage: (page: number) => Promise<LiveOutcome<unknown>>,
  toRow: (item: Item) => Row,
) {
  const rows = ref([]) as Ref<Row[]>;
  const currentPage = ref(1);
  const total = ref(0);
  const loadingType = ref<LoadingType>('none');
  const loading = ref(false);
  let seq = 0;

  async function load(page: number): Promise<void> {
    const mine = ++seq;
    loading.value = true;
    currentPage.value = page;
    const res = await fetchPage(page);
    if (mine !== seq) return;
    loading.value = false;
    const info = res.kind === 'ok' ? pageInfoOf<Item>(res.data) : undefined;
    if (!info) return;
    const next = info.list.map(toRow);
    rows.value = page === 1 ? next : [...rows.value, ...next];
    total.value = info.total;
    loadingType.value = info.total <= rows.value.length ? 'noMore' : 'more';
  }

  /** Page 1 again (open, tab change, search); any load still on its way is dropped. */
  function reload(): Promise<void> {
    return load(1);
  }

  /** The next page, only while rows remain and no load runs. */
  function more(): Promise<void> {
    if (loading.value || total.value <= rows.value.length) return Promise.resolve();
    return load(currentPage.value + 1);
  }

  /** Drops any load on its way and forgets the rows (a tab whose list is not on screen). */
  function clear(): void {
    seq++;
    loading.value = false;
    rows.value = [];
    total.value = 0;
    loadingType.value = 'none';
  }

  return { rows, currentPage, total, loadingType, loading, reload, more, clear };
}
