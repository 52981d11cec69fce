/*
 * Loads one order from the page query and files an after-sale request for one of its lines. The
 * reply fetched on load supplies both the reason titles and part of the request body, so nothing
 * can be sent until it has arrived. Choosing a kind asks for confirmation, posts the body and
 * leaves the page after an accepted reply.
 */
import { computed, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { isRecord } from '@/utils/isRecord';
import { restErrorText } from '@/utils/restError';
import { CHOOSER_KINDS, filed, reasonTitles, singleLineBody } from './requests';
import { parseRecord, pictureOf, type RecordState, type RmaRecord } from './rmaRecord';

/** The single-line chooser: one line of an order, one reason and three kinds of request. */
export function useAfterService() {
  const page = usePage();
  const order = ref<RmaRecord>({});
  const state = ref<RecordState>('missing');
  const index = ref(0);
  const lookup = ref<unknown>(undefined);
  const reasons = computed(() => reasonTitles(lookup.value));
  const reasonIndex = ref(0);
  const item = computed<RmaRecord>(() => {
    const items = Array.isArray(order.value.items) ? order.value.items : [];
    // An index past the end of the list, or an entry that is no record, gives an empty record.
    const it = items[index.value];
    return isRecord(it) ? it : {};
  });
  const picture = computed(() => pictureOf(item.value));
  // Released on failure only; after success it stays set, so a further tap while the page closes
  // sends nothing.
  let sending = false;

  async function onLoadPage(query: Record<string, string>): Promise<void> {
    const parsed = parseRecord(query.data);
    state.value = parsed.state;
    order.value = parsed.record;
    // "2" selects the third line; "abc" and "-1" both fall back to 0.
    const i = Number.parseInt(query.index ?? '0', 10);
    index.value = Number.isFinite(i) && i >= 0 ? i : 0;
    if (parsed.state !== 'ok') return;
    try {
      const reply = await RestActions.getAfterSaleById(order.value.entity_id);
      lookup.value = isRecord(reply) ? reply.data : undefined;
      reasonIndex.value = 0;
    } catch {
      // No reasons: a confirmed kind sends nothing.
    }
  }

  async function chooseKind(k: (typeof CHOOSER_KINDS)[number]): Promise<void> {
    if (sending || state.value !== 'ok') return;
    const answer = await page.showModal({ title: '提示', content: k.confirm });
    // The dialog is awaited before the flag is set, so two dialogs could both be confirmed;
    // checking again lets only the first one send.
    if (!answer.confirm || sending || lookup.value === undefined) return;
    const reason = reasons.value[reasonIndex.value] ?? '';
    sending = true;
    let reply: unknown;
    try {
      reply = await RestActions.postAfterSale(
        singleLineBody(order.value, lookup.value, index.value, reason, k.code),
      );
    } catch (e) {
      sending = false;
      page.showToast({ title: restErrorText(e, '提交失败'), icon: 'none' });
      return;
    }
    // A reply that does not say the request was filed is no success.
    if (!filed(reply)) {
      sending = false;
      page.showToast({ title: restErrorText(reply, '提交失败'), icon: 'none' });
      return;
    }
    page.showToast({ title: '提交成功，请到退换/售后列表里查看', icon: 'success' });
    void page.navigateBack(2);
  }

  return { order, state, item, picture, reasons, reasonIndex, onLoadPage, chooseKind };
}
