import type { ShopRoute } from '../app';
import { accountRoutes } from './account';

/** Every route module of the demo shop. */
export const shopRoutes: ShopRoute[] = [accountRoutes];
