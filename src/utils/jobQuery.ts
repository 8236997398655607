/**
 * Request bodies of the job list (`job_list`) as the lists without the filter toolbar send them.
 * One function per sender keeps the field sets apart: the search, ignored-jobs and my-jobs lists
 * send only their own few fields. The filtered lists (home, sharing) build theirs in
 * `composables/jobList.ts`.
 */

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
