/*
 * Runs one set of tests over both one-field dialogs and then checks what only the pass-code dialog
 * does. The `dialogs` table supplies each component with its placeholder and payload key, and
 * `mountDialog`, `confirm` and `cancel` drive it through the DOM. Results are read from the
 * emitted events, where each inner array holds the arguments of one emission.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount as baseMount } from '@vue/test-utils';
import { hFormAlert, hFormAlertMsg } from '.';

// Dialogs are attached to the shared document.body, so one left mounted would still be there in
// the next test.
enableAutoUnmount(afterEach);

// Attached, so that the submit button submits its form as in a browser.
const mount: typeof baseMount = ((c: any, o: any = {}) =>
  baseMount(c, { attachTo: document.body, ...o })) as any;

/**
 * `extra` is the part of the confirm payload besides the field: the pass-code dialog hands back
 * the id of its `items`, here 7 to match `mountDialog`, and the reason dialog adds nothing.
 */
const dialogs = [
  { name: 'reason dialog', component: hFormAlertMsg, placeholder: '请输入申请理由', key: 'value', extra: {} },
  {
    name: 'pass-code dialog',
    component: hFormAlert,
    placeholder: '请输入口令',
    key: 'valuePass',
    extra: { id: 7 },
  },
] as const;

describe.each(dialogs)('$name', ({ component, placeholder, key, extra }) => {
  const mountDialog = (props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) =>
    mount(component as any, { props: { items: { id: 7, name: '周会' }, ...props }, attrs });
  const confirm = (w: ReturnType<typeof mountDialog>) => w.find('.form-alert__confirm').trigger('click');
  const cancel = (w: ReturnType<typeof mountDialog>) => w.find('.form-alert__cancel').trigger('click');

  it('shows the defaults: heading 提示, the fixed placeholder and the two buttons in their colours', () => {
    // The placeholder and name given here are attributes, not props, and must not replace the
    // input's fixed placeholder.
    const w = mountDialog({}, { placeholder: '别的提示', name: 'other' });
    expect(w.find('.form-alert__title').text()).toBe('提示');
    expect(w.find('input').attributes('placeholder')).toBe(placeholder);
    expect(w.findAll('input')).toHaveLength(1);
    expect(w.find('.form-alert__cancel').text()).toBe('取消');
    expect(w.find('.form-alert__cancel').attributes('style')).toContain('color: #999999');
    expect(w.find('.form-alert__confirm').text()).toBe('确定');
    expect(w.find('.form-alert__confirm').attributes('style')).toContain('color: #333333');
  });

  it('uses the heading, texts and colours a page gives', () => {
    const w = mountDialog({
      title: '输入口令',
      cancelText: '算了',
      confirmText: '进入',
      confirmColor: '#e93b3d',
    });
    expect(w.find('.form-alert__title').text()).toBe('输入口令');
    expect(w.find('.form-alert__cancel').text()).toBe('算了');
    expect(w.find('.form-alert__confirm').text()).toBe('进入');
    expect(w.find('.form-alert__confirm').attributes('style')).toContain('color: #e93b3d');
  });

  it.each([
    ['never typed', [] as string[], undefined],
    ['typed', ['0123'], '0123'],
    ['typed and cleared', ['12', ''], ''],
  ])('confirms with the field %s', async (_case, typed, expected) => {
    const w = mountDialog();
    // Each setValue fires an input event and replaces the text before it; with an empty list no
    // event fires and the value stays undefined.
    for (const t of typed) await w.find('input').setValue(t);
    await confirm(w);
    // A cleared field gives "" and an untouched one undefined, so a page can tell them apart.
    expect(w.emitted('confirm')).toEqual([[{ ...extra, [key]: expected }]]);
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it('sends cancel without payload and forgets what was typed', async () => {
    const w = mountDialog();
    await w.find('input').setValue('abc');
    await cancel(w);
    // One emission with no arguments; a cancel that was never sent would give undefined instead.
    expect(w.emitted('cancel')).toEqual([[]]);
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    await confirm(w);
    // Cancel puts the value back to undefined, not to "", so the next confirm counts as untouched.
    expect(w.emitted('confirm')).toEqual([[{ ...extra, [key]: undefined }]]);
  });

  it('stays open and sends nothing on a tap on the mask', async () => {
    const w = mountDialog();
    // The click is fired on the outer element itself, so it does not pass through the box or its
    // buttons.
    await w.find('.form-alert').trigger('click');
    expect(w.find('.form-alert__box').exists()).toBe(true);
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it('confirms when the keyboard submits the form', async () => {
    const w = mountDialog();
    await w.find('input').setValue('9');
    // Submits without a click on the button, so the payload must come from the form's submit
    // handling.
    await w.find('form').trigger('submit');
    expect(w.emitted('confirm')).toEqual([[{ ...extra, [key]: '9' }]]);
  });
});

describe('pass-code dialog', () => {
  it('offers the number keyboard and hands back the text as typed', async () => {
    const w = mount(hFormAlert, { props: { items: { id: 'm-1' } } });
    expect(w.find('input').attributes('inputmode')).toBe('numeric');
    // The leading zeros show that the code stays text; as a number it would come back as 7.
    await w.find('input').setValue('007');
    await w.find('.form-alert__confirm').trigger('click');
    expect(w.emitted('confirm')).toEqual([[{ id: 'm-1', valuePass: '007' }]]);
  });

  it('sends an undefined id when the page gives no meeting', async () => {
    const w = mount(hFormAlert);
    await w.find('.form-alert__confirm').trigger('click');
    // Without `items` the dialog must still mount and confirm, with the id undefined rather than
    // an error.
    expect(w.emitted('confirm')).toEqual([[{ id: undefined, valuePass: undefined }]]);
  });
});
