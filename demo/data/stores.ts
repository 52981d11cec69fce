/**
 * Seed data of the storefront: thirteen marketplace sellers, the first seller's extra goods (so its lists
 * page), the home page's content blocks and their pictures.
 */
import { readDotEnv, shopAddress } from '../env';
import type { Category, CmsBlock, Product, Seller } from './seed';

const now = '2026-12-01 10:00:00';

/** The shop's own web root, for the addresses that content blocks and banners carry. */
export function shopRoot(): string {
  let env: Record<string, string | undefined> = process.env;
  try {
    env = readDotEnv();
  } catch {
    // no .env to read (unit tests): the process's own settings or the default demo address
  }
  const host = shopAddress(env);
  return host.endsWith('/') ? host : host + '/';
}

// Sellers 3 to 13; 5 has no logo, 7 no title, 9 no banner.
const sellerRows: [number, string, string, string, string][] = [
  [3, '织锦坊', 'logo-3.jpg', 'banner-3.jpg', '南京市'],
  [4, '青瓷小铺', 'logo-4.jpg', 'banner-4.jpg', '龙泉市'],
  [5, '竹韵工坊', '', 'banner-5.jpg', '安吉县'],
  [6, '茶香四溢', 'logo-6.jpg', 'banner-6.jpg', '福州市'],
  [7, '', 'logo-7.jpg', 'banner-7.jpg', '宁波市'],
  [8, '布艺时光', 'logo-8.jpg', 'banner-8.jpg', '绍兴市'],
  [9, '木作良品', 'logo-9.jpg', '', '东阳市'],
  [10, '山野食记', 'logo-10.jpg', 'banner-10.jpg', '黄山市'],
  [11, '花间集', 'logo-11.jpg', 'banner-11.jpg', '昆明市'],
  [12, '一方砚台 · 文房四宝专营店', 'logo-12.jpg', 'banner-12.jpg', '歙县'],
  [13, '暖居家纺', 'logo-13.jpg', 'banner-13.jpg', '南通市'],
];

export function moreSellers(): Seller[] {
  return sellerRows.map(([seller_id, shop_title, logo_pic, banner_pic, city]) => ({
    seller_id,
    shop_title,
    logo_pic,
    banner_pic,
    city,
    company_description: `${shop_title || '店铺'}，${city}`,
  }));
}

/** A second-level category for the first seller's accessories. */
export const ACCESSORIES: Category = {
  id: 13,
  parent_id: 10,
  name: '丝巾配饰',
  is_active: true,
  position: 10,
  level: 3,
  image: 'category/peishi.jpg',
  children: [],
};

export function withStoreCategories(list: Category[]): Category[] {
  list.find((c) => c.id === ACCESSORIES.parent_id)?.children.push(ACCESSORIES.id);
  return [...list, { ...ACCESSORIES, children: [] }];
}

// The first seller's accessories; the last is sold in several sizes, so the shop lists no single price.
//            sku        name            price   colour
const accessoryRows: [string, string, number, string][] = [
  ['YZL-101', '桑蚕丝方巾', 239, '#884ea0'],
  ['YZL-102', '真丝长款围巾', 369, '#5b2c6f'],
  ['YZL-103', '羊毛披肩', 459, '#6e2c00'],
  ['YZL-104', '手工刺绣手帕', 89, '#b03a2e'],
  ['YZL-105', '丝绸发带', 59, '#cb4335'],
  ['YZL-106', '织锦眼镜盒', 129, '#1f618d'],
  ['YZL-107', '苏绣团扇', 128, '#117a65'],
];

/** Skus whose goods row carries no `price` (only a starting `finalprice`). */
export const NO_SINGLE_PRICE = new Set(['YZL-107']);

export function withStoreProducts(list: Product[]): Product[] {
  const base = list[0];
  if (!base) return list;
  const added = accessoryRows.map(([sku, name, price], i): Product => {
    const file = `/y/z/${sku.toLowerCase()}.jpg`;
    return {
      ...structuredClone(base),
      id: 100 + i,
      sku,
      name,
      price,
      extension_attributes: {
        ...structuredClone(base.extension_attributes),
        category_links: [
          { position: 0, category_id: '10' },
          { position: 0, category_id: '13' },
        ],
        seller_id: 1,
      },
      media_gallery_entries: [
        {
          id: 100 + i,
          media_type: 'image',
          label: null,
          position: 1,
          disabled: false,
          types: ['image', 'small_image', 'thumbnail'],
          file,
        },
      ],
      custom_attributes: [
        { attribute_code: 'image', value: file },
        { attribute_code: 'small_image', value: file },
        { attribute_code: 'thumbnail', value: file },
        { attribute_code: 'description', value: `<p>${name}，匠心手作。</p>` },
        { attribute_code: 'short_description', value: `<p>${name}</p>` },
        { attribute_code: 'category_ids', value: ['10', '13'] },
        { attribute_code: 'color', value: '50' },
        { attribute_code: 'url_key', value: sku.toLowerCase() },
        { attribute_code: 'seller_id', value: '1' },
      ],
    };
  });
  return [...list, ...added];
}

/** Pictures of the accessories: name and colour by the picture's file stem. */
export const accessoryColours: Record<string, [string, string]> = Object.fromEntries(
  accessoryRows.map((r) => [r[0].toLowerCase(), [r[1], r[3]]]),
);

