import { walletSeed } from '../data/checkout';
import type { ShopState } from './state';

export interface WalletTransaction {
  entity_id: number;
  customer_id: number;
  transaction_at: string;
  transaction_note: string;
  /** Signed amount in cents. */
  cents: number;
  order_id?: number;
}

export interface WalletBook {
  /** Per customer, in cents. */
  balances: Map<number, { remaining: number; locked: number }>;
  transactions: WalletTransaction[];
}

/** The wallet balances and transactions, started from the seed on first use after each reset. */
export function walletBook(state: ShopState): WalletBook {
  let book = state.extra.get('wallet') as WalletBook | undefined;
  if (!book) {
    book = { balances: walletSeed(), transactions: [] };
    state.extra.set('wallet', book);
  }
  return book;
}

export function balanceOf(state: ShopState, customerId: number): { remaining: number; locked: number } {
  const book = walletBook(state);
  let b = book.balances.get(customerId);
  if (!b) {
    b = { remaining: 0, locked: 0 };
    book.balances.set(customerId, b);
  }
  return b;
}

/** Cents as the wallet module writes amounts: "100.00". */
export const yuanText = (cents: number) =>
  `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;
