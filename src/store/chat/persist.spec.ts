/*
 * Tests how chat conversations are trimmed to fit storage when written and how damaged ones are
 * repaired when restored. Each test starts with empty storage and a silenced console.warn; the
 * writing tests go through localStorage, where quota can make large writes fail, while the
 * restoring tests pass raw values straight in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeConversations, restoreConversations } from './persist';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { Conversation } from './types';

function conversation(storeId: number, messages: number): Conversation {
  return {
    customerService: '客服',
    storeId,
    storeName: 's',
    storeImg: '',
    unread: 0,
    msgList: Array.from({ length: messages }, (_, i) => ({
      uid: 1 as const,
      username: 'x',
      face: '',
      time: '',
      type: 'text',
      msg: { content: `m${i}`, url: '', length: '' },
    })),
  };
}

/** Makes every write larger than `limit` characters fail as a full storage does. */
function quota(limit: number) {
  // Taken before the spy replaces setItem: calling localStorage.setItem inside the mock would call
  // the mock again without end. The binding keeps localStorage as the receiver.
  const real = localStorage.setItem.bind(localStorage);
  return vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
    if (v.length > limit) throw new DOMException('full', 'QuotaExceededError');
    real(k, v);
  });
}

const contents = (c: Conversation | undefined) =>
  c?.msgList.map((i) => (i.msg as { content: string }).content);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('writing the conversations', () => {
  it('writes the list and the total under their keys', () => {
    writeConversations('localMsgList7', 'unreadTotal7', [conversation(1, 2)], 4);
    expect(getStorageSync('localMsgList7')).toEqual([conversation(1, 2)]);
    expect(getStorageSync('unreadTotal7')).toBe(4);
  });

  it('keeps the newest messages of each conversation that fit when the storage is full, and says so', () => {
    const list = [conversation(1, 40), conversation(2, 3)];
    const full = JSON.stringify(list).length;
    // The cap starts at half the longest list, 20 of 40, and halves (20, 10, 5, 3, 2, 1) until a
    // write fits. Which cap wins depends on the JSON length, so the test reads it back from the
    // result.
    quota(Math.floor(full / 3));
    writeConversations('localMsgList7', 'unreadTotal7', list, 1);
    const stored = getStorageSync<Conversation[]>('localMsgList7') as Conversation[];
    expect(stored).toHaveLength(2);
    const kept = stored[0]!.msgList.length;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(40);
    expect(contents(stored[0])).toEqual(contents(list[0])!.slice(-kept));
    expect(contents(stored[1])).toEqual(['m0', 'm1', 'm2']);
    expect(getStorageSync('unreadTotal7')).toBe(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`newest ${kept} messages`));
    // What stays in memory is not touched.
    expect(list[0]!.msgList).toHaveLength(40);
  });

  it('never empties what was stored when not even the newest message fits', () => {
    // Stored before quota(10) is in force, or this write would fail too. The caps tried later are
    // 2 and 1, and both are too long.
    setStorageSync('localMsgList7', [conversation(1, 1)]);
    quota(10);
    writeConversations('localMsgList7', 'unreadTotal7', [conversation(1, 5), conversation(2, 5)], 0);
    expect(getStorageSync('localMsgList7')).toEqual([conversation(1, 1)]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('could not be stored'));
  });
});

describe('restoring stored conversations', () => {
  it.each([
    ['missing', ''],
    ['not a list', { a: 1 }],
    ['a text', 'broken'],
  ])('gives no conversations when the stored value is %s', (_why, raw) => {
    expect(restoreConversations(raw)).toEqual([]);
  });

  it('leaves out broken entries and repairs a broken unread count', () => {
    const good = conversation(3, 1);
    // The second entry has no msgList and the third no storeId. Both good entries have storeId 3
    // and both stay, since restoring does not merge duplicates.
    const list = restoreConversations([null, { storeId: 1 }, { msgList: [] }, { ...good, unread: -2 }, good]);
    expect(list).toEqual([{ ...good, unread: 0 }, good]);
  });

  it('leaves out broken messages, and a conversation that has none left', () => {
    const good = conversation(3, 2);
    // Of the first entry's extra items, null and 'x' are not records and the third has a text
    // where msg must be a record. The last entry's single item has no msg, so that conversation
    // ends up empty.
    const [kept, ...rest] = restoreConversations([
      { ...good, msgList: [null, 'x', { uid: 1, msg: 'text' }, ...good.msgList] },
      { ...conversation(4, 1), msgList: [] },
      { ...conversation(5, 1), msgList: [{ uid: 1 }] },
    ]);
    expect(kept).toEqual(good);
    expect(rest).toEqual([]);
  });
});
