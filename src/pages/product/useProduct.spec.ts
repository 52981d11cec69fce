/*
 * Exercises useProduct from outside: each test loads a product or calls a returned method, then
 * reads the refs, the recorded REST calls and the page spies. The store, the REST actions, the
 * cart badge setter, the page and the scroll helpers are doubles shared by the whole file. Hooks
 * before each test restore the login, the commit list and the label replies, and the hook after it
 * wipes recorded calls. Product tests go through `loaded`, which answers by SKU, and purchase
 * tests go through `ready`, which builds on it. Since the composable starts child lookups and
 * badge refreshes without awaiting them, tests flush the queue before reading what those change.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { setCartNum } from '@/globals';
import { fakePage, type FakePage } from '@/test/fakePage';
import { BUSY_TEXT, NOT_AVAILABLE, NOT_AVAILABLE_TEXT, SPEC_CLOSE_MS, useProduct } from './useProduct';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a value that a mock factory reads has to be
 * hoisted with them or it would not exist yet.
 */
const { fake } = vi.hoisted(() => {
  const fake = {
    getters: { hasLogin: true },
    commits: [] as [string, unknown][],
    // Looks `fake.commits` up at call time, so commits land in the new array that `beforeEach`
    // puts there.
    commit: (name: string, payload?: unknown) => void fake.commits.push([name, payload]),
  };
  return { fake };
});
vi.mock('@/store', () => ({ store: fake }));
vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    getProduct: vi.fn(),
    getProductAttributesOptions: vi.fn(),
    getMyCart: vi.fn(),
    addMineCart: vi.fn(),
    addItemToCart: vi.fn(),
    buyNow: vi.fn(),
    getOrderCart: vi.fn(),
  },
}));
vi.mock('@/globals', () => ({ setCartNum: vi.fn() }));
/**
 * Only the holder is hoisted. `usePage` reads `current` when `useProduct()` runs, by which time
 * the imported `fakePage` has filled it.
 */
const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => page.current }));
vi.mock('@/platform/router/scroll', () => ({ pageScrollTo: vi.fn(async () => {}), measureElement: vi.fn() }));

// One page for the whole file: the mocks are cleared after each test.
page.current = fakePage();
/**
 * These spies can be taken out once because the page object is never replaced. A fresh page per
 * test would leave them pointing at the old one.
 */
const { showToast, showLoading, hideLoading, navigateTo, msg } = page.current;

// The action layer is typed; the doubles answer loose records.
const rest = RestActions as unknown as Record<keyof typeof RestActions, Mock>;
const IMG = 'http://shop.test/media/';

/** A configurable product whose options come in the order given. */
const configurable = (options: unknown[], sku = 'A100') => ({
  id: 7,
  sku,
  name: '经典卫衣',
  price: 189,
  media_gallery_entries: [{ file: '/a/parent.jpg' }],
  extension_attributes: { configurable_product_options: options },
});
/**
 * `value_index` is a number here while the label tables hold text, so every match in these tests
 * depends on comparing both as text, 167 with '167'.
 */
const option = (attribute_id: string, label: string, position: number, values: unknown[]) => ({
  attribute_id,
  label,
  position,
  values: values.map((value_index) => ({ value_index })),
});
/**
 * Keyed by `attribute_id`. The order of the labels here, not of the option's own values, decides
 * the order inside a group.
 */
const LABELS: Record<string, { label: string; value: string }[]> = {
  size: [
    { label: 'S', value: '167' },
    { label: 'L', value: '169' },
  ],
  colour: [
    { label: '红色', value: '49' },
    { label: '蓝色', value: '51' },
  ],
  five: [{ label: '五号', value: '5' }],
};
const child = (sku: string, price: number) => ({
  sku,
  price,
  media_gallery_entries: [{ file: `/c/${sku}.jpg` }],
});

