/*
 * Mounts the glyph and Vant's own icon with the same props and compares what `look` returns for
 * each, so Vant's rendering is the reference instead of markup written down here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { Icon } from 'vant';
import { look } from '@/test/iconLook';
import { glyph } from '.';

enableAutoUnmount(afterEach);

describe('a glyph', () => {
  it.each([
    [{ name: 'star' }],
    [{ name: 'star-o', size: '22' }],
    [{ name: 'shopping-cart-o', size: 22 }],
    [{ name: 'arrow', color: '#c0c4cc' }],
    [{ name: 'arrow-left', size: '1.5em', color: 'red' }],
    [{ name: 'service-o', size: '13.5' }],
  ])('looks exactly like Vant’s icon for %o', (props) => {
    // The sizes cover the unit rule: "22", 22 and "13.5" gain px, while "1.5em" already has a unit
    // and passes unchanged.
    expect(look(mount(glyph, { props }).element)).toEqual(look(mount(Icon, { props }).element));
  });

  it('takes a class of its page after its own, as Vant’s icon does', () => {
    const props = { name: 'shop-o', size: '18' };
    const attrs = { class: 'order-card__shop' };
    expect(look(mount(glyph, { props, attrs }).element)).toEqual(look(mount(Icon, { props, attrs }).element));
  });

  it('follows a change of its name', async () => {
    const w = mount(glyph, { props: { name: 'star-o', size: '22' } });
    await w.setProps({ name: 'star' });
    // An exact list, so the class of the old name must be gone.
    expect(w.classes()).toEqual(['van-badge__wrapper', 'van-icon', 'van-icon-star']);
  });
});
