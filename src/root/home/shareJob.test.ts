/*
 * Drives the mounted job sharing screen through its tabs, search box, sort menu and share hook,
 * and judges it by the list requests a fake backend records, the selection count and the toasts.
 * The setup before each test renews the page stack, stored login, backend and location stub, so
 * counters and recorded calls start from nothing. A test mounts through open, which waits for the
 * first load; tick and tab click and then wait as well, so the lines after them see the replies.
 * The newest request is read with at(-1), which makes that waiting essential.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, mountScreen, type Call } from '@/test-utils/screen';
import { openInitial, resetStack } from '@/platform/nav';
import { setStorageSync } from '@/platform/storage';
import { toastLog } from '@/platform/ui';
import ShareJob from './shareJob.vue';

let backend: ReturnType<typeof fakeBackend>;
let positionReads: number;
let locationAllowed: boolean;
const mounted: { unmount(): void }[] = [];
/**
 * The agency id is passed in so that the rows of the two tabs can belong to different agencies.
 */
const job = (id: number, agencyId: number) => ({ id, agencyId, jobName: '职位' + id, salaryClassify: 0, salaryClassifyValue: 2500 });

beforeEach(() => {
  resetStack();
  openInitial('root/home/shareJob', '');
  toastLog.length = 0;
  setStorageSync('apply-token', 't');
  setStorageSync('apply-agencyId', 3);
  setStorageSync('apply-userinfo', { id: 6, user: { id: 6 }, agencyId: 3, fullName: '远航人力' });
  backend = fakeBackend((c: Call) => {
    // Requests to other paths get null, so only the job list has content in these tests.
    if (c.path !== '/wendrel/custom/job/v2/list') return null;
    // Classify 99 is what the 我的 tab sends, and it gets jobs 31 and 32; other values get 11 and
    // 12. The two id sets share nothing, so a job picked on one tab is missing from the other
    // tab's list.
    const rows = c.body.classify === '99' ? [job(31, 3), job(32, 3)] : [job(11, 1), job(12, 1)];
    return { recordCount: rows.length, recordList: rows };
  });
  positionReads = 0;
  locationAllowed = true;
  // The device's location, at the platform's edge.
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: async () => ({ state: locationAllowed ? 'granted' : 'denied' }) },
    geolocation: {
      // Answers synchronously with a fixed point and counts the call, which lets a test tell a
      // remembered position from a fresh reading.
      getCurrentPosition: (ok: PositionCallback) => {
        positionReads++;
        ok({ coords: { latitude: 31.3, longitude: 120.6 } } as GeolocationPosition);
      },
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // splice(0) empties the shared array while handing over its contents, so a wrapper is not
  // unmounted again after the next test.
  for (const w of mounted.splice(0)) w.unmount();
});

async function open() {
  const { wrapper, ctx } = mountScreen(ShareJob, 'root/home/shareJob');
  mounted.push(wrapper);
  await settleAll();
  return { w: wrapper, ctx };
}
async function settleAll() {
  // One reply can start the next step, so a single flush is not enough. Each of the six rounds
  // drains the promises and then lets zero-delay timers run.
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}
const lists = () => backend.calls.filter((c) => c.path === '/wendrel/custom/job/v2/list');
type W = Awaited<ReturnType<typeof open>>['w'];
const tick = async (w: W, i: number) => {
  // The index counts cards in the list now shown: 1 means job 12 on the first tab but job 32 on
  // 我的.
  await w.findAll('.job-card')[i].find('[role="checkbox"]').trigger('click');
  await settleAll();
};
const tab = async (w: W, name: string) => {
  await w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click');
  await settleAll();
};
const count = (w: W) => w.find('.share-job__count').text();

