import { reactive, ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { parseDataQuery } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import {
  addedAddress,
  addressIds,
  buildAddress,
  checkAddressForm,
  copyRecord,
  emptyForm,
  formOf,
  withAddress,
  type Address,
  type CustomerRecord,
} from './addressBook';
import type { CityPickerPayload } from '@/components/cityPicker';

/**
 * The address editor: adds or edits one address and saves the whole customer record. The store keeps the
 * record it had until the service has accepted the save, so a refused save can be sent again as it is.
 */
export function useAddressEditor() {
  const page = usePage();
  const form = reactive(emptyForm());
  const editing = ref(false);
  const handBack = ref(false);
  /** The `data` of an edit could not be read: the page offers only going back. */
  const broken = ref(false);
  const saving = ref(false);
  let edited: Address | undefined;

  function onLoadPage(query: Record<string, string>): void {
    editing.value = query.type === 'edit';
    handBack.value = query.urlstatus === '1';
    page.setTitle(editing.value ? '编辑收货地址' : '新增收货地址');
    if (!editing.value) return;
    const data = parseDataQuery(query.data);
    if (!isRecord(data)) {
      broken.value = true;
      return;
    }
    edited = data;
    Object.assign(form, formOf(data));
  }

  function onRegion(p: CityPickerPayload): void {
    form.regionLabel = p.label;
    form.region_id = p.cityCode;
  }

  async function confirm(): Promise<void> {
    // One tap, one save: taps while it runs, or after it succeeded, are ignored.
    if (saving.value || broken.value) return;
    const held = store.getters.userInfo as CustomerRecord;
    const refusal = checkAddressForm(form, editing.value, held);
    if (refusal) {
      page.msg(refusal);
      return;
    }
    const address = buildAddress(form, editing.value ? edited?.id : undefined);
    const before = addressIds(held);
    const record = withAddress(held, address);
    saving.value = true;
    let saved: unknown;
    try {
      saved = await RestActions.addAccountAddress(record.id, { customer: record });
    } catch {
      saving.value = false;
      return;
    }
    if (!isRecord(saved)) {
      saving.value = false;
      return;
    }
    RestActions.currentCustomer().then(
      (fresh) => {
        if (isRecord(fresh)) store.commit('login', fresh);
      },
      () => {
        // the saved record is already held
      },
    );
    store.commit('login', copyRecord(saved));
    // After a back while the save ran, this page is gone: nothing is handed back and nothing else closes.
    const below = page.prePage();
    if (below) {
      if (handBack.value) below.data.userAddrData = copyRecord(addedAddress(saved, before));
      else if (editing.value) below.data.addressList = copyRecord(saved.addresses);
    }
    void page.navigateBack();
  }

  return {
    form,
    editing,
    handBack,
    broken,
    saving,
    onLoadPage,
    onRegion,
    confirm,
    back: () => page.navigateBack(),
  };
}
