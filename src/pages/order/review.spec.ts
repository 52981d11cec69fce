/*
 * Checks the review form's rules in the order the form needs them: reading the query, lighting
 * stars, finding the first problem, building the request body and uploading pictures. Entries are
 * plain objects that `choise` and `uploadPictures` change in place, so several tests look at the
 * entries afterwards as well as at the returned value. Uploads run against a stubbed `fetch` or a
 * passed-in upload function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  choise,
  firstRatingId,
  newEntry,
  parseReviewQuery,
  reviewBody,
  reviewProblem,
  uploadPictures,
  uploadReviewPicture,
  type ReviewEntry,
} from './review';

const items = [
  { product_id: 101, name: '连衣裙', price: 599 },
  { product_id: 102, name: '开衫', price: 899 },
  { product_id: 103, name: '衬衫', price: 259 },
];
/**
 * Built from the first item whatever its place in a list, so the product id is 101 in every entry.
 * With 0 stars the entry stays unrated.
 */
const entry = (detail: string, stars: number, pictures: string[] = []): ReviewEntry => {
  const e = { ...newEntry(items[0]!), detail, pictures };
  if (stars) choise(e, stars);
  return e;
};

describe('review query', () => {
  it('reads the order id and items; tab and position only when both are given', () => {
    const itemList = JSON.stringify(items);
    expect(parseReviewQuery({ entityId: '13', itemList, tabIndex: '5', index: '2' })).toMatchObject({
      orderId: 13,
      tabIndex: 5,
      index: 2,
    });
    // A tab without a position is dropped too: both fall back to 0, so the 5 given here is not
    // kept.
    expect(parseReviewQuery({ entityId: '13', itemList, tabIndex: '5' })).toMatchObject({
      tabIndex: 0,
      index: 0,
    });
    expect(parseReviewQuery({ entityId: '13', itemList })!.items).toEqual(items);
  });

  // In turn: an id that is not JSON, a cut-off list, an object in place of a list, an empty list
  // and a missing id.
  it.each([
    [{ entityId: 'x', itemList: '[{}]' }],
    [{ entityId: '13', itemList: '[{' }],
    [{ entityId: '13', itemList: '{}' }],
    [{ entityId: '13', itemList: '[]' }],
    [{ itemList: '[{}]' }],
  ])('refuses %j', (q) => {
    expect(parseReviewQuery(q)).toBeUndefined();
  });
});

describe('stars', () => {
  // The last tap decides: 5 then 2 leaves two stars, and tapping 4 twice keeps four instead of
  // clearing them.
  it.each([
    [[3, 5], 5],
    [[5, 2], 2],
    [[4, 4], 4],
    [[1], 1],
  ])('taps %j light %i stars', (taps, lit) => {
    const e = newEntry(items[0]!);
    taps.forEach((k) => choise(e, k));
    expect(e.ratings.filter(Boolean)).toHaveLength(lit);
    // The count alone would accept gaps; this also proves that the lit stars are the first ones.
    expect(e.ratings.slice(0, lit).every(Boolean)).toBe(true);
  });
});

describe('review checks', () => {
  // Product names come from `items` by position, not from the entry. In the first case the second
  // and third entries lack both text and stars, yet only the second one's missing text is
  // reported. Text is compared with the empty string untrimmed, so spaces pass.
  it.each([
    [
      'the first failure only, text before stars',
      [entry('好', 5), entry('', 0), entry('', 0)],
      false,
      '请为商品开衫填写评论信息',
    ],
    ['stars after text', [entry('好', 5), entry('好', 0), entry('', 0)], false, '请为商品开衫评分'],
    ['a text of spaces passes', [entry('  ', 3), entry('好', 1), entry(' ', 2)], false, undefined],
    [
      'a follow-up checks text only',
      [entry('好', 0), entry('也好', 0), entry('', 0)],
      true,
      '请为商品衬衫填写评论信息',
    ],
    ['a follow-up needs no stars', [entry('好', 0), entry('好', 0), entry('好', 0)], true, undefined],
  ])('%s', (_name, entries, follow, problem) => {
    expect(reviewProblem(entries, items, follow)).toBe(problem);
  });
});

