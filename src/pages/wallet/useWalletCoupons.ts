import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';

export const COUPON_TABS = [
  { id: '0', label: '可用优惠券' },
  { id: '1', label: '已用优惠券' },
  { id: '2', label: '过期优惠券' },
] as const;

export interface WalletCoupon {
  code: string;
  extension_attributes?: {
    rule?: {
      name?: string;
      discount_amount?: number | string;
      from_date?: string;
      to_date?: string;
      extension_attributes?: { seller_id?: number | string };
    };
  };
}

/** The coupon tabs of the wallet; the usable count comes from tab "0" only. */
export function useWalletCoupons() {
  const page = usePage();
  const current = ref(0);
  const requested = ref<string>('0');
  const shown = ref<WalletCoupon[]>([]);
  const shownState = ref<string>('0');
  const usableCount = ref(0);

  // The indicator comes a task after the call: its first showing builds the toast, work of its own that
  // would otherwise add to the task that draws the page. Hidden before then (the show of the wallet hides it
  // at once), it is never built.
  let loadingTimer: ReturnType<typeof page.setTimeout> | undefined;
  function showLoading() {
    loadingTimer ??= page.setTimeout(() => {
      loadingTimer = undefined;
      page.showLoading();
    }, 0);
  }
  function hideLoading() {
    page.clearTimeout(loadingTimer);
    loadingTimer = undefined;
    page.hideLoading();
  }

  async function myCouponList(position: number): Promise<void> {
    const tab = COUPON_TABS[position];
    if (!tab) return;
    current.value = position;
    requested.value = tab.id;
    showLoading();
    let list: unknown;
    try {
      list = await RestActions.myCouponList({ status: tab.id, page: 1, pageSize: 50 });
    } catch {
      hideLoading();
      return;
    }
    hideLoading();
    if (!Array.isArray(list)) return;
    const coupons = list.filter((c) => typeof c === 'object' && c !== null) as WalletCoupon[];
    if (tab.id === '0') usableCount.value = coupons.length;
    // A late reply of a tab that is no longer the last requested leaves the shown list alone.
    if (requested.value !== tab.id) return;
    shown.value = coupons;
    shownState.value = tab.id;
  }

  function useNow(c: WalletCoupon): void {
    if (shownState.value !== '0') return;
    const seller = c.extension_attributes?.rule?.extension_attributes?.seller_id;
    if (seller === undefined || seller === null || seller === '') return;
    void page.navigateTo(pageUrl('/pages/public/storeDetails', { id: seller })).catch(() => {});
  }

  return { current, requested, shown, shownState, usableCount, myCouponList, hideLoading, useNow };
}
