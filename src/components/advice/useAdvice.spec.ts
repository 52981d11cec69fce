/*
 * Checks `useAdvice` with requests, toasts, routing and the block lookup replaced by mocks, so the
 * assertions read the URLs sent and the state left on the returned object. Each test arranges the
 * replies, creates a fresh composable and awaits one load. Picture addresses arrive only after
 * `loadOffers` has resolved, so the tests that look at them flush pending promises first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are lifted above the imports, so the object their factory returns must be
 * hoisted as well.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@/platform/http', () => http);
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }));
vi.mock('@/actions/RestActions', () => ({ RestActions: { getDataById: vi.fn() } }));

import { $config } from '@/config';
import { RestActions } from '@/actions/RestActions';
import { showToast } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { useAdvice } from './useAdvice';

const offer = (i: number, details = '短') => ({
  id: i,
  img: `k/${i}.svg`,
  title: `题${i}`,
  details,
  userId: 9000 + i,
  lawyerUserEntity: { name: `律师${i}`, mobile: '1' },
});
const listReply = (offers: unknown[]) => ({ statusCode: 200, data: { code: 200, result: { list: offers } }, header: {} });
/**
 * Gives the view requests, which `loadOffers` starts without awaiting, enough microtask turns to
 * settle.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => vi.clearAllMocks());

describe('consultation offers', () => {
  it('asks for the first page of 20 only and folds details of more than 60 characters', async () => {
    http.request.mockImplementation(async (o: { url: string }) =>
      o.url.includes('getAll')
        ? listReply([offer(1, '会'.repeat(60)), offer(2, '会'.repeat(61))])
        : { statusCode: 200, data: 'https://view/' + o.url.split('=')[1], header: {} },
    );
    const a = useAdvice();
    await a.loadOffers();
    expect(http.request.mock.calls[0]![0]).toEqual({
      url: $config.advice_url + 'lawyerbusiness/getAll?page=1&limit=20',
      header: { 'Content-Type': 'application/json' },
    });
    // 60 characters give state 0 (nothing to fold), 61 give state 1 (folded).
    expect(a.cards.map((c) => c.done.state)).toEqual([0, 1]);
    await flush();
    expect(a.cards.map((c) => c.img)).toEqual(['https://view/k%2F1.svg', 'https://view/k%2F2.svg']);
  });

  it('expanding and collapsing one card leaves the others alone', async () => {
    http.request.mockResolvedValueOnce(listReply([offer(1, 'x'.repeat(70)), offer(2, 'y'.repeat(70))]));
    // The list reply is used up first; every later request, here the picture views, gets this 404.
    http.request.mockResolvedValue({ statusCode: 404, data: '', header: {} });
    const a = useAdvice();
    await a.loadOffers();
    const [one, two] = a.cards;
    a.xianshi(one!);
    a.shou(one!);
    a.xianshi(one!);
    // The first card goes 1 → 2 → 1 → 2, the second stays at 1.
    expect([one!.done.state, two!.done.state]).toEqual([2, 1]);
  });

  it('keeps the key where the view fails, and "立即咨询" hands over what the card has', async () => {
    http.request.mockResolvedValueOnce(listReply([offer(1)]));
    http.request.mockRejectedValue({ errMsg: 'request:fail timeout' });
    const a = useAdvice();
    await a.loadOffers();
    await flush();
    expect(a.cards[0]!.img).toBe('k/1.svg');
    await a.goChat(a.cards[0]!);
    // The storeId is the offer's userId, 9000 + 1, and the picture is still the key because its
    // view request was rejected.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/advice/chat?storeId=9001&name=%E5%BE%8B%E5%B8%881&title=%E9%A2%981&img=k%2F1.svg']);
  });

  // The last two cases answer with status 200, so it is the missing list that counts as failure,
  // not the status.
  it.each([
    ['no reply', () => http.request.mockRejectedValue({ errMsg: 'request:fail network' })],
    ['a reply without result.list', () => http.request.mockResolvedValue({ statusCode: 200, data: { code: 500 }, header: {} })],
    ['an HTML page', () => http.request.mockResolvedValue({ statusCode: 200, data: '<html>', header: {} })],
  ])('%s: "查询失败，稍后重试"', async (_n, arrange) => {
    arrange();
    const a = useAdvice();
    await a.loadOffers();
    expect(showToast).toHaveBeenCalledWith({ title: '查询失败，稍后重试', icon: 'none' });
    expect(a.cards).toHaveLength(0);
    expect(a.loading.value).toBe(false);
  });

  it.each([
    ['a block', { content: '<p>{"data":{"icon":"wysiwyg/a.svg"}}</p>' }, { icon: 'wysiwyg/a.svg' }],
    ['a broken block', { content: '<p>{oops</p>' }, {}],
  ])('header from %s', async (_n, block, data) => {
    vi.mocked(RestActions.getDataById).mockResolvedValue(block as never);
    const a = useAdvice();
    await a.loadHeader(135);
    expect(a.newsData.value).toEqual(data);
  });
});
