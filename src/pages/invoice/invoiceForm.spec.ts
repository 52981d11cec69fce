/*
 * Checks the invoice form from page query to saved request. The pure functions formOf,
 * invoiceProblem and invoiceBody are called directly with small inputs; useInvoiceForm runs
 * against a fake page and a mocked RestActions, so its messages, navigations and requests can be
 * counted. The composable takes its page when it is called, so a test must create it after
 * beforeEach has put a fresh fake page into `ctx.current`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { fakePage, type FakePage } from '@/test/fakePage';
import { parseQuery } from '@/platform/query';
import { formOf, invoiceBody, invoiceProblem, type InvoiceForm } from './invoiceForm';
import { useInvoiceForm } from './useInvoiceForm';

const rest = RestActions as unknown as Record<'postinvoice' | 'getinvoice', Mock>;

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory reads is lifted too. usePage
 * reads `current` at call time, which is how each test gets its own page.
 */
const ctx = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => ctx.current }));
vi.mock('@/actions/RestActions', () => ({ RestActions: { postinvoice: vi.fn(), getinvoice: vi.fn() } }));

beforeEach(() => {
  ctx.current = fakePage();
});
// Only the recorded calls are cleared; a reply set with mockResolvedValue survives, so each test
// that gets as far as getinvoice sets its own.
afterEach(() => vi.clearAllMocks());

/**
 * A person's request that passes the checks. `extra` replaces whole top-level properties: passing
 * `values` with only an email drops the default title as well.
 */
const form = (extra: Partial<InvoiceForm> = {}): InvoiceForm => ({
  orderId: '5',
  amount: 699,
  chooseType: 'geren',
  values: { mc: '云小岚', youxiang: 'a@b.cn' },
  ...extra,
});

/**
 * The record's own `status` plays no part in formOf, which branches on the query's `status`.
 */
const refused = {
  id: 1,
  order_id: 6,
  amount: 1693.5,
  topic_type: '企业',
  topic_name: '杭州云织岚科技有限公司',
  tex_id: '9133',
  bank: '招商银行',
  bank_account: '6225',
  company_address: '杭州',
  company_phone: '0571',
  email: 'a@b.cn',
  status: 2,
};

describe('loading the form', () => {
  it('a new request takes the order id from the query and the amount from base_subtotal', () => {
    const f = formOf({
      status: '1',
      orderId: '5',
      data: JSON.stringify({ entity_id: 5, base_subtotal: 699 }),
    });
    expect(f).toEqual({ orderId: '5', amount: 699, chooseType: 'geren', values: {} });
  });

  it('a correction opens "企业" with the record values and keeps its id', () => {
    // `order_id` stays the number 6 here, whereas a new request keeps the query's string '5'. The
    // bank name lands in `kaihu` and the account number in `yinghang`, a pair that is easy to
    // swap.
    const f = formOf({ status: '2', data: JSON.stringify(refused) })!;
    expect(f).toMatchObject({ id: 1, orderId: 6, amount: 1693.5, chooseType: 'qiye' });
    expect(f.values).toEqual({
      mc: '杭州云织岚科技有限公司',
      sbh: '9133',
      kaihu: '招商银行',
      yinghang: '6225',
      qiye: '杭州',
      dianhaua: '0571',
      youxiang: 'a@b.cn',
    });
  });

  // In order: broken JSON, a new request without an order id, an array instead of a record, and a
  // correction without `order_id`.
  it.each([
    [{ status: '1', orderId: '5', data: '{' }],
    [{ status: '1', data: '{}' }],
    [{ status: '2', data: '[1]' }],
    [{ status: '2', data: '{}' }],
  ])('refuses %j', (q) => {
    expect(formOf(q)).toBeUndefined();
  });
});

describe('invoice checks', () => {
  // The checks run title, email, tax number, and the first failure wins. The tax number counts
  // only for 'qiye', and 'y' passes as an email because only emptiness is tested.
  it.each([
    [form({ values: { youxiang: 'a@b.cn' } }), '抬头名称不能为空'],
    [form({ values: { mc: '', youxiang: 'a@b.cn' } }), '抬头名称不能为空'],
    [form({ values: { mc: 'x' } }), '接受邮箱不能为空'],
    [form({ chooseType: 'qiye' }), '如企业的话，税号不能为空'],
    [form({ chooseType: 'qiye', values: { mc: 'x', youxiang: 'y', sbh: '1' } }), undefined],
    [form(), undefined],
  ])('%j gives %j', (f, problem) => {
    expect(invoiceProblem(f)).toBe(problem);
  });
});

