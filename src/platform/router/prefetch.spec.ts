import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { buildRoute, routes, type RouteDef } from '@/routes';
import { prefetchOrder, prefetchPages } from './prefetch';

const page = (path: string, built: boolean, load: () => Promise<Component>): RouteDef => ({
  ...buildRoute(path, 'T', ''),
  built,
  load,
});

describe('background fetch of page code', () => {
  it('loads each built page once, at idle moments, and survives a failed chunk', async () => {
    const order: string[] = [];
    const idles: (() => void)[] = [];
    const loader = (name: string, ok = true) =>
      vi.fn(async () => {
        order.push(name);
        if (!ok) throw new TypeError('Failed to fetch dynamically imported module');
        return {} as Component;
      });
    const a = loader('a');
    const broken = loader('broken', false);
    const placeholder = loader('placeholder');
    const c = loader('c');
    const list = [
      page('/pages/a/a', true, a),
      page('/pages/b/b', true, broken),
      page('/pages/p/p', false, placeholder),
      page('/pages/c/c', true, c),
    ];
    const done = prefetchPages(list, (fn) => idles.push(fn), 1);
    // Nothing is fetched before the browser is idle.
    await Promise.resolve();
    expect(order).toEqual([]);
    while (idles.length) {
      idles.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(await done).toBe(2);
    expect(order).toEqual(['a', 'broken', 'c']);
    expect(placeholder).not.toHaveBeenCalled();
  });

  it('fetches a batch of pages side by side at each idle moment', async () => {
    const idles: (() => void)[] = [];
    const loads = [1, 2, 3].map(() => vi.fn(async () => ({}) as Component));
    const list = loads.map((l, i) => page(`/pages/x/${i}`, true, l));
    const done = prefetchPages(list, (fn) => idles.push(fn), 2);
    await Promise.resolve();
    idles.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 0]);
    idles.shift()!();
    expect(await done).toBe(3);
  });

  it('fetches the tab pages first, then the product page, then the rest in table order', () => {
    const order = prefetchOrder(routes).map((r) => r.path);
    const tabs = routes.filter((r) => r.isTabBar).map((r) => r.path);
    expect(order.slice(0, tabs.length)).toEqual(tabs);
    expect(order[tabs.length]).toBe('/pages/product/product');
    const rest = routes.map((r) => r.path).filter((p) => !tabs.includes(p) && p !== '/pages/product/product');
    expect(order.slice(tabs.length + 1)).toEqual(rest);
  });
});
