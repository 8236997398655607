/*
 * Follows the job form from user changes to the body that a save sends, for new jobs and for
 * edits. State functions alter the form in place, and buildJobBody then returns either a body or
 * the text of the first failed check. Cases mostly start from validForm, change one thing, and
 * read the outcome through saved or refusal. Edits start from applyLoadedJob, which fills an empty
 * form from a stored job. Amounts are typed as text in yuan and sent as whole cents, so many
 * expectations are a hundred times the input.
 */
import { describe, expect, it } from 'vitest';
import {
  addMedia,
  applyPickedPlace,
  changeFeeAmount,
  changeFeeChip,
  changeMonthValue,
  changeSalaryChip,
  createJobFormState,
  getAgeValue,
  pullAgeColumns,
  removeMedia,
  sexHandler,
  togglePolicy,
  type JobFormState,
} from './state';
import { applyLoadedJob, buildJobBody, overallAges, SAVE_TEXTS } from './save';
import { AGE_LIST, AGE_MODE, serviceFee, staffPrice } from './tables';

/**
 * The age pickers work with positions in AGE_LIST, not with ages, so cases convert through this;
 * an age outside the list would give -1.
 */
const at = (age: number) => AGE_LIST.indexOf(age);
const pair = (lo: number, hi: number): [number, number] => [at(lo), at(hi)];

/** A new form that passes every check, for the cases that change one thing. */
function validForm(): JobFormState {
  const s = createJobFormState();
  s.form.jobName = '电子厂普工';
  s.form.salaryClassifyValue = '22';
  // The fee goes through its change function and not straight into the form, because a save tells
  // a typed fee from one that was never touched.
  changeFeeAmount(s, '2');
  getAgeValue(s, 'common', pair(18, 45));
  s.form.storeName = '苏州精工电子有限公司';
  // One pick sets the district, address and both coordinates; a save is refused when the
  // coordinates are missing.
  applyPickedPlace(s, { name: '精工电子', address: '江苏省苏州市吴中区星湖街328号', latitude: 31.26, longitude: 120.73 });
  return s;
}

function saved(s: JobFormState) {
  const r = buildJobBody(s);
  // Throwing with the message makes an unexpected refusal show its reason instead of failing later
  // on a missing body.
  if (!r.ok) throw new Error('refused: ' + r.msg);
  return r.body;
}

function refusal(s: JobFormState): string {
  const r = buildJobBody(s);
  // Empty text means that the form was accepted.
  return r.ok ? '' : r.msg;
}

