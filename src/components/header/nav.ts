import { usePage, type PageContext } from '@/platform/page';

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

/** Opens a page over the caller's page; a refused move (unknown route) is reported, never thrown at the header. */
export function openPage(page: PageContext, url: string): void {
  page.navigateTo(url).catch((e: unknown) => console.warn('navigation failed', url, e));
}

/** Closes the caller's page (and the n - 1 pages under it). */
export function goBackPages(page: PageContext, n: number): void {
  page.navigateBack(n).catch((e: unknown) => console.warn('navigation back failed', e));
}

/** The header moves bound to the page the header sits on; call it in setup. */
export function useHeaderNav() {
  const page = usePage();
  return {
    openPage: (url: string) => openPage(page, url),
    goBackPages: (n: number) => goBackPages(page, n),
  };
}
