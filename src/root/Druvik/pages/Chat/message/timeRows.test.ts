/*
 * Checks the labels of time rows, where such rows are put between messages, and which entry
 * objects a cache hands out again. Messages come from a small factory and pass through
 * `buildEntries` with a fixed present, so results do not hang on the real clock. The resulting
 * entries are then compared by key, by label or by object identity, and also given to
 * `historyAnchor`.
 */
import { describe, expect, it } from 'vitest';
import { chinaAt } from '@/test-utils/chinaTime';
import type { ImMessage } from '@/platform/im';
import { buildEntries, entryCache, historyAnchor, timeRowLabel } from './timeRows';

// Times are business (China) times; the tests run in New York.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => chinaAt(y, mo, d, h, mi, s);
/**
 * One minute before midnight, so nearly the whole day counts as earlier today, and 08:00 on the
 * 16th lies in the future.
 */
const NOW = at(2026, 9, 15, 23, 59);

/**
 * The server id is the digits of the client id, so "b2" gives "2", and an id without digits gives
 * "1".
 */
const msg = (id: string, createTime: number, over: Partial<ImMessage> = {}): ImMessage => ({
  messageClientId: id,
  messageServerId: id.replace(/\D/g, '') || '1',
  conversationId: 'me|1|you',
  conversationType: 1,
  senderId: 'you',
  receiverId: 'me',
  isSelf: false,
  messageType: 0,
  sendingState: 1,
  text: id,
  createTime,
  ...over,
});

describe('timeRowLabel', () => {
  // Under a minute counts as now: 30 seconds floor to 0 minutes, while exactly 60 seconds floor to
  // 1 and show the clock. Yesterday goes by calendar day: 08:05 on the 14th is almost 40 hours
  // back and still reads "昨天".
  it.each([
    ['30 s ago', at(2026, 9, 15, 23, 58, 30), '刚刚'],
    ['in the future', at(2026, 9, 16, 8, 0), '刚刚'],
    ['exactly a minute ago', at(2026, 9, 15, 23, 58), '23:58'],
    ['earlier today', at(2026, 9, 15, 9, 7), '09:07'],
    ['yesterday', at(2026, 9, 14, 8, 5), '昨天 08:05'],
    ['this year', at(2026, 3, 3, 9, 7), '03月03日 09:07'],
    ['another year', at(2023, 3, 3, 9, 7), '2023年03月03日 09:07'],
  ])('%s', (_, t, label) => {
    expect(timeRowLabel(t, NOW)).toBe(label);
  });
});

describe('time rows', () => {
  const ten = at(2026, 9, 15, 10, 0);
  const MIN = 60000;
  // Each message is measured from the one before it, not from the last time row.
  it.each([
    ['exactly 300000 ms apart: no row', [0, 300000], ['m0', 'm1']],
    ['one second more: a row', [0, 301000], ['m0', 'time-m1', 'm1']],
    ['one millisecond more: a row', [0, 300001], ['m0', 'time-m1', 'm1']],
    ['0, 4 and 8 minutes: no row', [0, 4 * MIN, 8 * MIN], ['m0', 'm1', 'm2']],
    ['0, 6 and 10 minutes: one row, before the 6-minute message', [0, 6 * MIN, 10 * MIN], ['m0', 'time-m1', 'm1', 'm2']],
  ])('%s', (_, offsets, keys) => {
    const e = buildEntries(offsets.map((t, i) => msg('m' + i, ten + t)), NOW);
    expect(e.map((x) => x.key)).toEqual(keys);
  });

  it('never before the first message; a row is a custom, sent copy with the label of its message', () => {
    const e = buildEntries([msg('a1', ten), msg('b2', ten + 600000)], NOW);
    expect(e.map((x) => x.key)).toEqual(['a1', 'time-b2', 'b2']);
    // The two ids of a time row differ: its `messageClientId` is built from the creation time, its
    // `key` from the client id of the message. The server id is copied from b2, and type 100 is
    // what lets `rowKind` see a time row.
    expect(e[1]).toMatchObject({ messageType: 100, sendingState: 1, timeValue: '10:10', messageClientId: 'time-' + (ten + 600000), messageServerId: '2' });
  });

  it('keys stay apart when messages share a millisecond', () => {
    // b2 follows a gap of 400000 ms and gets a row; c3 follows by 0 ms and gets none. The keys are
    // a1, time-b2, b2 and c3.
    const e = buildEntries([msg('a1', ten), msg('b2', ten + 400000), msg('c3', ten + 400000)], NOW);
    const keys = e.map((x) => x.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('labels are fixed when the entries are built', () => {
    // b2 is 30 seconds old at `NOW`, so its row says "刚刚" and keeps saying so until the list is
    // built again with a later time.
    const e = buildEntries([msg('a1', at(2026, 9, 15, 23, 50)), msg('b2', at(2026, 9, 15, 23, 58, 30))], NOW);
    expect(e[1].timeValue).toBe('刚刚');
  });

  it('with a cache, a list built again hands out the same entries for the same messages; a time row is made again when its label changes', () => {
    // The cache is keyed by message object, so the same objects must be passed again for a hit;
    // equal copies miss.
    const cache = entryCache();
    const list = [msg('a1', ten), msg('b2', ten + 600000)];
    const first = buildEntries(list, NOW, cache);
    const c3 = msg('c3', ten + 601000);
    const again = buildEntries([...list, c3], NOW, cache);
    expect(again.slice(0, 3)).toEqual(first);
    // `toBe` is the real check, since `toEqual` above would also accept fresh copies. c3 comes one
    // second after b2, so it adds no time row and sits at index 3.
    first.forEach((e, i) => expect(again[i]).toBe(e));
    expect(again[3]).toMatchObject({ key: 'c3' });
    // The next day the same row reads "昨天 …".
    const later = buildEntries(list, NOW + 86400000, cache);
    expect(later[0]).toBe(first[0]);
    // A day later the label goes from "10:10" to "昨天 10:10", so the cached row no longer fits and
    // is replaced, while the message entry does not depend on the time and stays.
    expect(later[1]).not.toBe(first[1]);
    expect(later[1].timeValue).toBe('昨天 10:10');
    // Another message object (changed in the store) gets an entry of its own.
    expect(buildEntries([{ ...list[0] }], NOW, cache)[0]).not.toBe(first[0]);
  });

  it('the history anchor skips recall notices and may be a time row', () => {
    const e = buildEntries([msg('r1', ten, { messageType: 100, recallType: 'beReCallMsg' }), msg('b2', ten + 400000)], NOW);
    // The time row copies b2, which has no `recallType`, so it passes the filter although its type
    // is custom, like that of a recall notice.
    expect(historyAnchor(e)?.key).toBe('time-b2');
    // A list of nothing but recall notices has no anchor, so callers must be ready for undefined.
    expect(historyAnchor(buildEntries([msg('r1', ten, { messageType: 100, recallType: 'reCallMsg' })], NOW))).toBeUndefined();
  });
});
