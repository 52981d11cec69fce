/*
 * Checks the build's page file list and the choice of scripts compiled whole against small
 * hand-made bundles. A bundle here is a plain record of chunks keyed by file name, so no real
 * build runs. The first group covers how a module path becomes a route and how the walk over
 * imports orders files; the second covers which of those scripts remain once other lazy code
 * claims them.
 */
import { describe, expect, it } from 'vitest';
import { pageFileList, routeOfModule, wholeCompiled } from './pageFiles';

const SRC = '/app/src';
/**
 * An item counts as a chunk when it has an `imports` key, so the default empty array matters:
 * without it the chunk would be skipped like an asset.
 */
const chunk = (
  fileName: string,
  o: { imports?: string[]; css?: string[]; entry?: boolean; dynamic?: boolean; module?: string } = {},
) => ({
  fileName,
  imports: o.imports ?? [],
  isEntry: o.entry ?? false,
  isDynamicEntry: o.dynamic ?? false,
  facadeModuleId: o.module ?? null,
  viteMetadata: { importedCss: new Set(o.css ?? []) },
});

describe('page file list of a build', () => {
  it.each([
    ['/app/src/pages/product/product.vue', '/pages/product/product'],
    ['/app/src/components/tqe-refresh/cart2.vue', '/components/tqe-refresh/cart2'],
    ['/app/src/components/pageHost/PlaceholderPage.vue', undefined],
    ['/app/src/components/updateCheck/index.ts', undefined],
    ['/elsewhere/pages/a/b.vue', undefined],
    [null, undefined],
  ])('gives %s the route %s', (id, route) => {
    // Only the path relative to SRC counts: `/elsewhere/pages/a/b.vue` becomes
    // `../../elsewhere/pages/a/b.vue`, which doesn't start with `pages/`.
    expect(routeOfModule(id, SRC)).toBe(route);
  });

  it('lists what a page import brings beyond the entry, in the import helper’s order', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', {
        entry: true,
        imports: ['assets/vue.js'],
        css: ['assets/index.css'],
      }),
      'assets/vue.js': chunk('assets/vue.js'),
      'assets/product.js': chunk('assets/product.js', {
        dynamic: true,
        module: '/app/src/pages/product/product.vue',
        imports: ['assets/vue.js', 'assets/swipe.js', 'assets/box.js'],
        css: ['assets/product.css'],
      }),
      'assets/swipe.js': chunk('assets/swipe.js', { imports: ['assets/box.js'], css: ['assets/swipe.css'] }),
      'assets/box.js': chunk('assets/box.js', { css: ['assets/box.css', 'assets/index.css'] }),
      'assets/update.js': chunk('assets/update.js', {
        dynamic: true,
        module: '/app/src/components/updateCheck/index.ts',
        imports: ['assets/box.js'],
      }),
      'assets/product.css': { type: 'asset' as const },
    };
    // Stylesheets are added after a chunk's imports, so the deepest come first: product.js leads
    // to swipe.js, then box.js, giving box, swipe, product. vue.js and index.css belong to the
    // entry and drop out, and update.js has no route, so it gets no key.
    expect(pageFileList(bundle, SRC)).toEqual({
      pages: {
        '/pages/product/product': {
          js: ['assets/product.js', 'assets/swipe.js', 'assets/box.js'],
          css: ['assets/box.css', 'assets/swipe.css', 'assets/product.css'],
        },
      },
    });
  });
});

describe('page scripts compiled whole as they load', () => {
  it('takes the background fetch’s scripts, less the entry’s and any that code other than a page imports', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'] }),
      'assets/vue.js': chunk('assets/vue.js'),
      'assets/order.js': chunk('assets/order.js', {
        dynamic: true,
        module: '/app/src/pages/order/order.vue',
        imports: ['assets/vue.js', 'assets/tabs.js', 'assets/box.js'],
      }),
      'assets/tabs.js': chunk('assets/tabs.js'),
      'assets/box.js': chunk('assets/box.js', { imports: ['assets/deep.js'] }),
      'assets/deep.js': chunk('assets/deep.js'),
      // A part of the start screen loaded on its own, through a chunk of its own.
      'assets/widget.js': chunk('assets/widget.js', {
        dynamic: true,
        module: '/app/src/components/widget/index.ts',
        imports: ['assets/glue.js'],
      }),
      'assets/glue.js': chunk('assets/glue.js', { imports: ['assets/box.js'] }),
    };
    // The pages bring order, tabs, box and deep. The widget has no route, so the walk from it
    // through glue removes box and, through box, deep. Sorting keeps the check independent of the
    // set's order.
    expect([...wholeCompiled(bundle, SRC)].sort()).toEqual(['assets/order.js', 'assets/tabs.js']);
  });
});
