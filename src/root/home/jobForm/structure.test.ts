/*
 * Checks how a structuring reply turns into job form state, from the JSON text through to the
 * derived pay and age bounds. Apart from the parsing cases, which call the parser directly, the
 * tests build a fresh form, apply a reply object to it and compare the resulting fields. The
 * salary and age tables therefore also exercise the form's own derivation rules, because applying
 * a reply ends those steps with the same handlers that a manual change uses. Cases that expect a
 * value to survive first set it to something other than the default.
 */
import { describe, expect, it } from 'vitest';
import { changeSalaryChip, createJobFormState, type JobFormState } from './state';
import { applyStructure, parseStructureReply, rebuildJobInfo, type StructuredJob } from './structure';
import { AGE_LIST, AGE_MODE } from './tables';

const WAGE = '职位薪资（工价）';
const SEX_AGE = '性别年龄';

/**
 * The hook runs before the reply is applied, so whatever it sets stands for what the user had
 * already entered.
 */
function filled(reply: StructuredJob, prepare?: (s: JobFormState) => void): JobFormState {
  const s = createJobFormState();
  prepare?.(s);
  applyStructure(s, reply);
  return s;
}

describe('reading the reply', () => {
  // Valid JSON is not enough: a list or a bare text parses without error and still gives null.
  // Inside an object, 12 becomes '12' while a null value loses its key.
  it.each([
    ['a JSON object', '{"职位标题":"普工","位置":"苏州"}', { 职位标题: '普工', 位置: '苏州' }],
    ['numbers as texts, other values dropped', '{"职位标题":12,"位置":null}', { 职位标题: '12' }],
    ['not JSON', '职位标题：普工', null],
    ['a JSON list', '["普工"]', null],
    ['a JSON text', '"普工"', null],
    ['no text at all', null, null],
  ])('%s', (_, data, expected) => {
    expect(parseStructureReply(data)).toEqual(expected);
  });
});

describe('title, place and description', () => {
  it('fills the title and place and rebuilds the description in five paragraphs', () => {
    const s = filled({
      职位标题: '昆山电子厂普工',
      位置: '江苏省苏州市昆山市',
      性别年龄: '男 18-45；女 18-45',
      工作要求: '会简单英文',
      薪资待遇: '综合5000-6500',
      其他说明: '包吃住',
      注意事项: '带身份证',
    });
    expect(s.form.jobName).toBe('昆山电子厂普工');
    expect(s.form.storeAddr).toBe('江苏省苏州市昆山市');
    const paragraphs = s.form.jobInfo.split('\n\n');
    expect(paragraphs).toHaveLength(5);
    expect(paragraphs[0]).toBe('【昆山电子厂普工】');
    // The mark is matched loosely as one run of non-space characters, so changing this pictograph
    // keeps the test passing; the ⚠ of the last paragraph is pinned exactly.
    expect(paragraphs[1]).toMatch(/^\S+ 男 18-45；女 18-45，会简单英文$/u);
    expect(paragraphs[2]).toMatch(/^\S+ 综合5000-6500$/u);
    expect(paragraphs[3]).toMatch(/^\S+ 包吃住$/u);
    expect(paragraphs[4]).toBe('⚠ 带身份证');
  });

  it('counts missing keys as empty text and leaves the rest of the form alone', () => {
    // This reply has neither the wage nor the age key, so both steps are skipped. Title, place and
    // description are written regardless, an absent key giving an empty text.
    const s = filled({ 职位标题: '普工' }, (x) => {
      x.form.storeName = '某公司';
      x.form.salaryClassifyValue = '20';
      x.form.returnFee = '3';
      x.ageText.common = '18-40';
    });
    expect(s.form.storeAddr).toBe('');
    expect(rebuildJobInfo({}).split('\n\n').at(-1)).toBe('⚠ ');
    expect(s.form.jobInfo.endsWith('⚠ ')).toBe(true);
    expect([s.form.storeName, s.form.salaryClassifyValue, s.form.returnFee, s.ageText.common]).toEqual(['某公司', '20', '3', '18-40']);
  });
});

