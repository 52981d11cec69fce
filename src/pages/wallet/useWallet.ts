import { computed, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import { fixed2, toCents } from '@/utils/money';
import {
  isPositiveAmount,
  readCards,
  settledText,
  topUpRangeText,
  topUpTooHigh,
  topUpTooLow,
  typedCents,
  withdrawalTooHigh,
  type BankCard,
} from './walletRules';

export interface WalletTransaction {
  transaction_at?: string;
  transaction_note?: string;
  curr_amount?: string | number;
}

export const TOP_UP_FAILED = '服务器繁忙，稍后重新试';

const cents = (v: unknown) => {
  const c = toCents(v);
  return Number.isNaN(c) ? undefined : c;
};

/**
 * The wallet's balance, transactions, limits and cards, the top-up and the withdrawal. `hideLoading` takes
 * down the indicator at each show, also one the coupon load has yet to put up.
 */
export function useWallet(loadCoupons: () => Promise<void>, hideLoading?: () => void) {
  const page = usePage();
  const balanceCents = ref(0);
  const lockedCents = ref(0);
  const availableCents = computed(() => balanceCents.value - lockedCents.value);
  const transactions = ref<WalletTransaction[]>([]);
  const minCents = ref(0);
  const maxCents = ref(0);
  const limits = ref({ min: 0 as unknown, max: 0 as unknown, known: false });
  const cards = ref<BankCard[]>([]);
  const price = ref('');
  const cashPrice = ref('');
  const chosenCard = ref<BankCard>();
  const buying = ref(false);
  const withdrawing = ref(false);

  async function loadBalance(): Promise<void> {
    try {
      const w = await RestActions.getUserWallet();
      if (!isRecord(w)) return;
      const remaining = cents(w.remainingAmount);
      const locked = cents(w.lockingAmount ?? 0);
      if (remaining === undefined || locked === undefined) return;
      balanceCents.value = remaining;
      lockedCents.value = locked;
    } catch {
      // the fields stay as they were
    }
  }

  async function loadTransactions(): Promise<void> {
    try {
      const r = await RestActions.getUserWalletOrders();
      if (isRecord(r) && Array.isArray(r.items)) transactions.value = r.items.filter(isRecord).slice(0, 3);
    } catch {
      // the fields stay as they were
    }
  }

  async function loadLimits(): Promise<void> {
    try {
      const r = await RestActions.getUserWalletConfig();
      const min = isRecord(r) ? cents(r.minimumAmount) : undefined;
      const max = isRecord(r) ? cents(r.maximumAmount) : undefined;
      if (min === undefined || max === undefined || !isRecord(r)) return;
      minCents.value = min;
      maxCents.value = max;
      limits.value = { min: r.minimumAmount, max: r.maximumAmount, known: true };
    } catch {
      // the fields stay as they were
      return;
    }
    // An amount typed while the limits were on their way is judged now.
    if (price.value !== '' && outOfRange(price.value)) rangeRefused();
  }

  async function loadCards(): Promise<void> {
    try {
      const r = await RestActions.getUserBanks();
      if (isRecord(r) && Array.isArray(r.items)) cards.value = readCards(r);
    } catch {
      // the fields stay as they were
    }
    // It also ends the indicator of a card just added, whatever the reply.
    page.hideLoading();
  }

  /** Every show: the five loads side by side, each setting only its own fields. */
  function onShowPage(): Promise<unknown> {
    const jobs = [loadBalance(), loadTransactions(), loadLimits(), loadCards(), loadCoupons()];
    if (hideLoading) hideLoading();
    else page.hideLoading();
    return Promise.all(jobs);
  }

  const outOfRange = (text: string) =>
    topUpTooHigh(text, maxCents.value, true) || topUpTooLow(text, minCents.value, true);
  function rangeRefused(): void {
    page.msg(topUpRangeText(limits.value.min, limits.value.max));
    price.value = '';
  }

  /** On each change of the top-up text: the maximum, once the limits are known. */
  function priceChange(text: string): void {
    price.value = text;
    if (topUpTooHigh(text, maxCents.value, limits.value.known)) rangeRefused();
  }

  /** When the top-up field is left: the finished amount against both limits. */
  function priceLeave(): void {
    price.value = settledText(price.value);
    if (topUpTooLow(price.value, minCents.value, limits.value.known)) rangeRefused();
  }

  async function buy(): Promise<void> {
    if (!store.getters.hasLogin) {
      void page.navigateTo('/pages/public/login').catch(() => {});
      return;
    }
    if (buying.value) return;
    price.value = settledText(price.value);
    if (!isPositiveAmount(price.value)) {
      page.showToast({ title: '请输入正确的充值金额', icon: 'none' });
      return;
    }
    // No top-up goes out unchecked: without the limits there is nothing to check it against.
    if (!limits.value.known) {
      page.showToast({ title: TOP_UP_FAILED, icon: 'none' });
      return;
    }
    if (outOfRange(price.value)) {
      rangeRefused();
      return;
    }
    buying.value = true;
    page.showLoading({ mask: true });
    const typed = price.value;
    try {
      const r = await RestActions.byvirtualskugetorderid({ price: typed });
      const orderId = isRecord(r) ? r.order_id : undefined;
      if ((typeof orderId !== 'string' && typeof orderId !== 'number') || String(orderId) === '')
        throw new Error('no order');
      page.hideLoading();
      const data = JSON.stringify({ orderData: { orderNum: orderId, price: typed, show: false } });
      await page.navigateTo(pageUrl('/pages/money/pay', { data })).catch(() => {});
    } catch {
      page.hideLoading();
      page.showToast({ title: TOP_UP_FAILED, icon: 'none' });
    }
    buying.value = false;
  }

  function cashPriceChange(text: string): void {
    cashPrice.value = text;
    if (withdrawalTooHigh(text, availableCents.value)) {
      page.showToast({ title: '超出可提现金额，请重新输入!', icon: 'none' });
      cashPrice.value = '';
    }
  }

  /** When the withdrawal field is left: a finished "12." is 12, judged like any amount. */
  function cashPriceLeave(): void {
    cashPriceChange(settledText(cashPrice.value));
  }

  /** A card picked in the "提现" selector: it becomes the chosen card and the withdrawal runs. */
  async function selUserChange(card: BankCard | undefined): Promise<void> {
    if (withdrawing.value) return;
    if (card) chosenCard.value = card;
    await cashWithdrawal();
  }

  async function cashWithdrawal(): Promise<void> {
    cashPrice.value = settledText(cashPrice.value);
    const amount = cashPrice.value;
    if (!isPositiveAmount(amount)) {
      page.showToast({ title: '请填写正确的提现金额', icon: 'none' });
      return;
    }
    const card = chosenCard.value;
    if (!card) {
      page.showToast({ title: '请选择收款账户', icon: 'none' });
      return;
    }
    if (balanceCents.value <= 0) {
      page.showToast({ title: '用户余额为0,不能提现', icon: 'none' });
      return;
    }
    // The available amount may have changed since the amount was typed.
    if (typedCents(amount) > availableCents.value) {
      page.showToast({ title: '超出可提现金额，请重新输入!', icon: 'none' });
      return;
    }
    withdrawing.value = true;
    try {
      const { confirm } = await page.showModal({
        title: '提示',
        content: `是否向${card.showName}提现${amount}元?`,
      });
      if (!confirm) return;
      const r = await RestActions.moneyToBank({
        amount,
        bank_details: card.entity_id,
        walletnote: '提现到银行卡',
      });
      const message = isRecord(r) ? String(r.message ?? '') : '';
      if (isRecord(r) && r.code === 200) {
        void loadBalance();
        page.showToast({ title: message, icon: 'success', duration: 2000 });
      } else page.showToast({ title: message, icon: 'none', duration: 2000 });
    } catch {
      // a failed withdrawal adds no message
    } finally {
      withdrawing.value = false;
    }
  }

  const balanceText = computed(() => fixed2(balanceCents.value));
  const availableText = computed(() => fixed2(availableCents.value));
  const lockedText = computed(() => fixed2(lockedCents.value));

  return {
    balanceCents,
    lockedCents,
    availableCents,
    balanceText,
    availableText,
    lockedText,
    transactions,
    limits,
    cards,
    price,
    cashPrice,
    chosenCard,
    loadCards,
    onShowPage,
    priceChange,
    priceLeave,
    buy,
    cashPriceChange,
    cashPriceLeave,
    selUserChange,
  };
}