describe('invoice body', () => {
  it('a person sends nulls for the enterprise fields but the form keeps their values', () => {
    const f = form({
      values: { mc: '云小岚', youxiang: 'a@b.cn', sbh: '9133', yinghang: '6225', dianhaua: '0571' },
    });
    const body = invoiceBody(f).invoiceDataInterface;
    expect(body).toEqual({
      amount: 699,
      order_id: '5',
      invoice_type: '增值税电子普通发票',
      topic_type: '个人或事业单位',
      topic_name: '云小岚',
      tex_id: null,
      bank: null,
      bank_account: null,
      company_address: null,
      company_phone: null,
      email: 'a@b.cn',
      invoice_content: '明细',
    });
    // Only the choice changes on the same form object, so '9133' coming back proves that the first
    // body left the typed values alone. `bank` is still null because `kaihu` was never filled.
    f.chooseType = 'qiye';
    expect(invoiceBody(f).invoiceDataInterface).toMatchObject({
      topic_type: '企业',
      tex_id: '9133',
      bank: null,
      bank_account: '6225',
      company_phone: '0571',
    });
  });

  it('a correction carries its id first', () => {
    const f = formOf({ status: '2', data: JSON.stringify(refused) })!;
    // String keys keep their insertion order, so this holds only while the id is spread in before
    // `amount`.
    expect(Object.keys(invoiceBody(f).invoiceDataInterface)[0]).toBe('id');
    expect(invoiceBody(f).invoiceDataInterface.id).toBe(1);
  });
});

describe('the form page', () => {
  // The loaded form has no values yet, so a test that wants to save must fill in title and email
  // first or navTo stops at the checks.
  const page = () => {
    const p = useInvoiceForm();
    p.load({ status: '1', orderId: '5', data: JSON.stringify({ base_subtotal: 699 }) });
    return p;
  };
  const record = (username?: string) => ({ route: 'pages/invoice/invoice', options: {}, data: { username } });

  it('a non-empty hand-back fills the field last opened; an empty one changes nothing', async () => {
    const p = page();
    await p.navToType('mc');
    expect(ctx.current.navigateTo).toHaveBeenCalledWith('/pages/set/jump?type=mc');
    p.takeBack(record('云小岚'));
    // The target field moves to `youxiang`, so an empty text wrongly stored would show up as an
    // extra entry below.
    await p.navToType('youxiang');
    p.takeBack(record(''));
    p.takeBack(record(undefined));
    expect(p.form.value!.values).toEqual({ mc: '云小岚' });
  });

  it('a double tap sends one save; after a success a new try is refused', async () => {
    const p = page();
    p.form.value!.values = { mc: '云小岚', youxiang: 'a@b.cn' };
    let release!: () => void;
    // The reply is held back so that the second navTo runs while the first is still saving; it
    // returns at once without a message.
    rest.postinvoice.mockReturnValueOnce(new Promise((res) => (release = () => res(true))));
    rest.getinvoice.mockResolvedValue({ id: 9, status: 0 });
    const first = p.navTo();
    await p.navTo();
    release();
    await first;
    expect(rest.postinvoice).toHaveBeenCalledTimes(1);
    const url = ctx.current.navigateTo.mock.calls.at(-1)![0];
    expect(JSON.parse(parseQuery(url.split('?')[1]!).data!)).toEqual({ id: 9, status: 0 });
    expect(rest.getinvoice).toHaveBeenCalledWith({ orderId: '5' });
    // The first save has ended, so the refusal now comes from `fasong` and not from the saving
    // flag.
    await p.navTo();
    expect(ctx.current.msg).toHaveBeenLastCalledWith('您已经提交过，无法继续申请');
    expect(rest.postinvoice).toHaveBeenCalledTimes(1);
  });

  it('a refused save says "申请失败" and may be sent again', async () => {
    const p = page();
    p.form.value!.values = { mc: '云小岚', youxiang: 'a@b.cn' };
    // A rejected save leaves `fasong` on and clears the saving flag, which is what lets the second
    // try through.
    rest.postinvoice.mockRejectedValueOnce({ message: 'x' }).mockResolvedValueOnce(true);
    rest.getinvoice.mockResolvedValue({ id: 9 });
    await p.navTo();
    expect(ctx.current.msg).toHaveBeenCalledWith('申请失败');
    await p.navTo();
    expect(rest.postinvoice).toHaveBeenCalledTimes(2);
  });

  // These replies resolve, yet navTo throws them into the same catch as a rejected request, so no
  // record is fetched and no page opens until the second try succeeds.
  it.each(['<html>portal</html>', ''])(
    'a 200 reply of %j is no save: "申请失败", and it may be sent again',
    async (body) => {
      const p = page();
      p.form.value!.values = { mc: '云小岚', youxiang: 'a@b.cn' };
      rest.postinvoice.mockResolvedValueOnce(body).mockResolvedValueOnce(true);
      rest.getinvoice.mockResolvedValue({ id: 9 });
      await p.navTo();
      expect(ctx.current.msg).toHaveBeenCalledWith('申请失败');
      expect(ctx.current.navigateTo).not.toHaveBeenCalled();
      await p.navTo();
      expect(rest.postinvoice).toHaveBeenCalledTimes(2);
      expect(ctx.current.navigateTo).toHaveBeenCalledTimes(1);
    },
  );
});
