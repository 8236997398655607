/*
 * Exercises the pure rules behind the chat list: turning stored records into entries, deciding
 * when a time row is due and how it reads, and packing search criteria into text and back. Time
 * cases measure against one fixed moment, so results don't depend on the clock or on the machine's
 * zone. Tables give a row name, an input and the wanted result, and partial matching leaves out
 * fields a row isn't about, such as the running `key`.
 */
import { describe, expect, it } from 'vitest';
import { chinaAt } from '@/test-utils/chinaTime';
import { criteriaText, formatMessageTime, needsTimeRow, parseCriteria, toEntry, welcomeEntry, type ChatListEntry } from './entries';

// Local time 2027-03-07 09:05:00.
// Times are business (China) times; the tests run in New York.
const NOW = chinaAt(2027, 3, 7, 9, 5, 0);
const at = (y: number, mo: number, d: number, h: number, mi: number) => chinaAt(y, mo, d, h, mi);

describe('formatMessageTime', () => {
  // The day label follows calendar days, not elapsed hours: 23:59 the day before is only 9 h 6 min
  // earlier, yet reads 昨天. A future time gives a negative difference, which is below 60000 and so
  // still 刚刚. Hours and minutes are padded to two digits, month and day aren't.
  it.each([
    ['an invalid value', 'soon', ''],
    ['nothing', '', ''],
    ['30 s in the future', NOW + 30000, '刚刚'],
    ['59 s ago', NOW - 59000, '刚刚'],
    ['earlier today', at(2027, 3, 7, 8, 0), '08:00'],
    ['yesterday at 23:59', at(2027, 3, 6, 23, 59), '昨天 23:59'],
    ['this year', at(2027, 1, 2, 7, 3), '1月2日 07:03'],
    ['another year', at(2026, 12, 31, 18, 30), '2026年12月31日 18:30'],
    ['a time as digit text', String(at(2027, 3, 7, 6, 9)), '06:09'],
  ])('%s', (_n, v, want) => {
    expect(formatMessageTime(v, NOW)).toBe(want);
  });
});

describe('the time-row rule', () => {
  const stored = (createTime?: number): ChatListEntry => ({ key: 1, robotTag: 1, chat_type: 'text', msg: 'x', createTime });
  // The limit is strict: a difference of exactly 300000 ms adds no row, 300001 does. An entry
  // without `createTime` answers false before any subtraction.
  it.each([
    ['an empty list', [], true],
    ['a stored entry exactly 5 minutes old', [stored(NOW - 300000)], false],
    ['a stored entry 5 minutes and 1 ms old', [stored(NOW - 300001)], true],
    ['an entry added since the page loaded', [stored(undefined)], false],
  ])('%s', (_n, list, want) => {
    expect(needsTimeRow(list as ChatListEntry[], NOW)).toBe(want);
  });
});

describe('history records as entries', () => {
  // The message is tried as JSON first, and only an array makes a recommendation, so "123" parses
  // to a number and stays text.
  it.each([
    ['a user text', { robotTag: 0, messageType: 97, message: '你好' }, { chat_type: 'job', robotTag: 0, msg: '你好' }],
    ['a bot text', { robotTag: 1, messageType: 97, message: '好的' }, { chat_type: 'text', robotTag: 1, msg: '好的' }],
    ['"[]" is a recommendation without cards', { robotTag: 1, messageType: 97, message: '[]' }, { chat_type: 'markdown', ids: '', msg: [] }],
    ['a number text is text', { robotTag: 1, messageType: 97, message: '123' }, { chat_type: 'text', msg: '123' }],
    ['a job list text', { robotTag: 1, messageType: 97, message: '[{"职位ID":3},{"职位ID":9}]' }, { chat_type: 'markdown', ids: '3,9' }],
    ['a kind-99 record', { robotTag: 1, messageType: 99, message: '推荐职位', attr2: '4,5' }, { chat_type: 'markdown', msg: '推荐职位', ids: '4,5' }],
    ['a time row loses its last three characters', { robotTag: 2, message: '1700000000123' }, { robotTag: 2, message: '1700000000' }],
    ['no messageType reads 0, no attrs read empty', { robotTag: 1, message: 'x' }, { messageType: 0, attr1: '', attr2: '' }],
  ])('%s', (_n, rec, want) => {
    expect(toEntry(rec)).toMatchObject(want);
  });

  it('the welcome entry is bot text of kind 98 without an id', () => {
    expect(welcomeEntry()).toMatchObject({ chat_type: 'text', robotTag: 1, messageType: 98 });
    expect(welcomeEntry().id).toBeUndefined();
  });
});

describe('attr1', () => {
  it('is written as key: \'value\' joined by "," and read back', () => {
    const c = { sex: '女', ageRangeStr: '32-32', cityName: '常州', labelNames: '长白班' };
    const text = criteriaText(c);
    expect(text).toBe("sex: '女',ageRangeStr: '32-32',cityName: '常州',labelNames: '长白班'");
    expect(parseCriteria(text)).toEqual(c);
  });

  // Splitting happens before quotes are stripped, so '长白班,包住' breaks in two: the first piece loses
  // its opening quote, the second has no colon and is dropped.
  it.each([
    ['a value with a comma keeps the part before it', "sex: '女',labelNames: '长白班,包住'", { labelNames: '长白班' }],
    ['a value with a colon keeps what precedes it', "cityName: '常:州'", { cityName: '常' }],
    ['double quotes are stripped too', 'sex: "男"', { sex: '男' }],
    ['pieces without a colon are skipped', "junk,sex: '男'", { sex: '男' }],
    ['a missing value is written as empty', "sex: '',ageRangeStr: ''", { sex: '', ageRangeStr: '' }],
  ])('%s', (_n, text, want) => {
    expect(parseCriteria(text)).toMatchObject(want);
  });
});
