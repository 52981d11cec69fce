import { h, type FunctionalComponent } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import type { PageContext } from '@/platform/page';
import { restErrorText } from '@/utils/restError';
import { isRecord } from '@/utils/isRecord';

export const LOGIN_PAGE = '/pages/public/login';

/** One review of a product, as the review service lists it. */
export interface ProductReview {
  id: number | string;
  nickname?: string;
  created_at?: string;
  avg_rating?: number | string | null;
  detail?: string;
  pictures?: string[];
  like_id?: number | string | null;
  like_count?: number | string | null;
  comment_count?: number | string | null;
  [key: string]: unknown;
}

/** A count the service may send as a number, a text or nothing: an empty one is 0. */
export function wholeCount(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Width of a star bar: `perPoint` px per rating point, 0 to 5 points, none for a missing rating. */
export function starWidth(rating: unknown, perPoint: number): number {
  const n = Number(rating);
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, n)) * perPoint;
}

const STAR = 'M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1z';

/**
 * Five stars of `size` px in a row, drawn in the page itself: the same star as a CSS background picture would
 * cost each bar a picture document of its own, built while the page's style is worked out.
 */
export const StarRow: FunctionalComponent<{ size: number; color: string }> = ({ size, color }) =>
  h(
    'svg',
    {
      width: size * 5,
      height: size,
      viewBox: '0 0 120 24',
      'aria-hidden': 'true',
      focusable: 'false',
      style: { display: 'block', flex: 'none' },
    },
    [0, 1, 2, 3, 4].map((i) => h('path', { fill: color, d: STAR, transform: `translate(${i * 24})` })),
  );
StarRow.props = ['size', 'color'];

const isLiked = (r: ProductReview) => r.like_id !== undefined && r.like_id !== null && r.like_id !== '';

export const likeIcon = (r: ProductReview) =>
  import.meta.env.BASE_URL + (isLiked(r) ? 'static/dianz1.png' : 'static/dianz.png');

/** The reviews of a product: the viewer's id goes along for a customer, so the service marks their likes. */
export async function loadReviews(productId: unknown): Promise<ProductReview[]> {
  const id = productId as string | number;
  const reply = store.getters.hasLogin
    ? await RestActions.getCommentList(id, 0, store.getters.userInfo?.id)
    : await RestActions.getCommentList(id, 0);
  return Array.isArray(reply) ? (reply.filter(isRecord) as ProductReview[]) : [];
}

/**
 * Likes or unlikes row `i` of `list` for `page`; a guest goes to the login page first. The row changes only on success;
 * a count never drops below 0.
 */
export async function toggleLike(page: PageContext, list: ProductReview[], i: number): Promise<void> {
  if (!store.getters.hasLogin) {
    await page.navigateTo(LOGIN_PAGE).catch(() => {});
    return;
  }
  const r = list[i];
  if (!r) return;
  try {
    if (isLiked(r)) {
      await RestActions.commentUnLike(r.id);
      r.like_id = '';
      r.like_count = Math.max(0, wholeCount(r.like_count) - 1);
    } else {
      const reply = await RestActions.commentLike(r.id);
      r.like_id = isRecord(reply) ? (reply.id as number | string) : '';
      r.like_count = wholeCount(r.like_count) + 1;
    }
  } catch (e) {
    page.showToast({ title: restErrorText(e, '操作失败'), icon: 'none' });
  }
}
