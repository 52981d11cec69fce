/*
 * Holds the state of one seller's page and fills it from two independent requests, one for the
 * seller and one for the categories. onLoadPage has to run first, because it sets the id that both
 * requests and every later goods choice read. After that, showAll and typeData together decide
 * which goods are shown.
 */
import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { isRecord } from '@/utils/isRecord';
import { SEARCH_ICON, SEARCH_TITLE, type TypeData } from '@/components/views/storeTypeGoods/typeData';

/**
 * Rows are cast to this without a check of their fields, hence all are optional and getTypeDatas
 * supplies defaults.
 */
export interface StoreType {
  entity_id?: string | number;
  name?: string;
  iconimg?: string;
}

/** One seller's page: its record, its categories, and which goods are shown. */
export function useStoreDetails() {
  const storeId = ref('');
  const store = ref<Record<string, unknown>>();
  const logoPic = ref('');
  const swiperData = ref<{ dataList: { image: string }[] }>({ dataList: [] });
  const categoryList = ref<StoreType[]>([]);
  const showCat = ref(false);
  const show = ref(false);
  const showAll = ref(true);
  const typeData = ref<TypeData>({ icon: '', storeId: '', title: '', search: false, content: '' });

  async function loadStore() {
    try {
      const record = await RestActions.getStoreInfo(storeId.value);
      // Such a reply ends like a failed request: show stays false.
      if (!isRecord(record)) return;
      store.value = record;
      logoPic.value = typeof record.logo_pic === 'string' ? record.logo_pic : '';
      const banner = typeof record.banner_pic === 'string' ? record.banner_pic : '';
      swiperData.value = { dataList: [{ image: banner }] };
      show.value = true;
    } catch {
      // no banner and no goods; the logo box keeps the default picture
    }
  }

  async function loadTypes() {
    try {
      const rows = await RestActions.getStoreTypes(storeId.value);
      // A reply that is no array becomes an empty list, yet showCat still turns true; only a
      // rejected request leaves it false.
      categoryList.value = Array.isArray(rows) ? (rows.filter(isRecord) as StoreType[]) : [];
      showCat.value = true;
    } catch {
      // the loading picture stays in the category box
    }
  }

  function onLoadPage(query: Record<string, string>) {
    // Set before the loads, since both read the id as soon as they are called.
    storeId.value = query.id ?? '';
    void loadStore();
    void loadTypes();
  }

  function showAllGoods() {
    showAll.value = true;
  }

  function getTypeDatas(row: StoreType) {
    // Replaced as a whole, so no text of an earlier search survives.
    typeData.value = {
      icon: row.iconimg ?? '',
      storeId: storeId.value,
      typeId: row.entity_id,
      title: row.name ?? '',
      search: false,
      content: '',
    };
    showAll.value = false;
  }

  // Carries no typeId, so a category picked before does not limit the search.
  function appStoreSearch(text: string) {
    typeData.value = {
      icon: SEARCH_ICON,
      storeId: storeId.value,
      title: SEARCH_TITLE,
      search: true,
      content: text,
    };
    showAll.value = false;
  }

  return {
    storeId,
    store,
    logoPic,
    swiperData,
    categoryList,
    showCat,
    show,
    showAll,
    typeData,
    onLoadPage,
    showAllGoods,
    getTypeDatas,
    appStoreSearch,
  };
}
