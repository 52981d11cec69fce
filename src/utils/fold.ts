/** A long text shown folded to its first characters with a link to unfold it. */

export const FOLD_LENGTH = 60;

/** 0: short, shown whole without a link; 1: folded; 2: unfolded. */
export type FoldState = 0 | 1 | 2;

export interface Fold {
  /** The whole text. */
  full: string;
  /** Its first FOLD_LENGTH UTF-16 units, one fewer where the cut would split a character. */
  short: string;
  state: FoldState;
}

/** The fold of a text, folded when it is longer than `length`; anything that is not text folds as "". */
export function foldText(text: unknown, length = FOLD_LENGTH): Fold {
  const full = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  if (full.length <= length) return { full, short: full, state: 0 };
  // A cut between the two halves of a character outside the basic plane would show a broken glyph.
  const splits = /[\uD800-\uDBFF]/.test(full.charAt(length - 1));
  return { full, short: full.slice(0, splits ? length - 1 : length), state: 1 };
}

/** The text to show for a fold. */
export function foldedText(fold: Fold): string {
  return fold.state === 1 ? fold.short : fold.full;
}

/** Flips a folded text open or an open one shut; a short one stays as it is. */
export function toggleFold(fold: Fold): Fold {
  if (fold.state === 0) return fold;
  return { ...fold, state: fold.state === 1 ? 2 : 1 };
}