describe('salary kinds', () => {
  it('offers the chips in table order with their amount rows', () => {
    // The ids do not follow the display order: 月薪 stands third but has id 7. A row therefore has
    // to be found by id, never by position.
    expect(staffPrice.map((r) => [r.name, r.id, r.field, r.placeholder, r.unit])).toEqual([
      ['时薪', 0, 'number', '仅数字', '元/小时'],
      ['日薪', 1, 'number', '仅数字', '元/天'],
      ['月薪', 7, 'range', '如3000-5000', '元/月'],
      ['补贴', 2, 'number', '仅数字', '元'],
      ['返费', 3, 'number', '仅数字', '元'],
      ['计件', 4, 'label', '', ''],
      ['保底', 5, 'number', '仅数字', '元'],
      ['面议', 6, 'label', '', ''],
    ]);
  });

  // 0.57 * 100 is 56.99999999999999 in floating point, so cutting off the fraction would send 56.
  // The amount must be rounded to the whole cent, 57.
  it.each([
    [0, '22', 2200],
    [1, '180', 18000],
    [2, '500', 50000],
    [3, '3000', 300000],
    [5, '4500', 450000],
    [0, '0.57', 57],
    [0, '99999.99', 9999999],
  ])('kind %i with %s yuan sends %i cents', (kind, amount, cents) => {
    const s = validForm();
    changeSalaryChip(s, kind);
    s.form.salaryClassifyValue = amount;
    const body = saved(s);
    expect(body.salaryClassify).toBe(kind);
    expect(body.salaryClassifyValue).toBe(cents);
    expect(Number.isInteger(body.salaryClassifyValue)).toBe(true);
  });

  // Piece work and negotiable pay have no amount field. The 22 that validForm typed must not leak
  // into them, and the body carries '' and not 0.
  it.each([4, 6])('kind %i sends the amount as empty text and needs none', (kind) => {
    const s = validForm();
    changeSalaryChip(s, kind);
    const body = saved(s);
    expect(body.salaryClassifyValue).toBe('');
  });

  // Bounds typed the wrong way round are put in order, and '~' separates as well as '-'. The
  // single amount is sent as 0, since the pay is held in the two bounds.
  it.each([
    ['3000-5000', 300000, 500000],
    ['5000-3000', 300000, 500000],
    ['3000~5000', 300000, 500000],
  ])('monthly range %s gives bounds %i and %i and amount 0', (range, min, max) => {
    const s = validForm();
    changeSalaryChip(s, 7);
    changeMonthValue(s, range);
    const body = saved(s);
    expect([body.minMonthlyPay, body.maxMonthlyPay, body.salaryClassifyValue]).toEqual([min, max, 0]);
  });

  it('a monthly text without a range gives 0 and 0 and is refused', () => {
    const s = validForm();
    changeSalaryChip(s, 7);
    // A lone number is not read as a range with equal ends; both bounds become 0, which the salary
    // check then refuses.
    changeMonthValue(s, '3000');
    expect([s.form.minMonthlyPay, s.form.maxMonthlyPay]).toEqual([0, 0]);
    expect(refusal(s)).toBe(SAVE_TEXTS.salary);
  });

  it('clearing the monthly text keeps the bounds derived before', () => {
    const s = validForm();
    changeSalaryChip(s, 7);
    changeMonthValue(s, '3000-5000');
    // Empty text skips the calculation, so the bounds stay at 300000 and 500000 instead of
    // dropping to 0 as they do for an unreadable text.
    changeMonthValue(s, '');
    expect([s.form.minMonthlyPay, s.form.maxMonthlyPay]).toEqual([300000, 500000]);
  });

  it('leaving kind 7 empties the monthly bounds; a new job never touched leaves them out', () => {
    const s = validForm();
    // Tested with 'in' because a key left out and a key sent as '' are different results: a form
    // that never used kind 7 has no monthly keys, while one that left it sends them empty.
    expect('minMonthlyPay' in saved(s)).toBe(false);
    changeSalaryChip(s, 7);
    changeMonthValue(s, '3000-5000');
    changeSalaryChip(s, 0);
    // The hourly kind needs an amount of its own again, or the save would be refused before the
    // bounds could be looked at.
    s.form.salaryClassifyValue = '20';
    const body = saved(s);
    expect([body.minMonthlyPay, body.maxMonthlyPay]).toEqual(['', '']);
  });

  it('tapping the current chip changes nothing but resets its amount row', () => {
    const s = validForm();
    // A deliberately wrong row, to show that tapping the chip already chosen restores the
    // placeholder and unit from the table while the typed 22 stays.
    s.amountRow = { placeholder: '时薪', unit: '元/小时' };
    changeSalaryChip(s, 0);
    expect(s.form.salaryClassifyValue).toBe('22');
    expect(s.amountRow).toEqual({ placeholder: '仅数字', unit: '元/小时' });
  });

  it.each([
    ['never touched', ''],
    ['not a number', '二十'],
  ])('kind 0 with the amount %s is refused', (_, amount) => {
    const s = validForm();
    s.form.salaryClassifyValue = amount;
    expect(refusal(s)).toBe(SAVE_TEXTS.salary);
  });
});

describe('fee kinds', () => {
  it('offers kinds 0 to 7 with their units, "待定" without a field', () => {
    expect(serviceFee.map((r) => [r.name, r.unit, r.field])).toEqual([
      ['按小时', '元/小时', 'number'],
      ['按天数', '元/天', 'number'],
      ['按月数', '元/月', 'number'],
      ['按次数', '元/次', 'number'],
      ['按件数', '元/件', 'number'],
      ['工人收入', '%', 'number'],
      ['共计', '元', 'number'],
      ['待定', '', 'label'],
    ]);
  });

  // Kind 5 is a percentage, yet it is scaled like money: 10 becomes 1000. A typed '0' is a valid
  // fee, and kind 7 sends 0 with nothing typed.
  it.each([
    [0, '2', 200],
    [5, '10', 1000],
    [6, '1500.5', 150050],
    [3, '0', 0],
    [7, '', 0],
  ])('kind %i with %s yuan sends %i cents', (kind, amount, cents) => {
    const s = validForm();
    changeFeeChip(s, kind);
    changeFeeAmount(s, amount);
    expect(saved(s).returnFee).toBe(cents);
  });

  it.each([
    ['never typed', []],
    ['cleared', ['5', '']],
    ['not a number', ['两元']],
  ])('a fee kind other than 7 with the amount %s is refused', (_, typed) => {
    // No salary is set here. The fee is checked before the salary, so its message is still the one
    // that comes back.
    const s = createJobFormState();
    s.form.jobName = '普工';
    for (const t of typed) changeFeeAmount(s, t);
    expect(refusal(s)).toBe(SAVE_TEXTS.fee);
  });
});