describe('salary', () => {
  // Only the part after '；' picks the kind, so the monthly range in front never makes these kind
  // 7. For '180元/日' the matched word is '元/日', the text before it gives '180', and the unit shown
  // is still '元/天'.
  it.each([
    ['5000-6500元/月；22元/小时', 0, '22', '时薪', '元/小时'],
    ['5000-6500元/月；22元/时', 0, '22', '时薪', '元/小时'],
    ['5000-6500元/月；180元/天', 1, '180', '日薪', '元/天'],
    ['5000-6500元/月；180元/日', 1, '180', '日薪', '元/天'],
    ['5000-6500元/月；500补贴', 2, '500', '补贴', '元'],
    ['5000-6500元/月；2000返费', 3, '2000', '返费', '元'],
    ['5000-6500元/月；4500保底', 5, '4500', '保底', '元'],
    ['5000-6500元/月；计件', 4, '', '计件', ''],
    ['5000-6500元/月；面议', 6, '', '面议', ''],
  ])('%s gives kind %i, amount %s, row %s/%s', (wage, kind, amount, placeholder, unit) => {
    const s = filled({ [WAGE]: wage });
    expect(s.form.salaryClassify).toBe(kind);
    expect(s.form.salaryClassifyValue).toBe(amount);
    expect(s.amountRow).toEqual({ placeholder, unit });
  });

  // The range text keeps the order written, while the bounds come out low first and in cents:
  // '6500-5000' gives 500000 and 650000. A single figure leaves an open '5000-', from which both
  // bounds are 0.
  it.each([
    ['5000-6500元/月；月薪', '5000-6500', 500000, 650000],
    ['6500-5000元/月；元/月', '6500-5000', 500000, 650000],
    ['5000元/月；月薪', '5000-', 0, 0],
  ])('%s gives kind 7 with range %s and bounds %i-%i', (wage, range, min, max) => {
    // The amount entered beforehand shows that switching to the monthly kind clears it.
    const s = filled({ [WAGE]: wage }, (x) => (x.form.salaryClassifyValue = '20'));
    expect(s.form.salaryClassify).toBe(7);
    expect(s.monthValue).toBe(range);
    expect([s.form.minMonthlyPay, s.form.maxMonthlyPay]).toEqual([min, max]);
    expect(s.form.salaryClassifyValue).toBe('');
    expect(s.amountRow).toEqual({ placeholder: '月薪', unit: '元/月' });
  });

  it.each([
    ['a second part without any word', '5000-6500元/月；包吃住'],
    ['no second part', '22元/小时'],
  ])('%s leaves the salary as it was', (_, wage) => {
    // Kind 1 is chosen because a new form starts at kind 0, where an unwanted reset would go
    // unnoticed.
    const s = filled({ [WAGE]: wage }, (x) => {
      changeSalaryChip(x, 1);
      x.form.salaryClassifyValue = '150';
    });
    expect([s.form.salaryClassify, s.form.salaryClassifyValue, s.amountRow.unit]).toEqual([1, '150', '元/天']);
  });
});

describe('sexes and ages', () => {
  const at = (age: number) => AGE_LIST.indexOf(age);

  // Exactly two parts are compared with each other; with one or three, the first part alone sets
  // mode and range, and the other sex's bounds stay 0.
  it.each([
    ['two equal parts', '男 18-45；女 18-45', AGE_MODE.any, { common: '18-45', man: '', woman: '' }, [18, 45, 18, 45]],
    ['two different parts', '男 18-45；女 20-40', AGE_MODE.differ, { common: '', man: '18-45', woman: '20-40' }, [18, 45, 20, 40]],
    ['one part "男"', '男 18-45', AGE_MODE.men, { common: '18-45', man: '', woman: '' }, [18, 45, 0, 0]],
    ['one part of another word', '女 20-38', AGE_MODE.women, { common: '20-38', man: '', woman: '' }, [0, 0, 20, 38]],
    ['one part "不限"', '不限 18-50', AGE_MODE.women, { common: '18-50', man: '', woman: '' }, [0, 0, 18, 50]],
    ['three parts, first "男"', '男 18-45；女 18-40；男 50-55', AGE_MODE.men, { common: '18-45', man: '', woman: '' }, [18, 45, 0, 0]],
    ['a range followed by more words', '男 18-45 岁', AGE_MODE.men, { common: '18-45', man: '', woman: '' }, [18, 45, 0, 0]],
  ])('%s', (_, text, mode, ageText, bounds) => {
    const s = filled({ [SEX_AGE]: text });
    expect(s.ageMode).toBe(mode);
    expect(s.ageText).toEqual(ageText);
    expect([s.form.minAgeMan, s.form.maxAgeMan, s.form.minAgeWoman, s.form.maxAgeWoman]).toEqual(bounds);
  });

  it('puts the pickers at the places of the ages: 18 and 45 are the 3rd and 30th entries', () => {
    const s = filled({ [SEX_AGE]: '男 18-45；女 20-40' });
    // Literal positions pin where the age list starts, whereas looking the ages up would follow
    // any shift of the list.
    expect(s.manIndex).toEqual([2, 29]);
    expect(s.womanIndex).toEqual([at(20), at(40)]);
  });

  it.each([
    ['no space', '男18-45'],
    ['no dash', '男 18到45'],
    ['a bad second part', '男 18-45；女20-40'],
  ])('a part with %s leaves the ages, but what came before stays filled', (_, text) => {
    // Both parts are read before anything is written, so a valid first part followed by a bad
    // second one changes no age field. The title is filled earlier and is not rolled back.
    const s = filled({ 职位标题: '普工', [SEX_AGE]: text }, (x) => (x.ageText.common = '30-40'));
    expect(s.ageMode).toBe(AGE_MODE.any);
    expect(s.ageText.common).toBe('30-40');
    expect(s.form.jobName).toBe('普工');
  });
});