/** A reply that can be answered later, to put replies out of order. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the pending promise callbacks, so chains on already settled replies
 * have finished. It needs real timers and would hang under fake ones.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fake.getters.hasLogin = true;
  fake.commits = [];
  $config.commodityImgUrl = IMG;
  // An id missing from `LABELS` answers undefined, which is not an array and makes `formatProduct`
  // stop without groups.
  rest.getProductAttributesOptions.mockImplementation(async (id: string) => LABELS[id]);
});
// Clearing wipes the recorded calls but keeps the implementations, so a reply set with
// `mockResolvedValue` lasts into later tests until something replaces it. Real timers come back
// here even if the fake-timer test fails halfway.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

/** Loads `parent` for the query's sku, answering child lookups from `children`. */
async function loaded(parent: unknown, children: Record<string, unknown> = {}, fillSections = vi.fn()) {
  // One double serves both the parent and its children, told apart by SKU. An unknown SKU rejects,
  // which `lookUpChild` swallows, leaving price and pictures as they were.
  rest.getProduct.mockImplementation(async (sku: string) => {
    if (sku === (parent as { sku: string }).sku) return parent;
    if (sku in children) return children[sku];
    throw { message: 'no such product' };
  });
  const p = useProduct({ fillSections });
  await p.load({ sku: (parent as { sku: string }).sku, type: '3' });
  // `load` resolves without waiting for the child lookup it started, so the child's price is only
  // there after this.
  await flush();
  return { p, fillSections };
}
/**
 * Call 0 is the parent's own request, made by `load`; whatever follows was asked for by
 * `lookUpChild`.
 */
const childLookups = () => rest.getProduct.mock.calls.slice(1).map((c) => c[0]);

describe('formatting the product', () => {
  // In the first row colour (position 0) sorts before size (position 1), so the SKU grows from
  // A100 to A100-红色 to A100-红色-S. In the second row the values come as 169, 167 but the labels
  // list S first, so S leads the group and is selected.
  it.each<[string, unknown[], { groups: string[][]; psku: string; price: unknown; lookups: string[] }]>([
    [
      'options at positions 1 and 0: the group at 0 comes first and leads the child SKU',
      [option('size', '尺码', 1, [167, 169]), option('colour', '颜色', 0, [49, 51])],
      {
        groups: [
          ['颜色', '红色', '蓝色'],
          ['尺码', 'S', 'L'],
        ],
        psku: 'A100-红色-S',
        price: 199,
        lookups: ['A100-红色-S'],
      },
    ],
    [
      'equal positions keep the reply order',
      [option('size', '尺码', 0, [169, 167]), option('colour', '颜色', 0, [51])],
      {
        groups: [
          ['尺码', 'S', 'L'],
          ['颜色', '蓝色'],
        ],
        psku: 'A100-S-蓝色',
        price: 0,
        lookups: ['A100-S-蓝色'],
      },
    ],
    [
      'a number value matches its decimal text',
      [option('five', '型号', 0, [5])],
      { groups: [['型号', '五号']], psku: 'A100-五号', price: 0, lookups: ['A100-五号'] },
    ],
    [
      'an unmatched last group: no price request and no chosen SKU',
      [option('colour', '颜色', 0, [49]), option('size', '尺码', 1, [999])],
      { groups: [['颜色', '红色'], ['尺码']], psku: '', price: 0, lookups: [] },
    ],
  ])('%s', async (_name, options, want) => {
    // Only this child exists. In the other rows the price stays at its initial 0, because a
    // product with options does not show the parent's 189.
    const { p, fillSections } = await loaded(configurable(options), {
      'A100-红色-S': child('A100-红色-S', 199),
    });
    expect(p.optionsList.value.map((g) => [g.title, ...g.list.map((v) => v.name)])).toEqual(want.groups);
    // A flattened group longer than 1 has a title and at least one value, and then exactly one
    // value is selected. The group without a match has none.
    expect(p.optionsList.value.map((g) => g.list.filter((v) => v.selected).length)).toEqual(
      want.groups.map((g) => (g.length > 1 ? 1 : 0)),
    );
    // The lookup starts at the first match of the last group, so when that group is empty neither
    // `psku` nor the price is set, although 红色 was matched before it.
    expect([p.psku.value, p.price.value, childLookups()]).toEqual([want.psku, want.price, want.lookups]);
    // The gallery stays the parent's on load.
    expect(p.imgList.value.map((e) => e.file)).toEqual([IMG + '/a/parent.jpg']);
    expect(p.shareImg.value).toBe(IMG + '/a/parent.jpg');
    expect(fillSections).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without options', { sku: 'YZL-1', name: '围巾', price: 299, media_gallery_entries: [] }],
    ['with an empty options list', configurable([], 'YZL-1')],
  ])('a product %s shows its own price and SKU at once', async (_name, product) => {
    // The spread puts 299 over the 189 that `configurable` gives, so both rows expect the same
    // price.
    const { p } = await loaded({ ...product, price: 299 });
    expect([p.psku.value, p.price.value, p.optionsList.value]).toEqual(['YZL-1', 299, []]);
    expect(rest.getProductAttributesOptions).not.toHaveBeenCalled();
  });

  it('stops at an option whose labels do not load: no groups and no sections', async () => {
    // The one-time rejection is used up before the standing implementation from `beforeEach`, so
    // it hits the first and only option.
    rest.getProductAttributesOptions.mockRejectedValueOnce({ message: 'x' });
    const { p, fillSections } = await loaded(configurable([option('colour', '颜色', 0, [49])]));
    // The title is written before the labels are asked for and therefore survives. The groups are
    // published only after the loop over the options completes, so none appear.
    expect([p.optionsList.value, p.psku.value, p.title.value]).toEqual([[], '', '经典卫衣']);
    expect(fillSections).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a gallery',
      { sku: 'S1', media_gallery_entries: [{ file: '/a/1.jpg' }, { file: '/a/2.jpg' }] },
      [IMG + '/a/1.jpg'],
    ],
    ['no pictures', { sku: 'S1', media_gallery_entries: [] }, []],
    ['entries without a file', { sku: 'S1', media_gallery_entries: [{ label: 'x' }] }, []],
  ])('with %s, names the first picture before the gallery takes it, once', async (_name, product, want) => {
    const seen: [string, number][] = [];
    rest.getProduct.mockResolvedValueOnce(product);
    // Recording the length of `imgList` inside the hook proves the order: 0 means the gallery had
    // not been filled when the address was handed over.
    const p = useProduct({ galleryKnown: (first) => seen.push([first, p.imgList.value.length]) });
    await p.load({ sku: 'S1' });
    // `want` holds one address or none, so this also fails if the hook runs for the second picture
    // or for a product without pictures.
    expect(seen).toEqual(want.map((f) => [f, 0]));
  });

  it.each([
    ['a 404 body', { message: "The product that was requested doesn't exist." }],
    ['an HTML error page', '<html>500</html>'],
    ['no reply', new Error('timeout')],
  ])('a product that does not load (%s) leaves the page empty', async (_name, failure) => {
    rest.getProduct.mockRejectedValueOnce(failure);
    const p = useProduct();
    // A failed request must not reject `load`; whatever was thrown, be it an object, a string or
    // an Error, ends in a plain return with the refs untouched.
    await expect(p.load({ sku: 'X' })).resolves.toBeUndefined();
    expect([p.title.value, p.price.value, p.imgList.value, p.optionsList.value, p.loaded.value]).toEqual([
      '',
      0,
      [],
      [],
      false,
    ]);
  });
});

