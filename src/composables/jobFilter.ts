/**
 * The filter state of a job list screen with the filter drawer and its chips: the filter record,
 * the drawer handle, the chips, and taking a new filter, removing one chip or clearing them all,
 * each followed by the screen's own reload.
 */
import { computed, ref } from 'vue';
import { G } from '@/utils';
import { emptyFilter, type FilterObj } from '@/utils/jobQuery';
import { clearedFilter, filterChips, hasFilter, removeChip, type Chip } from '@/pages/home/chips';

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
