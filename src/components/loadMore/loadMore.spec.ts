/*
 * Mounts the list footer in each of its states and checks text, spinner and status attribute, then
 * a caller's own wording.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { loadMore } from '.';

describe('loadMore', () => {
  it.each([
    ['more', '上拉显示更多', false],
    ['loading', '正在加载...', true],
    ['noMore', '没有更多数据了', false],
    ['none', '', false],
  ])('shows the %s state as "%s"', (status, text, spinning) => {
    // The status also reaches the data-status attribute unchanged, even for none, whose text is
    // empty.
    const w = mount(loadMore, { props: { status } });
    expect(w.find('.load-more__text').text()).toBe(text);
    expect(w.find('.load-more__spinner').exists()).toBe(spinning);
    expect(w.attributes('data-status')).toBe(status);
  });

  it('takes a page text in place of its own', () => {
    const w = mount(loadMore, { props: { status: 'noMore', contentText: { contentnomore: '到底啦' } } });
    expect(w.text()).toBe('到底啦');
  });
});

