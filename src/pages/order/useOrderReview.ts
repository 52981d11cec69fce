/** The review forms: entries made once the ratings arrive, the checks, and one submission at a time. */
import { reactive, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { restErrorText } from '@/utils/restError';
import { isShopAnswer } from '@/utils/reply';
import {
  choise,
  firstRatingId,
  newEntry,
  parseReviewQuery,
  reviewBody,
  reviewProblem,
  uploadPictures,
  type ReviewEntry,
  type ReviewQuery,
} from './review';

export const BACK_AFTER_MS = 1000;

export function useOrderReview(follow: boolean) {
  const page = usePage();
  const query = ref<ReviewQuery>();
  const entries = reactive<ReviewEntry[]>([]);
  const ready = ref(false);
  const broken = ref(false);
  let submitting = false;

  // The ratings reply is thrown away here: its arrival only decides whether cards appear, and a
  // first review asks for the ratings again when it is sent. A follow-up waits for this request
  // too.
  async function load(q: Record<string, string>): Promise<void> {
    const parsed = parseReviewQuery(q);
    if (!parsed) {
      broken.value = true;
      return;
    }
    query.value = parsed;
    try {
      await RestActions.getRatingCode();
    } catch {
      return; // no entries, no cards; the client toasts when no reply came
    }
    // Replaces the contents of the same reactive array, so the reference already handed out stays
    // live and a second load does not append to the first.
    entries.splice(0, entries.length, ...parsed.items.map(newEntry));
    ready.value = true;
  }

  const rate = (index: number, k: number) => {
    const e = entries[index];
    if (e) choise(e, k);
  };

  // Ends a submission that had started. Clearing the flag lets the form be sent again, and the
  // entries keep what was typed.
  function fail(text: string): void {
    page.hideLoading();
    submitting = false;
    page.msg(text);
  }

  async function submit(): Promise<void> {
    const q = query.value;
    if (!q || !ready.value || submitting) return;
    const problem = reviewProblem(entries, q.items, follow);
    if (problem) {
      page.msg(problem);
      return;
    }
    const { confirm } = await page.showModal({
      title: '提示',
      content: follow ? '是否提交您的追加评价?' : '是否提交您的评价?',
      confirmText: '确定',
      cancelText: '取消',
    });
    // The flag is checked again because it is set only after the modal: two taps can both pass the
    // check at the top, and only the first one confirmed goes on.
    if (!confirm || submitting) return;
    submitting = true;
    page.showLoading({ title: '', mask: true });
    // A failed request becomes undefined, so it cannot reject the pair awaited below and ends in
    // the same message as an empty ratings list.
    const ratings = follow ? Promise.resolve(undefined) : RestActions.getRatingCode().catch(() => undefined);
    const [uploaded, ratingReply] = await Promise.all([uploadPictures(q.orderId, entries), ratings]);
    if (!uploaded) return fail('图片上传失败，请重试');
    let ratingId: number | string | null = null;
    if (!follow) {
      const id = firstRatingId(ratingReply);
      if (id === undefined) return fail('评分信息获取失败，请稍后重试');
      ratingId = id;
    }
    try {
      const reply = await RestActions.addRate(reviewBody(q.orderId, entries, ratingId));
      // Thrown so that a reply that is no shop answer takes the same way out as a rejected
      // request.
      if (!isShopAnswer(reply)) throw reply;
    } catch (e) {
      return fail(restErrorText(e, '评价失败，请稍后重试'));
    }
    // The flag stays set after success, so taps during the wait before going back send nothing.
    page.hideLoading();
    page.msg('评价成功');
    // Only this page goes back, and not at all once the customer has left it.
    page.setTimeout(() => void page.navigateBack().catch(() => {}), BACK_AFTER_MS);
  }

  return { query, entries, ready, broken, load, rate, submit };
}
