import { reactive } from 'vue';
import { RestActions } from '@/actions/RestActions';
import type { CategoryNode, ProductFilter } from '@/magento/types';
import { isRecord } from '@/utils/isRecord';
import type { FilterMenu } from '@/components/filterDropdown';
import type { GoodsItem } from './goodsCell';

export type LoadingType = 'none' | 'loading' | 'more' | 'noMore';
export type LoadMode = 'default' | 'tabchange' | 'refresh';

const PAGE_SIZE = 10;

export interface Pageable {
  currentSize: number;
  pageSize: number;
  total: number;
}

/** A rail entry with the paging of its own goods, kept while the user moves through the rail. */
export interface CategoryRecord extends Partial<CategoryNode> {
  id: number;
  name: string;
  pageable: Pageable;
  loadingType: LoadingType;
  goodsList: GoodsItem[];
  loaded: boolean;
  /** Bumped on every restart, so replies asked for before it are dropped. */
  epoch: number;
  /** Goods were asked for with filters: a revisit starts over. */
  filtered: boolean;
}

/** What the page lends the list: the shop, the store, the app's data and the page's own pieces. */
export interface ProductListHost {
  storeId(): number;
  selId(): unknown;
  clearSelId(): void;
  listStatus(): boolean;
  clearListStatus(): void;
  cartBadge(): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  scrollToTop(): void;
  /** The filter panel, when the page draws one. */
  panel(): { hidePageLayer(close: boolean): void; setMoneyDefault(): void } | undefined;
}

/** The "筛选" menu with the groups of one category; without groups only the price range is offered. */
export function filterMenu(groups: unknown): FilterMenu[] {
  const list = Array.isArray(groups) ? groups.filter(isRecord) : [];
  return [
    {
      name: '筛选',
      type: 'filter',
      submenu: list.map((g) => ({
        name: String(g.label ?? ''),
        type: 'filter',
        key: String(g.field ?? ''),
        submenu: (Array.isArray(g.value) ? g.value.filter(isRecord) : []).map((v) => ({
          name: String(v.label ?? ''),
          value: v.value as string,
        })),
      })),
    },
  ];
}

