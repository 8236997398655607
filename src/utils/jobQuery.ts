/**
 * Request bodies of the job list (`job_list`) as each screen sends them. One function per sender
 * keeps the field sets apart: the home list sends sort, city and filter; the search, ignored-jobs
 * and my-jobs lists send only their own few fields.
 */

/** The list query a screen keeps for one list (page state). */
export interface ListQuery<T = any> {
  page: number;
  size: number;
  list: T[];
  isFinish: number;
}

/** The filter record handed back by the filter drawer and merged into the home query. */
export interface FilterObj {
  sex: number | string;
  ageRangeStr: string;
  jobCategoryLabelIds: string;
  jobSpecialLabelIds: string;
  jobCategoryLabelObjects: any[];
  jobSpecialLabelObjects: any[];
}

export function emptyFilter(): FilterObj {
  return { sex: '-1', ageRangeStr: '', jobCategoryLabelIds: '', jobSpecialLabelIds: '', jobSpecialLabelObjects: [], jobCategoryLabelObjects: [] };
}

/** The home tab classify values: 2 followed, 3 favourites, 99 own jobs. */
export const HOME_TABS = [
  { name: '关注', num: 0, tip: 0, classify: 2 },
  { name: '收藏', num: 0, tip: 1, classify: 3 },
  { name: '我的', num: 0, tip: 2, classify: 99 },
] as const;

export const SORT_OPTIONS = [
  { name: '按工价', showName: '按工价', key: 1 },
  { name: '按佣金', showName: '按佣金', key: 3 },
  { name: '按时间', showName: '按时间', key: 0 },
] as const;

export const ALL_CITIES = '全国';

export interface HomeQueryState {
  query: { page: number; size: number; sortTag: number };
  classify: number;
  /** The current agency id; sent only for the own-jobs tab. */
  agencyId: unknown;
  keyword: string;
  selectedCity: string;
  filter: FilterObj;
}

export function homeListBody(s: HomeQueryState): Record<string, unknown> {
  return {
    ...s.filter,
    pageNum: s.query.page,
    pageSize: s.query.size,
    agencyId: s.classify === 99 ? s.agencyId : '',
    classify: s.classify,
    sortTag: s.query.sortTag,
    keys: s.keyword,
    cityName: s.selectedCity === ALL_CITIES ? '' : s.selectedCity,
  };
}

export type SearchMode = 'home' | 'record' | 'bill' | 'apply';

/**
 * The search screen's job query. "home" and "record" search the recruiting jobs of followed
 * issuer accounts; "bill" searches the agency's own jobs, as the my-jobs list asks for them.
 */
export function searchListBody(mode: SearchMode, page: number, size: number, keyword: string, agencyId: unknown): Record<string, unknown> {
  if (mode === 'bill') return billListBody(page, size, agencyId, keyword, '');
  return { pageNum: page, pageSize: size, agencyId: '', classify: 2, keys: keyword, recruitment: 1 };
}

export function searchApplyBody(page: number, size: number, keyword: string, tabIndex: number): Record<string, unknown> {
  return { pageNum: page, pageSize: size, keys: keyword, classify: tabIndex + 1, status: '' };
}

export function ignoreListBody(page: number, size: number, keyword: string): Record<string, unknown> {
  return { pageNum: page, pageSize: size, classify: 4, keys: keyword };
}

export function billListBody(page: number, size: number, agencyId: unknown, keyword: string, recruitment: number | ''): Record<string, unknown> {
  return { pageNum: page, pageSize: size, agencyId, keys: keyword, recruitment };
}
