import { reactive, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import type { LoadingType } from '@/components/loadMore';
import { statePageOf, type RmaRecord } from './rmaRecord';

export const PAGE_SIZE = 5;

export interface AfterSaleTab {
  title: string;
  type: 'all' | 'apply' | 'pending' | 'refunding';
  loadingType: LoadingType;
  loaded: boolean;
  pageable: { currentPage: number; pageSize: number; total: number };
}

const tab = (title: string, type: AfterSaleTab['type']): AfterSaleTab => ({
  title,
  type,
  loadingType: 'none',
  loaded: false,
  pageable: { currentPage: 1, pageSize: PAGE_SIZE, total: 0 },
});

/**
 * The after-sale list: four status tabs over one list, one keyword for all of them. Starting a tab afresh
 * begins a new generation, and a reply of an older generation is dropped, so a late page of another tab or
 * keyword never lands in the list on screen.
 */
export function useAfterSaleList() {
  const page = usePage();
  const tabs = reactive<AfterSaleTab[]>([
    tab('全部', 'all'),
    tab('处理中', 'apply'),
    tab('待发货', 'pending'),
    tab('待付款', 'refunding'),
  ]);
  const current = ref(0);
  const keyword = ref('');
  const list = ref<RmaRecord[]>([]);
  let generation = 0;

  async function load(): Promise<void> {
    const t = tabs[current.value]!;
    if (t.loadingType === 'loading' || t.loadingType === 'noMore') return;
    t.loadingType = 'loading';
    const further = list.value.length > 0;
    if (further) t.pageable.currentPage += 1;
    const mine = generation;
    let reply: unknown;
    try {
      reply = await RestActions.afterSaleOrderList(t.type === 'all' ? undefined : t.type, keyword.value, {
        ...t.pageable,
      });
    } catch {
      if (mine !== generation) return;
      // The footer does not spin on: the same page is asked again when the bottom is reached.
      if (further) t.pageable.currentPage -= 1;
      t.loadingType = 'more';
      return;
    }
    if (mine !== generation) return;
    const r = isRecord(reply) ? reply : {};
    const items = Array.isArray(r.items) ? r.items.filter(isRecord) : [];
    if (list.value.length === 0) {
      list.value = items;
      t.pageable.total = Number(r.total_count) || 0;
    } else list.value.push(...items);
    t.loaded = true;
    t.loadingType = t.pageable.currentPage * t.pageable.pageSize >= t.pageable.total ? 'noMore' : 'more';
  }

  function startAfresh(): Promise<void> {
    generation++;
    const t = tabs[current.value]!;
    t.loadingType = 'more';
    t.pageable.currentPage = 1;
    list.value = [];
    return load();
  }

  function changeTab(index: number): Promise<void> | undefined {
    if (index === current.value || !tabs[index]) return undefined;
    current.value = index;
    return startAfresh();
  }

  const search = () => startAfresh();

  function open(r: RmaRecord): void {
    const to = statePageOf(r);
    if (to) void page.navigateTo(pageUrl(to, { data: JSON.stringify(r) })).catch(() => {});
  }

  return { tabs, current, keyword, list, load, changeTab, search, open };
}
