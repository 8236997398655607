/*
 * Pins the pixel positions of the poster and the share card without needing a canvas. Both layout
 * functions return a plain list of drawing steps, so the tests filter that list by text, size,
 * colour or width and compare coordinates. The stub measure has fixed character widths, which
 * turns each expected x into a small sum. Jobs come from one factory, and a test overrides just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOp, Measure } from '@/utils/canvasOps';
import { posterAllowed, posterLayout, shareCardLayout, type SharedJob } from './layouts';

// Half the font size per character, a tenth wider when bold: enough to tell fonts apart.
const measure: Measure = (t, size, weight) => Array.from(t).length * (size / 2) * (Number(weight) >= 600 ? 1.1 : 1);

const job = (name: string, extra: Partial<SharedJob> = {}): SharedJob => ({
  jobName: name,
  salaryClassifyValue: '25元/小时',
  monthlyPay: '5000-6000',
  cus_price: '<span>25</span>',
  district: '苏州',
  age: '18-45岁',
  jobSpecialLabelNameArray: ['包吃', '包住'],
  ...extra,
});

const texts = (ops: DrawOp[]) => ops.filter((o) => o.op === 'text') as Extract<DrawOp, { op: 'text' }>[];
const textOf = (ops: DrawOp[], value: string) => texts(ops).filter((o) => o.text === value);
/**
 * The centre is 600 here, and the 280 px code width puts a single job's QR image at 600 - 140 -
 * 120 = 340.
 */
const frame = { canvasWidth: 1200, qrWidth: 280, agencyName: '远航人力' };

describe('the job poster', () => {
  // The last column is the y of each job name: 740 for a single job, otherwise 588 plus 496 per
  // earlier job, so the third sits at 588 + 992 = 1580.
  it.each([
    ['one job', 1, { x: 310, y: 1480, w: 580 }, { x: 340, y: 1510, w: 520 }, [740]],
    ['two jobs', 2, { x: 890, y: 1978, w: 260 }, { x: 900, y: 1988, w: 240 }, [588, 1084]],
    ['three jobs', 3, { x: 890, y: 1978, w: 260 }, { x: 900, y: 1988, w: 240 }, [588, 1084, 1580]],
  ])('%s: the QR square, the code and the blocks 496 px apart', (_n, n, square, qr, titleLines) => {
    const jobs = Array.from({ length: n }, (_, i) => job('职位' + i));
    const ops = posterLayout(jobs, frame, measure);
    // Fixed indexes work because the layout pushes the QR square and the code before the job loop
    // starts. The square leaves a margin round the code: 30 px for one job, 10 px for several.
    expect(ops[0]).toEqual({ op: 'rect', ...square, h: square.w, lw: 0, color: '#fff' });
    expect(ops[1]).toEqual({ op: 'image', image: 'qr', ...qr, h: qr.w, r: 0 });
    expect(jobs.map((j) => textOf(ops, j.jobName!)[0].y)).toEqual(titleLines);
    const panels = ops.filter((o) => o.op === 'rect' && o.w === 1104);
    expect(panels.map((p) => (p as { y: number }).y)).toEqual(titleLines.map((t) => t - 100));
  });

  it('closes one job with one line centred by its narrower measure, several jobs with two lines at the left', () => {
    const one = posterLayout([job('普工')], frame, measure);
    const w = 8 * 24 * 1.1; // "长按查看职位详情" measured at 48 px, weight 600
    // With w = 211.2 the line starts at 988.8 / 2.25, about 439.5. The width is taken at 48 px and
    // weight 600, while the text is drawn at 60 px and weight 500.
    expect(textOf(one, '长按查看职位详情')).toEqual([
      { op: 'text', text: '长按查看职位详情', x: (1200 - w) / 2.25, y: 2140, maxWidth: w + 100, lineHeight: 20, color: '#fff', size: 60, weight: 500 },
    ]);
    expect(textOf(one, '好工作 放心干')).toEqual([]);

    const two = posterLayout([job('a'), job('b')], frame, measure);
    // The closing lines are pushed inside the per-job loop, so two jobs give two identical
    // entries.
    expect(textOf(two, '长按查看职位详情').map((o) => [o.x, o.y, o.size])).toEqual([
      [64, 2068, 56],
      [64, 2068, 56],
    ]);
    expect(textOf(two, '好工作 放心干').map((o) => [o.x, o.y, o.size])).toEqual([
      [64, 2168, 60],
      [64, 2168, 60],
    ]);
  });

  it('draws the first four labels, each text before its chip, the chip 32 px wider', () => {
    const labels = ['包吃', '包住', '长白班', '五险一金', '日结', '接站'];
    const ops = posterLayout([job('普工', { jobSpecialLabelNameArray: labels })], frame, measure);
    // Size 48 also fits the district, the age and the agency name; y = 1030 leaves just the
    // labels.
    const drawn = texts(ops).filter((o) => o.size === 48 && o.y === 740 + 290);
    expect(drawn.map((o) => o.text)).toEqual(labels.slice(0, 4));
    // Each label moves the next one by its own width plus 64: texts of 48, 48 and 72 px lead to
    // 120, 232, 344 and 480.
    expect(drawn.map((o) => o.x)).toEqual([120, 120 + 48 + 64, 120 + 96 + 128, 120 + 168 + 192]);
    const chips = ops.filter((o) => o.op === 'rect' && o.color === '#00000010');
    expect(chips.map((o) => [(o as { x: number }).x, (o as { w: number }).w])).toEqual([
      [104, 80],
      [216, 80],
      [328, 104],
      [464, 128],
    ]);
    expect(ops.indexOf(chips[0])).toBe(ops.indexOf(drawn[0]) + 1);
  });

  it('puts the monthly pay after the salary and a space, the age after the district', () => {
    const ops = posterLayout([job('普工', { salaryClassifyValue: '月薪', monthlyPay: 5000 })], frame, measure);
    expect(textOf(ops, '月薪')[0]).toMatchObject({ x: 112, y: 836, size: 56, weight: 600 });
    // Salary plus space measure 3 * 28 * 1.1 = 92.4 at weight 600, so the pay starts at 204.4. The
    // district is measured at weight 500, without the extra tenth.
    expect(textOf(ops, '5000')[0]).toMatchObject({ x: 112 + 3 * 28 * 1.1, y: 836, size: 48, weight: 400 });
    expect(textOf(ops, '丨18-45岁')[0]).toMatchObject({ x: 112 + 2 * 24, y: 924 });
  });

  it('draws no monthly pay when it is empty and no agency name when the login record has none', () => {
    const ops = posterLayout([job('普工', { monthlyPay: '' })], { ...frame, agencyName: '' }, measure);
    expect(textOf(ops, '')).toEqual([]);
    expect(texts(ops).filter((o) => o.y === 426)).toEqual([]);
  });

  it('centres the agency name by its width in the district font, once per job', () => {
    const ops = posterLayout([job('a'), job('b')], frame, measure);
    // Four characters of 24 px make 96, half of it 48. Measuring at the drawn weight 600 would
    // give 52.8 and move the name left.
    expect(textOf(ops, '远航人力').map((o) => [o.x, o.y, o.weight])).toEqual([
      [600 - 48, 426, 600],
      [600 - 48, 426, 600],
    ]);
  });

  it.each([
    [0, false],
    [1, true],
    [3, true],
    [4, false],
  ])('is offered for %i selected jobs: %s', (n, allowed) => {
    expect(posterAllowed(n)).toBe(allowed);
  });
});

