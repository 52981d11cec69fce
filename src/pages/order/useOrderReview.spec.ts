import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { fakePage, type FakePage } from '@/test/fakePage';
import { uploadPictures } from './review';
import { BACK_AFTER_MS, useOrderReview } from './useOrderReview';

const rest = RestActions as unknown as Record<'getRatingCode' | 'addRate', Mock>;

const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => page.current }));
vi.mock('@/actions/RestActions', () => ({ RestActions: { getRatingCode: vi.fn(), addRate: vi.fn() } }));
vi.mock('./review', async (orig) => ({
  ...(await orig<typeof import('./review')>()),
  uploadPictures: vi.fn(async () => true),
}));

const query = {
  entityId: '13',
  itemList: JSON.stringify([
    { product_id: 101, name: '龙井', price: 458 },
    { product_id: 102, name: '坚果', price: 129.9 },
  ]),
};

async function filled(follow = false) {
  const r = useOrderReview(follow);
  await r.load(query);
  r.entries.forEach((e, i) => {
    e.detail = '很好';
    if (!follow) r.rate(i, 5);
  });
  return r;
}

beforeEach(() => {
  page.current = fakePage();
  vi.useFakeTimers();
  rest.getRatingCode.mockResolvedValue([{ entity_id: 4, rating_code: '质量' }]);
  rest.addRate.mockResolvedValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('review submission', () => {
  it('makes one entry per item once the ratings arrive', async () => {
    const r = useOrderReview(false);
    await r.load(query);
    expect(r.entries.map((e) => e.entity_pk_value)).toEqual([101, 102]);
    expect(r.ready.value).toBe(true);
  });

  it('shows no cards when the ratings request at load fails, and a broken query sends nothing', async () => {
    rest.getRatingCode.mockRejectedValueOnce({ message: 'x' });
    const r = useOrderReview(false);
    await r.load(query);
    expect(r.entries).toHaveLength(0);
    const b = useOrderReview(false);
    await b.load({ entityId: '13', itemList: '[{' });
    expect(b.broken.value).toBe(true);
    expect(rest.getRatingCode).toHaveBeenCalledTimes(1);
  });

  it('sends, says "评价成功" and goes back 1000 ms later', async () => {
    const r = await filled();
    await r.submit();
    expect(page.current.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '是否提交您的评价?' }),
    );
    expect(rest.getRatingCode).toHaveBeenCalledTimes(2);
    expect(rest.addRate.mock.calls[0]![0].reviews.reviews[1].ratings).toEqual([{ rating_id: 4, value: 5 }]);
    expect(page.current.msg).toHaveBeenCalledWith('评价成功');
    vi.advanceTimersByTime(BACK_AFTER_MS - 1);
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
    // The page's own timer: it goes with the page when the customer leaves first.
    expect(page.current.setTimeout).toHaveBeenCalledWith(expect.any(Function), BACK_AFTER_MS);
  });

  it('a follow-up asks no ratings and sends empty ones', async () => {
    const r = await filled(true);
    await r.submit();
    expect(page.current.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '是否提交您的追加评价?' }),
    );
    expect(rest.getRatingCode).toHaveBeenCalledTimes(1);
    expect(
      rest.addRate.mock.calls[0]![0].reviews.reviews.map((x: { ratings: unknown }) => x.ratings),
    ).toEqual([[], []]);
  });

  it.each([
    ['an upload fails', () => vi.mocked(uploadPictures).mockResolvedValueOnce(false), '图片上传失败，请重试'],
    [
      'the ratings list is empty',
      () => rest.getRatingCode.mockResolvedValueOnce([]),
      '评分信息获取失败，请稍后重试',
    ],
    [
      'the ratings request fails',
      () => rest.getRatingCode.mockRejectedValueOnce({ message: 'x' }),
      '评分信息获取失败，请稍后重试',
    ],
  ])('sends nothing when %s', async (_name, arrange, text) => {
    const r = await filled();
    arrange();
    await r.submit();
    expect(rest.addRate).not.toHaveBeenCalled();
    expect(page.current.hideLoading).toHaveBeenCalled();
    expect(page.current.msg).toHaveBeenCalledWith(text);
    expect(r.entries[0]!.detail).toBe('很好');
    // The form may be sent again.
    await r.submit();
    expect(rest.addRate).toHaveBeenCalledTimes(1);
  });

  it.each(['<html>portal</html>', ''])(
    'takes a 200 reply of %j for a failure, not "评价成功"',
    async (body) => {
      const r = await filled();
      rest.addRate.mockResolvedValueOnce(body);
      await r.submit();
      expect(page.current.msg).toHaveBeenCalledWith('评价失败，请稍后重试');
      expect(page.current.msg).not.toHaveBeenCalledWith('评价成功');
      vi.advanceTimersByTime(BACK_AFTER_MS);
      expect(page.current.navigateBack).not.toHaveBeenCalled();
    },
  );

  it("shows a rejection's message and keeps the form for another try", async () => {
    const r = await filled();
    rest.addRate.mockRejectedValueOnce({ message: '该订单已评价' });
    await r.submit();
    expect(page.current.msg).toHaveBeenCalledWith('该订单已评价');
    await r.submit();
    expect(rest.addRate).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while a submission runs and after its success', async () => {
    const r = await filled();
    let release!: () => void;
    rest.addRate.mockReturnValueOnce(new Promise((res) => (release = () => res(true))));
    const first = r.submit();
    await vi.waitFor(() => expect(rest.addRate).toHaveBeenCalledTimes(1));
    await r.submit();
    release();
    await first;
    await r.submit();
    expect(rest.addRate).toHaveBeenCalledTimes(1);
  });

  it('stops at the first failing check and asks nothing', async () => {
    const r = useOrderReview(false);
    await r.load(query);
    r.entries[0]!.detail = '好';
    r.rate(0, 3);
    await r.submit();
    expect(page.current.msg).toHaveBeenCalledWith('请为商品坚果填写评论信息');
    expect(page.current.showModal).not.toHaveBeenCalled();
  });
});
