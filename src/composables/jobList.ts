/**
 * One job list on a screen: the tabs, the sort panel, the search text, the city, the filter drawer
 * and its chips, the position for a distance sort, and the paged `job_list` requests built from
 * them. The home tab and the sharing screen keep their list through it, as does every other screen
 * that lists jobs; the screen adds only what is its own (login, pull-down, selection).
 */
import { computed, reactive, ref } from 'vue';
import { G } from '@/utils';
import { api } from '@/api';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { wireOf, type Wire } from '@/platform/http';
import { requestOptions } from '@/utils/request';
import { paintOwner } from '@/utils/homePaint';
import { toast } from '@/platform/ui';
import { authorizeLocation, getLocation } from '@/platform/location';
import { usePaging, type PageMode } from '@/composables/paging';
import { emptyFilter, useJobFilter, type FilterObj } from '@/composables/jobFilter';

// Types

export interface ListTab {
  name: string;
  classify: number;
  tip?: number;
  num?: number;
}

export interface SortOption {
  name: string;
  showName: string;
  key: number;
}

// Rules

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

/** The sort key that orders by distance from the device. */
export const DISTANCE_SORT = 2;

/** A position this fresh is used again for a distance sort. */
const POSITION_REUSE_MS = 10000;

export interface HomeQueryState {
  query: { page: number; size: number; sortTag: number };
  classify: number;
  /** The current agency id; sent only for the own-jobs tab. */
  agencyId: unknown;
  keyword: string;
  selectedCity: string;
  filter: FilterObj;
}

/** The `job_list` body of a filtered job list: sort, city, search text and the filter record. */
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

// The home tab's first page, asked for while the app starts

type Reply = { ok: true; data: unknown } | { ok: false; reason: unknown };

/** A request sent before its screen existed, by the body it was sent with; taken once. */
const early = new Map<string, { reply?: Reply; waiting?: (r: Reply) => void }>();
const EARLY_KEEP_MS = 30000;

/** The body of the home tab's first request as a start opens it (own jobs for an issuer account). */
export function homeStartBody(): Record<string, unknown> {
  const own = Number(getStorageSync('apply-supplierAccount')) === 1;
  return homeListBody({
    query: { page: 1, size: 50, sortTag: SORT_OPTIONS[2].key },
    classify: own ? HOME_TABS[2].classify : HOME_TABS[0].classify,
    agencyId: getStorageSync('apply-agencyId'),
    keyword: '',
    selectedCity: ALL_CITIES,
    filter: emptyFilter(),
  });
}

/**
 * Sends the home tab's first request at once, in parallel with mounting the app, for a start on the
 * home tab with a session; the home tab takes the reply when it asks for the same page.
 */
export function prefetchHomeStart(): void {
  if (!getStorageSync('apply-token')) return;
  const body = homeStartBody();
  const key = JSON.stringify(body);
  const entry: { reply?: Reply; waiting?: (r: Reply) => void } = {};
  early.set(key, entry);
  const settle = (r: Reply) => {
    if (entry.waiting) entry.waiting(r);
    else entry.reply = r;
  };
  G.Post(api.job_list, body, (data: unknown) => settle({ ok: true, data }), (reason: unknown) => settle({ ok: false, reason }));
  // Not taken by then (another screen came first): forgotten, never handed to a later list.
  setTimeout(() => early.get(key) === entry && early.delete(key), EARLY_KEEP_MS);
}

/**
 * The home tab's first request as this session sends it, without the token, for the page's start
 * script (index.html): on a start on the home tab it sends this request before the app's code has
 * loaded, and the app takes that reply for its own identical request. The script sends it only for
 * the owner (user and team) it was written for, and adds the stored token itself.
 *
 * Storage layout, read by that script as well: `home-start` → { owner: "<uid>|<agencyId>", url,
 * method, headers, body }. Written at login and on every start with a session, so that a change of
 * the request in a new version of the app is in step by the next start; dropped at logout.
 */
export const HOME_START_KEY = 'home-start';

export interface HomeStart extends Wire {
  owner: string;
}

export function rememberHomeStart(): void {
  const owner = paintOwner();
  if (!owner) return;
  const wire = wireOf(requestOptions(api.job_list, homeStartBody(), 'POST'));
  delete wire.headers.authorization;
  setStorageSync(HOME_START_KEY, { owner, ...wire } satisfies HomeStart);
}

/** A job list request; an early one with the same body answers it instead of a second request. */
function sendListRequest(body: Record<string, unknown>, ok: (data: unknown) => void, fail: (reason: unknown) => void): void {
  const key = JSON.stringify(body);
  const entry = early.get(key);
  if (!entry) return void G.Post(api.job_list, body, ok, fail);
  early.delete(key);
  const answer = (r: Reply) => (r.ok ? ok(r.data) : fail(r.reason));
  if (entry.reply) answer(entry.reply);
  else entry.waiting = answer;
}

// Composable

export interface JobListOptions<T> {
  /** Page size of the list. */
  size: number;
  tabs: ListTab[];
  sorts: readonly SortOption[];
  sortActive?: number;
  /** Whether the sorts include the distance sort, which sends the device's position. */
  byDistance?: boolean;
  /**
   * Whether a plain reload (search, sort, filter) leaves the list as it stands until the reply;
   * a tab change and a new city always show the loading state.
   */
  keepShownOnReload?: boolean;
  /**
   * The request body of a list that is not filtered like the home tab (an issuer's own jobs);
   * by default the body of `homeListBody`.
   */
  listBody?: (p: { pageNum: number; pageSize: number; keyword: string; tab: ListTab; tabIndex: number }) => Record<string, unknown>;
  /** Turns the reply's rows into the screen's cards, for the tab at `active`. */
  prepare: (rows: any[], tab: ListTab, active: number) => T[];
  /** Whether a tab may be switched to now. */
  canSwitchTab?: () => boolean;
  /** Called when a sort is picked, before the list asks again. */
  onSort?: () => void;
  /** Called when the sort or filter fold is opened or closed. */
  onFold?: (kind: 'sort' | 'special') => void;
  /** Called when the list asks for page 1 again (a new search, sort, filter, tab or city). */
  onReload?: () => void;
  /** Called after each page is applied; `init` for page 1 of a (re)load. */
  onPage?: (mode: PageMode) => void;
  onFail?: () => void;
}