describe('the share card', () => {
  it('shows the first three jobs, the pay ending 40 px from the right edge', () => {
    const jobs = [job('一'), job('二'), job('三'), job('四')];
    const ops = shareCardLayout(jobs, 840, measure);
    // Only job names use size 40 on the card, so a fourth entry here would mean that the limit of
    // three is gone.
    expect(texts(ops).filter((o) => o.size === 40).map((o) => [o.text, o.y])).toEqual([
      ['一', 204],
      ['二', 379],
      ['三', 554],
    ]);
    const pay = textOf(ops, '25元/小时');
    // Measured in the job name's font (40 px), drawn at 36 px.
    expect(pay.map((o) => [o.x, o.size, o.weight])).toEqual(Array(3).fill([840 - 40 - 6 * 20, 36, 600]));
  });

  it('takes the monthly pay for monthly jobs (5000 at the right edge)', () => {
    // The choice hangs on cus_price, not on salaryClassifyValue. The number 5000 becomes text of 4
    // * 20 = 80 px, which gives x = 720.
    const ops = shareCardLayout([job('普工', { cus_price: '月薪', salaryClassifyValue: '月薪', monthlyPay: 5000 })], 840, measure);
    expect(textOf(ops, '5000')[0]).toMatchObject({ x: 840 - 40 - 4 * 20, y: 266 });
    expect(textOf(ops, '月薪')).toEqual([]);
  });

  it('puts the age after the district in the district font', () => {
    const ops = shareCardLayout([job('普工', { district: '昆山市' })], 840, measure);
    expect(textOf(ops, '丨18-45岁')[0]).toMatchObject({ x: 60 + 3 * 16, y: 266, color: '#999' });
  });
});
