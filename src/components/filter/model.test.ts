/*
 * Drives the filter model directly, without mounting anything. Labels go in through setLabels,
 * choices through setSex, toggleLabel and handleRangeChange, and toList or clear hands the record
 * back; follow runs the other way and brings a changed screen filter into the state. State lives
 * in each model instance, so every test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { createFilterModel } from './model';

/**
 * Type 9 matches no entry of GROUPS, so label 91 stays in allSpecial but lands in no group.
 */
const LABELS = [
  { id: 11, name: '双休', typeClassify: 0 },
  { id: 21, name: '日结', typeClassify: '1' },
  { id: 22, name: '周结', typeClassify: 1 },
  { id: 31, name: '可带手机', typeClassify: 2 },
  { id: 41, name: '包吃', typeClassify: 3 },
  { id: 51, name: '当天面试', typeClassify: 4 },
  { id: 91, name: '隐藏', typeClassify: 9 },
];

function model() {
  const m = createFilterModel();
  // setLabels writes active onto the objects it receives, so copies keep LABELS unchanged between
  // tests.
  m.setLabels(LABELS.map((l) => ({ ...l })));
  return m;
}
const label = (m: ReturnType<typeof model>, id: number) => m.state.allSpecial.find((l) => l.id === id)!;
/**
 * An option is highlighted when active equals its id, which is -1 for "不限"; 0 means off.
 */
const highlighted = (m: ReturnType<typeof model>) => m.state.sexList.filter((o) => o.active === o.id).map((o) => o.name);

describe('filter drawer model', () => {
  it('groups labels by typeClassify, text or number, and never offers other groups', () => {
    const m = model();
    expect(m.state.tagArrays.map((g) => g.map((l) => l.id))).toEqual([[11], [21, 22], [31], [41], [51]]);
    expect(m.state.allSpecial).toHaveLength(7);
  });

  it('"确定" with nothing chosen hands back the empty filter', () => {
    // The spread turns the reactive record into a plain object for the comparison.
    expect({ ...model().toList() }).toEqual({
      sex: -1,
      ageRangeStr: '',
      jobCategoryLabelIds: '',
      jobSpecialLabelIds: '',
      jobCategoryLabelObjects: [],
      jobSpecialLabelObjects: [],
    });
  });

  it('hands back sex, age and the chosen labels in group order 0 to 4', () => {
    const m = model();
    m.setSex(m.state.sexList[2]);
    m.handleRangeChange([20, 40]);
    for (const id of [51, 22, 11]) m.toggleLabel(label(m, id));
    const f = m.toList();
    // The taps came as 51, 22, 11, but toList walks the groups in order, not the taps.
    expect([f.sex, f.ageRangeStr, f.jobSpecialLabelIds]).toEqual([2, '20-40', '11,22,51']);
    expect(f.jobSpecialLabelObjects.map((l: any) => l.name)).toEqual(['双休', '周结', '当天面试']);
  });

  it('both handles back at the ends hand back "16-60"', () => {
    const m = model();
    m.handleRangeChange([20, 40]);
    m.handleRangeChange([16, 60]);
    // A range moved back to the ends is not the same as an untouched one, which hands back ''.
    expect(m.toList().ageRangeStr).toBe('16-60');
  });

  it.each([
    // taps in order → highlighted options, sex
    [[0], [], -1], // a tap on the highlighted "不限" leaves none highlighted
    [[1], ['收男工'], 1],
    [[1, 1], [], -1],
    [[1, 3], ['男女都收'], 3],
  ])('sex taps %j', (taps, names, sex) => {
    const m = model();
    // With [1, 1] the second tap finds active === id (1 === 1), so it sets active to 0 and sex
    // back to -1.
    for (const i of taps) m.setSex(m.state.sexList[i]);
    expect(highlighted(m)).toEqual(names);
    expect(m.state.sex).toBe(sex);
  });

  it('the "不限" of a group un-chooses its labels only', () => {
    const m = model();
    m.toggleLabel(label(m, 21));
    m.toggleLabel(label(m, 41));
    m.clearArray(1);
    expect([m.groupHasChoice(1), m.groupHasChoice(3)]).toEqual([false, true]);
  });

  it('follows the screen after a chip was removed', () => {
    const m = model();
    m.setSex(m.state.sexList[1]);
    m.handleRangeChange([20, 40]);
    m.toggleLabel(label(m, 21));
    m.toggleLabel(label(m, 41));
    // toList returns the same record object on each call, so a copy keeps this result apart from
    // the later one.
    const f = { ...m.toList() };
    // the screen removed the age chip and one label chip
    m.follow({ ...f, ageRangeStr: '', jobSpecialLabelObjects: f.jobSpecialLabelObjects.filter((l: any) => l.id !== 21) });
    expect(m.state.rangeValue).toEqual([16, 60]);
    // follow rebuilds active from the label objects still in the filter: 41 is among them and
    // keeps its id, 21 drops to 0.
    expect([label(m, 21).active, label(m, 41).active]).toEqual([0, 41]);
    expect(highlighted(m)).toEqual(['收男工']);
    const next = m.toList();
    expect([next.ageRangeStr, next.jobSpecialLabelIds]).toEqual(['', '41']);
  });

  it.each([
    [{ sex: '-1', ageRangeStr: '25-35' }, ['不限'], [25, 35]],
    [{ sex: 2, ageRangeStr: '16-60' }, ['收女工'], [16, 60]],
    [{ sex: '3', ageRangeStr: '' }, ['男女都收'], [16, 60]],
  ])('follows %j', (screen, names, range) => {
    const m = model();
    m.follow(screen);
    // follow uses Number(sex) as an index into sexList, which works because ids 1 to 3 equal their
    // positions; -1, as text or number, is handled apart and marks "不限".
    expect(highlighted(m)).toEqual(names);
    expect(m.state.rangeValue).toEqual(range);
  });

  it('clear empties the record and the drawer', () => {
    const m = model();
    m.setSex(m.state.sexList[1]);
    m.handleRangeChange([20, 40]);
    m.toggleLabel(label(m, 31));
    m.toList();
    const f = m.clear();
    expect({ ...f }).toMatchObject({ sex: -1, ageRangeStr: '', jobSpecialLabelIds: '', jobSpecialLabelObjects: [] });
    expect(highlighted(m)).toEqual(['不限']);
    expect(m.state.allSpecial.every((l) => !l.active)).toBe(true);
    expect(m.state.rangeValue).toEqual([16, 60]);
  });

  it('a failed label request leaves the groups empty', () => {
    const m = createFilterModel();
    // A reply that is not an array counts as an empty list, so tagArrays still holds its five
    // groups, each empty.
    m.setLabels(undefined);
    expect(m.state.tagArrays.every((g) => g.length === 0)).toBe(true);
  });
});
