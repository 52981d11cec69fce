import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { swiper } from '.';

/** Each drawn slide as [slide shown, offset in slide widths, animated]. */
function drawnSlides(w: ReturnType<typeof mount>) {
  return w.findAll('.app-swiper__slide').map((s) => {
    const style = (s.element as HTMLElement).style;
    const offset = Number(/translateX\(calc\((-?\d+)%/.exec(style.transform)?.[1]) / 100;
    return [Number(s.text()), offset, style.transition !== 'none'] as const;
  });
}
const at = (w: ReturnType<typeof mount>, offset: number) =>
  drawnSlides(w)
    .filter(([, o]) => o === offset)
    .map(([slide, , animated]) => [slide, animated]);

function mountSwiper(count: number) {
  return mount(swiper, {
    props: { count, circular: true, duration: 300 },
    slots: { default: ({ index }: { index: number }) => h('span', String(index)) },
  });
}

describe('circular swiper', () => {
  it.each([2, 3, 4])(
    'with %i slides shows a neighbour at both sides, before and after a change',
    async (count) => {
      const w = mountSwiper(count);
      expect([at(w, -1).map((s) => s[0]), at(w, 0).map((s) => s[0]), at(w, 1).map((s) => s[0])]).toEqual([
        [count - 1],
        [0],
        [1],
      ]);
      (w.vm as unknown as { go: (i: number) => void }).go(1);
      await nextTick();
      // The outgoing slide leaves to the left as the next one comes in from the right, both animated.
      expect(at(w, -1)).toEqual([[0, true]]);
      expect(at(w, 0)).toEqual([[1, true]]);
      expect(at(w, 1).map((s) => s[0])).toEqual([2 % count]);
      expect(w.emitted('change')).toEqual([[1]]);
    },
  );

  it('draws two dots for two slides and marks the current one', async () => {
    const w = mount(swiper, {
      props: { count: 2, circular: true, indicatorDots: true, indicatorActiveColor: 'red' },
    });
    (w.vm as unknown as { go: (i: number) => void }).go(1);
    await nextTick();
    const dots = w.findAll('.app-swiper__dot').map((d) => (d.element as HTMLElement).style.background);
    expect(dots).toHaveLength(2);
    expect(dots[1]).toBe('red');
  });
});