describe('the job sharing screen', () => {
  it('loads page 1 of the followed jobs by time, 20 at a time, without a city or position', async () => {
    await open();
    expect(lists()[0].body).toMatchObject({ pageNum: '1', pageSize: '20', classify: '2', agencyId: '', sortTag: '0', keys: '', cityName: '', lat: '', lng: '' });
  });

  it('keeps a selection across tabs; a toggle on the other tab drops jobs no longer listed', async () => {
    const { w } = await open();
    // Picks job 11. Changing tabs alone leaves the selection as it is, so 11 is still checked on
    // return. Ticking job 32 on 我的 then drops 11, which is not in that list, and adds 32: the
    // count is 1, not 2.
    await tick(w, 0);
    expect(count(w)).toBe('已选 1');
    await tab(w, '我的');
    expect(lists().at(-1)!.body).toMatchObject({ classify: '99', agencyId: '3' });
    await tab(w, '关注');
    expect(w.findAll('[role="checkbox"]')[0].attributes('aria-checked')).toBe('true');
    await tab(w, '我的');
    await tick(w, 1);
    expect(count(w)).toBe('已选 1');
  });

  it('empties the selection on a search', async () => {
    const { w } = await open();
    await tick(w, 0);
    await tick(w, 1);
    await w.find('.share-job__search input').setValue('普工');
    await w.find('.share-job__search input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settleAll();
    expect(lists().at(-1)!.body.keys).toBe('普工');
    expect(count(w)).toBe('已选 0');
  });

  it('searches on the clear mark, not while the text is typed away', async () => {
    const { w } = await open();
    await tick(w, 0);
    const before = lists().length;
    const input = w.find('.share-job__search input');
    await input.setValue('普工');
    // Typing the text away leaves the field as empty as the clear mark does, yet it must send
    // nothing and keep the picked job. Only the mark's press below searches and empties the
    // selection.
    await input.setValue('');
    await settleAll();
    expect(lists().length).toBe(before);
    expect(count(w)).toBe('已选 1');
    await input.setValue('普工');
    await input.trigger('focus');
    await w.find('.share-job__search [aria-label="清除"]').trigger('touchstart');
    await settleAll();
    expect(lists().length).toBe(before + 1);
    expect(lists().at(-1)!.body.keys).toBe('');
    expect(count(w)).toBe('已选 0');
  });

  it('the clear mark searches once for a mouse press (down, then click) and once for its key (a click)', async () => {
    const { w } = await open();
    const input = w.find('.share-job__search input');
    const clear = () => w.find('.share-job__search [aria-label="清除"]');
    // A mouse press delivers two events and a key press just the click. Both must end in exactly
    // one search, so a mark that searched on each event would fail the first round with two.
    for (const press of [['mousedown', 'click'], ['click']]) {
      await input.setValue('普工');
      await input.trigger('focus');
      const before = lists().length;
      // The mark is looked up again for each event, since the previous one may have re-rendered
      // it.
      for (const type of press) await clear().trigger(type);
      await settleAll();
      expect(lists().length).toBe(before + 1);
      expect(lists().at(-1)!.body.keys).toBe('');
    }
  });

  it('refuses to share with nothing picked, and shares the link of the picked jobs', async () => {
    const { w, ctx } = await open();
    // With nothing picked the share hook returns undefined instead of a share object.
    expect(ctx.fire('shareAppMessage', { from: 'button' })).toBeUndefined();
    await tick(w, 0);
    await tick(w, 1);
    const share = ctx.fire('shareAppMessage', { from: 'button' }) as { title: string; path: string; promise: Promise<unknown> };
    // The test does not use the promise's result; the empty handler keeps a rejection from
    // surfacing as an unhandled error.
    share.promise.catch(() => {});
    expect(share.title).toBe('你想找的厂都有，立即查看');
    // The ids 11 and 12 are joined by an underscore after i=, and u= holds the stored agency 3 and
    // user 6.
    expect(share.path).toBe('/root/home/shareList?scene=i=11_12,u=3_6');
  });

  it('reads the position once for two distance sorts within ten seconds', async () => {
    const { w } = await open();
    const sortBy = async (name: string) => {
      // Matches only the first character, so the button is found whichever sort the rest of its
      // label names.
      await w.findAll('button').find((b) => b.text().startsWith('按'))!.trigger('click');
      await w.findAll('.job-bar__sortopt').find((b) => b.text() === name)!.trigger('click');
      await settleAll();
    };
    await sortBy('距离');
    // The time sort in between makes the second distance sort a real change. That one must load
    // with the coordinates of the first reading, turned into strings.
    await sortBy('时间');
    await sortBy('距离');
    expect(positionReads).toBe(1);
    expect(lists().at(-1)!.body).toMatchObject({ sortTag: '2', lat: '31.3', lng: '120.6' });
  });

  it('loads a distance sort without coordinates when the location is refused', async () => {
    // The permission stub reads this variable when it is asked, so it has to be set before the
    // sort is chosen. The refusal costs only the coordinates: the list is still requested with
    // sortTag 2.
    locationAllowed = false;
    const { w } = await open();
    await w.findAll('button').find((b) => b.text().startsWith('按'))!.trigger('click');
    await w.findAll('.job-bar__sortopt').find((b) => b.text() === '距离')!.trigger('click');
    await settleAll();
    expect(toastLog).toContain('请开启定位权限以显示距职位距离');
    expect(lists().at(-1)!.body).toMatchObject({ sortTag: '2', lat: '', lng: '' });
  });
});
