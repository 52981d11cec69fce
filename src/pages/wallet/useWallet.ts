import { computed, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $api } from '@/globals';
import { store } from '@/store';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { pageUrl } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import { fixed2, toCents } from '@/utils/money';
import {
  isPositiveAmount,
  readCards,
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

const cents = (v: unknown) => {
  const c = toCents(v);
  return Number.isNaN(c) ? undefined : c;
};

/** The wallet's balance, transactions, limits and cards, the top-up and the withdrawal. */
export function useWallet(loadCoupons: () => Promise<void>) {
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
    }
  }

  async function loadCards(): Promise<void> {
    try {
      const r = await RestActions.getUserBanks();
      if (isRecord(r) && Array.isArray(r.items)) cards.value = readCards(r);
      hideLoading();
    } catch {
      // the fields stay as they were
    }
  }

  /** Every show: the five loads side by side, each setting only its own fields. */
  function onShowPage(): Promise<unknown> {
    const jobs = [loadBalance(), loadTransactions(), loadLimits(), loadCards(), loadCoupons()];
    hideLoading();
    return Promise.all(jobs);
  }

  /** On each change of the top-up text: the maximum, once the limits are known. */
  function priceChange(text: string): void {
    price.value = text;
    if (topUpTooHigh(text, maxCents.value, limits.value.known)) {
      $api.msg(topUpRangeText(limits.value.min, limits.value.max));
      price.value = '';
    }
  }

  /** When the top-up field is left: the minimum. */
  function priceLeave(): void {
    if (topUpTooLow(price.value, minCents.value, limits.value.known)) {
      $api.msg(topUpRangeText(limits.value.min, limits.value.max));
      price.value = '';
    }
  }

  async function buy(): Promise<void> {
    if (!store.getters.hasLogin) {
      void navigateTo('/pages/public/login').catch(() => {});
      return;
    }
    if (buying.value) return;
    if (!isPositiveAmount(price.value)) {
      showToast({ title: '请输入正确的充值金额', icon: 'none' });
      return;
    }
    buying.value = true;
    showLoading({ mask: true });
    const typed = price.value;
    try {
      const r = await RestActions.byvirtualskugetorderid({ price: typed });
      const orderId = isRecord(r) ? r.order_id : undefined;
      if ((typeof orderId !== 'string' && typeof orderId !== 'number') || String(orderId) === '')
        throw new Error('no order');
      hideLoading();
      const data = JSON.stringify({ orderData: { orderNum: orderId, price: typed, show: false } });
      await navigateTo(pageUrl('/pages/money/pay', { data })).catch(() => {});
    } catch {
      hideLoading();
      showToast({ title: '服务器繁忙，稍后重新试', icon: 'none' });
    }
    buying.value = false;
  }

  function cashPriceChange(text: string): void {
    cashPrice.value = text;
    if (withdrawalTooHigh(text, availableCents.value)) {
      showToast({ title: '超出可提现金额，请重新输入!', icon: 'none' });
      cashPrice.value = '';
    }
  }

  /** A card picked in the "提现" selector: it becomes the chosen card and the withdrawal runs. */
  async function selUserChange(card: BankCard | undefined): Promise<void> {
    if (withdrawing.value) return;
    if (card) chosenCard.value = card;
    await cashWithdrawal();
  }

  async function cashWithdrawal(): Promise<void> {
    const amount = cashPrice.value;
    if (!isPositiveAmount(amount)) {
      showToast({ title: '请填写正确的提现金额', icon: 'none' });
      return;
    }
    const card = chosenCard.value;
    if (!card) {
      showToast({ title: '请选择收款账户', icon: 'none' });
      return;
    }
    if (balanceCents.value <= 0) {
      showToast({ title: '用户余额为0,不能提现', icon: 'none' });
      return;
    }
    // The available amount may have changed since the amount was typed.
    if (typedCents(amount) > availableCents.value) {
      showToast({ title: '超出可提现金额，请重新输入!', icon: 'none' });
      return;
    }
    withdrawing.value = true;
    try {
      const { confirm } = await showModal({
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
        showToast({ title: message, icon: 'success', duration: 2000 });
      } else showToast({ title: message, icon: 'none', duration: 2000 });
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
    selUserChange,
  };
}
