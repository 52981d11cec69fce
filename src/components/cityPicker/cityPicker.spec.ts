/*
 * Mounts the province, city and district picker with its three lookups mocked, and checks the
 * columns it shows and the events it emits. Moves are simulated by emitting the change event of
 * the Vant picker inside it, and confirming by a click on the real button. The lookups depend on
 * one another: a province name fetches cities, and the first city's name fetches districts, so the
 * tests flush promises after every step before reading anything. Several tests replace a lookup's
 * answer midway to cover failures, empty or shorter lists and late replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { RestActions } from '@/actions/RestActions';
import { cityPicker } from '.';

// The mocks start without any answers; serveLookups supplies them before every test.
vi.mock('@/actions/RestActions', () => ({
  RestActions: { getProvinces: vi.fn(), getCitys: vi.fn(), getCountys: vi.fn() },
}));

enableAutoUnmount(afterEach);

const getProvinces = vi.mocked(RestActions.getProvinces);
const getCitys = vi.mocked(RestActions.getCitys);
const getCountys = vi.mocked(RestActions.getCountys);

/**
 * The position here is the first index in `value`, and region_id comes back as `cityCode`: row 1
 * is 浙江省 with 496.
 */
const PROVINCES = [
  { default_name: '广东省', region_id: 485 },
  { default_name: '浙江省', region_id: 496 },
  { default_name: '北京市', region_id: 486 },
];
const CITIES: Record<string, string[]> = {
  广东省: ['广州市', '深圳市'],
  浙江省: ['杭州市', '宁波市'],
  北京市: ['北京市'],
};
/**
 * 宁波市 has no entry, so its district lookup would answer with an empty list. 北京市 is a city here and
 * also a province above.
 */
const DISTRICTS: Record<string, string[]> = {
  广州市: ['天河区', '越秀区'],
  深圳市: ['南山区', '福田区'],
  杭州市: ['西湖区', '上城区'],
  北京市: ['东城区'],
};

/**
 * Cities and districts arrive as records with a `city` or `region` field, and an unknown name
 * gives an empty list rather than a rejection.
 */
function serveLookups() {
  getProvinces.mockImplementation(async () => PROVINCES);
  getCitys.mockImplementation(async (name: string) => (CITIES[name] ?? []).map((city) => ({ city })));
  getCountys.mockImplementation(async (name: string) =>
    (DISTRICTS[name] ?? []).map((region) => ({ region })),
  );
}

async function mountPicker(props: Record<string, unknown> = {}) {
  const wrapper = mount(cityPicker, { props });
  await flushPromises();
  const open = async () => {
    (wrapper.vm as unknown as { show: () => void }).show();
    // The picker appears a turn after show(), and under fake timers that turn has to be run by
    // hand.
    await vi.runAllTimersAsync();
    await flushPromises();
  };
  /** The column view reports a move of one column, with the indices of all three. */
  const move = async (column: number, index: number) => {
    // Copied so that changing one index does not write into the component's own selection before
    // the event reaches it.
    const current = [...(wrapper.vm as unknown as { selected: number[] }).selected];
    current[column] = index;
    wrapper.findComponent(Picker).vm.$emit('change', { columnIndex: column, selectedIndexes: current });
    await flushPromises();
  };
  const confirm = async () => {
    await wrapper.find('.van-picker__confirm').trigger('click');
    await flushPromises();
  };
  const columnTexts = () =>
    wrapper
      .findAll('.van-picker-column')
      .map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()));
  // Keeps the first argument of every emission, and gives an empty array when the event was not
  // emitted.
  const events = (name: string) => (wrapper.emitted(name) ?? []).map((e) => e[0]);
  return { wrapper, open, move, confirm, columnTexts, events };
}

