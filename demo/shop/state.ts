import { randomBytes } from 'node:crypto';
import { seed, type Seed } from '../data/seed';
import { withProductPage } from '../data/product';
import { addListSeed } from '../data/list';
import { withCheckoutSeed } from '../data/checkout';

/** In-memory state of the demo shop; rebuilt from the seed on every start and reset. */
export interface ShopState extends Seed {
  /** Customer token -> customer id. */
  tokens: Map<string, number>;
  /** Free-form stores of later route modules, keyed by module name. */
  extra: Map<string, unknown>;
}

export function freshState(): ShopState {
  const data = seed();
  addListSeed(data);
  return { ...withCheckoutSeed(withProductPage(data)), tokens: new Map(), extra: new Map() };
}

export function issueToken(state: ShopState, customerId: number): string {
  const token = randomBytes(16).toString('hex');
  state.tokens.set(token, customerId);
  return token;
}