describe('choosing an option', () => {
  // Groups are indexed after sorting, so in these tests group 0 is the colour and group 1 the
  // size, the reverse of this list.
  const options = [option('size', '尺码', 1, [167, 169]), option('colour', '颜色', 0, [49, 51])];

  it('rebuilds the child SKU from the query sku and shows that child with its pictures', async () => {
    const { p } = await loaded(configurable(options), {
      'A100-红色-S': child('A100-红色-S', 199),
      'A100-蓝色-S': child('A100-蓝色-S', 209),
      'A100-蓝色-L': child('A100-蓝色-L', 229),
    });
    // Colour goes to 蓝色 while size keeps its initial S, which asks for A100-蓝色-S. The second
    // choice then moves the size to L.
    p.choose(0, 1);
    await flush();
    p.choose(1, 1);
    await flush();
    expect(p.optionsList.value[1]!.list.map((v) => v.selected)).toEqual([false, true]);
    expect([p.psku.value, p.price.value]).toEqual(['A100-蓝色-L', 229]);
    expect(p.imgList.value.map((e) => e.file)).toEqual([IMG + '/c/A100-蓝色-L.jpg']);
    // Each SKU is rebuilt from A100 and the selected values. Appending to the previous child SKU
    // would give a longer and wrong name on the second choice.
    expect(childLookups()).toEqual(['A100-红色-S', 'A100-蓝色-S', 'A100-蓝色-L']);
  });

  it('drops a late reply of an earlier choice', async () => {
    const { p } = await loaded(configurable(options), { 'A100-红色-S': child('A100-红色-S', 199) });
    const slow = deferred<unknown>();
    const fast = deferred<unknown>();
    // One-time replies are handed out in call order, so the first choice gets `slow` and the
    // second gets `fast`.
    rest.getProduct.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => fast.promise);
    p.choose(1, 1); // 红色-L, answered last
    p.choose(0, 1); // 蓝色-L
    fast.resolve(child('A100-蓝色-L', 229));
    await flush();
    // By now `psku` is A100-蓝色-L, so the reply for A100-红色-L no longer matches and is dropped.
    // Without that comparison the price would go from 229 to 219.
    slow.resolve(child('A100-红色-L', 219));
    await flush();
    expect([p.psku.value, p.price.value, p.imgList.value[0]?.file]).toEqual([
      'A100-蓝色-L',
      229,
      IMG + '/c/A100-蓝色-L.jpg',
    ]);
  });

  it('keeps price and pictures when the child does not load, showing its SKU', async () => {
    const { p } = await loaded(configurable(options), { 'A100-红色-S': child('A100-红色-S', 199) });
    p.choose(1, 1);
    await flush();
    // `psku` is set before the request goes out, so it names the new choice even though 199 and
    // the parent's picture remain.
    expect([p.psku.value, p.price.value, p.imgList.value[0]?.file]).toEqual([
      'A100-红色-L',
      199,
      IMG + '/a/parent.jpg',
    ]);
  });
});

