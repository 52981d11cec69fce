/** Addresses and small shared pieces of the meeting pages. */
import { store } from '@/store';
import type { PageContext } from '@/platform/page';
import { pageUrl } from '@/platform/query';

export const ROOM_PAGE = '/pages/liveroom/liveroom';
export const VIEWER_PAGE = '/pages/liveroom/pangluroom';
export const CREATE_PAGE = '/pages/liveroom/addroom';
export const PICKER_PAGE = '/pages/liveroom/searchuser';
export const MEMBERS_PAGE = '/pages/liveroom/liveusers';
export const APPLICATIONS_PAGE = '/pages/liveroom/livemsgs';

export const SERVER_ERROR = '服务器异常，稍后重试';

/** The logged-in customer's id, as the meeting service knows its users. */
export function currentUserId(): number | string | undefined {
  const id = (store.getters.userInfo as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** The room is opened with the meeting and the role only; it reads the video keys from the meeting module. */
export function openRoom(page: PageContext, roomid: number | string, type: 1 | 2): Promise<void> {
  return page
    .navigateTo(pageUrl(ROOM_PAGE, { roomid, type }))
    .catch((e: unknown) => console.warn('navigation failed', e));
}

export function openViewer(page: PageContext, roomid: number | string): Promise<void> {
  return page
    .navigateTo(pageUrl(VIEWER_PAGE, { roomid }))
    .catch((e: unknown) => console.warn('navigation failed', e));
}

export function open(page: PageContext, url: string): void {
  page.navigateTo(url).catch((e: unknown) => console.warn('navigation failed', url, e));
}

/**
 * Closes this page with a text for the page that comes up. The toast goes first, while this page is
 * still the one on screen: a closed or covered page shows nothing and closes nothing else.
 */
export function backWith(page: PageContext, text?: string): Promise<void> {
  if (page.closed) return Promise.resolve();
  if (text) page.msg(text);
  return page.navigateBack(1).catch(() => undefined);
}
