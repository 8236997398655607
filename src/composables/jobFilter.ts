/**
 * The filter state of a job list screen, in one place: the filter record the drawer hands back,
 * the chips shown for it and how removing one rebuilds the record, and `useJobFilter`, the record,
 * the drawer handle and the chip actions a screen keeps, each followed by the screen's own reload.
 */
import { computed, ref } from 'vue';
import { G } from '@/utils';

// Types

/** The filter record handed back by the filter drawer and merged into the job list query. */
export interface FilterObj {
  sex: number | string;
  ageRangeStr: string;
  jobCategoryLabelIds: string;
  jobSpecialLabelIds: string;
  jobCategoryLabelObjects: any[];
  jobSpecialLabelObjects: any[];
}

export type Chip =
  | { kind: 'age'; text: string }
  | { kind: 'sex'; text: string }
  | { kind: 'category' | 'special'; text: string; id: unknown };

// Rules

export function emptyFilter(): FilterObj {
  return { sex: '-1', ageRangeStr: '', jobCategoryLabelIds: '', jobSpecialLabelIds: '', jobSpecialLabelObjects: [], jobCategoryLabelObjects: [] };
}

const SEX_TEXT: Record<string, string> = { '1': '收男工', '2': '收女工', '3': '男女都收' };
const FULL_RANGE = '16-60';

const ageShown = (age: unknown) => age !== '' && age !== undefined && age !== null && age !== FULL_RANGE;

/** Whether the chip row shows at all. */
export function hasFilter(f: FilterObj): boolean {
  return (
    f.jobCategoryLabelObjects.length > 0 ||
    f.jobSpecialLabelObjects.length > 0 ||
    Number(f.sex) !== -1 ||
    ageShown(f.ageRangeStr)
  );
}

/** The chips under the list tabs: one per filter part. */
export function filterChips(f: FilterObj): Chip[] {
  const chips: Chip[] = [];
  if (ageShown(f.ageRangeStr)) chips.push({ kind: 'age', text: String(f.ageRangeStr) });
  const sex = SEX_TEXT[String(f.sex)];
  if (sex) chips.push({ kind: 'sex', text: sex });
  for (const l of f.jobCategoryLabelObjects) chips.push({ kind: 'category', text: String(l?.name ?? ''), id: l?.id });
  for (const l of f.jobSpecialLabelObjects) chips.push({ kind: 'special', text: String(l?.name ?? ''), id: l?.id });
  return chips;
}

/** The filter with one chip's part removed; label id fields are rebuilt from the remaining records. */
export function removeChip(f: FilterObj, chip: Chip): FilterObj {
  const next: FilterObj = { ...f, jobCategoryLabelObjects: [...f.jobCategoryLabelObjects], jobSpecialLabelObjects: [...f.jobSpecialLabelObjects] };
  if (chip.kind === 'age') next.ageRangeStr = '';
  else if (chip.kind === 'sex') next.sex = -1;
  else if (chip.kind === 'category') {
    next.jobCategoryLabelObjects = next.jobCategoryLabelObjects.filter((l) => l?.id !== chip.id);
    next.jobCategoryLabelIds = next.jobCategoryLabelObjects.map((l) => l.id).join(',');
  } else {
    next.jobSpecialLabelObjects = next.jobSpecialLabelObjects.filter((l) => l?.id !== chip.id);
    next.jobSpecialLabelIds = next.jobSpecialLabelObjects.map((l) => l.id).join(',');
  }
  return next;
}

/** "清除": every part emptied. */
export function clearedFilter(): FilterObj {
  return { sex: -1, ageRangeStr: '', jobCategoryLabelIds: '', jobSpecialLabelIds: '', jobCategoryLabelObjects: [], jobSpecialLabelObjects: [] };
}

// Composable

export function useJobFilter(opts: { reload: () => void; closePanels: () => void }) {
  const getFilterData = ref<FilterObj>(emptyFilter());
  const filterChild = ref<{ clearFilter: () => void } | null>(null);
  const chips = computed(() => filterChips(getFilterData.value));
  const showChips = computed(() => hasFilter(getFilterData.value));

  function receiveFromChild(f: FilterObj) {
    opts.closePanels();
    getFilterData.value = G.fullCopy(f);
    opts.reload();
  }

  function removeFilterChip(chip: Chip) {
    getFilterData.value = removeChip(getFilterData.value, chip);
    opts.reload();
  }

  function clearFilter1() {
    getFilterData.value = clearedFilter();
    filterChild.value?.clearFilter();
    opts.reload();
  }

  return { getFilterData, filterChild, chips, showChips, receiveFromChild, removeFilterChip, clearFilter1 };
}
