import { computed, ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { isShopAnswer } from '@/utils/reply';
import { restErrorText } from '@/utils/restError';
import { copyRecord, isDefaultAddress, withDefault, type Address, type CustomerRecord } from './addressBook';

export const EDITOR = '/pages/address/addressManage';

/**
 * The address list. It shows a copy of the held customer record, taken again on every show; a default change
 * is drawn at once on that copy and committed to the store only when the service accepts it.
 */
export function useAddressList() {
  const page = usePage();
  const record = ref<CustomerRecord>({});
  const chooseMode = ref(false);
  // Bumped by every show and change, so a late refusal only undoes the change still on screen.
  let version = 0;
  const addresses = computed<Address[]>(() =>
    Array.isArray(record.value.addresses) ? record.value.addresses : [],
  );

  function onLoadPage(query: Record<string, string>): void {
    chooseMode.value = query.source === '1';
  }

  function onShowPage(): void {
    version++;
    record.value = copyRecord(store.getters.userInfo as CustomerRecord);
  }

  const isDefault = (a: Address) => isDefaultAddress(a, record.value);

  /** In choose mode the tapped address goes to the page below (order confirmation) and the list closes. */
  function checkAddress(a: Address): void {
    if (!chooseMode.value) return;
    const below = page.prePage();
    if (below) below.data.userAddrData = copyRecord(a);
    void page.navigateBack();
  }

  async function changeDefault(a: Address): Promise<void> {
    const before = record.value;
    const changed = withDefault(before, a.id);
    record.value = changed;
    const mine = ++version;
    try {
      const reply = await RestActions.editCustomer({ customer: changed });
      if (!isShopAnswer(reply)) throw reply;
    } catch (e) {
      // Refused: the badge goes back, unless a newer show or change has replaced the list since.
      if (version === mine) record.value = before;
      page.showToast({ title: restErrorText(e, '设置默认地址失败'), icon: 'none' });
      return;
    }
    store.commit('login', copyRecord(changed));
    page.showToast({ title: '修改成功', icon: 'success' });
  }

  /** "设为默认" also counts as a tap on its card. */
  function setDefault(a: Address): void {
    void changeDefault(a);
    checkAddress(a);
  }

  function addAddress(kind: 'edit' | 'add', a?: Address): void {
    const url =
      kind === 'edit'
        ? pageUrl(EDITOR, { type: 'edit', data: JSON.stringify(a ?? {}), urlstatus: '0' })
        : pageUrl(EDITOR, { type: 'add', urlstatus: '0' });
    void page.navigateTo(url).catch(() => {});
  }

  return {
    record,
    chooseMode,
    addresses,
    isDefault,
    onLoadPage,
    onShowPage,
    checkAddress,
    setDefault,
    addAddress,
  };
}
