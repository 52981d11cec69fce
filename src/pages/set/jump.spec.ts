/*
 * Drives the single-field editor through a real page host with a two-page route table, and checks
 * what text reaches the page that opened it. Before each test the stack is reset and the opener
 * relaunched; openEditor then puts the editor on top. The opener copies the hand-back into the
 * shared field ref in its show hook, so the tests flush promises after leaving and then read that
 * ref.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { buildRoute, routes, type RouteDef } from '@/routes';
import PageHost from '@/components/pageHost/PageHost.vue';
import { onShow, usePageRecord } from '@/platform/lifecycle';
import { navigateTo, reLaunch } from '@/platform/router';
import { resetStack, setAppVisible, setRouteTable, top, userBack } from '@/platform/router/stack';
import jump from './jump.vue';
import { handedBack, placeholderOf } from './useJump';

/** An opener that follows the editor's contract: it applies a non-empty hand-back on every show. */
const field = ref('请填写');
const Opener = defineComponent({
  setup() {
    const me = usePageRecord();
    onShow(() => {
      const text = handedBack(me);
      if (text) field.value = text;
    });
    return () => h('div', { class: 'opener' }, field.value);
  },
});

const page = (path: string, c: unknown): RouteDef => ({
  ...buildRoute(path, null, ''),
  // Placed after the spread so that it wins over any loader from buildRoute; the component arrives
  // in an already resolved promise.
  load: () => Promise.resolve(c as never),
});

let host: VueWrapper;
beforeEach(async () => {
  resetStack();
  setRouteTable([page('/pages/set/realname', Opener), page('/pages/set/jump', jump)]);
  field.value = '请填写';
  host = mount(PageHost, { attachTo: document.body });
  await reLaunch('/pages/set/realname');
  await flushPromises();
});
afterEach(() => {
  host.unmount();
  resetStack();
  // The table outlives a test, so the application's own routes go back in.
  setRouteTable(routes);
});

async function openEditor(type: string) {
  await navigateTo('/pages/set/jump?type=' + type);
  await flushPromises();
  // Scoped by data-route, so an input on another mounted page cannot match.
  return host.find('.app-page[data-route="pages/set/jump"] input');
}

describe('single-field editor', () => {
  // Every plain object inherits toString, so a bare index lookup would yield a function there
  // instead of ''.
  it.each([
    ['mc', '请输入抬头名称'],
    ['youxiang', '请输入接受发票邮箱'],
    ['name', ''],
    ['toString', ''],
  ])('key %s has the placeholder %j', async (type, want) => {
    expect(placeholderOf(type)).toBe(want);
    const input = await openEditor(type);
    // A missing attribute reads as undefined, which counts as '' here.
    expect(input.attributes('placeholder') ?? '').toBe(want);
  });

  it('"确定" hands the typed text back and goes back; the opener stores it', async () => {
    const input = await openEditor('name');
    await input.setValue('王小岚');
    await host.find('[data-test="jump-confirm"]').trigger('click');
    await flushPromises();
    expect(top()?.route).toBe('pages/set/realname');
    expect(field.value).toBe('王小岚');
  });

  it('the back key hands back what was typed, like "确定"', async () => {
    const input = await openEditor('nameId');
    await input.setValue('110101199003071234');
    expect(userBack()).toBe(true);
    await flushPromises();
    expect(field.value).toBe('110101199003071234');
  });

  it('leaving without typing keeps the field', async () => {
    // A non-default value shows that an empty hand-back is skipped: 张三 must survive the opener's
    // next show.
    field.value = '张三';
    await openEditor('name');
    userBack();
    await flushPromises();
    expect(top()?.route).toBe('pages/set/realname');
    expect(field.value).toBe('张三');
  });

  it('starts empty on every show, also after a return from the background', async () => {
    const input = await openEditor('name');
    await input.setValue('半截');
    // Hiding and showing the app fires another show while the editor stays on top, so the same
    // input element can be read again.
    setAppVisible(false);
    setAppVisible(true);
    await flushPromises();
    expect((input.element as HTMLInputElement).value).toBe('');
  });
});
