/**
 * The paging of every list in the app: page 1 on a reload, the next page on reaching the bottom only
 * while the last page came back full, and the footer that says whether more may come.
 *
 * The pure rules (`canLoadNext`, `isComplete`, `footerText`) are what the list widgets read from the
 * `query` they are handed; `usePaging` is the state and the requests a list screen keeps.
 */
import { getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue';

// Types

/** The page state of one list, handed to the list widgets as `query`. */
export interface ListQuery<T = any> {
  /** Number of the page last requested, from 1. */
  page: number;
  size: number;
  /** Every row received so far for the current filter. */
  list: T[];
  /** -1 before the first reply for the current filter, then the length of the last reply. */
  isFinish: number;
}

/** The `data` of a paged endpoint's reply. */
export interface RecordPage<T = any> {
  recordCount: number;
  recordList: T[];
}

export type PageMode = 'init' | 'concat';

export const FOOTER_LOADING = '加载中';

// Rules

export function newQuery<T = any>(size = 10): ListQuery<T> {
  return { page: 1, size, list: [], isFinish: -1 };
}

/** The page-full rule: another page is asked for only before the first reply or after a full page. */
export function canLoadNext(q: Pick<ListQuery, 'isFinish' | 'size'>): boolean {
  return q.isFinish === -1 || q.isFinish === q.size;
}

/** A list is complete once a reply came back shorter than a page. */
export function isComplete(q: Pick<ListQuery, 'isFinish' | 'size'>): boolean {
  return q.isFinish >= 0 && q.isFinish < q.size;
}

/** Footer of a list: the server's count and the list's noun ("个工单") once complete, else "加载中". */
export function footerText(q: Pick<ListQuery, 'isFinish' | 'size'>, speed: number, noun: string): string {
  return isComplete(q) ? `${speed}${noun}` : FOOTER_LOADING;
}

/**
 * Reads a paged reply. Most endpoints answer with a record page; a few with a bare array or a map
 * holding `list`, whose length then stands for the count. Anything else is not a page (null).
 */
export function readRecordPage<T = any>(data: unknown): RecordPage<T> | null {
  if (Array.isArray(data)) return { recordCount: data.length, recordList: data };
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const rows = Array.isArray(d.recordList) ? d.recordList : Array.isArray(d.list) ? d.list : null;
  if (!rows) return null;
  const count = Number(d.recordCount ?? d.total ?? rows.length);
  return { recordCount: Number.isFinite(count) && count >= 0 ? count : rows.length, recordList: rows as T[] };
}

/** Applies one reply to the page state: the count, the flag of known rows, the rows themselves. */
export function applyPage<T>(
  state: { query: ListQuery<T>; speed: number; loading: boolean },
  page: RecordPage<T>,
  rows: T[],
  mode: PageMode,
): void {
  state.speed = page.recordCount;
  state.loading = page.recordCount !== 0;
  state.query.isFinish = page.recordList.length;
  if (mode === 'init') state.query.list = rows;
  else state.query.list.push(...rows);
}

// Composable

export interface PagingOptions<T> {
  /** Page size of this list. */
  size: number;
  /**
   * Sends one page request with the screen's filter fields beside `pageNum` and `pageSize`, and
   * calls `ok` with the reply's `data` or `fail` when the request failed.
   */
  fetch: (paging: { pageNum: number; pageSize: number }, ok: (data: unknown) => void, fail: (reason?: unknown) => void) => void;
  /** Turns the reply's rows into what the list shows (display fields of the screen). */
  prepare?: (rows: any[], mode: PageMode) => T[];
  /** Reads a reply that is not a record page. */
  read?: (data: unknown) => RecordPage | null;
  /** Whether a reload turns `loading` on again (most screens do); default true. */
  loadingOnReload?: boolean;
  /** Called after each applied reply. */
  onPage?: (page: RecordPage, mode: PageMode) => void;
}

export interface Paging<T> {
  query: ListQuery<T>;
  speed: Ref<number>;
  loading: Ref<boolean>;
  /**
   * Page 1 for a new filter; the rows shown are replaced when it answers. The count and the length
   * of the last page go back to "not loaded" at once (the list shows its loading state), unless
   * `keepShown` leaves them, and so the list as it stands, until the reply.
   */
  reload: (opts?: { keepShown?: boolean }) => void;
  /** The next page, when the page-full rule allows it; returns whether a request went out. */
  loadNext: () => boolean;
}

/**
 * The network time-out of the HTTP client. A call dropped without a network never answers, so the
 * in-flight mark is given up after this long and the bottom of the list works again.
 */
const IN_FLIGHT_LIMIT = 60000;

export function usePaging<T = any>(opts: PagingOptions<T>): Paging<T> {
  const query = reactive(newQuery<T>(opts.size)) as ListQuery<T>;
  const speed = ref(-1);
  const loading = ref(true);
  // A reload starts a new generation; replies of an older one (a next page of the old filter that
  // answers late) are dropped, so rows of two filters never mix.
  let generation = 0;
  let inFlight = false;
  let releaseTimer: ReturnType<typeof setTimeout> | undefined;

  function settle() {
    inFlight = false;
    clearTimeout(releaseTimer);
    releaseTimer = undefined;
  }

  function request(mode: PageMode) {
    const gen = ++generation;
    inFlight = true;
    clearTimeout(releaseTimer);
    releaseTimer = setTimeout(settle, IN_FLIGHT_LIMIT);
    const ok = (data: unknown) => {
      if (gen !== generation) return;
      settle();
      const page = (opts.read ?? readRecordPage)(data);
      // A reply that is no page changes nothing, as a failed request does.
      if (!page) return;
      const rows = opts.prepare ? opts.prepare(page.recordList, mode) : (page.recordList as T[]);
      const state = { query, speed: speed.value, loading: loading.value };
      applyPage(state, page, rows, mode);
      speed.value = state.speed;
      loading.value = state.loading;
      opts.onPage?.(page, mode);
    };
    const fail = () => {
      if (gen === generation) settle();
    };
    opts.fetch({ pageNum: query.page, pageSize: query.size }, ok, fail);
  }

  function reload(reloadOpts: { keepShown?: boolean } = {}) {
    query.page = 1;
    if (!reloadOpts.keepShown) {
      query.isFinish = -1;
      speed.value = -1;
    }
    if (opts.loadingOnReload !== false) loading.value = true;
    request('init');
  }

  function loadNext(): boolean {
    if (inFlight || !canLoadNext(query)) return false;
    query.page += 1;
    request('concat');
    return true;
  }

  if (getCurrentScope()) onScopeDispose(settle);

  return { query, speed, loading, reload, loadNext };
}