describe('option pop-up', () => {
  it('goes none, show, hide and none after 250 ms; a toggle while closing does nothing', () => {
    // Must come before the pop-up closes, so that the closing timer runs on the fake clock.
    vi.useFakeTimers();
    const p = useProduct();
    const seen: string[] = [p.specClass.value];
    p.openForCart();
    seen.push(p.specClass.value);
    // `openForCart` turns `buyStatus` on and `buyNowStatus` to 0, the one combination that gives
    // the add button.
    expect([p.buyNowStatus.value, p.buyStatus.value, p.specButton().text]).toEqual([0, true, '加入购物车']);
    p.toggleSpec();
    seen.push(p.specClass.value);
    expect(p.buyStatus.value).toBe(false);
    // At 249 ms the state is still 'hide', which `toggleSpec` answers with nothing: it neither
    // reopens the pop-up nor restarts the timer, so 1 ms more ends it.
    vi.advanceTimersByTime(SPEC_CLOSE_MS - 1);
    p.toggleSpec();
    seen.push(p.specClass.value);
    vi.advanceTimersByTime(1);
    seen.push(p.specClass.value);
    expect(seen).toEqual(['none', 'show', 'hide', 'hide', 'none']);
    // After the cart road the row opens the pop-up with "完成", which closes it.
    p.toggleSpec();
    // Closing reset `buyStatus` but left `buyNowStatus` at 0, and that pair selects the button
    // that merely toggles.
    expect(p.specButton().text).toBe('完成');
    p.specButton().run();
    expect(p.specClass.value).toBe('hide');
  });

  it('shows "立即购买" at first and after the bottom buy-now', () => {
    const p = useProduct();
    expect(p.specButton().text).toBe('立即购买');
    // Simulates an earlier cart visit, so the text below shows that `openForBuyNow` sets the
    // status back to 1.
    p.buyNowStatus.value = 0;
    p.openForBuyNow();
    expect([p.specClass.value, p.specButton().text]).toEqual(['show', '立即购买']);
  });
});

/** A loaded simple product, ready to buy 2. */
async function ready() {
  // Without options `psku` is the product's own SKU straight away, so purchases need no child
  // lookup.
  const { p } = await loaded({ sku: 'YZL-1', name: '围巾', price: 299, media_gallery_entries: [] });
  p.setQty({ number: 2 });
  return p;
}