describe('cityPicker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Resetting drops call counts and leftover one-time answers along with the implementations, so
    // serveLookups has to come after it.
    for (const m of [getProvinces, getCitys, getCountys]) m.mockReset();
    serveLookups();
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the next turn and confirms the first province, city and district with the province id', async () => {
    const p = await mountPicker({ themeColor: '#007AFF' });
    expect(p.wrapper.find('.van-picker').exists()).toBe(false);
    await p.open();
    expect(p.columnTexts()).toEqual([
      ['广东省', '浙江省', '北京市'],
      ['广州市', '深圳市'],
      ['天河区', '越秀区'],
    ]);
    expect(p.wrapper.find('.city-picker__confirm').attributes('style')).toContain('color: #007AFF');
    await p.confirm();
    expect(p.events('onConfirm')).toEqual([
      { label: '广东省-广州市-天河区', value: [0, 0, 0], cityCode: 485 },
    ]);
    expect(p.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    expect(getCitys).toHaveBeenCalledWith('广东省');
    expect(getCountys).toHaveBeenCalledWith('广州市');
  });

  it('a province change sends setRid with the old selection first, resets the columns and follows the first city', async () => {
    const p = await mountPicker();
    await p.open();
    await p.move(2, 1);
    // Moving the city puts the district index back from 1 to 0.
    await p.move(1, 1);
    // The change names the lists as they stand; the new districts come after it.
    expect(p.events('onChange').at(-1)).toEqual({
      label: '广东省-深圳市-天河区',
      value: [0, 1, 0],
      cityCode: 485,
    });
    await p.move(0, 1);
    // By now the districts of 深圳市 have loaded, so row 0 reads 南山区 where the earlier onChange still
    // said 天河区.
    expect(p.events('setRid')).toEqual([{ label: '广东省-深圳市-南山区', value: [0, 1, 0], cityCode: 485 }]);
    expect(getCitys).toHaveBeenLastCalledWith('浙江省');
    expect(getCountys).toHaveBeenLastCalledWith('杭州市');
    expect(p.columnTexts().slice(1)).toEqual([
      ['杭州市', '宁波市'],
      ['西湖区', '上城区'],
    ]);
    await p.confirm();
    expect(p.events('onConfirm')).toEqual([
      { label: '浙江省-杭州市-西湖区', value: [1, 0, 0], cityCode: 496 },
    ]);
  });

  it('a district change requests nothing, and reopening keeps the selection', async () => {
    const p = await mountPicker();
    await p.open();
    // Counted after opening, so that the lookups made by opening itself do not blur the
    // comparison.
    const calls = getCitys.mock.calls.length + getCountys.mock.calls.length;
    await p.move(2, 1);
    expect(getCitys.mock.calls.length + getCountys.mock.calls.length).toBe(calls);
    expect(p.events('setRid')).toEqual([]);
    await p.confirm();
    await p.open();
    await p.confirm();
    expect(p.events('onConfirm').map((e) => (e as { label: string }).label)).toEqual([
      '广东省-广州市-越秀区',
      '广东省-广州市-越秀区',
    ]);
  });

  it('a failed city lookup keeps the column and asks no districts; an empty list empties only its column', async () => {
    const p = await mountPicker();
    await p.open();
    // Applies to the next call alone; later calls fall back to the served lists.
    getCitys.mockRejectedValueOnce({ message: 'Internal Error' });
    await p.move(0, 1);
    expect(p.columnTexts().slice(1)).toEqual([
      ['广州市', '深圳市'],
      ['天河区', '越秀区'],
    ]);
    // The one call belongs to the opening, for 广州市; the failed city lookup did not go on to
    // districts.
    expect(getCountys).toHaveBeenCalledTimes(1);

    getCitys.mockResolvedValueOnce([]);
    // With no first city there is no name to ask districts for, so the old district rows stay.
    await p.move(0, 2);
    expect(p.columnTexts().slice(1)).toEqual([[], ['天河区', '越秀区']]);
    // The city column has no row now: closing sends nothing.
    await p.confirm();
    expect(p.events('onConfirm')).toEqual([]);
    expect(p.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });

  // The starts cover a valid row, an index past the end, a row missing from a shortened list and
  // another province; all of them confirm as [0, 0, 0].
  it.each([
    ['[0, 0, 1]', [0, 0, 1], {}, '广东省-广州市-天河区'],
    ['[0, 0, 5]', [0, 0, 5], {}, '广东省-广州市-天河区'],
    ['[0, 0, 1] with a one-district first city', [0, 0, 1], { 广州市: ['天河区'] }, '广东省-广州市-天河区'],
    ['[1, 1, 0]', [1, 1, 0], {}, '广东省-广州市-天河区'],
  ])(
    'starts at the first rows whatever the default (%s): "确定" reports them',
    async (_n, start, districts, label) => {
      // The row's own districts are spread last, so they replace the default list of the same
      // city.
      const served: Record<string, string[]> = { ...DISTRICTS, ...districts };
      getCountys.mockImplementation(async (name: string) =>
        (served[name] ?? []).map((region) => ({ region })),
      );
      const p = await mountPicker({ pickerValueDefault: start });
      await p.open();
      await p.confirm();
      expect(p.events('onConfirm')).toEqual([{ label, value: [0, 0, 0], cityCode: 485 }]);
    },
  );

  it('a district index the new lists no longer have reports the row the column shows', async () => {
    const p = await mountPicker();
    await p.open();
    await p.move(2, 1);
    getCountys.mockImplementation(async () => [{ region: '天河区' }]);
    // A default with different values makes the picker load its lists again. District index 1 then
    // has no row in the one-entry list, so row 0 is reported, and the default's province 1 is not
    // taken over.
    await p.wrapper.setProps({ pickerValueDefault: [1, 0, 0] });
    await flushPromises();
    await p.confirm();
    expect(p.events('onConfirm')).toEqual([
      { label: '广东省-广州市-天河区', value: [0, 0, 0], cityCode: 485 },
    ]);
  });

  it('two quick province changes answered in reverse order end with the second province', async () => {
    const p = await mountPicker();
    await p.open();
    // Holds one resolver per province name, so the test decides which answer arrives first. The
    // argument passed to a resolver is ignored.
    const waiting: Record<string, (v: unknown) => void> = {};
    getCitys.mockImplementation(
      (name: string) =>
        new Promise(
          (resolve) => (waiting[name] = () => resolve((CITIES[name] ?? []).map((city) => ({ city })))),
        ),
    );
    // Flushing inside move does not wait for an unanswered lookup, so both requests are pending
    // together after the next line.
    await p.move(0, 1);
    await p.move(0, 2);
    waiting['北京市']!(undefined);
    await flushPromises();
    // The answer for the abandoned province comes last; it must neither replace the columns nor
    // start a district lookup for 杭州市.
    waiting['浙江省']!(undefined);
    await flushPromises();
    expect(p.columnTexts().slice(1)).toEqual([['北京市'], ['东城区']]);
    expect(getCountys).not.toHaveBeenCalledWith('杭州市');
  });

  it('a new default reloads the lists but leaves the selection where it is', async () => {
    const p = await mountPicker({ pickerValueDefault: [0, 0, 1] });
    await p.open();
    await p.move(2, 1);
    expect(getProvinces).toHaveBeenCalledTimes(1);
    // A new array with equal values does not count as a change, so the provinces are not requested
    // again.
    await p.wrapper.setProps({ pickerValueDefault: [0, 0, 1] });
    await flushPromises();
    expect(getProvinces).toHaveBeenCalledTimes(1);
    await p.wrapper.setProps({ pickerValueDefault: [1, 0, 0] });
    await flushPromises();
    expect(getProvinces).toHaveBeenCalledTimes(2);
    // The new default names province 1, yet the user's own choice of district 1 under 广东省 is what
    // gets confirmed.
    await p.confirm();
    expect(p.events('onConfirm')).toEqual([
      { label: '广东省-广州市-越秀区', value: [0, 0, 1], cityCode: 485 },
    ]);
  });
});