export function useJobList<T>(opts: JobListOptions<T>) {
  const sortActive = opts.sortActive ?? 0;
  const tabInfo = reactive({ list: opts.tabs, active: 0 });
  const sortList = reactive({ list: opts.sorts, active: sortActive });
  const keyword = ref('');
  const selectedCity = ref(ALL_CITIES);
  /** The open panel: "sort", "special" (the filter drawer) or "". */
  const whichOneShow = ref('');
  const currentInfo = ref<{ latitude?: number; longitude?: number; timestamp?: number }>({});

  const filter = useJobFilter({
    reload: () => reload(),
    closePanels: () => (whichOneShow.value = ''),
  });

  const activeTab = (): ListTab => tabInfo.list[tabInfo.active] ?? HOME_TABS[0];

  const paging = usePaging<T>({
    size: opts.size,
    fetch: ({ pageNum, pageSize }, ok, fail) => {
      if (opts.listBody) {
        const own = opts.listBody({ pageNum, pageSize, keyword: keyword.value, tab: activeTab(), tabIndex: tabInfo.active });
        G.Post(api.job_list, own, ok, (reason: unknown) => {
          opts.onFail?.();
          fail(reason);
        });
        return;
      }
      const body = homeListBody({
        query: { page: pageNum, size: pageSize, sortTag: query.sortTag },
        classify: activeTab().classify,
        agencyId: getStorageSync('apply-agencyId'),
        keyword: keyword.value,
        selectedCity: selectedCity.value,
        filter: filter.getFilterData.value,
      });
      if (opts.byDistance) {
        const distance = query.sortTag === DISTANCE_SORT;
        body.lat = distance ? (currentInfo.value.latitude ?? '') : '';
        body.lng = distance ? (currentInfo.value.longitude ?? '') : '';
      }
      sendListRequest(body, ok, (reason: unknown) => {
        opts.onFail?.();
        fail(reason);
      });
    },
    prepare: (rows) => opts.prepare(rows, activeTab(), tabInfo.active),
    onPage: (_page, mode) => opts.onPage?.(mode),
  });
  const query = Object.assign(paging.query, { sortTag: opts.sorts[sortActive].key });

  /** Page 1 again; `showLoading` puts the card list back into its loading state until the reply. */
  function reload(showLoading = !opts.keepShownOnReload) {
    opts.onReload?.();
    paging.reload({ keepShown: !showLoading });
  }

  function selectTab(index: number) {
    if (opts.canSwitchTab && !opts.canSwitchTab()) return;
    tabInfo.active = index;
    reload(true);
  }

  function sortJob(index: number) {
    sortList.active = index;
    query.sortTag = sortList.list[index].key;
    opts.onSort?.();
    whichOneShow.value = '';
    if (!opts.byDistance || query.sortTag !== DISTANCE_SORT) return reload();
    const at = currentInfo.value;
    if (at.latitude !== undefined && Date.now() - (at.timestamp ?? 0) < POSITION_REUSE_MS) reload();
    else getPosition(() => reload());
  }

  function getPosition(next: () => void) {
    authorizeLocation({
      success: () =>
        getLocation({
          success: (p) => (currentInfo.value = { latitude: p.latitude, longitude: p.longitude, timestamp: Date.now() }),
          fail: (e) => console.log('getLocation', e),
          complete: next,
        }),
      fail: () => {
        toast('请开启定位权限以显示距职位距离');
        next();
      },
    });
  }

  function toggleFold(kind: 'sort' | 'special') {
    whichOneShow.value = whichOneShow.value === kind ? '' : kind;
    opts.onFold?.(kind);
  }

  /** Takes the city the city screen left in storage; a new one lists again. */
  function takeStoredCity() {
    const stored = getStorageSync('selectedCity');
    if (stored && stored !== selectedCity.value) {
      selectedCity.value = String(stored);
      reload(true);
    }
  }

  /** What the list toolbar (`JobListBar.vue`) draws and the events it reports, bound as one. */
  const barProps = computed(() => ({
    tabs: tabInfo.list,
    tabActive: tabInfo.active,
    sorts: sortList.list,
    sortActive: sortList.active,
    show: whichOneShow.value,
    chips: filter.chips.value,
    showChips: filter.showChips.value,
    filter: filter.getFilterData.value,
  }));
  const barEvents = {
    changeTab: selectTab,
    fold: toggleFold,
    sort: sortJob,
    removeChip: filter.removeFilterChip,
    clear: filter.clearFilter1,
    hideDrawer: (v: string) => (whichOneShow.value = v),
    filterObj: filter.receiveFromChild,
  };

  return {
    tabInfo,
    sortList,
    keyword,
    selectedCity,
    whichOneShow,
    currentInfo,
    filterChild: filter.filterChild,
    getFilterData: filter.getFilterData,
    paging,
    query,
    speed: paging.speed,
    loading: paging.loading,
    activeTab,
    reload,
    selectTab,
    sortJob,
    toggleFold,
    takeStoredCity,
    barProps,
    barEvents,
  };
}