describe('add to cart', () => {
  beforeEach(() => {
    rest.addItemToCart.mockResolvedValue({ item_id: 9 });
  });

  it.each<[string, () => void, unknown]>([
    ['the seller cart', () => rest.getMyCart.mockResolvedValue({ id: 12, items_count: 3 }), 12],
    [
      'a new customer cart when there is no seller cart',
      () => {
        // `getMyCart` is called twice in one add. The first call, for the quote id, fails and
        // leads to `addMineCart`; the second, for the badge, finds the new cart with 1 line.
        rest.getMyCart
          .mockRejectedValueOnce({ message: 'No such entity' })
          .mockResolvedValue({ items_count: 1 });
        rest.addMineCart.mockResolvedValue(31);
      },
      31,
    ],
  ])('sends the line in its key order with the quote id of %s', async (_name, arrange, quote) => {
    arrange();
    const p = await ready();
    p.openForCart();
    await p.addCart();
    const line = rest.addItemToCart.mock.calls[0]![0].cartItem;
    // Comparing entries instead of the object also checks the key order, which `toEqual` ignores
    // on plain objects.
    expect(Object.entries(line)).toEqual([
      ['name', '围巾'],
      ['price', 299],
      ['product_type', 'simple'],
      ['qty', 2],
      ['quote_id', quote],
      ['sku', 'YZL-1'],
    ]);
    // The badge refresh is not awaited by `addCart`, so its second cart request may still be open
    // at this point.
    await flush();
    expect(fake.commits).toEqual([['setCartStatus', true]]);
    expect(showToast).toHaveBeenCalledWith({ title: '成功加入购物车', icon: 'success', duration: 2000 });
    expect(showLoading).toHaveBeenCalledWith({ title: '', mask: true });
    expect(vi.mocked(setCartNum).mock.calls).toEqual([[quote === 12 ? 3 : 1]]);
  });

  it('leaves the badge alone when the cart counts 0 lines', async () => {
    rest.getMyCart.mockResolvedValue({ id: 12, items_count: 0 });
    const p = await ready();
    await p.addCart();
    // Without the wait the check below would pass merely because the refresh had not finished.
    await flush();
    expect(setCartNum).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'the add is refused as not available',
      () => rest.addItemToCart.mockRejectedValue({ message: NOT_AVAILABLE }),
      NOT_AVAILABLE_TEXT,
    ],
    [
      'the add is refused otherwise',
      () => rest.addItemToCart.mockRejectedValue({ message: '库存不足 %1', parameters: ['2'] }),
      '库存不足 2',
    ],
    [
      'no cart can be found or made',
      () => {
        // Both ways to a quote id fail. The rejection of `addMineCart` leaves `quoteId` and is
        // caught in `putInCart`, the same place that handles a refused add.
        rest.getMyCart.mockRejectedValue({ message: 'No such entity' });
        rest.addMineCart.mockRejectedValue({ message: NOT_AVAILABLE });
      },
      NOT_AVAILABLE_TEXT,
    ],
    ['the add answers a portal page', () => rest.addItemToCart.mockResolvedValue('<html>登录</html>'), BUSY_TEXT],
    ['the add answers an empty body', () => rest.addItemToCart.mockResolvedValue(''), BUSY_TEXT],
  ])('when %s it hides the indicator and says why', async (_name, arrange, text) => {
    // Set before `arrange`, so that the row without a cart can override it.
    rest.getMyCart.mockResolvedValue({ id: 12 });
    arrange();
    const p = await ready();
    await p.addCart();
    expect(hideLoading).toHaveBeenCalled();
    // `invocationCallOrder` counts across all mocks, so a larger number means the indicator was
    // hidden after it had been shown.
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeGreaterThan(
      vi.mocked(showLoading).mock.invocationCallOrder[0]!,
    );
    expect(msg.mock.calls).toEqual([[text]]);
    expect([showToast, setCartNum].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(fake.commits).toEqual([]);
  });

  it('adds once for a double tap', async () => {
    rest.getMyCart.mockResolvedValue({ id: 12, items_count: 1 });
    const p = await ready();
    p.openForCart();
    // The first call sets `purchasing` before it reaches its first await, so the second call, made
    // in the same tick, returns at the guard.
    await Promise.all([p.addCart(), p.addCart()]);
    expect(rest.addItemToCart).toHaveBeenCalledTimes(1);
  });
});

