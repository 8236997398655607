/*
 * Pins the helpers that turn message content into what a bubble shows: text tokens, voice length
 * and width, file icons and names, web addresses, call records and team notification lines. Inputs
 * are plain values and a small name lookup, so nothing is mounted or mocked. Many rows sit on a
 * boundary or a missing value, where a change of rounding, order or fallback would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  audioSeconds,
  audioWidth,
  callLength,
  callStatusText,
  downloadUrl,
  fileIcon,
  notificationLine,
  oneLineTokens,
  safeHttpUrl,
  splitFileName,
  teamUpdateParts,
  videoPoster,
} from './content';

describe('one-line text', () => {
  // Blanks only separate tokens and are not returned; a text token has no icon, hence the
  // undefined.
  it('a word, a blank, an emoji name, a blank and a word: word, icon, word, no blanks', () => {
    expect(oneLineTokens('你好 [大笑] 再见').map((t) => [t.kind, t.value, t.icon])).toEqual([
      ['text', '你好', undefined],
      ['emoji', '[大笑]', 'icon-a-1'],
      ['text', '再见', undefined],
    ]);
  });
  it('a word repeated keeps each place; only exact emoji names are icons', () => {
    expect(oneLineTokens('a [ok] a [OK]').map((t) => t.value)).toEqual(['a', '[ok]', 'a', '[OK]']);
    // Names are matched with their case: "[ok]" stays text while "[OK]" becomes an icon.
    expect(oneLineTokens('[ok] [OK]').map((t) => t.kind)).toEqual(['text', 'emoji']);
  });
});

describe('voice length and width', () => {
  // Columns are milliseconds, seconds and pixels. Seconds round to the nearest whole with a
  // minimum of 1, so 1499 gives 1 and 1500 gives 2. The widths fit 50 px plus 8 for each second
  // after the first, up to 180: 17 s gives 50 + 16 * 8 = 178, while 18 s would give 186 and is
  // held at 180.
  it.each([
    [400, 1, 50],
    [0, 1, 50],
    [undefined, 1, 50],
    [1499, 1, 50],
    [1500, 2, 58],
    [17000, 17, 178],
    [18000, 18, 180],
    [60000, 60, 180],
  ])('%s ms → %ss, %spx', (ms, s, w) => {
    expect(audioSeconds(ms)).toBe(s);
    expect(audioWidth(audioSeconds(ms))).toBe(w);
  });
});

describe('file icon and name', () => {
  it.each([
    ['.png', 'icon-tupian2'],
    ['.jpg', 'icon-tupian2'],
    ['.jpeg', 'icon-weizhiwenjian'],
    ['.PDF', 'icon-PPT'],
    ['.docx', 'icon-Word'],
    ['.xls', 'icon-Excel'],
    ['.pptx', 'icon-PPT'],
    ['.7z', 'icon-RAR1'],
    ['.wmv', 'icon-yinle'],
    ['.mov', 'icon-shipin'],
    ['.txt', 'icon-weizhiwenjian'],
    ['', 'icon-weizhiwenjian'],
  ])('%s → %s', (ext, icon) => {
    expect(fileIcon(ext)).toBe(icon);
  });
  it('twelve characters before docx: seven in the prefix, five with the extension in the suffix', () => {
    // The last five characters before the extension stay with it: "abcdefghijkl" splits into seven
    // and five. A shorter name goes wholly into the suffix, and a name without a dot splits the
    // same way. Only the last dot starts the extension, so "a.b.tar" is the name part of the last
    // case.
    expect(splitFileName('abcdefghijkl.docx')).toEqual({ prefix: 'abcdefg', suffix: 'hijkl.docx' });
    expect(splitFileName('abc.pdf')).toEqual({ prefix: '', suffix: 'abc.pdf' });
    expect(splitFileName('abcdefgh')).toEqual({ prefix: 'abc', suffix: 'defgh' });
    expect(splitFileName('a.b.tar.gz')).toEqual({ prefix: 'a.', suffix: 'b.tar.gz' });
  });
});

describe('addresses open only on the web', () => {
  // Only http and https pass; other schemes and a missing address give an empty string. An
  // accepted address comes back normalised, with scheme and host in lower case.
  it.each([
    ['https://x.test/a', 'https://x.test/a'],
    ['HTTP://X.test/a', 'http://x.test/a'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['ftp://x.test/a', ''],
    [undefined, ''],
  ])('%s', (url, out) => {
    expect(safeHttpUrl(url)).toBe(out);
  });
  it('download and poster addresses join their parameter after "?" or "&"', () => {
    // The file name holds a blank and Chinese characters, so it has to be encoded to fit in a
    // query.
    expect(downloadUrl('https://f.test/a.pdf', '入职 须知.pdf')).toBe('https://f.test/a.pdf?download=' + encodeURIComponent('入职 须知.pdf'));
    expect(downloadUrl('https://f.test/a?x=1', 'a')).toBe('https://f.test/a?x=1&download=a');
    // A refused address stays empty instead of becoming a bare "?download=a".
    expect(downloadUrl('javascript:alert(1)', 'a')).toBe('');
    expect(videoPoster('https://f.test/v.mp4')).toBe('https://f.test/v.mp4?vframe=1');
    expect(videoPoster('https://f.test/v.mp4?t=1')).toBe('https://f.test/v.mp4?t=1&vframe=1');
    expect(videoPoster('')).toBe('');
  });
});

describe('call records', () => {
  // Hours appear only from 3600 s on: 3725 is 1 h, 2 min and 5 s, while 59 keeps two parts. Zero
  // and a missing length give no text rather than "00:00".
  it.each([
    [65, '01:05'],
    [3725, '01:02:05'],
    [3600, '01:00:00'],
    [59, '00:59'],
    [0, ''],
    [undefined, ''],
  ])('%s s → "%s"', (s, text) => {
    expect(callLength(s)).toBe(text);
  });
  it.each([
    [1, '通话时长'],
    [2, '已取消'],
    [3, '已拒绝'],
    [4, '超时未接听'],
    [5, '忙线未接听'],
    [6, ''],
  ])('status %s → "%s"', (status, text) => {
    expect(callStatusText(status)).toBe(text);
  });
});

describe('team notification lines', () => {
  const names: Record<string, string> = { a: '甲', b: '乙', c: '' };
  // The ?? keeps the empty name of "c" but falls back to the id for the unlisted "zz". That is why
  // the invited row below drops "c" and still shows "zz".
  const name = (x: string) => names[x] ?? x;
  // The operator is "a" in every row. An owner transfer names just the first target, and an empty
  // line means that there is nothing to show.
  it.each([
    ['apply pass', { type: 5 }, '甲 加入群组'],
    ['invite accepted', { type: 9 }, '甲 加入群组'],
    ['invited, empty names dropped', { type: 0, targetIds: ['b', 'c', 'zz'] }, '乙、zz 加入群组'],
    ['removed', { type: 1, targetIds: ['b'] }, '乙 被移出群组'],
    ['managers added', { type: 7, targetIds: ['a', 'b'] }, '甲、乙 被任命为管理员'],
    ['managers removed', { type: 8, targetIds: ['b'] }, '乙 被移除管理员'],
    ['left', { type: 2 }, '甲 离开了群组'],
    ['owner transferred', { type: 6, targetIds: ['b', 'a'] }, '乙 成为新群主'],
    ['mute only', { type: 3, updatedTeamInfo: { chatBannedMode: 1 } }, '甲 更新了“群禁言”为开启'],
    ['name and intro', { type: 3, updatedTeamInfo: { intro: 'x', name: '新群' } }, '甲 更新群名称为“新群”、更新了群介绍'],
    ['update without parts', { type: 3, updatedTeamInfo: {} }, ''],
    ['dismissed: no line', { type: 4 }, ''],
    ['unknown kind', { type: 99 }, ''],
  ])('%s', (_, att, line) => {
    expect(notificationLine(att, 'a', name)).toBe(line);
  });
  it('change parts in their order; a broken extension adds no @ part', () => {
    expect(
      teamUpdateParts({ serverExtension: JSON.stringify({ imAllowAt: 'manager' }), chatBannedMode: 0, updateInfoMode: 1, inviteMode: 0, intro: '', name: 'n', avatar: 'x' }),
    ).toEqual([
      '更新了群头像',
      '更新群名称为“n”',
      '更新了群介绍',
      '更新了群权限“邀请他人权限”为“群主和管理员”',
      '更新了群权限“群资料修改权限”为“所有人”',
      '更新了“群禁言”为关闭',
      '更新了“@所有人权限”为“群主和管理员”',
    ]);
    // The extension cannot be parsed, yet the avatar part survives and nothing is thrown.
    expect(teamUpdateParts({ serverExtension: '{bad', avatar: 'x' })).toEqual(['更新了群头像']);
    expect(teamUpdateParts({ serverExtension: JSON.stringify({ imAllowAt: 'all' }) })).toEqual(['更新了“@所有人权限”为“所有人”']);
  });
});
