/*
 * Compares the exact strings the notice readers return, separators included. Whole notices go
 * through readNotice and isReadable, while the later tables call readSexAge and readWage directly
 * on short fragments, which therefore skip readNotice's clean-up.
 */
import { describe, expect, it } from 'vitest';
import { isReadable, readNotice, readSexAge, readWage } from './noticeReader';

const NOTICE = `【鑫盛直招】昆山精工电子普工
💰 综合工资5000-6500，时薪22元/小时
👫 男女不限，18-45周岁，初中以上
🏠 包吃包住，宿舍6人间
⏰ 长白班，做六休一
地址：江苏省苏州市昆山市前进西路168号
⚠️ 注意：带身份证原件，不收纹身`;

describe('a whole notice', () => {
  it('reads title, place, sexes and ages, wage and the text groups', () => {
    expect(readNotice(NOTICE)).toEqual({
      职位标题: '鑫盛直招昆山精工电子普工',
      位置: '江苏省苏州市昆山市前进西路168号',
      性别年龄: '男 18-45；女 18-45',
      '职位薪资（工价）': '5000-6500元/月；22元/小时',
      薪资待遇: '综合工资5000-6500，时薪22元/小时',
      工作要求: '男女不限，18-45周岁，初中以上',
      其他说明: '包吃包住，宿舍6人间，长白班，做六休一',
      注意事项: '注意：带身份证原件，不收纹身',
    });
  });

  it('finds a place without a label and leaves out what it cannot find', () => {
    const r = readNotice('电子厂招聘\n广东省东莞市长安镇，普工若干\n包住');
    expect(r.位置).toBe('广东省东莞市长安镇');
    expect(r).not.toHaveProperty('性别年龄');
    expect(r).not.toHaveProperty('职位薪资（工价）');
    expect(isReadable(r)).toBe(true);
  });

  // "你好，在吗" still gets a title, 你好, but isReadable counts only place, ages and wage.
  it.each([['你好，在吗'], ['谢谢'], ['----']])('%s is not a job notice', (text) => {
    expect(isReadable(readNotice(text))).toBe(false);
  });
});

describe('sexes and ages', () => {
  // In "仅限男性，18-40岁" the comma stops the per-sex pattern; the plain 岁 match supplies the range and
  // 仅限男 narrows it to men. Reversed bounds are swapped.
  it.each([
    ['男女不限 18-45岁', '男 18-45；女 18-45'],
    ['男女18～45周岁', '男 18-45；女 18-45'],
    ['男18-45岁，女18-40岁', '男 18-45；女 18-40'],
    ['男：20-50 女：18-40', '男 20-50；女 18-40'],
    ['女工 18-35岁', '女 18-35'],
    ['仅限男性，18-40岁', '男 18-40'],
    ['年龄：45-18', '男 18-45；女 18-45'],
    ['男 16至55岁', '男 16-55'],
  ])('%s gives %s', (text, expected) => {
    expect(readSexAge(text)).toBe(expected);
  });

  // Ages need two digits on each side, so 5-9 never matches.
  it.each([['上班时间 08:00-20:00'], ['月薪5000-6500'], ['男 5-9岁']])('%s has no ages', (text) => {
    expect(readSexAge(text)).toBeNull();
  });
});

describe('pay', () => {
  // The part before "；" is empty when no monthly figure is found. A daily amount under 50 counts
  // as an allowance, so 15元/天 is passed over and the unit falls to 月薪.
  it.each([
    ['综合5000-6500，22元/小时', '5000-6500元/月；22元/小时'],
    ['时薪21.5', '；21.5元/小时'],
    ['每小时20元', '；20元/小时'],
    ['日结180元/天', '；180元/天'],
    ['日薪200', '；200元/天'],
    ['餐补15元/天，月薪6000-8000', '6000-8000元/月；月薪'],
    ['工资8000-6000', '6000-8000元/月；月薪'],
    ['月薪6000', '6000-6000元/月；月薪'],
    ['保底4500，多劳多得', '；4500保底'],
    ['计件，多劳多得', '；计件'],
    ['工资面议', '；面议'],
    ['入职补贴500元', '；500补贴'],
    ['返费2000', '；2000返费'],
  ])('%s gives %s', (text, expected) => {
    expect(readWage(text)).toBe(expected);
  });

  // 0000-1234 has the shape of a monthly range; the hyphen before it rules it out.
  it.each([['包吃包住'], ['电话 138-0000-1234']])('%s has no pay', (text) => {
    expect(readWage(text)).toBeNull();
  });
});