/** Content blocks hold JSON wrapped in paragraph tags, as the shop's editor saves them. */
export function block(id: number, title: string, data: unknown): CmsBlock {
  return {
    id,
    identifier: `app-block-${id}`,
    title,
    content: `<p>${JSON.stringify(data)}</p>`,
    active: true,
    creation_time: now,
    update_time: now,
  };
}

const productImage = (sku: string) => `catalog/product/y/z/${sku.toLowerCase()}.jpg`;

function goodsBlock(
  id: number,
  title: string,
  icon: string,
  calalogid: unknown,
  rows: [string, string, number][],
) {
  return block(id, title, {
    type: 'defaultList',
    data: {
      icon,
      title,
      calalogid,
      dataList: rows.map(([sku, name, price]) => ({ image: productImage(sku), title: name, price, sku })),
    },
  });
}

/** The home page's blocks (carousel, categories, adverts, three product blocks) and the store list's carousel. */
export function homeBlocks(): CmsBlock[] {
  const root = shopRoot();
  return [
    block(127, '首页轮播', {
      type: 'carousel',
      data: {
        autoPlay: true,
        currentIndex: 0,
        dataList: [
          {
            image: 'wysiwyg/home-1.jpg',
            title: '真丝新品',
            dec: '桑蚕丝面料 · 限时九折',
            url: '',
            sku: 'YZL-001',
            status: 1,
          },
          {
            image: 'wysiwyg/home-2.jpg',
            title: '春茶节',
            dec: '明前龙井 · 产地直发',
            url: `${root}demo-pages/activity?id=2&from=home`,
            sku: '',
            status: 2,
          },
          {
            image: 'wysiwyg/home-3.jpg',
            title: '品牌故事',
            dec: '一根丝线的旅程',
            url: `${root}demo-pages/activity?id=3&from=browser`,
            sku: '',
            status: 3,
          },
          { image: 'wysiwyg/home-4.jpg', title: '家居焕新', dec: '敬请期待', url: '', sku: '', status: 0 },
        ],
      },
    }),
    block(133, '首页频道', {
      type: 'typeList',
      data: {
        dataList: [
          { id: 10, title: '服饰鞋包', image: 'category/fushi.jpg' },
          { id: 20, title: '家居生活', image: 'category/jiaju.jpg' },
          { id: 31, title: '茶叶', image: 'category/chaye.jpg' },
        ],
      },
    }),
    block(134, '首页广告', {
      type: 'advertising',
      data: {
        dataList: [
          { image: 'wysiwyg/advert-1.jpg', status: 1, sku: 'YZL-005', url: '', colorClass: 'advert-rose' },
          {
            image: 'wysiwyg/advert-2.jpg',
            status: 2,
            sku: '',
            url: `${root}demo-pages/activity?id=134&from=advert`,
            colorClass: 'advert-jade',
          },
          { image: 'wysiwyg/advert-3.jpg', status: 0, sku: '', url: '', colorClass: 'advert-sky' },
        ],
      },
    }),
    goodsBlock(135, '家居好物', 'wysiwyg/icon-home.jpg', 20, [
      ['YZL-005', '长绒棉四件套', 699],
      ['YZL-006', '蚕丝被 200x230', 1299],
      ['YZL-007', '不粘锅炒锅 32cm', 199.9],
      ['YZL-008', '陶瓷餐具套装', 268],
    ]),
    goodsBlock(136, '女装精选', 'wysiwyg/icon-dress.jpg', '11', [
      ['YZL-001', '真丝印花连衣裙', 599],
      ['YZL-002', '羊绒针织开衫', 899],
      ['YZL-101', '桑蚕丝方巾', 239],
    ]),
    goodsBlock(137, '茗茶零食', 'wysiwyg/icon-tea.jpg', 30, [
      ['YZL-009', '明前西湖龙井 250g', 458],
      ['YZL-010', '武夷山大红袍礼盒', 688],
      ['YZL-011', '每日坚果 30 袋', 129.9],
      ['YZL-012', '手工桃酥礼盒', 68.8],
    ]),
    block(130, '店铺轮播', {
      data: {
        type: 'carousel',
        autoPlay: true,
        dataList: [
          { image: 'wysiwyg/stores-1.jpg', status: 1, sku: 'YZL-010', url: '' },
          {
            image: 'wysiwyg/stores-2.jpg',
            status: 2,
            sku: '',
            url: `${root}demo-pages/activity?id=130&from=stores`,
          },
        ],
      },
    }),
  ];
}

/** App banners by seller: full picture addresses; a link is a web address or a product SKU. */
export function appBanners(sellerId: number): { img_url: string; link_url: string }[] {
  const root = shopRoot();
  if (sellerId === 1) {
    return [
      {
        img_url: `${root}pub/media/seller/app-1-1.jpg`,
        link_url: `${root}demo-pages/activity?id=1&from=seller`,
      },
      { img_url: `${root}pub/media/seller/app-1-2.jpg`, link_url: 'YZL-009' },
    ];
  }
  if (sellerId === 2) return [{ img_url: `${root}pub/media/seller/app-2-1.jpg`, link_url: 'YZL-005' }];
  return [];
}

/** Category pictures of the sellers' own category rows. */
export const categoryIcons: Record<number, string> = {
  10: 'category/fushi.jpg',
  11: 'category/nvzhuang.jpg',
  12: 'category/nanzhuang.jpg',
  13: 'category/peishi.jpg',
  20: 'category/jiaju.jpg',
  21: 'category/chuangpin.jpg',
  22: 'category/chufang.jpg',
  30: 'category/shipin.jpg',
  31: 'category/chaye.jpg',
  32: 'category/lingshi.jpg',
};
