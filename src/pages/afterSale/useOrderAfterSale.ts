/*
 * Loads the lines of one order, lets the page mark a reason and a kind on each, and posts them in
 * a single request. The choosers write straight into the line objects held in `lines`, and submit
 * builds its body from those same objects, so there is no separate form state to keep in step.
 * onLoadPage has to run first, because it sets the order id that submit sends.
 */
import { computed, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import { restErrorText } from '@/utils/restError';
import { filed, orderLevelBody, prepareLines, type RequestLine } from '../order/rma/requests';

/** The order-level after-sale form: each line with its reason, kind and carrier texts, sent in one request. */
export function useOrderAfterSale() {
  const page = usePage();
  const orderId = ref('');
  const lines = ref<RequestLine[]>([]);
  const canRequest = computed(() => lines.value.some((l) => l.free));
  // One request per tap: taps while it runs, and after it was filed, are ignored.
  let sending = false;

  async function onLoadPage(query: Record<string, string>): Promise<void> {
    orderId.value = query.orderId ?? '';
    try {
      const reply = await RestActions.getAfterSaleById(orderId.value);
      lines.value = prepareLines(isRecord(reply) ? reply.data : undefined);
    } catch {
      // No lines and no "提交".
    }
  }

  // Leaves one reason selected: j = 1 of three gives false, true, false. An index outside the list
  // unselects them all and empties the text.
  function chooseReason(line: RequestLine, j: number): void {
    line.reasons.forEach((r, i) => (r.select = i === j));
    line.reason = line.reasons[j]?.title ?? '';
  }

  function chooseKind(line: RequestLine, j: number): void {
    line.kinds.forEach((k, i) => (k.select = i === j));
    line.condition = line.kinds[j]?.val ?? '';
    line.conditionCode = line.kinds[j]?.key ?? '';
  }

  function openProduct(line: RequestLine): void {
    if (line.sku)
      void page.navigateTo(pageUrl('/pages/product/product', { sku: String(line.sku) })).catch(() => {});
  }

  async function submit(): Promise<void> {
    if (sending) return;
    const body = orderLevelBody(orderId.value, lines.value);
    if (body.data.length === 0) {
      page.showToast({ title: '请选择商品', icon: 'none' });
      return;
    }
    // Set only after the empty check, so a tap with nothing chosen does not block the next one.
    sending = true;
    let reply: unknown;
    try {
      reply = await RestActions.postAfterSale(body);
    } catch {
      sending = false;
      return;
    }
    if (filed(reply)) {
      page.showToast({ title: '提交成功', icon: 'success' });
      void page.navigateBack();
      return;
    }
    // An answer that does not count as filed frees the button for another try.
    sending = false;
    page.showToast({ title: restErrorText(reply, '提交失败'), icon: 'none' });
  }

  return { orderId, lines, canRequest, onLoadPage, chooseReason, chooseKind, openProduct, submit };
}
