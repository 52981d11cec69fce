/*
 * Loads the advice page's header block and its consultation offers, and opens the chat for a
 * chosen offer. `loadOffers` turns a reply into cards through `offersOf` and `toCard`, then lets
 * `viewAddress` swap each picture key for an address in the background. The template shares the
 * reactive `cards` array, so it is emptied and refilled in place, never replaced. Failed requests
 * are caught here and end in a toast, an empty header or an unchanged key.
 */
import { reactive, ref } from 'vue';
import { $config } from '@/config';
import { RestActions } from '@/actions/RestActions';
import { request } from '@/platform/http';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { parseCmsBlockContent } from '@/utils/cmsBlock';
import { foldText, type Fold } from '@/utils/fold';
import { isRecord } from '@/utils/isRecord';

export const CONSULTATION_CHAT_PAGE = '/pages/advice/chat';

export interface AdviceCard {
  id: unknown;
  /** The stored picture's key, then its viewable address once the view request answers. */
  img: string;
  title: string;
  content: string;
  userId: string | number;
  name: string;
  mobile: string;
  /**
   * State 0 has nothing to fold, 1 is folded and 2 is expanded.
   */
  done: Fold;
}

const JSON_HEADER = { 'Content-Type': 'application/json' };
/**
 * Numbers become their digits and anything else that is no string becomes '': 5 gives "5", null
 * gives "".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The offers of a reply, or undefined when it has no `result.list`. */
export function offersOf(reply: unknown): Record<string, unknown>[] | undefined {
  // Entries that are no records are dropped. An empty list stays [], which `loadOffers` takes as
  // success with no cards, unlike undefined.
  const list = isRecord(reply) && isRecord(reply.result) ? reply.result.list : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as Record<string, unknown>[]) : undefined;
}

/**
 * Tolerates missing members: without a lawyer record, name and mobile are ''.
 */
export function toCard(offer: Record<string, unknown>): AdviceCard {
  const lawyer = isRecord(offer.lawyerUserEntity) ? offer.lawyerUserEntity : {};
  const userId = typeof offer.userId === 'number' ? offer.userId : text(offer.userId);
  return {
    id: offer.id,
    img: text(offer.img),
    title: text(offer.title),
    content: text(offer.details),
    userId,
    name: text(lawyer.name),
    mobile: text(lawyer.mobile),
    done: foldText(offer.details),
  };
}

/** The viewable address of a stored picture, or undefined (the card then keeps the key). */
export async function viewAddress(key: string): Promise<string | undefined> {
  try {
    const res = await request<string>({
      url: $config.advice_url + 'api/upload/view?fileName=' + encodeURIComponent(key),
      header: JSON_HEADER,
      dataType: 'text',
    });
    // A blank body counts as no address, so it cannot overwrite the key.
    return res.statusCode === 200 && typeof res.data === 'string' && res.data.trim() ? res.data.trim() : undefined;
  } catch {
    return undefined;
  }
}

export function useAdvice() {
  const page = usePage();
  const cards = reactive<AdviceCard[]>([]);
  const newsData = ref<Record<string, unknown>>({});
  const loading = ref(true);

  async function loadHeader(dataId: number): Promise<void> {
    try {
      const block: unknown = await RestActions.getDataById(dataId);
      const data = parseCmsBlockContent<{ data?: unknown }>(isRecord(block) ? block.content : undefined)?.data;
      // A block without a usable `data` record empties the header, as a failed lookup does, so no
      // earlier content lingers.
      newsData.value = isRecord(data) ? data : {};
    } catch {
      newsData.value = {};
    }
  }

  async function loadOffers(): Promise<void> {
    loading.value = true;
    let offers: Record<string, unknown>[] | undefined;
    try {
      const res = await request({
        url: $config.advice_url + 'lawyerbusiness/getAll?page=1&limit=20',
        header: JSON_HEADER,
      });
      offers = res.statusCode === 200 ? offersOf(res.data) : undefined;
    } catch {
      offers = undefined;
    }
    loading.value = false;
    // Returning before the splice keeps the cards of an earlier load on screen when a reload
    // fails.
    if (!offers) {
      page.showToast({ title: '查询失败，稍后重试', icon: 'none' });
      return;
    }
    cards.splice(0, cards.length);
    for (const offer of offers) {
      const at = cards.push(toCard(offer)) - 1;
      // Read back from the array to get the reactive proxy; setting `img` on the plain object that
      // was pushed would not update the view.
      const card = cards[at]!;
      if (card.img)
        void viewAddress(card.img).then((url) => {
          // A reload may have refilled the list meanwhile; the slot then holds another card, or
          // none, and the late address is dropped.
          if (url && cards[at] === card) card.img = url;
        });
    }
  }

  function xianshi(card: AdviceCard): void {
    // Expands a folded card only; short texts in state 0 and cards already expanded stay as they
    // are.
    if (card.done.state === 1) card.done = { ...card.done, state: 2 };
  }

  function shou(card: AdviceCard): void {
    if (card.done.state === 2) card.done = { ...card.done, state: 1 };
  }

  function goChat(card: AdviceCard): Promise<void> {
    // Hands over `img` as it stands, key or address. A failed navigation is swallowed, so callers
    // get no rejection.
    return page.navigateTo(
      pageUrl(CONSULTATION_CHAT_PAGE, { storeId: card.userId, name: card.name, title: card.title, img: card.img }),
    ).catch(() => {});
  }

  return { cards, newsData, loading, loadHeader, loadOffers, xianshi, shou, goChat };
}
