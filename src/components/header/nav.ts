import { navigateBack, navigateTo } from '@/platform';

const base = import.meta.env.BASE_URL + 'static/header/';

export const HEADER_ICONS = {
  back: base + 'back.svg',
  down: base + 'arrow-down.svg',
  up: base + 'arrow-up.svg',
  mic: base + 'mic.svg',
  search: base + 'search.svg',
} as const;

export const SEARCH_PAGE = '/pages/search/search';
export const STORE_SELECTION_PAGE = '/pages/public/storeSel';

/** Opens a page; a refused move (unknown route) is reported, never thrown at the header. */
export function openPage(url: string): void {
  navigateTo(url).catch((e: unknown) => console.warn('navigation failed', url, e));
}

export function goBackPages(n: number): void {
  navigateBack(n).catch((e: unknown) => console.warn('navigation back failed', e));
}