describe('buy now', () => {
  beforeEach(() => {
    rest.getMyCart.mockResolvedValue({ id: 12 });
    rest.addItemToCart.mockResolvedValue({});
    // Two lines share the SKU YZL-1 behind one of another product. The first match, item 2, is the
    // one expected in the order.
    rest.getOrderCart.mockResolvedValue({
      items: [
        { item_id: 1, sku: 'YZL-9', qty: 4, name: '茶', price: 10, quote_id: '12' },
        { item_id: 2, sku: 'YZL-1', qty: 2, name: '围巾', price: 299, quote_id: '12' },
        { item_id: 3, sku: 'YZL-1', qty: 5, name: '围巾', price: 299, quote_id: '12' },
      ],
    });
  });

  // Undoes the address built for `navigateTo`. If no page was opened the text is empty and
  // `JSON.parse` throws, which fails the test.
  const opened = () => {
    const url = vi.mocked(navigateTo).mock.calls[0]?.[0] ?? '';
    const [path, data] = url.split('?data=');
    return { path, goodsData: JSON.parse(decodeURIComponent(data ?? '')).goodsData };
  };

  it.each(['200', 200])(
    'with code %j opens order confirmation with one line of the chosen quantity',
    async (code) => {
      rest.buyNow.mockResolvedValue({ code });
      // The quantity stays at its initial 1 while the cart line says 2, so the 1 expected below
      // can only come from the page and not from the cart.
      const { p } = await loaded({ sku: 'YZL-1', name: '围巾', price: 299 });
      await p.buyNow();
      expect(rest.buyNow).toHaveBeenCalledWith({ sku: 'YZL-1', qyt: 1 });
      expect(opened()).toEqual({
        path: '/pages/order/createOrder',
        goodsData: [{ item_id: 2, sku: 'YZL-1', qty: 1, name: '围巾', price: 299, quote_id: '12' }],
      });
      // The last hide has to follow the navigation, so the indicator covers the page until order
      // confirmation is opened.
      expect(vi.mocked(hideLoading).mock.invocationCallOrder.at(-1)).toBeGreaterThan(
        vi.mocked(navigateTo).mock.invocationCallOrder[0]!,
      );
    },
  );

  // The third column lists the messages shown by the page. A failed check or cart request ends
  // silently here, while an odd code and a refused add each give one text.
  it.each<[string, () => void, string[]]>([
    ['a code other than 200', () => rest.buyNow.mockResolvedValue({ code: 500 }), [BUSY_TEXT]],
    ['a refused check', () => rest.buyNow.mockRejectedValue({ message: 'nope' }), []],
    [
      'a cart that does not load',
      () => {
        rest.buyNow.mockResolvedValue({ code: '200' });
        rest.getOrderCart.mockRejectedValue({ message: 'nope' });
      },
      [],
    ],
    [
      'a refused add',
      () => rest.addItemToCart.mockRejectedValue({ message: NOT_AVAILABLE }),
      [NOT_AVAILABLE_TEXT],
    ],
  ])('stops at %s with the indicator hidden', async (_name, arrange, texts) => {
    arrange();
    const p = await ready();
    await p.buyNow();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalled();
    expect(msg.mock.calls.map((c) => c[0])).toEqual(texts);
  });

  it('opens order confirmation once for a double tap', async () => {
    rest.buyNow.mockResolvedValue({ code: '200' });
    const p = await ready();
    // Both promises are awaited, so the whole road from the add to the navigation has run before
    // the calls are counted.
    await Promise.all([p.buyNow(), p.buyNow()]);
    expect([rest.addItemToCart.mock.calls.length, vi.mocked(navigateTo).mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a guest', () => {
  it('reaches the login page from all three purchase roads without a request', async () => {
    const p = await ready();
    // Logging out after the load works because `hasLogin` reads the getter on each call and keeps
    // no copy.
    fake.getters.hasLogin = false;
    p.openForBuyNow();
    // For buy-now the login is checked before the pop-up opens, whereas `openForCart` below opens
    // it for a guest and leaves the check to `addCart`.
    expect(p.specClass.value).toBe('none');
    p.openForCart();
    await p.addCart();
    p.toggleSpec();
    await p.buyNow();
    // One visit each from `openForBuyNow`, `addCart` and `buyNow`. The guest check returns before
    // `purchasing` is set, so the earlier tap does not block the later one.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/public/login'],
      ['/pages/public/login'],
      ['/pages/public/login'],
    ]);
    for (const f of [rest.getMyCart, rest.addMineCart, rest.addItemToCart, rest.buyNow, rest.getOrderCart])
      expect(f).not.toHaveBeenCalled();
    expect(showLoading).not.toHaveBeenCalled();
  });
});
