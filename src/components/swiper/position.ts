/**
 * Where slide `index` stands beside the current one, in slide widths: -1 the slide before, 1 the one
 * after. A circular swiper counts round the ends, so with four slides and the first current the last one
 * stands before it and the third is the farthest (2).
 */
export function slideOffset(index: number, current: number, count: number, circular: boolean): number {
  if (!circular || count < 2) return index - current;
  let d = (((index - current) % count) + count) % count;
  if (d > Math.floor(count / 2)) d -= count;
  return d;
}

/**
 * How many slides a swiper draws for `count`: a circular swiper of two draws each one twice, so that a
 * neighbour shows on both sides and the outgoing slide leaves to the side it moves to, as with three or more.
 */
export function drawnCount(count: number, circular: boolean): number {
  return circular && count === 2 ? 4 : Math.max(0, count);
}

/**
 * The drawn slide that shows slide `index` nearest to drawn slide `from` (of `drawn`), counted circularly:
 * where a change to `index` goes, so a step is always one slide wide.
 */
export function nearestDrawn(index: number, from: number, count: number, drawn: number): number {
  if (drawn === count || count < 1) return index;
  let best = index;
  for (let d = index; d < drawn; d += count) {
    if (Math.abs(slideOffset(d, from, drawn, true)) < Math.abs(slideOffset(best, from, drawn, true))) best = d;
  }
  return best;
}

/** The index after moving `step` slides from `current`; a swiper that does not wrap stops at its ends. */
export function stepIndex(current: number, step: number, count: number, circular: boolean): number {
  if (count < 1) return 0;
  const next = current + step;
  if (circular) return ((next % count) + count) % count;
  return Math.min(Math.max(next, 0), count - 1);
}
