import { store } from '@/store';
import type { PageContext } from '@/platform/page';
import { isRecord } from '@/utils/isRecord';

/** A category entry of the grid. */
export interface ChannelEntry {
  id: unknown;
  title: string;
  image: string;
}

export const LIST_TAB = '/pages/product/list';
export const LOGIN_PAGE = '/pages/public/login';
export const MEETING_ADMIN_PAGE = '/pages/liveroom/livelist';
export const MEETING_PAGE = '/pages/liveroom/goroom';
export const SERVER_ERROR = '服务器异常，稍后重试';

/** The entries after the categories, in this order; "视频会议" asks the meeting service first. */
export const FIXED_ENTRIES = [
  { title: '视频会议', image: 'zorval_home_pindao/12.png', url: '' },
  { title: '法律咨询', image: 'zorval_home_pindao/14.png', url: '/pages/advice/advice' },
  { title: '直播', image: 'zorval_home_pindao/13.png', url: '/pages/liveplay/listroom' },
  { title: '全部店铺', image: 'zorval_home_pindao/11.png', url: '/pages/public/storeSel' },
] as const;

export type FixedEntry = (typeof FIXED_ENTRIES)[number];

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Five entries a row, 100 px each, with 10 px above and below the rows. */
export function getlength(categoryCount: number): string {
  const rows = Math.ceil((categoryCount + FIXED_ENTRIES.length) / 5);
  return `${rows * 100 + 20}px`;
}

export function blockEntries(list: unknown): ChannelEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e) => ({ id: e.id, title: text(e.title), image: text(e.image) }));
}

/** A seller's own categories as grid entries. */
export function storeTypeEntries(rows: unknown): ChannelEntry[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).map((r) => ({ id: r.entity_id, title: text(r.name), image: text(r.iconimg) }));
}

const report = (e: unknown) => console.warn('page did not open', e);

/** Hands the category to the list tab (guests too) and switches to it. */
export function toOtherUrl(page: PageContext, entry: ChannelEntry): Promise<void> {
  const id = Number(entry.id);
  if (Number.isFinite(id)) store.commit('setSelecttypeId', id);
  return page.switchTab(LIST_TAB).catch(report);
}

/**
 * The meeting entry: the service says whether the customer hosts meetings (their own list) or takes
 * part in them. Asked anew at every tap.
 */
export async function panduanJaose(page: PageContext): Promise<void> {
  const userId = store.getters.userInfo?.id;
  // The meeting client is not part of the home tab's first screen: it comes with the first tap.
  const meeting = await import('@/meeting/meetingApi').catch(() => undefined);
  const outcome = await meeting?.meetingApi.checkIsAdmin({ user_id: userId ?? '' });
  if (!meeting || outcome?.kind !== 'ok') {
    page.showToast({ title: SERVER_ERROR, icon: 'none' });
    return;
  }
  const target = meeting.isTrueFlag(outcome.data?.isAdmin) ? MEETING_ADMIN_PAGE : MEETING_PAGE;
  await page.navigateTo(target).catch(report);
}

/** A fixed entry: guests log in first; customers open the entry's page. */
export function toStoreSel(page: PageContext, entry: FixedEntry): Promise<void> {
  if (!store.getters.hasLogin) return page.navigateTo(LOGIN_PAGE).catch(report);
  if (entry.url === '') return panduanJaose(page);
  return page.navigateTo(entry.url).catch(report);
}
