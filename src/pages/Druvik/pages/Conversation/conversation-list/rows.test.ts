/*
 * Checks the conversation list's rules as plain functions, with no component, store or service.
 * Small builders make conversation records in which only the fields a case is about differ from
 * the defaults. Most checks are tables whose first column names the case. Times are built with
 * `chinaAt` and the current time is passed in, so the labels do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { chinaAt } from '@/test-utils/chinaTime';
import type { ImConversation } from '@/platform/im';
import { chatTitle, previewText, sortConversations, timeLabel, unreadMark } from './rows';

/**
 * `at` is a shorthand for a text message created at that time. A given `lastMessage` wins over it,
 * and with neither the conversation has no last message, which makes the update time count.
 */
const conv = (over: Partial<ImConversation> & { id?: string; at?: number }): ImConversation => ({
  conversationId: over.id ?? 'tv1|1|x',
  type: 1,
  name: '',
  avatar: '',
  stickTop: false,
  mute: false,
  unreadCount: 0,
  beMentioned: false,
  updateTime: 0,
  msgReceiptTime: 0,
  ...over,
  lastMessage:
    over.lastMessage ??
    (over.at === undefined
      ? undefined
      : { messageRefer: { createTime: over.at } as never, lastMessageState: 0, messageType: 0, sendingState: 1, text: 'x' }),
});
/**
 * The text is empty by default, so a preview gets past the text rule to the attachment unless the
 * case sets a text.
 */
const last = (m: object) => conv({ lastMessage: { messageRefer: { createTime: 1 } as never, lastMessageState: 0, messageType: 0, sendingState: 1, text: '', ...m } as never });
/**
 * A string payload becomes `raw` unchanged, which allows text that is not JSON; anything else is
 * serialized. `extra` adds attachment fields such as the extension.
 */
const card = (payload: unknown, extra: object = {}) => last({ messageType: 100, attachment: { raw: typeof payload === 'string' ? payload : JSON.stringify(payload), ...extra } });

describe('sortConversations', () => {
  it('puts pinned rows first by update time, then the rest by activity, ties in store order', () => {
    // Pinned d (update time 9) precedes b (5), whatever their messages. Then follow c with 300
    // from its update time, f with 200 because its message outweighs its update time 1, and a
    // before e, both at 100, as given.
    const rows = sortConversations([
      conv({ id: 'a', at: 100 }),
      conv({ id: 'b', stickTop: true, updateTime: 5, at: 1 }),
      conv({ id: 'c', updateTime: 300 }),
      conv({ id: 'd', stickTop: true, updateTime: 9, at: 2 }),
      conv({ id: 'e', at: 100 }),
      conv({ id: 'f', at: 200, updateTime: 1 }),
    ]);
    expect(rows.map((r) => r.conversationId)).toEqual(['d', 'b', 'c', 'f', 'a', 'e']);
    expect(rows.every((r) => r.renderKey === r.conversationId)).toBe(true);
  });
});

describe('previewText', () => {
  // Several cases pin the order of the rules: a recalled message hides its text 'gone', and an
  // '.mp4' without a url falls through to its payload type. '.PNG' shows that the extension's case
  // does not matter.
  it.each([
    ['no last message', conv({}), ''],
    ['recalled', last({ lastMessageState: 1, text: 'gone' }), '撤回了一条消息'],
    ['no message type', last({ messageType: undefined, text: 'x' }), ''],
    ['notification', last({ messageType: 5 }), '[通知消息]'],
    ['still sending', last({ sendingState: 3, text: 'hi' }), ''],
    ['failed', last({ sendingState: 2, text: 'hi' }), '[发送失败]'],
    ['text', last({ text: '你好' }), '你好'],
    ['job card', card({ type: 100000, title: '普工' }), '[职位] 普工'],
    ['job card, type as text', card({ type: '100000', title: '普工' }), '[职位] 普工'],
    ['worker card', card({ type: 100002, userName: '张三' }), '[工单] 张三'],
    ['location card', card({ type: 100003 }), '[新消息] '],
    ['card payload not JSON', card('not json'), '[新消息] '],
    ['video', card('{}', { ext: '.mp4', url: '/v.mp4' }), '[视频]'],
    ['mp4 without url', card({ type: 100000, title: 'T' }, { ext: '.mp4' }), '[职位] T'],
    ['voice', last({ messageType: 2, attachment: { ext: '.mp3', url: '/a.mp3' } }), '[语音]'],
    ['picture', last({ messageType: 1, attachment: { ext: '.PNG' } }), '[图片]'],
    ['other file', last({ messageType: 6, attachment: { ext: '.pdf' } }), '[多媒体]'],
  ])('%s', (_n, c, text) => {
    expect(previewText(c)).toBe(text);
  });
});