describe('the cap on amounts', () => {
  // The greatest accepted amount is 99999.99 yuan; one cent more, 100000, is refused, with a
  // separate message for salary and fee. The last row has both at the limit and passes.
  it.each([
    ['salary', '100000', '2', SAVE_TEXTS.salaryCap],
    ['fee', '22', '100000', SAVE_TEXTS.feeCap],
    ['none', '99999.99', '99999.99', ''],
  ])('%s at the cap', (_, salary, fee, msg) => {
    const s = validForm();
    s.form.salaryClassifyValue = salary;
    changeFeeAmount(s, fee);
    expect(refusal(s)).toBe(msg);
  });
});

describe('age modes and per-sex bounds', () => {
  type Bounds = [number, number, number, number];
  // Men's lower and upper bound, then women's. A sex that the mode leaves out has 0 in both
  // places.
  const bounds = (s: JobFormState): Bounds => [s.form.minAgeMan, s.form.maxAgeMan, s.form.minAgeWoman, s.form.maxAgeWoman];

  // The overall range spans both sexes: men 20-50 and women 18-40 give 18-50. Where only men are
  // picked, the women's zeros are not taken as ages, so the minimum stays 20.
  it.each<[string, number, () => [string, [number, number]][], Bounds, number, number]>([
    ['any', AGE_MODE.any, () => [['common', pair(18, 45)]], [18, 45, 18, 45], 18, 45],
    ['men only', AGE_MODE.men, () => [['common', pair(18, 45)]], [18, 45, 0, 0], 18, 45],
    ['women only', AGE_MODE.women, () => [['common', pair(20, 40)]], [0, 0, 20, 40], 20, 40],
    ['differ', AGE_MODE.differ, () => [['man', pair(20, 50)], ['woman', pair(18, 40)]], [20, 50, 18, 40], 18, 50],
    ['differ, men only picked', AGE_MODE.differ, () => [['man', pair(20, 50)]], [20, 50, 0, 0], 20, 50],
  ])('%s', (_, mode, picks, expected, minAge, maxAge) => {
    const s = validForm();
    // Clears the 18-45 left by validForm, so the bounds come from this row's picks alone.
    s.ageText = { common: '', man: '', woman: '' };
    sexHandler(s, mode);
    for (const [picker, index] of picks()) getAgeValue(s, picker as 'common' | 'man' | 'woman', index);
    expect(bounds(s)).toEqual(expected);
    const body = saved(s);
    expect([body.minAge, body.maxAge]).toEqual([minAge, maxAge]);
  });

  // The common picker and the two separate pickers keep their own texts. Switching to separate
  // ages reads the men's and women's texts, both still empty, so the four bounds become 0.
  it('a common range does not carry over into mode 1, which then has no ages', () => {
    const s = validForm();
    sexHandler(s, AGE_MODE.differ);
    expect(bounds(s)).toEqual([0, 0, 0, 0]);
    expect(refusal(s)).toBe(SAVE_TEXTS.age);
  });

  // The common text 18-45 outlives the detour, so the men's bounds return without a new pick and
  // the women's become 0.
  it('switching back keeps the texts', () => {
    const s = validForm();
    sexHandler(s, AGE_MODE.differ);
    sexHandler(s, AGE_MODE.men);
    expect(bounds(s)).toEqual([18, 45, 0, 0]);
  });

  // The column just turned wins and the other follows when they cross. Raising the low end to 30
  // lifts a high end of 10 to 30, and lowering the high end to 5 pulls a low end of 10 down to 5.
  // A pair already in order is left alone. The numbers are positions, not ages.
  it.each<[[number, number], 0 | 1, [number, number]]>([
    [[30, 10], 0, [30, 30]],
    [[10, 5], 1, [5, 5]],
    [[5, 20], 0, [5, 20]],
  ])('turning a column %j (column %i) gives %j', (next, column, expected) => {
    expect(pullAgeColumns(next, column)).toEqual(expected);
  });

  // Both 0 and '' mean that a sex has no range, so neither may win as the minimum: [0, 0, 18, 45]
  // gives 18 and not 0.
  it.each([
    [[18, 45, 0, 0], 18, 45],
    [[0, 0, 18, 45], 18, 45],
    [[20, 50, 18, 40], 18, 50],
    [['', '', 22, 35], 22, 35],
  ])('overall range of %j is %i-%i', (b, min, max) => {
    expect(overallAges(b)).toEqual({ minAge: min, maxAge: max });
  });
});

