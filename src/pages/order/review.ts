/** The rules of the order review forms: the query, the checks, the stars, the pictures' uploads and the body. */
import { $config } from '@/config';
import { uploadFile } from '@/platform/http';
import { chosenFile, isLocalPath } from '@/components/imageUploader';
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';

export const PICTURE_LIMIT = 8;
export const STARS = 5;

export interface ReviewItem {
  product_id?: number;
  name?: string;
  price?: number | string;
  extension_attributes?: { cover_url?: string };
  [key: string]: unknown;
}

export interface ReviewEntry {
  entity_pk_value: number | undefined;
  detail: string;
  /** One flag per star. */
  ratings: boolean[];
  /** Local paths while chosen, the stored path once uploaded. */
  pictures: string[];
}

export interface ReviewQuery {
  orderId: number;
  items: ReviewItem[];
  tabIndex: number;
  index: number;
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const wholeNumber = (s: string | undefined): number | undefined =>
  s !== undefined && /^-?\d+$/.test(s.trim()) ? Number(s) : undefined;

/** The form's query; undefined when the order id or the item list is broken. */
export function parseReviewQuery(query: Record<string, string>): ReviewQuery | undefined {
  const id = Number(parseJson(query.entityId));
  const items = parseJson(query.itemList);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  if (!Array.isArray(items) || items.length === 0 || !items.every(isRecord)) return undefined;
  const tabIndex = wholeNumber(query.tabIndex);
  const index = wholeNumber(query.index);
  const both = tabIndex !== undefined && index !== undefined;
  return {
    orderId: id,
    items: items as ReviewItem[],
    tabIndex: both ? tabIndex : 0,
    index: both ? index : 0,
  };
}

export const newEntry = (item: ReviewItem): ReviewEntry => ({
  entity_pk_value: item.product_id,
  detail: '',
  ratings: Array.from({ length: STARS }, () => false),
  pictures: [],
});

/** Tapping star k (1 to 5) lights stars 1 to k; no tap brings an item back to no stars. */
export function choise(entry: ReviewEntry, k: number): void {
  entry.ratings = entry.ratings.map((_, i) => i < k);
}

export const litStars = (entry: ReviewEntry): number => entry.ratings.filter(Boolean).length;

/** The first failing check in item order, text before stars; undefined when all pass. */
export function reviewProblem(
  entries: ReviewEntry[],
  items: ReviewItem[],
  follow: boolean,
): string | undefined {
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    const name = items[i]?.name ?? '';
    if (e.detail === '') return `请为商品${name}填写评论信息`;
    if (!follow && litStars(e) === 0) return `请为商品${name}评分`;
  }
  return undefined;
}

/** The review request; a follow-up (no rating id) sends empty ratings. */
export function reviewBody(orderId: number, entries: ReviewEntry[], ratingId: number | string | null) {
  return {
    reviews: {
      order_id: orderId,
      reviews: entries.map((e) => ({
        entity_pk_value: e.entity_pk_value,
        detail: e.detail,
        ratings: ratingId === null ? [] : [{ rating_id: ratingId, value: litStars(e) }],
        pictures: [...e.pictures],
      })),
    },
  };
}

/** The first rating record's id, or undefined when the list holds none. */
export function firstRatingId(reply: unknown): number | string | undefined {
  const first = Array.isArray(reply) ? reply[0] : undefined;
  const id = isRecord(first) ? first.entity_id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

async function fileOf(path: string): Promise<Blob> {
  const known = chosenFile(path);
  if (known) return known;
  return (await fetch(path)).blob();
}

/** Uploads one chosen picture; resolves with the stored path of a status-200 reply, else rejects. */
export async function uploadReviewPicture(orderId: number, path: string): Promise<string> {
  const res = await uploadFile({
    url: $config.orderCommentImgUploadUrl(orderId),
    file: await fileOf(path),
    fileName: 'review.png',
    name: 'image',
    header: { 'content-type': 'multipart/form-data', Authorization: 'Bearer ' + $config.userToken },
    // The stored path is the body as it stands, whatever it looks like.
    dataType: 'text',
  });
  const text = res.data;
  if (res.statusCode !== 200 || typeof text !== 'string' || !isShopAnswer(text))
    throw new Error('upload refused');
  return text;
}

/**
 * Uploads every picture still held by its local path, side by side; each stored path takes its picture's
 * place. Resolves false when any upload failed (its picture keeps the local path for the next try).
 */
export async function uploadPictures(
  orderId: number,
  entries: ReviewEntry[],
  upload: (orderId: number, path: string) => Promise<string> = uploadReviewPicture,
): Promise<boolean> {
  const jobs = entries.flatMap((e) =>
    e.pictures.map(async (path, at) => {
      if (!isLocalPath(path)) return true;
      try {
        const stored = await upload(orderId, path);
        // The entry may have changed while the upload ran; replace only the same picture.
        if (e.pictures[at] === path) e.pictures[at] = stored;
        return true;
      } catch {
        return false;
      }
    }),
  );
  return (await Promise.all(jobs)).every(Boolean);
}
