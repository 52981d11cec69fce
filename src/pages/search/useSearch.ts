import { reactive } from 'vue';
import { RestActions } from '@/actions/RestActions';
import type { Product, StoreInfo } from '@/magento/types';
import { isRecord } from '@/utils/isRecord';
import { fetchHotWords } from './hotWords';

export type FooterState = 'more' | 'loading' | 'noMore';

const PAGE_SIZE = 20;

/** What the page's header does for the search: show a text, and keep the keyboard down. */
export interface SearchHeader {
  setInput(): void;
  setContent(text: string): void;
}

function itemsOf<T>(reply: unknown): T[] {
  const items = isRecord(reply) ? reply.items : undefined;
  return Array.isArray(items) ? (items.filter(isRecord) as T[]) : [];
}

/**
 * The search page's state: the hot words until the first product search, product results 20 a page and
 * store results in one reply. Every keystroke starts a search; only the latest of a scope is shown.
 */
export function useSearch(header: () => SearchHeader | undefined) {
  const state = reactive({
    content: '',
    searchStatus: 0,
    isHot: true,
    keywords: [] as string[],
    goodsList: [] as Product[],
    pageindex: 1,
    loadingType: 'more' as FooterState,
    storesList: [] as StoreInfo[],
    storeLoadingType: 'noMore' as FooterState,
    tips: '请输入关键词搜索',
  });

  let productSearchId = 0;
  let storeSearchId = 0;

  async function productSearch(): Promise<void> {
    const mine = ++productSearchId;
    state.loadingType = 'more';
    state.goodsList = [];
    state.pageindex = 1;
    let items: Product[];
    try {
      items = itemsOf<Product>(await RestActions.getSearchProducts(state.content, 1));
    } catch {
      // The list stays empty and on "more"; the client has said what went wrong.
      return;
    }
    if (mine !== productSearchId) return;
    state.goodsList = items;
    state.loadingType = items.length < PAGE_SIZE ? 'noMore' : 'more';
  }

  async function nextPage(): Promise<void> {
    if (state.searchStatus !== 0 || state.loadingType !== 'more') return;
    // A first page that failed is asked for again rather than a second one.
    if (state.goodsList.length === 0) return productSearch();
    const mine = productSearchId;
    state.pageindex += 1;
    state.loadingType = 'loading';
    let items: Product[];
    try {
      items = itemsOf<Product>(await RestActions.getSearchProducts(state.content, state.pageindex));
    } catch {
      if (mine !== productSearchId) return;
      state.pageindex -= 1;
      state.loadingType = 'more';
      return;
    }
    if (mine !== productSearchId) return;
    state.goodsList.push(...items);
    state.loadingType = items.length < PAGE_SIZE ? 'noMore' : 'more';
  }

  async function storeSearch(): Promise<void> {
    const mine = ++storeSearchId;
    state.storeLoadingType = 'more';
    state.storesList = [];
    let items: StoreInfo[];
    try {
      items = itemsOf<StoreInfo>(await RestActions.searchStores(state.content));
    } catch {
      return;
    }
    if (mine !== storeSearchId) return;
    state.storesList = items;
    state.storeLoadingType = 'noMore';
  }

  function runScope(): Promise<void> {
    return state.searchStatus === 1 ? storeSearch() : productSearch();
  }

  /** The header's scope list: the text is emptied and the new scope searched with it. */
  function setSearchStatus(key: unknown): Promise<void> {
    const n = parseInt(String(key), 10);
    state.searchStatus = Number.isFinite(n) ? n : 0;
    return startSearch('');
  }

  /** A spoken text (and a scope change): shown in the header, then searched in the current scope. */
  function startSearch(text: string): Promise<void> {
    state.content = String(text ?? '');
    header()?.setContent(state.content);
    if (state.searchStatus === 0 && state.content !== '') state.isHot = false;
    return runScope();
  }

  function appSearch(text: string): Promise<void> {
    state.content = String(text ?? '');
    state.isHot = false;
    return productSearch();
  }

  function appStoreSearch(text: string): Promise<void> {
    state.content = String(text ?? '');
    return storeSearch();
  }

  function tapHotWord(word: string): Promise<void> {
    state.content = word;
    header()?.setContent(word);
    state.isHot = false;
    return productSearch();
  }

  /** Opening: the hot words, and the text handed over by a voice search at once. */
  async function open(value: string | undefined): Promise<void> {
    const words = fetchHotWords().then((w) => {
      state.keywords = w;
    });
    state.content = value ?? '';
    if (state.content !== '') {
      header()?.setInput();
      header()?.setContent(state.content);
      state.isHot = false;
      await Promise.all([words, productSearch()]);
      return;
    }
    await words;
  }

  return { state, open, setSearchStatus, startSearch, appSearch, appStoreSearch, tapHotWord, nextPage };
}
