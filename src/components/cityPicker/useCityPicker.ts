import { ref, type Ref } from 'vue';
import type { Id } from '@/magento/types';

export interface ProvinceRow {
  default_name: string;
  region_id: Id;
}
export interface CityRow {
  city: string;
}
export interface DistrictRow {
  region: string;
}

/** What every event of the picker carries: the names joined by "-", the three indices and the province's id. */
export interface CityPickerPayload {
  label: string;
  value: number[];
  cityCode: Id;
}

export interface RegionLookups {
  getProvinces(): Promise<unknown>;
  getCitys(provinceName: string): Promise<unknown>;
  getCountys(cityName: string): Promise<unknown>;
}

export interface CityPickerEvents {
  onConfirm(p: CityPickerPayload): void;
  onCancel(p: CityPickerPayload): void;
  onChange(p: CityPickerPayload): void;
  setRid(p: CityPickerPayload): void;
}

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * The picker's three linked columns. Each column keeps the number of its latest request and drops the reply
 * to an earlier one, so after quick changes the columns hold the lists of the latest choice whatever order
 * the replies come in. A failed lookup keeps its column and stops the chain below it.
 */
export function useCityPicker(
  actions: RegionLookups,
  emit: CityPickerEvents,
  schedule: (fn: () => void) => void = (fn) => void setTimeout(fn, 0),
) {
  const provinces: Ref<ProvinceRow[]> = ref([]);
  const citys: Ref<CityRow[]> = ref([]);
  const countys: Ref<DistrictRow[]> = ref([]);
  // Always the first rows at start, whatever default the host passes.
  const selected = ref<number[]>([0, 0, 0]);
  const visible = ref(false);
  const seq = { province: 0, city: 0, county: 0 };

  async function loadCountys(cityName: string): Promise<void> {
    const mine = ++seq.county;
    let rows: unknown;
    try {
      rows = await actions.getCountys(cityName);
    } catch {
      return;
    }
    if (mine === seq.county) countys.value = asList<DistrictRow>(rows);
  }

  async function loadCitys(provinceName: string): Promise<void> {
    const mine = ++seq.city;
    // Districts asked for under the old cities are of no use once new cities are on their way.
    seq.county++;
    let rows: unknown;
    try {
      rows = await actions.getCitys(provinceName);
    } catch {
      return;
    }
    if (mine !== seq.city) return;
    citys.value = asList<CityRow>(rows);
    const first = citys.value[0];
    if (first) await loadCountys(first.city);
  }

  /** The three lists from the top: the provinces, the first one's cities, the first city's districts. */
  async function load(): Promise<void> {
    const mine = ++seq.province;
    let rows: unknown;
    try {
      rows = await actions.getProvinces();
    } catch {
      return;
    }
    if (mine !== seq.province) return;
    provinces.value = asList<ProvinceRow>(rows);
    const first = provinces.value[0];
    if (first) await loadCitys(first.default_name);
  }

  /** The payload of a selection, or undefined when a column has no row at its index. */
  function payloadOf(sel: number[]): CityPickerPayload | undefined {
    const p = provinces.value[sel[0] ?? -1];
    const c = citys.value[sel[1] ?? -1];
    const d = countys.value[sel[2] ?? -1];
    if (!p || !c || !d) return undefined;
    return { label: `${p.default_name}-${c.city}-${d.region}`, value: [...sel], cityCode: p.region_id };
  }

  /** A column moved to `index`; the other columns keep the selection the picker holds. */
  function columnChange(column: number, index: number): void {
    const old = selected.value;
    const next = [...old];
    next[column] = index;
    if (next[0] !== old[0]) {
      const before = payloadOf(old);
      if (before) emit.setRid(before);
      const province = provinces.value[next[0] ?? -1];
      if (province) void loadCitys(province.default_name);
      next[1] = 0;
      next[2] = 0;
    } else if (next[1] !== old[1]) {
      const city = citys.value[next[1] ?? -1];
      if (city) void loadCountys(city.city);
      next[2] = 0;
    }
    selected.value = next;
    const now = payloadOf(next);
    if (now) emit.onChange(now);
  }

  /** Opens on the next turn, so a tap that opens the panel is not also taken as a tap on its mask. */
  function show(): void {
    schedule(() => {
      visible.value = true;
    });
  }

  /** The rows the columns show: an index past the end of its list shows the list's first row. */
  function shownSelection(): number[] {
    const lists = [provinces.value, citys.value, countys.value];
    return selected.value.map((i, k) => ((lists[k]?.length ?? 0) > i ? i : 0));
  }

  function close(kind: 'onConfirm' | 'onCancel'): void {
    visible.value = false;
    selected.value = shownSelection();
    const p = payloadOf(selected.value);
    if (p) emit[kind](p);
  }

  return {
    provinces,
    citys,
    countys,
    selected,
    visible,
    load,
    columnChange,
    show,
    confirm: () => close('onConfirm'),
    cancel: () => close('onCancel'),
  };
}
