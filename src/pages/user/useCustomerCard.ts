import { computed, ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { avatarOf, getUserPhoneNum, type CustomerLike } from '@/utils/customer';

export const LOGO = 'static/logo.png';

/** The customer's picture, name and phone as the mine tab and the settings page show them. */
export function useCustomerCard() {
  const avatar = ref(LOGO);
  const hasLogin = computed<boolean>(() => Boolean(store.getters.hasLogin));
  const userInfo = computed<CustomerLike>(() => (store.getters.userInfo ?? {}) as CustomerLike);
  const phone = computed(() => getUserPhoneNum(userInfo.value));
  const firstname = computed(() => String(userInfo.value.firstname ?? ''));

  /** Draws the store's picture at once (the logo for a guest); true when a customer is logged in. */
  function showStored(): boolean {
    if (!store.getters.hasLogin) {
      avatar.value = LOGO;
      return false;
    }
    const known = avatarOf(store.getters.userInfo as CustomerLike);
    if (known !== undefined) avatar.value = known;
    return true;
  }

  async function reloadCustomer(): Promise<void> {
    try {
      const record = (await RestActions.currentCustomer()) as CustomerLike;
      // A logout while the request ran wins: a late record must not log the customer back in.
      if (!record || typeof record !== 'object' || !store.getters.hasLogin) return;
      store.commit('login', record);
      const url = avatarOf(record);
      if (url !== undefined) avatar.value = url;
    } catch {
      // The block keeps the store's record and the picture it shows.
    }
  }

  return { avatar, hasLogin, userInfo, phone, firstname, showStored, reloadCustomer };
}
