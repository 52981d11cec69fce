/**
 * Seed of the product page's sections: the reviews of YZL-201 with their replies and likes, the coupon rules
 * offered on every product, and the demo customer's wishlist of five.
 */

export interface Review {
  id: number;
  product_id: number;
  nickname: string;
  created_at: string;
  avg_rating?: number;
  detail: string;
  pictures: string[];
  /** Kept as the service keeps it: a text, and empty for a review nobody has liked yet. */
  like_count: string;
}

export interface ReviewReplyRow {
  review_id: number;
  customer_name: string;
  reply_customer_name: string | null;
  created_at: string;
  comment: string;
}

export interface ReviewLike {
  id: number;
  review_id: number;
  customer_id: number;
}

export interface CouponRuleRow {
  rule_id: number;
  name: string;
  discount_amount: number;
}

export interface ReviewSeed {
  reviews: Review[];
  replies: ReviewReplyRow[];
  likes: ReviewLike[];
  couponRules: CouponRuleRow[];
  /** Rule ids each customer holds. */
  heldCoupons: Map<number, Set<number>>;
  /** Wishlist entries: customer id -> [item id, sku][]. */
  wishlists: Map<number, { item_id: number; sku: string }[]>;
}

export const REVIEWED_PRODUCT_ID = 201;

export function reviewSeed(): ReviewSeed {
  return {
    reviews: [
      {
        id: 1,
        product_id: REVIEWED_PRODUCT_ID,
        nickname: '云***1',
        created_at: '2026-11-20 10:12:00',
        avg_rating: 4,
        detail: '围巾很柔软，颜色正，送妈妈的很喜欢！',
        pictures: ['/r/v/review-1.jpg', '/r/v/review-2.jpg'],
        like_count: '3',
      },
      {
        id: 2,
        product_id: REVIEWED_PRODUCT_ID,
        nickname: '岚***8',
        created_at: '2026-11-18 21:40:00',
        avg_rating: 5,
        detail: '质量不错，就是发货有点慢。',
        pictures: [],
        like_count: '',
      },
      {
        id: 3,
        product_id: REVIEWED_PRODUCT_ID,
        nickname: '织***6',
        created_at: '2026-11-02 08:05:00',
        detail: '一般般<b>吧</b>，和图片有点色差。',
        pictures: [],
        like_count: '1',
      },
    ],
    replies: [
      {
        review_id: 1,
        customer_name: '小织',
        reply_customer_name: null,
        created_at: '2026-11-21 09:00:00',
        comment: '同感，已经回购第二条了',
      },
      {
        review_id: 1,
        customer_name: '云***1',
        reply_customer_name: '小织',
        created_at: '2026-11-21 12:30:00',
        comment: '是的，很值',
      },
      {
        review_id: 3,
        customer_name: '客服小岚',
        reply_customer_name: '织***6',
        created_at: '2026-11-03 10:00:00',
        comment: '亲，不同屏幕显示会有少许色差，敬请谅解',
      },
    ],
    likes: [{ id: 11, review_id: 1, customer_id: 1 }],
    couponRules: [
      { rule_id: 1, name: '满200减20', discount_amount: 20 },
      { rule_id: 2, name: '满500减60', discount_amount: 60 },
    ],
    heldCoupons: new Map([[1, new Set([2])]]),
    wishlists: new Map([
      [
        1,
        [
          { item_id: 31, sku: 'YZL-001' },
          { item_id: 32, sku: 'YZL-003' },
          { item_id: 33, sku: 'YZL-208' },
          { item_id: 34, sku: 'YZL-206' },
          { item_id: 35, sku: 'YZL-009' },
        ],
      ],
    ]),
  };
}

/** Pictures of the reviews and of the description, under pub/media/. */
export const reviewMedia: Record<string, [string, string, number, number]> = {
  'catalog/product/r/v/review-1.jpg': ['买家秀 1', '#a04000', 300, 300],
  'catalog/product/r/v/review-2.jpg': ['买家秀 2', '#1e8449', 300, 300],
  'wysiwyg/desc-1.jpg': ['桑蚕丝 细节', '#6e2c00', 750, 500],
  'wysiwyg/desc-2.jpg': ['手工卷边', '#154360', 750, 500],
};

/**
 * The description of YZL-201: both forms of the media directive, a repeated tag, and markup that must never
 * run (the page's `__hostile` flag stays unset).
 */
export const RICH_DESCRIPTION =
  '<p>云锦真丝围巾，桑蚕丝面料，手工卷边。</p>' +
  '<p><img src="{{media url=&quot;wysiwyg/desc-1.jpg&quot;}}" alt="" /></p>' +
  '<p><img src="{{media url="wysiwyg/desc-2.jpg"}}" alt="" /></p>' +
  '<p><img src="{{media url=&quot;wysiwyg/desc-1.jpg&quot;}}" alt="" /></p>' +
  '<img src=x onerror="window.__hostile=1">' +
  '<script>window.__hostile=2</script>' +
  '<p><a href="javascript:window.__hostile=3">查看更多</a></p>';
