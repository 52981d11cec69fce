import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { navigateTo } from '@/platform';
import { Modal } from '.';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

enableAutoUnmount(afterEach);

const paragraph =
  '为了保障您的权益，请你务必仔细阅读并理解《云织岚用户服务协议》以及《隐私条款》各项条款内容' +
  '，以了解您的权利和义务，点击同意即表示您已充分阅读并' +
  '接受以上协议内容，阅读中，若对相关协议或条款有任何疑问，可咨' +
  '询我们平台客服，我们讲严格按照条款规定内容，使用和' +
  '保护您的个人信息，为您提供更好的服务。';

const open = (props: Record<string, unknown> = {}) =>
  mount(Modal, { props: { show: true, title: '提示', text: '', ...props }, attachTo: document.body });

/** A vertical drag step at clientY. */
function touch(type: string, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: [{ clientX: 50, clientY: y }] });
  return e;
}

describe('Modal', () => {
  beforeEach(() => vi.mocked(navigateTo).mockClear());

  it('shows the heading and the whole agreement paragraph even with an empty text', () => {
    const w = open();
    expect(w.find('.agree-modal__title').text()).toBe('提示');
    expect(w.find('.agree-modal__text').text()).toBe(paragraph);
    expect(w.find('.agree-modal__cancel').text()).toBe('不同意');
    expect(w.find('.agree-modal__confirm').text()).toBe('同意');
  });

  it('leaves out an empty heading and, with noCancel, the cancel button', () => {
    const w = open({ title: '', noCancel: true });
    expect(w.find('.agree-modal__title').exists()).toBe(false);
    expect(w.find('.agree-modal__cancel').exists()).toBe(false);
    expect(w.find('.agree-modal__confirm').exists()).toBe(true);
  });

  it('shows nothing while the flag is false', () => {
    const w = open({ show: false });
    expect(w.find('.agree-modal__text').exists()).toBe(false);
  });

  it.each([
    ['云织岚用户服务协议', 1, '/pages/detail/yonghuxieyi'],
    ['隐私条款', 0, '/pages/detail/yinsixieyi'],
  ])('opens the hosted page for the link %s (%i) and nothing else', async (label, _type, route) => {
    const w = open();
    const link = w.findAll('.agree-modal__link').find((l) => l.text() === label)!;
    await link.trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([route]);
    expect(w.emitted('cancel')).toBeUndefined();
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('update:show')).toBeUndefined();
  });

  it.each([
    ['the mask beside the box', '.van-overlay', 2],
    ['the cancel button', '.agree-modal__cancel', 1],
  ])('cancels from %s with its source', async (_name, selector, source) => {
    const w = open();
    await w.find(selector).trigger('click');
    expect(w.emitted('cancel')).toEqual([[source]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('confirm')).toBeUndefined();
  });

  it('confirms from the confirm button', async () => {
    const w = open();
    await w.find('.agree-modal__confirm').trigger('click');
    expect(w.emitted('confirm')).toEqual([[]]);
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it('does not count a tap inside the box as a tap on the mask', async () => {
    const w = open();
    await w.find('.agree-modal__text').trigger('click');
    await w.find('.agree-modal__box').trigger('click');
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it('keeps the page behind from scrolling while it is open', async () => {
    const w = open();
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true);
    for (const selector of ['.van-overlay', '.agree-modal__box']) {
      const el = w.find(selector).element;
      el.dispatchEvent(touch('touchstart', 100));
      const move = touch('touchmove', 160);
      el.dispatchEvent(move);
      expect(move.defaultPrevented, selector).toBe(true);
    }
    await w.setProps({ show: false });
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false);
  });
});
