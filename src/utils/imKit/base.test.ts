/*
 * Covers the small helpers around the IM kit, from text and icon tables to deep copies and tooltip
 * placement. Many are plain calls with a checked result; the others work through shared state: the
 * page stack, the client and store in imSlots, device storage and the event bus. Before each test
 * the stack goes back to the home page and both slots are emptied, so a test needing a client, a
 * store or another page sets it up itself. Storage is not reset there, which is why the avatar
 * tests use separate accounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { $off, $on } from '@/platform/bus';
import { openInitial, resetStack, navigateTo, stack } from '@/platform/nav';
import { imSlots, parseConversationTargetId, parseConversationType } from '@/platform/im';
import { deepCopy, kitNavigateTo, messageContentText, reportKitInit } from './base';
import { kitText, textTable } from './texts';
import { AVATAR_COLORS, avatarColor, avatarColorKey } from './avatarColor';
import { publishUnreadCount } from './unread';
import { iconUrl, ICON_NAMES } from './icons';
import { tooltipPlacement } from '@/components/im/tooltipPlacement';

beforeEach(() => {
  resetStack();
  openInitial('pages/home/index', '');
  imSlots.$ImKit = null;
  imSlots.$ImKitStore = null;
});

describe('kit text table', () => {
  it('holds 374 entries, keys by case, and an empty text for a missing key', () => {
    expect(Object.keys(textTable)).toHaveLength(374);
    expect(kitText('accountText')).toBe('Norra号');
    // 'ok' and 'Ok' are two keys with different texts, so a lookup must not fold case.
    expect(kitText('ok')).toBe('[OK]');
    expect(kitText('Ok')).toBe('[好的]');
    expect(kitText('190001')).toBe('内部错误');
    expect(kitText('noSuchKey')).toBe('');
    expect(['selectSessionFailText', 'deleteSessionFailText', 'deleteStickTopFailText', 'addStickTopFailText'].map(kitText)).toEqual([
      '选择会话失败',
      '删除会话失败',
      '取消置顶失败',
      '置顶消息失败',
    ]);
  });
});

describe('icon table', () => {
  it('has 154 rows and no picture for a name without one', () => {
    expect(ICON_NAMES).toHaveLength(154);
    expect(iconUrl('icon-a-69')).toBe('');
    expect(iconUrl('icon-xiaoximiandarao')).toMatch(/icon-xiaoximiandarao\.svg$/);
  });

  // A row still drawn as its stand-in tile (one letter on a grey square) shows a user a "T" or an
  // "S" where a picture belongs. Every icon a screen or widget names must be a drawing.
  const pictures = import.meta.glob('/src/static/**/*.svg', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
  // Raw text of the sources, searched for icon names. Tests are left out so that a name used only
  // in a test does not count, and icons.ts because the table would count its own names as used.
  const sources = import.meta.glob(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts', '!/src/utils/imKit/icons.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
  // Finds only complete names in single or double quotes; a name put together at run time, such as
  // 'icon-' + kind, is missed.
  const named = new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/['"](icon-[\w-]+)['"]/g)].map((m) => m[1])));
  // Names like icon-a-69 are skipped: that one has an empty iconUrl, so there would be no picture
  // to look up.
  const used = ICON_NAMES.filter((n) => named.has(n) && !/^icon-a-\d+$/.test(n));
  // Both signs are needed: a rect and a text element holding exactly one Latin letter. A drawing
  // that merely contains a rect is not taken for a tile.
  const isTile = (svg: string) => /<rect\b/.test(svg) && /<text[^>]*>[A-Za-z]<\/text>/.test(svg);

  // Guards the check below: if the globs or the pattern stopped matching, `used` would be empty
  // and there would be no rows left to fail.
  it('finds the icons the screens name', () => {
    expect(used).toEqual(expect.arrayContaining(['icon-paishe', 'icon-tupian', 'icon-guanbi']));
  });
  it.each(used)('%s is drawn, not a lettered tile', (name) => {
    // The glob keys are project paths starting with /src/static, while iconUrl leaves out the
    // /src.
    const svg = pictures['/src' + iconUrl(name)];
    expect(svg, 'its picture').toBeTruthy();
    expect(isTile(svg)).toBe(false);
  });
});

