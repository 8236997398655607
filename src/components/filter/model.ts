/**
 * The filter drawer's state and rules, apart from its drawing: label groups, the sex options, the
 * age range, the record handed back on confirm, following the screen's filter, and clearing.
 */
import { reactive } from 'vue';
import type { FilterObj } from '@/composables/jobFilter';

export interface Label {
  id: number | string;
  name: string;
  typeClassify: number | string;
  active: number | string;
  [k: string]: unknown;
}

export interface SexOption {
  name: string;
  id: number;
  active: number;
}

export const AGE_MIN = 16;
export const AGE_MAX = 60;
export const FULL_RANGE = `${AGE_MIN}-${AGE_MAX}`;

/** Label groups by `typeClassify`, with their titles and section ids, in group order 0 to 4. */
export const GROUPS = [
  { type: 0, title: '工作休息', sectionId: 'bzxx' },
  { type: 1, title: '薪资待遇', sectionId: 'xzfl' },
  { type: 2, title: '其它特色', sectionId: 'qtts' },
  { type: 3, title: '吃饭住宿', sectionId: 'ssbz' },
  { type: 4, title: '面试特色', sectionId: 'msts' },
] as const;

/** The order the label sections stand in the drawer. */
export const SECTION_ORDER = [1, 3, 0, 4, 2] as const;

export const ANCHORS = [
  { id: 'age', name: '性别年龄' },
  { id: 'xzfl', name: '薪资待遇' },
  { id: 'ssbz', name: '吃饭住宿' },
  { id: 'bzxx', name: '工作休息' },
  { id: 'msts', name: '面试特色' },
  { id: 'qtts', name: '其它特色' },
];

function sexOptions(): SexOption[] {
  return [
    { name: '不限', id: -1, active: -1 },
    { name: '收男工', id: 1, active: 0 },
    { name: '收女工', id: 2, active: 0 },
    { name: '男女都收', id: 3, active: 0 },
  ];
}

function emptyFilterObj(): FilterObj {
  return { sex: -1, ageRangeStr: '', jobCategoryLabelIds: '', jobSpecialLabelIds: '', jobCategoryLabelObjects: [], jobSpecialLabelObjects: [] };
}

const isAllSex = (v: unknown) => Number(v) === -1;

export function createFilterModel() {
  const state = reactive({
    allSpecial: [] as Label[],
    tagArrays: [[], [], [], [], []] as Label[][],
    sexList: sexOptions(),
    sex: -1 as number | string,
    rangeValue: [AGE_MIN, AGE_MAX] as [number, number],
    ageRangeStr: '',
    jobCategoryLabelIds: [] as (number | string)[],
    jobSpecialLabelIds: [] as (number | string)[],
    filterTo: 'age',
    filterObj: emptyFilterObj(),
  });

  const totalList = () => state.tagArrays.flat();

  /** Takes the reply of the label request: each label into the group of its `typeClassify`. */
  function setLabels(reply: unknown) {
    const all = Array.isArray(reply) ? (reply as Label[]) : [];
    state.allSpecial = all;
    const groups: Label[][] = [[], [], [], [], []];
    for (const label of all) {
      label.active = 0;
      const g = GROUPS.findIndex((gr) => String(gr.type) === String(label.typeClassify));
      if (g >= 0) groups[g].push(label);
    }
    state.tagArrays = groups;
  }

  function handleRangeChange(pair: [number, number]) {
    state.rangeValue = [pair[0], pair[1]];
    state.ageRangeStr = `${pair[0]}-${pair[1]}`;
  }

  function setSex(option: SexOption) {
    if (option.active === option.id) {
      option.active = 0;
      state.sex = -1;
      return;
    }
    for (const o of state.sexList) o.active = 0;
    option.active = option.id;
    state.sex = option.id;
  }

  function toggleLabel(label: Label) {
    label.active = label.active ? 0 : label.id;
  }

  /** The "不限" option of a label group. */
  function clearArray(group: number) {
    for (const l of state.tagArrays[group]) l.active = 0;
  }

  const groupHasChoice = (group: number) => state.tagArrays[group].some((l) => !!l.active);

  /** "确定": the record handed back to the screen. */
  function toList(): FilterObj {
    const o = state.filterObj;
    o.sex = state.sex;
    o.ageRangeStr = state.ageRangeStr;
    state.jobSpecialLabelIds = totalList()
      .filter((l) => !!l.active)
      .map((l) => l.id);
    o.jobSpecialLabelIds = state.jobSpecialLabelIds.join(',');
    o.jobCategoryLabelIds = state.jobCategoryLabelIds.join(',');
    o.jobCategoryLabelObjects = [];
    const chosen = new Set(state.jobSpecialLabelIds.map(String));
    o.jobSpecialLabelObjects = totalList().filter((l) => chosen.has(String(l.id)));
    return o;
  }

  /** Follows a change of the screen's filter (a chip removed, a clear). */
  function follow(screen: Partial<FilterObj> | null | undefined) {
    const f = screen ?? {};
    const age = f.ageRangeStr ?? '';
    if (age !== '' && age !== FULL_RANGE) {
      const [lo, hi] = String(age).split('-').map(Number);
      state.rangeValue = [Number.isFinite(lo) ? lo : AGE_MIN, Number.isFinite(hi) ? hi : AGE_MAX];
      state.ageRangeStr = String(age);
    } else {
      state.rangeValue = [AGE_MIN, AGE_MAX];
      state.ageRangeStr = String(age);
    }
    if (f.sex === undefined || isAllSex(f.sex)) {
      state.sex = -1;
      state.sexList.forEach((o, i) => (o.active = i === 0 ? -1 : 0));
    } else {
      state.sexList.forEach((o) => (o.active = 0));
      const pos = state.sexList[Number(f.sex)];
      if (pos) pos.active = pos.id;
      state.sex = f.sex;
    }
    if (Array.isArray(f.jobSpecialLabelObjects)) {
      const wanted = new Set(f.jobSpecialLabelObjects.map((l: any) => String(l?.id)));
      for (const l of state.allSpecial) l.active = wanted.has(String(l.id)) ? l.id : 0;
      state.jobSpecialLabelIds = state.allSpecial.filter((l) => !!l.active).map((l) => l.id);
    }
  }

  /** Clears the record and the drawer; the cleared record goes back to the screen later. */
  function clear(): FilterObj {
    Object.assign(state.filterObj, emptyFilterObj());
    state.rangeValue = [AGE_MIN, AGE_MAX];
    state.ageRangeStr = '';
    state.jobCategoryLabelIds = [];
    state.jobSpecialLabelIds = [];
    state.sexList.forEach((o, i) => (o.active = i === 0 ? -1 : 0));
    for (const l of state.allSpecial) l.active = 0;
    return state.filterObj;
  }

  return { state, setLabels, handleRangeChange, setSex, toggleLabel, clearArray, groupHasChoice, toList, follow, clear };
}

export type FilterModel = ReturnType<typeof createFilterModel>;