describe('address and media', () => {
  // The district is made of the first two administrative units joined by a comma. For Beijing
  // these are the city and its district. With a single unit the second part is empty, but the
  // comma stays.
  it.each([
    ['广东省深圳市南山区科技园', '广东省,深圳市'],
    ['北京市朝阳区建国路1号', '北京市,朝阳区'],
    ['内蒙古自治区包头市', '内蒙古自治区,包头市'],
    ['上海市', '上海市,'],
  ])('%s gives district %s', (address, district) => {
    const s = createJobFormState();
    applyPickedPlace(s, { name: '某地', address, latitude: 1, longitude: 2 });
    // The stored address is the name of the picked place, not the long address text, which serves
    // for the district.
    expect([s.form.storeDistrict, s.form.storeAddr, s.form.storeLat, s.form.storeLng]).toEqual([district, '某地', 1, 2]);
  });

  it('an address without units changes nothing', () => {
    const s = createJobFormState();
    applyPickedPlace(s, { name: '某地', address: '科技园', latitude: 1, longitude: 2 });
    // No unit can be found in 科技园, so the whole pick is dropped; coordinates without a district
    // are not kept either.
    expect([s.form.storeDistrict, s.form.storeAddr, s.form.storeLat]).toEqual(['', '', '']);
  });

  it('a structured address without a map pick is refused', () => {
    const s = validForm();
    // Empties the latitude and leaves the district from the earlier pick, so address text alone is
    // shown not to be enough.
    s.form.storeLat = '';
    s.form.storeAddr = '苏州吴中';
    expect(refusal(s)).toBe(SAVE_TEXTS.storeLat);
  });

  it('numbers new items on from the last, tells videos by ".mp4" and keeps order on removal', () => {
    const s = validForm();
    addMedia(s, ['/f/a.png', '/f/b.mp4']);
    addMedia(s, ['/f/c.jpg']);
    expect(s.mediaList.map((m) => [m.id, m.type])).toEqual([[0, 'image'], [1, 'video'], [2, 'image']]);
    removeMedia(s, 0);
    expect(saved(s).imgs).toBe('/f/b.mp4,/f/c.jpg');
    addMedia(s, ['/f/d.png']);
    // After the removal the list holds ids 1 and 2. Counting its length would give 2 again and
    // clash, so the next id is the last one plus one.
    expect(s.mediaList.at(-1)!.id).toBe(3);
  });
});

