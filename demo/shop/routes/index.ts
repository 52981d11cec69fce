import type { ShopRoute } from '../app';
import { accountRoutes } from './account';
import { profileRoutes } from './profile';
import { versionRoutes } from './version';
import { agreementRoutes } from './agreements';
import { loginRoutes } from './login';
import { geocoderRoutes } from './geocoder';
import { catalogRoutes } from './catalog';
import { storeRoutes } from './stores';
import { cartRoutes } from './cart';
import { noticeRoutes } from './notices';
import { productRoutes } from './product';
import { quoteRoutes } from './quote';
import { productSectionRoutes } from './productSections';
import { addressRoutes } from './addresses';
import { afterSaleRoutes } from './aftersale';
import { sellerRoutes } from './sellers';
import { listRoutes } from './list';
import { orderRoutes } from './orders';
import { reviewRoutes } from './reviews';
import { securityRoutes } from './security';
import { checkoutRoutes } from './checkout';
import { walletRoutes } from './wallet';

/** Every route module of the demo shop. */
// One module a line, so modules added side by side merge cleanly.
export const shopRoutes: ShopRoute[] = [
  accountRoutes,
  profileRoutes,
  versionRoutes,
  agreementRoutes,
  loginRoutes,
  geocoderRoutes,
  catalogRoutes,
  storeRoutes,
  cartRoutes,
  productRoutes,
  quoteRoutes,
  productSectionRoutes,
  addressRoutes,
  sellerRoutes,
  listRoutes,
  orderRoutes,
  reviewRoutes,
  noticeRoutes,
  securityRoutes,
  checkoutRoutes,
  walletRoutes,
  afterSaleRoutes,
];
