import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { showToast } from '@/platform/feedback';
import { filterDropdown, type FilterMenu } from '.';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

const menu = (groups: FilterMenu['submenu']): FilterMenu[] => [
  { name: '筛选', type: 'filter', submenu: groups },
];
const colour = menu([
  {
    name: '颜色',
    type: 'filter',
    key: 'color',
    submenu: [
      { name: '红色', value: '49' },
      { name: '蓝色', value: '51' },
    ],
  },
]);

async function open(filterData: FilterMenu[]) {
  const w = mount(filterDropdown, { props: { filterData, defaultSelected: [1, 1, 1] } });
  await w.find('.filter-dropdown__menu').trigger('click');
  const labels = () => w.findAll('.filter-dropdown__label');
  const chosen = () =>
    labels()
      .filter((l) => l.classes('is-selected'))
      .map((l) => l.text());
  const money = async (min: string, max: string) => {
    const [a, b] = w.findAll('.filter-dropdown__money');
    await a!.setValue(min);
    await b!.setValue(max);
  };
  const button = (text: string) =>
    w.findAll('.filter-dropdown__actions button').find((b) => b.text() === text)!;
  return { w, labels, chosen, money, button };
}

describe('filterDropdown', () => {
  it('opens its page with the price range and the groups, nothing chosen at first', async () => {
    const p = await open(colour);
    expect(p.w.find('.filter-dropdown__page').exists()).toBe(true);
    expect(p.w.findAll('.filter-dropdown__title').map((t) => t.text())).toEqual(['自定义价格', '颜色']);
    expect(p.labels().map((l) => l.text())).toEqual(['红色', '蓝色']);
    expect(p.chosen()).toEqual([]);
    await p.w.find('.filter-dropdown__menu').trigger('click');
    expect(p.w.find('.filter-dropdown__page').exists()).toBe(false);
  });

  it('offers only the price range for a category without filterable attributes', async () => {
    const p = await open(menu([]));
    expect(p.w.findAll('.filter-dropdown__title').map((t) => t.text())).toEqual(['自定义价格']);
  });

  it('emits the chosen label and the swapped range on "确定" and closes', async () => {
    const p = await open(colour);
    await p.labels()[0]!.trigger('click');
    await p.labels()[1]!.trigger('click');
    expect(p.chosen()).toEqual(['蓝色']);
    await p.money('500', '100');
    await p.button('确定').trigger('click');
    expect(p.w.emitted('confirm')).toEqual([
      [
        [
          { key: 'price', val: 100, type: 'gteq' },
          { key: 'price', val: 500, type: 'lteq' },
          { key: 'color', vals: '51' },
        ],
      ],
    ]);
    expect(p.w.find('.filter-dropdown__page').exists()).toBe(false);
  });

  it('keeps the page and what was typed on a bad bound', async () => {
    const p = await open(colour);
    await p.labels()[0]!.trigger('click');
    await p.money('-5', '');
    await p.button('确定').trigger('click');
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '请输入正确的价格', icon: 'none' });
    expect(p.w.emitted('confirm')).toBeUndefined();
    expect(p.w.find('.filter-dropdown__page').exists()).toBe(true);
    expect((p.w.findAll('.filter-dropdown__money')[0]!.element as HTMLInputElement).value).toBe('-5');
    expect(p.chosen()).toEqual(['红色']);
  });

  it('"重置" clears labels and prices; the list can close the page, empty the range and swap the groups', async () => {
    const p = await open(colour);
    await p.labels()[1]!.trigger('click');
    await p.money('1', '2');
    await p.button('重置').trigger('click');
    expect(p.chosen()).toEqual([]);
    expect(p.w.vm.minMoney).toBe('');
    await p.labels()[1]!.trigger('click');
    await p.money('3', '4');
    p.w.vm.hidePageLayer(true);
    p.w.vm.setMoneyDefault();
    await p.w.setProps({
      filterData: menu([
        { name: '品牌', type: 'filter', key: 'brand', submenu: [{ name: '岚居', value: '102' }] },
      ]),
    });
    expect(p.w.find('.filter-dropdown__page').exists()).toBe(false);
    await p.w.find('.filter-dropdown__menu').trigger('click');
    expect(p.w.findAll('.filter-dropdown__title').map((t) => t.text())).toEqual(['自定义价格', '品牌']);
    expect(p.chosen()).toEqual([]);
    expect([p.w.vm.minMoney, p.w.vm.maxMoney]).toEqual(['', '']);
  });
});
