/*
 * Submits the comment form with its console output captured, and checks that the record is logged
 * and no fetch is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import submitComment from './submitComment.vue';

describe('comment form', () => {
  it('"提交" writes the record with the typed comment to the console and sends nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // This spy only records; without a mock implementation a call would still reach the real
    // fetch.
    const fetch = vi.spyOn(globalThis, 'fetch');
    const w = mount(submitComment);
    expect(w.find('textarea').attributes('placeholder')).toBe('在这里填写您的评论...');
    await w.find('textarea').setValue('很好用');
    await w.find('button').trigger('click');
    expect(info).toHaveBeenCalledTimes(1);
    // The form logs its record as JSON text in the first argument, so it is parsed before
    // comparing.
    const record = JSON.parse(String(info.mock.calls[0]![0]));
    expect(record).toMatchObject({
      score: 0,
      content: '很好用',
      contact: '',
      imei: '',
      app_version: '5.0.2',
    });
    expect(['a', 'i']).toContain(record.p);
    expect(fetch).not.toHaveBeenCalled();
  });
});
