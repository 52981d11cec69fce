/*
 * Compares the title bar's hand-drawn back arrow with Vant's own icon, and checks when the arrow
 * appears and what a click emits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { Icon } from 'vant';
import TitleBar from './TitleBar.vue';
import { look } from '@/test/iconLook';

// Unmounts every wrapper after its test, including the separate Vant icon.
enableAutoUnmount(afterEach);

const props = { title: '设置', canGoBack: true, transparent: false, button: false };

describe('the title bar', () => {
  it('draws the back arrow exactly as Vant’s icon does, without setting up an icon on every page', () => {
    const bar = mount(TitleBar, { props });
    const vant = mount(Icon, { props: { name: 'arrow-left', size: '20' } });
    // Vant's icon is rendered live as the reference, so a change in its look fails here.
    expect(look(bar.find('.title-bar__back > i').element)).toEqual(look(vant.element));
    // Matching looks alone would also pass with a real Icon inside; this rules that out.
    expect(bar.findAllComponents(Icon)).toHaveLength(0);
  });

  it('goes back on its arrow and shows none on the bottom page', async () => {
    const bar = mount(TitleBar, { props });
    await bar.find('button[aria-label="返回"]').trigger('click');
    expect(bar.emitted('back')).toHaveLength(1);
    await bar.setProps({ canGoBack: false });
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(false);
    expect(bar.find('h1').text()).toBe('设置');
  });
});
