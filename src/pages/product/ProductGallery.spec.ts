/*
 * Mounts the gallery and reads what it renders while the test moves the clock by hand. New props
 * arrive through an awaited setProps, then one frame passes, then the task after it runs, with the
 * DOM checked between these stages. The checks depend on that order, since pictures may appear or
 * change only at the last stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import ProductGallery from './ProductGallery.vue';

enableAutoUnmount(afterEach);

const pictures = ['a.jpg', 'b.jpg', 'c.jpg'].map((file) => ({ file: `https://shop/pub/media/${file}` }));

/** One frame and the task after it. */
async function afterDraw() {
  // The frame runs before the timers because the drawing is expected in a task that follows the
  // frame. The closing nextTick lets Vue patch the DOM before a test reads it.
  vi.advanceTimersToNextFrame();
  vi.runOnlyPendingTimers();
  await nextTick();
}

describe('the product gallery', () => {
  beforeEach(() => {
    // Promises stay real, so awaiting nextTick or setProps resolves without moving the clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('holds a grey box while the product loads and in the task and frame its pictures come with, then builds the swiper', async () => {
    const w = mount(ProductGallery, { props: { pictures: [], title: '云锦围巾' } });
    // "暂无图片" would be untrue before the product is in.
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.product-gallery__waiting').exists()).toBe(true);
    // Awaiting setProps flushes Vue's render, so the next checks see the DOM with the props in but
    // before a frame has passed.
    await w.setProps({ pictures, loaded: true });
    expect(w.find('.product-gallery__swipe').exists()).toBe(false);
    expect(w.find('img').exists()).toBe(false);
    expect(w.find('.product-gallery__waiting').exists()).toBe(true);
    vi.advanceTimersToNextFrame();
    await nextTick();
    expect(w.find('.product-gallery__swipe').exists(), 'not in the frame either').toBe(false);
    expect(w.find('.product-gallery__waiting').exists()).toBe(true);
    vi.runOnlyPendingTimers();
    await nextTick();
    const imgs = w.findAll('.product-gallery__swipe img');
    expect(imgs.map((i) => i.attributes('src'))).toEqual(pictures.map((p) => p.file));
    // Only the first picture is timed as the page's first, asked for at once and first.
    expect(imgs.map((i) => i.attributes('elementtiming') ?? null)).toEqual(['product-gallery', null, null]);
    expect(imgs.map((i) => i.attributes('loading'))).toEqual(['eager', 'lazy', 'lazy']);
    expect(imgs[0]!.attributes('fetchpriority')).toBe('high');
    expect(imgs.every((i) => i.attributes('alt') === '云锦围巾')).toBe(true);
  });

  it('follows a new set of pictures a frame later and shows the placeholder once a product has none', async () => {
    const w = mount(ProductGallery, { props: { pictures, title: '', loaded: true } });
    await afterDraw();
    expect(w.findAll('.product-gallery__swipe img')).toHaveLength(3);
    await w.setProps({ pictures: pictures.slice(1) });
    // The three old pictures stay on screen until the frame and its task have passed.
    expect(w.findAll('.product-gallery__swipe img')).toHaveLength(3);
    await afterDraw();
    expect(w.findAll('.product-gallery__swipe img').map((i) => i.attributes('src'))).toEqual(
      pictures.slice(1).map((p) => p.file),
    );
    // setProps merges, so loaded is still true and an empty list now means a product without
    // pictures, not one still loading.
    await w.setProps({ pictures: [] });
    await afterDraw();
    expect(w.find('.product-gallery__swipe').exists()).toBe(false);
    expect(w.find('.product-gallery__waiting').exists()).toBe(false);
    expect(w.find('img').attributes('src')).toBe('/static/goods-placeholder.svg');
  });
});