describe('conversation ids', () => {
  it.each([
    ['tv1|1|tv2', 1, 'tv2'],
    ['tv1|2|10001', 2, '10001'],
    ['tv1|3|x', 0, 'x'],
    ['garbage', 0, ''],
    ['', 0, ''],
  ])('%s', (id, type, target) => {
    // The type is the middle part and the target the last. They are read independently: the
    // unknown type 3 becomes 0, yet its target x is still returned.
    expect(parseConversationType(id)).toBe(type);
    expect(parseConversationTargetId(id)).toBe(target);
  });
});

describe('kitNavigateTo', () => {
  it('opens the kit route with its query', () => {
    kitNavigateTo({ url: '/pages/user-card/friend/index?account=tv9' });
    const top = stack.pages[stack.pages.length - 1];
    expect(top.route).toBe('root/Druvik/pages/user-card/friend/index');
    expect(top.query).toMatchObject({ account: 'tv9' });
    navigateTo('/pages/home/index');
  });
});

describe('deepCopy', () => {
  it('keeps cycles and shared parts, copies dates each time, keeps map keys', () => {
    const key = { k: 1 };
    const shared = { s: 1 };
    const d = new Date(5);
    // `shared` can be reached by four paths and `self` closes a cycle. A plain recursive copy
    // would turn the first into four objects and never finish on the second.
    const src: any = { shared, again: shared, d1: d, d2: d, map: new Map([[key, { v: 1 }]]), set: new Set([shared]), re: /a+/gi, list: [1, shared], fn: Math.max };
    src.self = src;
    const out = deepCopy(src);
    expect(out).not.toBe(src);
    expect(out.self).toBe(out);
    expect(out.again).toBe(out.shared);
    expect(out.shared).not.toBe(shared);
    // Dates are the exception to sharing: one Date in the source becomes two in the copy, with
    // equal times.
    expect(out.d1).not.toBe(out.d2);
    expect(out.d1.getTime()).toBe(5);
    const [[k, v]] = [...out.map];
    // Map keys stay the same objects, so a lookup with the original key still works on the copy;
    // the values are copied.
    expect(k).toBe(key);
    expect(v).toEqual({ v: 1 });
    expect(v).not.toBe(src.map.get(key));
    expect([...out.set][0]).toBe(out.shared);
    expect(out.re).not.toBe(src.re);
    expect([out.re.source, out.re.flags]).toEqual(['a+', 'gi']);
    expect(out.list[1]).toBe(out.shared);
    expect(out.fn).toBe(Math.max);
  });
  it('copies class instances with their kind and own enumerable fields only', () => {
    // Only `a` is an own enumerable field. The getter `b` lives on the prototype, and `hidden` is
    // own but not enumerable, so neither may appear among the copied keys.
    class P {
      a = 1;
      get b() {
        return 2;
      }
    }
    const p = new P();
    Object.defineProperty(p, 'hidden', { value: 3, enumerable: false });
    const out = deepCopy(p);
    expect(out).toBeInstanceOf(P);
    expect(Object.keys(out)).toEqual(['a']);
    expect((out as any).hidden).toBeUndefined();
  });
});

describe('messageContentText', () => {
  it('is the text for every kind', () => {
    // An empty text has to stay empty and not be replaced by a fallback.
    expect(messageContentText({ messageType: 1, text: '' })).toBe('');
    expect(messageContentText({ messageType: 0, text: '你好' })).toBe('你好');
  });
});

describe('reportKitInit', () => {
  it('sends nothing: an error line without a client, one line naming the component with one', () => {
    // The spies also silence the console, so they are restored at the end or later tests would
    // lose their output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reportKitInit('ChatUIKit');
    expect(err).toHaveBeenCalledWith('js 异常');
    imSlots.$ImKit = { options: { appkey: 'k' } } as never;
    reportKitInit('ChatUIKit');
    expect(log.mock.calls.at(-1)!.join(' ')).toContain('"component":"ChatUIKit"');
    err.mockRestore();
    log.mockRestore();
  });
});

describe('avatar colour', () => {
  it('is drawn once per account and kept', () => {
    // 0.999 * 7 is 6.993, floored to index 6, the last colour. The later call for acc1 would draw
    // index 0 but gets the stored colour instead.
    const c = avatarColor('acc1', () => 0.999);
    expect(c).toBe(AVATAR_COLORS[6]);
    expect(getStorageSync(avatarColorKey('acc1'))).toBe(c);
    expect(avatarColor('acc1', () => 0)).toBe(c);
    expect(avatarColor('acc2', () => 0)).toBe('#60CFA7');
    setStorageSync(avatarColorKey('acc3'), '#E9749D');
    expect(avatarColor('acc3', () => 0)).toBe('#E9749D');
  });
});

