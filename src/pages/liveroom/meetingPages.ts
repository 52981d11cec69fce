/** Addresses and small shared pieces of the meeting pages. */
import { store } from '@/store';
import { $api } from '@/globals';
import { navigateBack, navigateTo } from '@/platform/router';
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
export function openRoom(roomid: number | string, type: 1 | 2): Promise<void> {
  return navigateTo(pageUrl(ROOM_PAGE, { roomid, type })).catch((e: unknown) =>
    console.warn('navigation failed', e),
  );
}

export function openViewer(roomid: number | string): Promise<void> {
  return navigateTo(pageUrl(VIEWER_PAGE, { roomid })).catch((e: unknown) =>
    console.warn('navigation failed', e),
  );
}

export function open(url: string): void {
  navigateTo(url).catch((e: unknown) => console.warn('navigation failed', url, e));
}

/** Goes back one page and shows the toast over the page that comes up. */
export function backWith(text: string): void {
  navigateBack(1).catch(() => undefined);
  $api.msg(text);
}

export const toast = (text: string): void => $api.msg(text);
