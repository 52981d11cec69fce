import { computed, ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';
import {
  emptyShopAddress,
  itemsOf,
  parseRecord,
  recordView,
  shopAddressOf,
  type RecordState,
  type RmaRecord,
} from './rmaRecord';

export const CHAT_PAGE = '/pages/msg/chat/chat';
export const BACK_AFTER_MS = 100;

/** The chat page query for a seller, keys in the order the chat page reads them. */
export function chatQuery(info: unknown, customer: Record<string, unknown>): Record<string, string> {
  const i = isRecord(info) ? info : {};
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    name: '客服',
    userId: t(customer.id),
    userName: t(customer.firstname),
    storeId: t(i.storeid),
    weburl: t(i.weburl),
    title: '',
    shareImg: '',
    price: '',
  };
}

/**
 * One after-sale state page: the record it was opened with, the merchant's return address where the page
 * shows one, and the page's ways out. A broken record shows the failure text and asks nothing.
 */
export function useRmaPage(o: { shopAddress?: boolean } = {}) {
  const page = usePage();
  const record = ref<RmaRecord>({});
  const state = ref<RecordState>('missing');
  /** The `data` text as received, handed on to the forms unchanged. */
  let raw = '';
  const shopAddress = ref(emptyShopAddress());
  const view = computed(() => recordView(record.value));
  const busy = ref(false);

  function onLoadPage(query: Record<string, string>): void {
    raw = query.data ?? '';
    const parsed = parseRecord(query.data);
    state.value = parsed.state;
    record.value = parsed.record;
    if (o.shopAddress && parsed.state === 'ok') void loadShopAddress();
  }

  async function loadShopAddress(): Promise<void> {
    try {
      shopAddress.value = shopAddressOf(await RestActions.getShopAddress(record.value.id));
    } catch {
      // The labels stay without values.
    }
  }

  function openForm(form: 'return' | 'pickUpGoodsAtHome'): void {
    if (state.value !== 'ok') return;
    void page.navigateTo(pageUrl(`/pages/order/${form}`, { data: raw })).catch(() => {});
  }

  function openTracking(): void {
    if (state.value !== 'ok') return;
    void page
      .navigateTo(pageUrl('/pages/order/logistics', { orderId: record.value.increment_id }))
      .catch(() => {});
  }

  async function openChat(): Promise<void> {
    if (state.value !== 'ok' || busy.value) return;
    const sku = itemsOf(record.value)[0]?.sku;
    busy.value = true;
    try {
      const info = await RestActions.getStoreId(String(sku ?? ''));
      void page.navigateTo(pageUrl(CHAT_PAGE, chatQuery(info, store.getters.userInfo ?? {}))).catch(() => {});
    } catch {
      page.showToast({ title: '客服暂无响应', icon: 'none' });
    } finally {
      busy.value = false;
    }
  }

  let receiptSent = false;
  /** One confirmation per page: taps while it runs, or after it was accepted, are ignored. */
  async function confirmReceipt(): Promise<void> {
    if (state.value !== 'ok' || receiptSent) return;
    receiptSent = true;
    try {
      const reply = await RestActions.userConfirmReceipt(record.value.id);
      if (!isShopAnswer(reply)) throw reply;
    } catch {
      receiptSent = false;
      page.showToast({ title: '确认收货提交失败', icon: 'none' });
      return;
    }
    page.showToast({ title: '确认收货成功', icon: 'success' });
    // This page and the list under it close; a back in between leaves the list alone.
    page.setTimeout(() => void page.navigateBack(2), BACK_AFTER_MS);
  }

  return { record, state, view, shopAddress, onLoadPage, openForm, openTracking, openChat, confirmReceipt };
}
