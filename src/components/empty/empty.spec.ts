/*
 * Mounts the component without and with a `text` prop and compares the whole rendered text,
 * default first.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { empty } from '.';

describe('empty', () => {
  it('shows its text under the picture', () => {
    expect(mount(empty).text()).toBe('暂无商品');
    expect(mount(empty, { props: { text: '没有找到店铺' } }).text()).toBe('没有找到店铺');
  });
});
