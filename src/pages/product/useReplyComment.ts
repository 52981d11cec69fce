import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { restErrorText } from '@/utils/restError';
import { isRecord } from '@/utils/isRecord';
import { oneAtATime } from '@/utils/oneAtATime';
import { LOGIN_PAGE } from './reviews';

export interface ReviewReply {
  customer_name?: string;
  reply_customer_name?: string | null;
  created_at?: string;
  comment?: string;
  [key: string]: unknown;
}

/** "name 回复 other:" — nothing between " 回复 " and ":" when the reply answers no one. */
export const replyLine = (r: ReviewReply) => `${r.customer_name ?? ''} 回复 ${r.reply_customer_name ?? ''}:`;

export function useReplyComment() {
  const page = usePage();
  const reviewId = ref('');
  const list = ref<ReviewReply[]>([]);
  const commentContent = ref('');

  async function loadComments(): Promise<void> {
    try {
      const reply = await RestActions.getReviewCommentList(reviewId.value);
      if (Array.isArray(reply)) list.value = reply.filter(isRecord) as ReviewReply[];
    } catch {
      // the list stays as it was
    }
  }

  function load(query: Record<string, string>): Promise<void> {
    reviewId.value = query.reviewId ?? '';
    return loadComments();
  }

  /** Sends the text as typed (also an empty one) and keeps it in the box; one post at a time. */
  const post = oneAtATime(async (): Promise<void> => {
    if (!store.getters.hasLogin) {
      await page.navigateTo(LOGIN_PAGE).catch(() => {});
      return;
    }
    try {
      await RestActions.reviewComment(reviewId.value, {
        reviewComment: { reply_customer_id: null, comment: commentContent.value },
      });
    } catch (e) {
      page.showToast({ title: restErrorText(e, '评论失败'), icon: 'none' });
      return;
    }
    await loadComments();
  });

  return { reviewId, list, commentContent, load, post };
}