describe('review body', () => {
  it('rates every item with the first record id, pictures in grid order, [] without', () => {
    const body = reviewBody(13, [entry('好', 4, ['/a.png', '/b.png']), entry('一般', 2)], 4);
    expect(body).toEqual({
      reviews: {
        order_id: 13,
        reviews: [
          {
            entity_pk_value: 101,
            detail: '好',
            ratings: [{ rating_id: 4, value: 4 }],
            pictures: ['/a.png', '/b.png'],
          },
          { entity_pk_value: 101, detail: '一般', ratings: [{ rating_id: 4, value: 2 }], pictures: [] },
        ],
      },
    });
  });

  it('sends empty ratings for a follow-up', () => {
    // The null rating id empties the list, not the missing stars: with an id, an unrated entry
    // would send the value 0.
    expect(reviewBody(13, [entry('再来', 0)], null).reviews.reviews[0]!.ratings).toEqual([]);
  });

  it.each([
    [[{ entity_id: 4, rating_code: '质量' }, { entity_id: 1 }], 4],
    [[], undefined],
    [{ message: 'x' }, undefined],
    [[{ rating_code: '质量' }], undefined],
  ])('the rating id of %j is %j', (reply, id) => {
    expect(firstRatingId(reply)).toBe(id);
  });
});

describe('picture uploads', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Makes a new `Response` for each call, because a response body can be read only once.
  const replying = (status: number, body: string) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );

  // Several of these bodies are valid JSON; parsing them would turn 'true' into a boolean or strip
  // the quotes from a path.
  it.each(['true', 'null', '{"path":"/r/1.png"}', '"/r/2.png"', '/r/3.png', '42'])(
    'keeps a reply of %s as the text it is',
    async (body) => {
      replying(200, body);
      await expect(uploadReviewPicture(13, 'blob:1')).resolves.toBe(body);
    },
  );

  // The first two have status 200, so their text alone must cause the refusal; the last has a
  // usable path but the wrong status.
  it.each([
    [200, '<html><body>portal</body></html>'],
    [200, ''],
    [500, '/r/1.png'],
  ])('refuses a reply of status %i with %j', async (status, body) => {
    replying(status, body);
    await expect(uploadReviewPicture(13, 'blob:1')).rejects.toThrow();
  });

  it('puts each stored path in its picture place and skips pictures already uploaded', async () => {
    const entries = [entry('a', 1, ['blob:1', '/done.png', 'blob:2']), entry('b', 1, ['blob:3'])];
    // `slice(5)` cuts off 'blob:', so 'blob:1' is stored as '/s/1.png' and each result can be
    // traced to its picture.
    const upload = vi.fn(async (_id: number, p: string) => `/s/${p.slice(5)}.png`);
    expect(await uploadPictures(13, entries, upload)).toBe(true);
    expect(entries.map((e) => e.pictures)).toEqual([['/s/1.png', '/done.png', '/s/2.png'], ['/s/3.png']]);
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['blob:1', 'blob:2', 'blob:3']);
  });

  it('reports one failed upload of two and keeps its local path for the next try', async () => {
    const entries = [entry('a', 1, ['blob:1']), entry('b', 1, ['blob:2'])];
    const upload = vi.fn(async (_id: number, p: string) => {
      if (p === 'blob:2') throw new Error('500');
      return '/s/1.png';
    });
    // One failure does not reject the whole batch: each job catches its own error and answers
    // false, so the other picture still gets its stored path.
    expect(await uploadPictures(13, entries, upload)).toBe(false);
    expect(entries.map((e) => e.pictures)).toEqual([['/s/1.png'], ['blob:2']]);
    // Clears the recorded calls but keeps the failing implementation. The second run therefore
    // shows which pictures are tried again, and '/s/1.png' is no longer among them.
    upload.mockClear();
    await uploadPictures(13, entries, upload);
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['blob:2']);
  });
});
