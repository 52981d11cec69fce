/** One slide of the home carousel. */
export interface BannerItem {
  picture: string;
  title: string;
  description: string;
  /** Target web address. */
  path: string;
  /** Product SKU; for a seller banner, the banner's link. */
  sku: string;
  /** 1 product page, 2 web view, 3 system browser; 0 for seller banners. */
  status: unknown;
}

export interface SwiperConfig {
  indicatorDots: boolean;
  indicatorColor: string;
  indicatorActiveColor: string;
  autoplay: boolean;
  interval: number;
  duration: number;
  circular: boolean;
  previousMargin: string;
  nextMargin: string;
}

/** The carousel's settings; the banner's own default plays nothing by itself. */
export const SWIPER_CONFIG: SwiperConfig = {
  indicatorDots: true,
  indicatorColor: 'rgba(255, 255, 255, .4)',
  indicatorActiveColor: 'rgba(255, 255, 255, 1)',
  autoplay: true,
  interval: 3000,
  duration: 300,
  circular: true,
  previousMargin: '58rpx',
  nextMargin: '58rpx',
};

/** 634 / 550 and 378 / 328, written with four decimals. */
export const SCALE_X = (634 / 550).toFixed(4);
export const SCALE_Y = (378 / 328).toFixed(4);

/** How a slide's picture sits in its frame beside the current slide: towards the centre, or centred. */
export type SlideAlign = 'before' | 'after' | 'center';

export function alignOf(offset: number): SlideAlign {
  if (offset === -1) return 'before';
  if (offset === 1) return 'after';
  return 'center';
}

/** The title and description follow a slide change after this long. */
export const DESC_DELAY_MS = 150;

/** The element-timing name of the carousel's pictures: the first one's paint lets the others load. */
export const SLIDE_TIMING = 'carousel-slide';