describe('timeLabel', () => {
  // Months count from 1 here, as the expected '3月7日' for month 3 shows.
  const now = chinaAt(2026, 9, 15, 10, 0, 0);
  // A time in the future gives a negative age, which is also below 60000 ms and so reads '刚刚'.
  it.each([
    ['30 s ago', now - 30000, '刚刚'],
    ['in the future', now + 60000, '刚刚'],
    ['today 09:05', chinaAt(2026, 9, 15, 9, 5), '09:05'],
    ['yesterday 21:40', chinaAt(2026, 9, 14, 21, 40), '昨天 21:40'],
    ['7 March', chinaAt(2026, 3, 7, 8, 0), '3月7日'],
    ['an earlier year', chinaAt(2025, 11, 20, 9, 5), '2025年11月20日'],
    ['New Year\'s Eve seen on New Year\'s Day', chinaAt(2025, 12, 31, 23, 0), '2025年12月31日'],
  ])('%s', (_n, at, label) => {
    expect(timeLabel(conv({ at }), now)).toBe(label);
  });
  // The second record has update time 0, which counts as no time.
  it('takes the update time without a last message, and nothing without either', () => {
    expect(timeLabel(conv({ updateTime: chinaAt(2026, 9, 15, 8, 1) }), now)).toBe('08:01');
    expect(timeLabel(conv({}), now)).toBe('');
  });
  // One calendar day back, although the day number goes from 1 to 30 and the month changes.
  it('reads yesterday across a month end', () => {
    expect(timeLabel(conv({ at: chinaAt(2026, 9, 30, 7, 0) }), chinaAt(2026, 10, 1, 7, 0))).toBe('昨天 07:00');
  });
});

describe('unreadMark', () => {
  // 150 is still 'count', since capping the number is left to the badge. Muting turns a count into
  // a dot but does not create a mark at 0 unread.
  it.each([
    [0, false, null],
    [5, false, 'count'],
    [150, false, 'count'],
    [150, true, 'dot'],
    [0, true, null],
  ])('%i unread, muted %s', (n, mute, mark) => {
    expect(unreadMark(conv({ unreadCount: n, mute }))).toEqual(mark);
  });
});

describe('chatTitle', () => {
  const user = { name: '陈志强', serverExtension: JSON.stringify({ fullName: '远航人力' }) };
  // The company is added only on the business side and only if it can be read. An unreadable
  // extension or a missing full name leaves the bare name, with no trailing '@', and a missing
  // user gives an empty title.
  it.each([
    ['consumer side', user, 'isToC', '陈志强'],
    ['business side', user, 'isToB', '陈志强@远航人力'],
    ['business side, extension not JSON', { name: '陈志强', serverExtension: '{oops' }, 'isToB', '陈志强'],
    ['business side, no full name', { name: '陈志强', serverExtension: '{}' }, 'isToB', '陈志强'],
    ['no user', undefined, 'isToB', ''],
  ])('%s', (_n, u, origin, title) => {
    expect(chatTitle(u, origin)).toBe(title);
  });
});