describe('the body', () => {
  it('checks in order: the first failure speaks', () => {
    const s = createJobFormState();
    const seen: string[] = [];
    // The steps stand in the order of the checks, each one curing the failure that was just
    // reported. Moving a check in buildJobBody means moving its step here.
    const steps: [(s: JobFormState) => void][] = [
      [(x) => (x.form.jobName = '普工')],
      [(x) => changeFeeAmount(x, '2')],
      [(x) => (x.form.salaryClassifyValue = '20')],
      [(x) => getAgeValue(x, 'common', pair(18, 40))],
      [(x) => (x.form.storeName = '某公司')],
      [(x) => applyPickedPlace(x, { name: 'a', address: '江苏省苏州市', latitude: 1, longitude: 1 })],
    ];
    for (const [fix] of steps) {
      // The message is read before the fix is applied, so six steps give six refusals, and the
      // call after the loop adds the final acceptance.
      seen.push(refusal(s));
      fix(s);
    }
    seen.push(refusal(s));
    expect(seen).toEqual([SAVE_TEXTS.jobName, SAVE_TEXTS.fee, SAVE_TEXTS.salary, SAVE_TEXTS.age, SAVE_TEXTS.storeName, SAVE_TEXTS.storeLat, '']);
  });

  it('for a new job', () => {
    const s = validForm();
    s.form.jobInfo = '长白班';
    addMedia(s, ['/f/a.png']);
    // Compares the whole body, so an added key fails here. The monthly bounds and the fee details
    // are absent because they were not touched, and the job text is sent under two names.
    expect(saved(s)).toEqual({
      jobName: '电子厂普工',
      salaryClassify: 0,
      salaryClassifyValue: 2200,
      returnFeeType: 0,
      returnFee: 200,
      minAgeMan: 18,
      maxAgeMan: 45,
      minAgeWoman: 18,
      maxAgeWoman: 45,
      minAge: 18,
      maxAge: 45,
      storeName: '苏州精工电子有限公司',
      storeAddr: '精工电子',
      storeDistrict: '江苏省,苏州市',
      storeLat: 31.26,
      storeLng: 120.73,
      jobInfo: '长白班',
      jobInfoYuQue: '长白班',
      imgs: '/f/a.png',
      onSiteUserIds: '',
    });
  });

  it('sends the fee details once typed', () => {
    const s = validForm();
    s.form.returnFeeDesp = '满15天结算';
    expect(saved(s).returnFeeDesp).toBe('满15天结算');
  });

  it('leaves the state as it was, so a refused or failed save can be repeated', () => {
    const s = validForm();
    const before = JSON.stringify(s);
    // Saving twice would expose cents written back into the form: 22 yuan would become 2200 and
    // then be sent as 220000.
    saved(s);
    saved(s);
    expect(JSON.stringify(s)).toBe(before);
  });
});

