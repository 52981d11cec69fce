import { isRecord } from '@/utils/isRecord';

export interface LeftEntry {
  id: number;
  name: string;
}

export interface RightEntry {
  id: number;
  pid: number;
  /** The first-column category it lies under (its pid for the second level). */
  fid: number;
  name: string;
  /** Where the entry starts and ends in the right column, once measured. */
  top?: number;
  bottom?: number;
}

const children = (node: unknown): Record<string, unknown>[] =>
  isRecord(node) && Array.isArray(node.children_data) ? node.children_data.filter(isRecord) : [];

/** The first column: the root's children in reply order; the second: every deeper node, depth first. */
export function categoryLists(root: unknown): { flist: LeftEntry[]; slist: RightEntry[] } {
  const flist: LeftEntry[] = [];
  const slist: RightEntry[] = [];
  const walk = (node: Record<string, unknown>, fid: number) => {
    for (const c of children(node)) {
      slist.push({ id: Number(c.id), pid: Number(c.parent_id), fid, name: String(c.name ?? '') });
      walk(c, fid);
    }
  };
  for (const c of children(root)) {
    flist.push({ id: Number(c.id), name: String(c.name ?? '') });
    walk(c, Number(c.id));
  }
  return { flist, slist };
}

/** Gives each entry its top and bottom from the rendered heights, in column order. */
export function measure(slist: RightEntry[], heights: number[]): void {
  let top = 0;
  slist.forEach((e, i) => {
    e.top = top;
    top += heights[i] ?? 0;
    e.bottom = top;
  });
}

/**
 * The first-column id that a scroll offset of the right column belongs to. A third-level entry counts for
 * the first-column category above it, so the left column always marks the section on screen.
 */
export function currentAt(slist: RightEntry[], scrollTop: number): number | undefined {
  let found: RightEntry | undefined;
  for (const e of slist) if ((e.top ?? Infinity) <= scrollTop) found = e;
  return found?.fid;
}

/** Where the right column scrolls for a first-column entry: its first right entry. */
export function topOf(slist: RightEntry[], id: number): number | undefined {
  return slist.find((e) => e.pid === id)?.top;
}
