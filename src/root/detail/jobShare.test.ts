import { describe, expect, it } from 'vitest';
import type { DrawOp, Measure } from '@/utils/canvasOps';
import { coverLayout, jobSharePath } from './jobShare';

/**
 * Each character is half the font size wide, and a tenth wider from weight 600 up: two characters
 * at size 36 measure 36.
 */
const measure: Measure = (t, size, weight) => Array.from(t).length * (size / 2) * (Number(weight) >= 600 ? 1.1 : 1);
type TextOp = Extract<DrawOp, { op: 'text' }>;
const texts = (ops: DrawOp[]) => ops.filter((o): o is TextOp => o.op === 'text');
/**
 * Matches the whole text and gives undefined when it was not drawn, which the tests for left-out
 * parts use.
 */
const find = (ops: DrawOp[], value: string) => texts(ops).find((o) => o.text === value);

describe('the job share path', () => {
  const userinfo = { id: 9, user: { id: 9 }, agencyId: 2 };
  // The scene reads job, job's agency, user, agency. The own user 9 of agency 2 fills in for
  // sharer values that are missing or not ids, and role 2 keeps the sharer but puts in the own
  // agency.
  it.each([
    ['opened by id: own user and own agency', {}, 'id=41_3_9_2'],
    ['opened from a share, outside viewer: the first sharer and their agency', { shareUserId: '5', shareUserAgencyId: '4', isFans: 1 }, 'id=41_3_5_4'],
    ['opened from a share, follower: the first sharer and the own agency', { shareUserId: '5', shareUserAgencyId: '4', isFans: 2 }, 'id=41_3_5_2'],
    ['a scene with only a sharer user', { shareUserId: '5' }, 'id=41_3_5_2'],
    ['a sharer that is no id', { shareUserId: '5x', shareUserAgencyId: '../4' }, 'id=41_3_9_2'],
  ])('%s', (_n, share, scene) => {
    expect(jobSharePath({ id: 41, agencyId: 3, userinfo, ...share })).toBe('/root/detail/job?scene=' + scene);
  });
});

describe('the job share cover', () => {
  const view = { jobName: '电子厂普工', salaryClassify: 0, salaryClassifyValue: 2500, priceStr: '', monthPay: '5000-6000', jobRequestLabelNames: [] as string[] };

  it('cuts a twelve-character title to eleven and "..."', () => {
    const ops = coverLayout({ ...view, jobName: '一二三四五六七八九十壹贰' }, measure);
    expect(find(ops, '一二三四五六七八九十壹...')).toMatchObject({ x: 24, y: 90, size: 56 });
  });

  it('puts an hourly salary at the left and the monthly pay against the right edge, measured in the salary font', () => {
    const ops = coverLayout(view, measure);
    expect(find(ops, '25元/小时')).toMatchObject({ x: 24, y: 200, maxWidth: 400, size: 62 });
    // Nine characters at the bold salary size 62 measure 9 × 31 × 1.1 = 306.9, so x is 443.1,
    // although the text itself is drawn smaller and lighter.
    expect(find(ops, '5000-6000')).toMatchObject({ x: 750 - 9 * 31 * 1.1, y: 206, size: 56, weight: '400' });
  });

  it('leaves out the empty monthly range of a job not paid by the month', () => {
    const ops = coverLayout({ ...view, monthPay: '0-0' }, measure);
    expect(find(ops, '0-0')).toBeUndefined();
    expect(find(ops, '25元/小时')).toBeDefined();
  });

  it('draws the monthly range text at the larger width for monthly pay with no stored value, and no separate pay', () => {
    const ops = coverLayout({ ...view, salaryClassify: 7, salaryClassifyValue: 0, priceStr: '5000-8000元/月', monthPay: '5000-8000' }, measure);
    expect(find(ops, '5000-8000元/月')).toMatchObject({ x: 24, y: 200, maxWidth: 600, size: 62 });
    expect(find(ops, '5000-8000')).toBeUndefined();
  });

  it('draws four labels in the first row, three in the second, and no more', () => {
    const labels = ['包吃', '包住', '长白班', '日结', '周结', '接站', '免体检', '大厂', '空调'];
    const ops = coverLayout({ ...view, jobRequestLabelNames: labels }, measure);
    const drawn = texts(ops).filter((o) => o.size === 36);
    expect(drawn.map((o) => o.text)).toEqual(labels.slice(0, 7));
    expect(drawn.map((o) => o.y)).toEqual([284, 284, 284, 284, 354, 354, 354]);
    // Each label starts 42 after the end of the one before. Widths of 36, 36 and 54 give 36, 114,
    // 192 and 288; the fifth label wraps back to 36.
    expect(drawn.map((o) => o.x)).toEqual([36, 36 + 36 + 42, 36 + 72 + 84, 36 + 126 + 126, 36, 36 + 36 + 42, 36 + 72 + 84]);
    // First row: text, then its chip; second row: chip, then text.
    expect(ops.indexOf(drawn[0]) + 1).toBe(ops.findIndex((o) => o.op === 'rect' && o.y === 242));
    // The chip's top is 42 above the text's y, 242 for 284 and 312 for 354, which is how each
    // row's chip is found.
    expect(ops.indexOf(drawn[4]) - 1).toBe(ops.findIndex((o) => o.op === 'rect' && o.y === 312));
  });

  // The text is drawn at size 56 but centred with the font set before it. Four characters give 72
  // in the label font, so x is 315, and 112 in the salary font, so x is 295.
  it.each([
    ['labels drawn: the label font', ['包吃'], 4 * 18],
    ['no labels: the last salary font', [], 4 * 28],
  ])('centres "立即咨询" by its width in the font before it, %s', (_n, labels, width) => {
    const ops = coverLayout({ ...view, jobRequestLabelNames: labels }, measure);
    expect(find(ops, '立即咨询')).toMatchObject({ x: 351 - width / 2, y: 525, size: 56 });
  });

  it('draws the guarantee bar, the button and the three badges with their images', () => {
    const ops = coverLayout(view, measure);
    expect(ops).toContainEqual({ op: 'rect', x: 19, y: 380, w: 712, h: 60, lw: 4, color: '#fff6e8' });
    expect(ops).toContainEqual({ op: 'rect', x: 19, y: 460, w: 712, h: 100, lw: 4, color: '#00b666' });
    const badges = ['安全保障', '工资保障', '补贴保障'].map((t) => find(ops, t)!.x);
    // The step is 130 + 64 = 194, giving 68, 262 and 456; each image sits 36 to the left of its
    // text.
    expect(badges).toEqual([68, 68 + 130 + 64, 68 + 2 * (130 + 64)]);
    expect(ops.filter((o) => o.op === 'image').map((o) => (o as { x: number }).x)).toEqual(badges.map((x) => x - 36));
  });
});
