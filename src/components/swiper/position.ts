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

/** The index after moving `step` slides from `current`; a swiper that does not wrap stops at its ends. */
export function stepIndex(current: number, step: number, count: number, circular: boolean): number {
  if (count < 1) return 0;
  const next = current + step;
  if (circular) return ((next % count) + count) % count;
  return Math.min(Math.max(next, 0), count - 1);
}