/** A handed category id read as a whole number; 0 when there is none. */
export function wholeId(raw: unknown): number {
  const n = parseInt(String(raw ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function withPaging(node: Record<string, unknown>): CategoryRecord {
  return {
    ...(node as Partial<CategoryNode>),
    id: wholeId(node.id),
    name: String(node.name ?? ''),
    pageable: { currentSize: 1, pageSize: PAGE_SIZE, total: 0 },
    loadingType: 'none',
    goodsList: [],
    loaded: false,
    epoch: 0,
    filtered: false,
  };
}

/** A seller's category row as a rail record. */
export function storeTypeRecord(row: Record<string, unknown>): Record<string, unknown> {
  return {
    id: row.entity_id,
    parent_id: row.parent_id,
    name: row.name,
    is_active: row.is_active,
    position: row.position,
    level: row.level,
    product_count: row.children_count,
    children_data: [],
  };
}

/** A seller's goods row as a goods item; its picture goes in the second custom attribute. */
export function storeGoodsItem(row: Record<string, unknown>): GoodsItem {
  return {
    id: row.entity_id as number,
    sku: String(row.sku ?? ''),
    name: row.name as string,
    attribute_set_id: row.attribute_set_id,
    price: row.finalprice as number,
    status: row.status,
    visibility: row.visibility,
    type_id: row.type_id,
    weight: row.weight,
    created_at: '',
    updated_at: '',
    extension_attributes: {},
    product_links: [],
    options: [],
    media_gallery_entries: [],
    tier_prices: [],
    custom_attributes: [
      { attribute_code: '', value: '' },
      { attribute_code: 'image', value: row.image },
    ],
  };
}

function restart(r: CategoryRecord): void {
  r.pageable = { currentSize: 1, pageSize: PAGE_SIZE, total: 0 };
  r.loadingType = 'none';
  r.goodsList = [];
  r.loaded = false;
  r.filtered = false;
  r.epoch++;
}

/**
 * The product list tab's state: the rail, each category's own paging, the hand-off, filters and the
 * order of replies. Replies always go to the category that asked; a reply from before a restart or a new
 * rail is dropped.
 */
export function useProductList(host: ProductListHost) {
  const state = reactive({
    categoryList: [] as CategoryRecord[],
    selectItem: undefined as CategoryRecord | undefined,
    currentId: 0,
    cateId: 0,
    filters: [] as ProductFilter[],
    filterData: filterMenu([]),
    filterDropdownValue: [1, 1, 1],
    isFirst: true,
    storeId: host.storeId(),
  });

  /** Bumped when a new rail takes the place of the old one; replies for the old rail are then dropped. */
  let railEpoch = 0;
  /** The newest build; an older one that answers late neither installs its rail nor takes the indicator. */
  let buildSeq = 0;
  let building = false;
  /** A build failed: the rail shown may be another store's, so the next show or pull-down asks again. */
  let wanted = false;
  /** The store of the rail on screen: its goods come from there until another rail is in place. */
  let railStore = host.storeId();

  function resetPanel(): void {
    const panel = host.panel();
    panel?.hidePageLayer(true);
    panel?.setMoneyDefault();
  }

  async function buildRail(): Promise<void> {
    const mine = ++buildSeq;
    const storeId = host.storeId();
    building = true;
    host.showLoading();
    let nodes: Record<string, unknown>[];
    try {
      if (storeId === 0) {
        const root = await RestActions.getCategoryTree();
        nodes = Array.isArray(root?.children_data) ? root.children_data.filter(isRecord) : [];
      } else {
        const rows: unknown = await RestActions.getStoreTypes(storeId);
        nodes = Array.isArray(rows) ? rows.filter(isRecord).map(storeTypeRecord) : [];
      }
    } catch {
      // The old rail stays in place and keeps working.
      if (mine !== buildSeq) return;
      building = false;
      wanted = true;
      host.hideLoading();
      return;
    }
    // A newer build owns the rail and the indicator.
    if (mine !== buildSeq) return;
    building = false;
    wanted = false;
    railEpoch++;
    railStore = storeId;
    if (nodes.length === 0) {
      state.categoryList = [];
      state.selectItem = undefined;
      state.filters = [];
      host.hideLoading();
      return;
    }
    const records = nodes.map(withPaging);
    state.filters = [];
    if (storeId === 0) resetPanel();

    state.categoryList = records;
    state.filterData = filterMenu([]);
    const rail = state.categoryList;
    const handed = wholeId(host.selId());
    if (handed !== 0) {
      host.clearSelId();
      state.cateId = handed;
      // A category outside the rail keeps its goods in a record of its own; no rail entry is chosen.
      state.selectItem = rail.find((r) => r.id === handed) ?? reactive(withPaging({ id: handed, name: '' }));
    } else {
      state.selectItem = rail[0]!;
      state.cateId = state.selectItem.id;
    }
    state.currentId = state.cateId;
    void loadFilters(state.selectItem!, 'default');
    state.isFirst = false;
    host.hideLoading();
  }

  /** Asks for the category's filters and, without waiting, for its goods. */
  async function loadFilters(record: CategoryRecord, mode: LoadMode): Promise<void> {
    const mine = railEpoch;
    const goods = loadGoods(mode);
    try {
      const groups = await RestActions.getCategoryFilter(record.id);
      if (mine === railEpoch && state.selectItem === record) state.filterData = filterMenu(groups);
    } catch {
      if (mine === railEpoch && state.selectItem === record) state.filterData = filterMenu([]);
    }
    await goods;
  }

  /** One page of the chosen category, appended to that category's own list. */
  async function loadGoods(_mode: LoadMode = 'default'): Promise<void> {
    const r = state.selectItem;
    // A revisit loads on only while more remain, so every mode stops at the end.
    if (!r || r.loadingType === 'loading' || r.loadingType === 'noMore') return;
    const rail = railEpoch;
    const epoch = r.epoch;
    const first = r.goodsList.length === 0;
    r.loadingType = 'loading';
    if (!first) r.pageable.currentSize += 1;
    const page = r.pageable.currentSize;
    const storeId = railStore;
    const filters = storeId === 0 ? [...state.filters] : [];
    if (filters.length) r.filtered = true;
    let items: GoodsItem[];
    let total: number;
    try {
      if (storeId === 0) {
        const reply = await RestActions.getFeaturedCategoryProducts(r.id, PAGE_SIZE, page, filters);
        items = Array.isArray(reply?.items) ? (reply.items.filter(isRecord) as GoodsItem[]) : [];
        total = Number(reply?.total_count) || 0;
      } else {
        const reply = await RestActions.getStoreTypeGoods({ id: storeId, catid: r.id, page });
        items = Array.isArray(reply?.data) ? reply.data.filter(isRecord).map(storeGoodsItem) : [];
        total = Number(reply?.totalCount) || 0;
      }
    } catch {
      if (rail !== railEpoch || epoch !== r.epoch) return;
      // A scroll may ask again for the same page.
      if (!first) r.pageable.currentSize -= 1;
      r.loadingType = 'more';
      return;
    }
    if (rail !== railEpoch || epoch !== r.epoch) return;
    if (first) r.pageable.total = total;
    r.goodsList.push(...items);
    r.loaded = true;
    // A page that brings nothing ends the list, whatever the total says.
    const end = r.pageable.currentSize * PAGE_SIZE >= r.pageable.total || items.length === 0;
    r.loadingType = end ? 'noMore' : 'more';
  }

  function tapCategory(c: CategoryRecord): Promise<void> {
    if (host.storeId() === 0) resetPanel();
    state.selectItem = c;
    // Goods loaded under filters do not mix with the unfiltered ones: start over.
    if (c.filtered) restart(c);
    state.filters = [];
    state.filterData = filterMenu([]);
    host.scrollToTop();
    state.cateId = c.id;
    state.currentId = c.id;
    return loadFilters(c, 'tabchange');
  }

  function confirmFilters(entries: ProductFilter[]): Promise<void> {
    state.filters = Array.isArray(entries) ? entries : [];
    const r = state.selectItem;
    if (!r) return Promise.resolve();
    restart(r);
    return loadGoods('default');
  }

  /** Pull-down: the chosen category from page 1; a rail that never came is asked for again. */
  function refresh(): Promise<void> {
    if (state.isFirst || !state.selectItem || wanted) return building ? Promise.resolve() : buildRail();
    restart(state.selectItem);
    return loadGoods('refresh');
  }

  /**
   * Every show, in order: a hand-off builds the rail again, the cart badge, a store change builds it again
   * (one build serves both), then the store mode. A rail that never came is asked for again.
   */
  function show(): Promise<void> {
    const jobs: Promise<void>[] = [];
    let built = false;
    if (!state.isFirst && wholeId(host.selId()) !== 0) {
      jobs.push(buildRail());
      built = true;
    }
    jobs.push(host.cartBadge());
    if (host.listStatus()) {
      host.clearListStatus();
      if (!built) jobs.push(buildRail());
      built = true;
    }
    if (!built && (state.isFirst || wanted) && !building) jobs.push(buildRail());
    state.storeId = host.storeId();
    return Promise.all(jobs).then(() => undefined);
  }

  return { state, buildRail, loadGoods, tapCategory, confirmFilters, refresh, show };
}
