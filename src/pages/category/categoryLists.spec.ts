/*
 * Checks how a category tree becomes the two column lists, and how measured heights tie a scroll
 * offset of the right column to a first-column id and back.
 */
import { describe, expect, it } from 'vitest';
import { categoryLists, currentAt, measure, topOf } from './categoryLists';

const node = (id: number, parent_id: number, children: unknown[] = []) => ({
  id,
  parent_id,
  name: `c${id}`,
  children_data: children,
});
/**
 * Node 111 lies below 11, so its pid is 11 while its fid is 10. Node 20 has no children, so no
 * right entry belongs to it and topOf gives undefined.
 */
const tree = node(2, 1, [
  node(10, 2, [node(11, 10, [node(111, 11)]), node(12, 10)]),
  node(20, 2),
  node(30, 2, [node(31, 30)]),
]);

describe('category browser lists', () => {
  it('lists the first level in reply order and every deeper node depth first, each before its children', () => {
    const { flist, slist } = categoryLists(tree);
    expect(flist.map((e) => e.id)).toEqual([10, 20, 30]);
    expect(slist.map((e) => [e.id, e.pid, e.fid])).toEqual([
      [11, 10, 10],
      [111, 11, 10],
      [12, 10, 10],
      [31, 30, 30],
    ]);
  });

  it.each([null, 'x', { id: 2 }, { children_data: 'no' }])('gives empty lists for the tree %j', (root) => {
    expect(categoryLists(root)).toEqual({ flist: [], slist: [] });
  });

  it('measures tops as the sum of the heights before, and finds the entry a scroll offset is in', () => {
    const { slist } = categoryLists(tree);
    measure(slist, [50, 40, 50, 60]);
    expect(slist.map((e) => [e.top, e.bottom])).toEqual([
      [0, 50],
      [50, 90],
      [90, 140],
      [140, 200],
    ]);
    // Offset 60 falls in entry 111 (50 to 90), whose fid is 10; 150 falls in entry 31 (140 to
    // 200), which gives 30.
    expect([currentAt(slist, 0), currentAt(slist, 60), currentAt(slist, 139), currentAt(slist, 150)]).toEqual(
      [10, 10, 10, 30],
    );
    expect([topOf(slist, 30), topOf(slist, 20)]).toEqual([140, undefined]);
  });
});
