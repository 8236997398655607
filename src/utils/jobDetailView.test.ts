/*
 * Covers how a job reply becomes the detail view, and how the media strip, the structured
 * description and the sign-up record are derived. The view cases call the real `G` helpers, so a
 * changed wording there fails here too. Descriptions pass through buildTemplate and are then cut
 * down to their visible parts.
 */
import { describe, expect, it } from 'vitest';
import { buildTemplate, jobDetailView, mediaItems, noticeText, parseStructure, signUpRecord } from './jobDetailView';

/**
 * Matches the eight-dash divider that noticeText searches for; a shorter run would not cut the
 * text.
 */
const D = '—'.repeat(8);

describe('job detail view', () => {
  it('lays the record over the reply and derives the display fields', () => {
    const { view, isSc } = jobDetailView({
      collect: 1,
      jobName: 'old',
      salaryClassify: 7,
      minMonthlyPay: 500000,
      maxMonthlyPay: 800000,
      returnFee: 150000,
      returnFeeType: 6,
      minAgeMan: 18,
      maxAgeMan: 45,
      minAgeWoman: 0,
      maxAgeWoman: 0,
      minAge: 18,
      maxAge: 45,
      storeAddr: '广东省深圳市南山区科技园',
      jobRequestLabelNames: '包吃, 包住',
      record: { jobName: '包装工', jobInfo: `甲*****乙${D}丙` },
    });
    // The flag is read from `collect` on the reply itself, not from the merged view.
    expect(isSc).toBe(true);
    // The record is spread last, so its jobName replaces "old". Amounts arrive in cents: 500000
    // and 800000 become 5000-8000, and the fee of 150000 becomes 1500. Salary kind 7 takes its
    // price from the monthly range instead of salaryClassifyValue.
    expect(view).toMatchObject({
      jobName: '包装工',
      storeJobDetail: { jobDesp: '' },
      serverPrice: '共1500元',
      genderRestrict: '仅限男性',
      addss: '广东省丨深圳市',
      monthPay: '5000-8000',
      priceStr: '5000-8000元/月',
      age: '18-45岁',
      jobRequestLabelNames: ['包吃', '包住'],
      jobInfo: '甲乙',
    });
  });

  it.each([
    [1, 20000, "<span style='font-size:18px'>200<span style='font-size:14px'>元/天</span></span>"],
    [6, '', "<span style='font-size:18px'>面议</span>"],
  ])('salary kind %i is shown as rich text', (kind, amount, html) => {
    expect(jobDetailView({ salaryClassify: kind, salaryClassifyValue: amount }).view.priceStr).toBe(html);
  });

  it('absent parts still build a view', () => {
    const { view, isSc } = jobDetailView({});
    expect(isSc).toBe(false);
    // Missing monthly pay counts as 0 on both sides, which gives "0-0" and not an empty text.
    expect([view.jobInfo, view.jobRequestLabelNames, view.monthPay, mediaItems(view)]).toEqual(['', [], '0-0', []]);
  });

  it.each([
    [`甲*****乙${D}丙`, '甲乙'],
    ['无分隔', '无分隔'],
    [undefined, ''],
  ])('notice %j → %j', (text, out) => {
    expect(noticeText(text)).toBe(out);
  });

  it('the media strip puts the logo first and tells videos by ".mp4"', () => {
    // Images are numbered from 1 whether or not there is a logo, leaving id 0 for it. The ".mp4"
    // may stand anywhere in the address, so a query behind it does no harm.
    expect(mediaItems({ logo: 'L', imgs: [{ url: 'a.jpg' }, { url: 'b.mp4?x=1' }] })).toEqual([
      { id: 0, image: 'L', type: 'image' },
      { id: 1, image: 'a.jpg', type: 'image' },
      { id: 2, image: 'b.mp4?x=1', type: 'video' },
    ]);
  });
});

describe('structured description', () => {
  // Hidden entries stay in the template and repeat a running number, so they must be filtered out
  // before the numbers mean anything.
  const shown = (s: Record<string, unknown> | null) =>
    buildTemplate(s)
      .filter((g) => g.show)
      .map((g) => [g.num, g.type, g.children.filter((c) => c.show).map((c) => `${c.num}.${c.key}`)]);

  it('numbers shown groups and children without gaps', () => {
    // 住宿 is 0, which is falsy, so it is hidden and 保险 takes number 2. The two empty groups in
    // between use up no number either.
    expect(shown({ 休息: '单休', 工作内容: '装配', 吃饭: '包吃', 住宿: 0, 保险: '五险' })).toEqual([
      [1, '工作内容', ['1.工作内容', '2.休息']],
      [2, '吃饭住宿', ['1.吃饭', '2.保险']],
    ]);
  });

  it('with only 职位描述 set: one group "其他" numbered 1', () => {
    expect(shown({ 职位描述: '流水线' })).toEqual([[1, '其他', ['1.职位描述']]]);
  });

  it('never shows the commission or the on-site keys', () => {
    // 项目驻场 is listed under 面试 but deleted from the data first, so only 面试时间 counts.
    expect(shown({ 佣金: '500', 佣金详情: 'x', 项目驻场: '张三', 面试时间: '每天' })).toEqual([[1, '面试', ['1.面试时间']]]);
  });

  it.each([
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['{"职位描述":"x"}', { 职位描述: 'x' }],
  ])('parses %j', (text, out) => {
    expect(parseStructure(text)).toEqual(out);
  });
});

describe('sign-up record', () => {
  const view = { id: 9, jobName: '普工', jobType: 1, agencyId: 3 };
  // isFans is left out until the role check has answered, yet an answered 0 is kept. With 2, the
  // sharer's id is blanked and the user's own agency 1 replaces the shared "4".
  it.each([
    // state → record beyond the job's own keys
    [{ isFans: false, roleAnswered: false }, {}],
    [{ isFans: 1, roleAnswered: true, shareUserId: '12', shareUserAgencyId: '4' }, { isFans: 1, agencyUserId: '12', shareUserAgencyId: '4' }],
    [{ isFans: 2, roleAnswered: true, shareUserId: '12', shareUserAgencyId: '4' }, { isFans: 2, agencyUserId: '', shareUserAgencyId: 1 }],
    [{ isFans: 0, roleAnswered: true }, { isFans: 0 }],
  ])('%j', (state, extra) => {
    const r = signUpRecord(view, { ownAgencyId: 1, ...state });
    expect(r).toEqual({ jobId: 9, jobName: '普工', title: '报名', type: 1, agencyId: 3, ...extra });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(r).slice(0, 5)).toEqual(['jobId', 'jobName', 'title', 'type', 'agencyId']);
  });
});
