/** What the goods list of a store details page shows: one seller category, or an in-store search. */
export interface TypeData {
  icon: string;
  storeId: string | number;
  typeId?: string | number;
  title: string;
  search: boolean;
  content: string;
}

export const SEARCH_ICON = 'zorval_home_pindao/3.png';
export const SEARCH_TITLE = '搜索结果';