describe('an edit', () => {
  // A job as the server returns it, with money in cents: 450000 stands for 4500 yuan. Men's and
  // women's ages differ, and the nested record and storeJobDetail are there to show that they are
  // not sent back.
  const loaded = {
    id: 42,
    agencyId: 1,
    agencyName: '鑫盛人力',
    jobName: '普工',
    salaryClassify: 7,
    salaryClassifyValue: '',
    minMonthlyPay: 450000,
    maxMonthlyPay: 650000,
    returnFeeType: 7,
    returnFee: 0,
    returnFeeDesp: '',
    minAgeMan: 18,
    maxAgeMan: 45,
    minAgeWoman: 20,
    maxAgeWoman: 40,
    minAge: 18,
    maxAge: 45,
    storeName: '苏州精工',
    storeAddr: '精工电子',
    storeDistrict: '江苏省,苏州市',
    storeLat: 31.2,
    storeLng: 120.7,
    jobInfo: '说明',
    imgs: [{ url: '/f/a.png' }, { url: '/f/b.mp4' }],
    onSiteUsers: [{ id: 2, userName: '张丽' }, { id: 3, userName: '刘洋' }],
    record: { id: 42 },
    storeJobDetail: { jobDesp: '', customServiceUrl: '' },
    updateTime: 1700000000000,
  };

  function edited(job: Record<string, unknown> = loaded) {
    const s = createJobFormState('42');
    // A deep copy keeps changes made through one form from reaching the shared job and the cases
    // after it.
    applyLoadedJob(s, structuredClone(job));
    return s;
  }

  it('fills the form from the job', () => {
    const s = edited();
    expect(s.monthValue).toBe('4500-6500');
    expect(s.ageMode).toBe(AGE_MODE.differ);
    // The men's range differs from the women's, so the texts go to the two separate pickers and
    // the common one stays empty.
    expect(s.ageText).toEqual({ common: '', man: '18-45', woman: '20-40' });
    expect([s.manIndex, s.womanIndex]).toEqual([pair(18, 45), pair(20, 40)]);
    expect(s.mediaList).toEqual([
      { type: 'image', url: '/f/a.png', id: 0 },
      { type: 'video', url: '/f/b.mp4', id: 1 },
    ]);
    expect(s.amountRow).toEqual({ placeholder: '如3000-5000', unit: '元/月' });
  });

  it('saved unchanged, sends the loaded fields again, with the form over them', () => {
    const s = edited();
    const body = saved(s);
    // The loaded fee of 0 passes because its kind is 7, 待定. The users on site are reduced to their
    // ids, '2,3', and fields the form does not show, such as updateTime, travel back as loaded.
    expect(body).toMatchObject({
      recordId: '42',
      id: 42,
      agencyName: '鑫盛人力',
      minMonthlyPay: 450000,
      maxMonthlyPay: 650000,
      salaryClassifyValue: 0,
      returnFee: 0,
      onSiteUserIds: '2,3',
      imgs: '/f/a.png,/f/b.mp4',
      minAge: 18,
      maxAge: 45,
      updateTime: 1700000000000,
    });
    expect(body).not.toHaveProperty('record');
    expect(body).not.toHaveProperty('storeJobDetail');
    expect(body).not.toHaveProperty('onSiteUsers');
    // A second save must build the same body, so removing the nested parts for the first one may
    // not eat into the loaded job.
    expect(saved(s)).toEqual(body);
  });

  // The mode is not stored but worked out from the bounds: equal ranges mean any, and zeros for
  // one sex mean the other alone. In these three modes the range belongs in the common text.
  it.each([
    ['men and women alike', { minAgeWoman: 18, maxAgeWoman: 45 }, AGE_MODE.any, { common: '18-45', man: '', woman: '' }],
    ['men only', { minAgeWoman: 0, maxAgeWoman: 0 }, AGE_MODE.men, { common: '18-45', man: '', woman: '' }],
    ['women only', { minAgeMan: 0, maxAgeMan: 0 }, AGE_MODE.women, { common: '20-40', man: '', woman: '' }],
  ])('ages of %s give their mode', (_, ages, mode, text) => {
    const s = edited({ ...loaded, ...ages });
    expect(s.ageMode).toBe(mode);
    expect(s.ageText).toEqual(text);
  });

  it('a fee still at the loaded 0 is no answer unless the kind is "待定"; a typed 0 is', () => {
    // A loaded 0 may just mean that no fee was ever entered, so it does not count until the user
    // types it. After that the same 0 is accepted.
    const s = edited({ ...loaded, returnFeeType: 0, returnFee: 0 });
    expect(refusal(s)).toBe(SAVE_TEXTS.fee);
    changeFeeAmount(s, '0');
    expect(refusal(s)).toBe('');
  });

  // Loading turns 2250 cents into the text '22.5' and saving turns it back, so an untouched amount
  // must come through unchanged. A kind without an amount keeps '' both ways.
  it.each([
    [0, 2250, '22.5', 2250],
    [4, '', '', ''],
  ])('kind %i loads its amount and saves it back', (kind, value, amount, sent) => {
    const s = edited({ ...loaded, salaryClassify: kind, salaryClassifyValue: value, minMonthlyPay: '', maxMonthlyPay: '' });
    expect(s.form.salaryClassifyValue).toBe(amount);
    expect(saved(s).salaryClassifyValue).toBe(sent);
  });

  it('an age outside the list starts the picker at the nearer end', () => {
    const s = edited({ ...loaded, minAgeWoman: 18, maxAgeWoman: 65, minAgeMan: 14, maxAgeMan: 65 });
    // The ages 14 and 65 are not in the list, where a plain lookup would give -1, so the picker
    // starts at the first and last entries instead.
    expect(s.manIndex).toEqual([0, AGE_LIST.length - 1]);
  });
});

describe('the policy list', () => {
  const selected = (list: { id: number; selected: boolean }[]) => list.filter((p) => p.selected).map((p) => p.id);

  it('starts with nine policies and none selected', () => {
    const s = createJobFormState();
    expect(s.zhengceList.map((p) => p.name)).toEqual(['政策一', '政策二', '政策三', '政策四', '政策五', '政策六', '政策七', '政策八', '政策九']);
    expect(selected(s.zhengceList)).toEqual([]);
  });

  // At most one policy is selected: tapping another moves the selection, and tapping the same one
  // again clears it.
  it.each([
    [[3], [3]],
    [[3, 5], [5]],
    [[3, 3], []],
  ])('tapping %j leaves %j selected', (taps, expected) => {
    let list = createJobFormState().zhengceList;
    // The result is assigned back because the caller has to store the list that togglePolicy
    // returns.
    for (const id of taps) list = togglePolicy(list, id);
    expect(selected(list)).toEqual(expected);
  });

  it('is not part of the body', () => {
    const s = validForm();
    s.zhengceList = togglePolicy(s.zhengceList, 2);
    // Searches the key names, since the selection is kept on the form's state and must not reach
    // the server under either word.
    expect(Object.keys(saved(s)).some((k) => /zhengce|policy/i.test(k))).toBe(false);
  });
});
