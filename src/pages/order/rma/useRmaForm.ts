import { computed, reactive, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';
import type { CityPickerPayload } from '@/components/cityPicker';
import { parseRecord, recordView, type RecordState, type RmaRecord } from './rmaRecord';
import { BACK_AFTER_MS } from './useRmaPage';

export interface Carrier {
  code: string;
  name: string;
}

export const REGION_PLACEHOLDER = '请点击选择地址';

export interface Sender {
  name: string;
  phone: string;
  provinceName: string;
  cityName: string;
  expAreaName: string;
  address: string;
}

/** The waybill body: the carrier's code and the number as typed. */
export const waybillBody = (code: string, expressNumber: string) => ({
  shippingOrder: { shipperCode: code, orderCode: expressNumber },
});

/** The pick-up body, members in the order the service reads them; every value as typed. */
export const pickupBody = (code: string, s: Sender) => ({
  shipperCode: code,
  sender: {
    name: s.name,
    mobile: s.phone,
    provinceName: s.provinceName,
    cityName: s.cityName,
    expAreaName: s.expAreaName,
    address: s.address,
  },
});

/** The carriers of a reply that have a code; anything else in it is left out. */
export function carriersOf(reply: unknown): Carrier[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter(isRecord)
    .filter((c) => c.code !== undefined && c.code !== null)
    .map((c) => ({ code: String(c.code), name: String(c.name ?? c.code) }));
}

/**
 * The return-waybill and pick-up forms. After the service accepts the form it goes back two pages (past the
 * state page) 100 ms later; until then, and while a submission runs, taps on "提交" are ignored.
 */
export function useRmaForm(kind: 'waybill' | 'pickup') {
  const page = usePage();
  const record = ref<RmaRecord>({});
  const state = ref<RecordState>('missing');
  const view = computed(() => recordView(record.value));
  const expressList = ref<Carrier[]>([]);
  const index = ref(0);
  const code = ref('');
  const expressNumber = ref('');
  const sender = reactive<Sender>({
    name: '',
    phone: '',
    provinceName: '',
    cityName: '',
    expAreaName: '',
    address: '',
  });
  const regionLabel = ref(REGION_PLACEHOLDER);
  const sending = ref(false);
  const chosenName = computed(() => expressList.value[index.value]?.name ?? '');

  async function onLoadPage(query: Record<string, string>): Promise<void> {
    const parsed = parseRecord(query.data);
    // A form is always opened with its request: without one there is nothing to send it for.
    state.value = parsed.state === 'ok' ? 'ok' : 'broken';
    record.value = parsed.record;
    if (state.value !== 'ok') return;
    try {
      const list = carriersOf(
        await (kind === 'waybill' ? RestActions.getAllExpressList() : RestActions.getPickUpExpressList()),
      );
      expressList.value = list;
      index.value = 0;
      code.value = list[0]?.code ?? '';
    } catch {
      // The selector stays empty and nothing is chosen.
    }
  }

  function chooseCarrier(i: number): void {
    const c = expressList.value[i];
    if (!c) return;
    index.value = i;
    code.value = c.code;
  }

  function onRegion(p: CityPickerPayload): void {
    regionLabel.value = p.label;
    const [province = '', city = '', district = ''] = p.label.split('-');
    sender.provinceName = province;
    sender.cityName = city;
    sender.expAreaName = district;
  }

  async function submit(): Promise<void> {
    if (sending.value || state.value !== 'ok') return;
    sending.value = true;
    try {
      const reply =
        kind === 'waybill'
          ? await RestActions.fillInExpressNumber(
              record.value.id,
              waybillBody(code.value, expressNumber.value),
            )
          : await RestActions.pickUpGoodsAtHome(record.value.id, pickupBody(code.value, sender));
      if (!isShopAnswer(reply)) throw reply;
    } catch {
      sending.value = false;
      page.showToast({ title: '提交失败', icon: 'none' });
      return;
    }
    page.showToast({ title: '提交成功', icon: 'success' });
    // This form and the state page under it close; a back in between leaves the list alone.
    page.setTimeout(() => void page.navigateBack(2), BACK_AFTER_MS);
  }

  return {
    record,
    state,
    view,
    expressList,
    index,
    code,
    chosenName,
    expressNumber,
    sender,
    regionLabel,
    sending,
    onLoadPage,
    chooseCarrier,
    onRegion,
    submit,
  };
}