describe('publishUnreadCount', () => {
  it.each([
    ['pages/home/index', true],
    ['pages/message/index', true],
    ['root/person/changeTeam', true],
    ['root/detail/job', false],
  ])('on %s publishes: %s', (route, publishes) => {
    resetStack();
    openInitial(route, '');
    imSlots.$ImKitStore = { conversationStore: { totalUnreadCount: 7 } } as never;
    // Clears what an earlier row stored; the last row expects chat_info to be still '' after the
    // call.
    setStorageSync('chat_info', '');
    const heard = vi.fn();
    $on('newMessage', heard);
    publishUnreadCount();
    // Unsubscribes before the expectations, so a failing one cannot leave the listener behind for
    // later tests.
    $off('newMessage', heard);
    expect(heard).toHaveBeenCalledTimes(publishes ? 1 : 0);
    expect(getStorageSync('chat_info')).toEqual(publishes ? { count: 7, type: 'message' } : '');
  });
  // The home page is open, so the event still goes out; with no store its count is undefined, not
  // 0.
  it('sends an absent count without a store', () => {
    const heard = vi.fn();
    $on('newMessage', heard);
    publishUnreadCount();
    $off('newMessage', heard);
    expect(heard).toHaveBeenCalledWith({ count: undefined, type: 'message' });
  });
});

describe('Tooltip placement', () => {
  it.each([
    ['top 250: below', { top: 250, width: 120 }, false, 'bottom', 50],
    ['top 400: above', { top: 400, width: 120 }, false, 'top', 50],
    ['own, 80 wide, above', { top: 400, width: 80 }, true, 'top', -200],
    ['own, 80 wide, below', { top: 250, width: 80 }, true, 'bottom', -200],
    ['own, 95 wide, above', { top: 400, width: 95 }, true, 'top', -100],
    ['own, 95 wide, below', { top: 250, width: 95 }, true, 'bottom', -200],
    ['exactly 300: below', { top: 300, width: 120 }, false, 'bottom', 50],
  ] as const)('%s', (_n, box, align, placement, left) => {
    // `align` is true for the user's own messages. Their shift depends on width and side together:
    // 95 wide gives -100 above but -200 below, while 80 wide gives -200 on both sides.
    const p = tooltipPlacement({ left: 10, height: 40, ...box }, align);
    expect(p).toEqual({ placement, left, offset: 48 });
  });

  // A popper 158 wide; the content's left edge on screen and where the popper's left edge ends up.
  it.each([
    ['own, narrow, at 320: pushed in from the left edge', 186, 72, true, 320, 8],
    ['own, narrow, at 390: where it was', 256, 72, true, 390, 56],
    ['peer, at the right: pulled in from the right edge', 250, 40, false, 390, 390 - 8 - 158],
    ['peer, near the left: where it was', 62, 120, false, 320, 112],
    ['wider than the screen: held at the left edge', 20, 40, false, 150, 8],
  ] as const)('%s', (_n, boxLeft, width, align, screenWidth, x) => {
    const p = tooltipPlacement({ top: 400, left: boxLeft, width, height: 40 }, align, { popperWidth: 158, screenWidth });
    // `left` is relative to the content box, so adding boxLeft gives the screen position. Own
    // content at 186 would put the popper at 186 - 200 = -14, which is raised to 8; at 256 it
    // lands on 56 and stays. On a screen 150 wide the right limit is 150 - 8 - 158 = -16, and the
    // left limit of 8 wins.
    expect(boxLeft + p.left).toBe(x);
  });
});

describe('startCallPage and permission', () => {
  it('without a call kit only logs; a refused permission shows the hint', async () => {
    const { startCallPage, permission } = await import('./base');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => startCallPage({ remoteUserAccid: 'a', currentUserAccid: 'b', type: 1, remoteShowName: 'n' })).not.toThrow();
    expect(log).toHaveBeenCalledWith('startCallPage failed', 'no call kit');
    log.mockRestore();
    const show = vi.fn();
    // A cancel by the user is no refusal and shows nothing; the "auth deny" message and the
    // `refused` flag each show the hint, so three calls give two hints.
    permission({ errMsg: 'chooseImage:fail cancel' }, show);
    permission({ errMsg: 'chooseImage:fail auth deny' }, show);
    permission({ refused: true }, show);
    expect(show.mock.calls).toEqual([['请在系统设置页添加相关权限'], ['请在系统设置页添加相关权限']]);
  });
});
