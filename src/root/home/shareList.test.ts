/*
 * Opens the shared job list with different scenes and checks which requests follow, in what order,
 * and what the viewer sees or where he is sent. The fake backend reads loggedIn and card at the
 * moment of a request, so a test changes them before it calls open. open records how the app was
 * launched, mounts the screen with the query and moves a fake clock until the chain of requests
 * has run out. The full list of paths is compared in several tests, so an extra request fails them
 * as much as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, mountScreen, type Call } from '@/test-utils/screen';
import { getCurrentPages, openInitial, resetStack } from '@/platform/nav';
import { recordLaunch } from '@/platform/launch';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { toastLog } from '@/platform/ui';
import ShareList from './shareList.vue';

let loggedIn: boolean;
let card: Record<string, unknown>;
let backend: ReturnType<typeof fakeBackend>;
const mounted: { unmount(): void }[] = [];
const job = (id: number) => ({ id, agencyId: 3, jobName: '职位' + id, salaryClassify: 0, salaryClassifyValue: 2500, jobRequestLabelNames: '包吃' });

beforeEach(() => {
  resetStack();
  openInitial('root/home/shareList', '');
  toastLog.length = 0;
  loggedIn = true;
  card = { id: 3, recordStatus: 3 };
  setStorageSync('apply-token', 't');
  setStorageSync('apply-userinfo', { id: 5, user: { id: 5 }, agencyId: 2 });
  backend = fakeBackend((c: Call) => {
    if (c.path === '/checkUserLogin') return loggedIn;
    if (c.path === '/quorvel/agency/get') return { agency: { id: 2, fullName: '众诚' } };
    // The parameter set arrives as JSON inside a string, with its job ids separated by commas.
    if (c.path === '/qrcode/params/get') return { id: 55, params: JSON.stringify({ storeJobIds: '41,42', agencyId: 3, userId: 6 }) };
    if (c.path === '/agency/getAgencyByIdForApply') return card;
    // Splits on both separators, because a link's ids come as 41_42_43 and a poster's as 41,42.
    // Each id yields one job, so the number of cards equals the number of ids sent.
    if (c.path === '/quorvel/custom/job/getShareJobs') return { list: c.body.storeJobIds.split(/[_,]/).map(Number).map(job) };
    return null;
  });
  // Fakes setTimeout alone, so delays pass only when open advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const w of mounted.splice(0)) w.unmount();
  // Puts the launch record back to a plain start on the home page, so that a link launch does not
  // outlast its test.
  recordLaunch({ route: 'pages/home/index', query: {} });
});

async function open(query: Record<string, string>, launchedByLink = true) {
  // Without a link launch the screen still gets the same query below; only the recorded start
  // differs, as when the list is reached from inside the app.
  recordLaunch(launchedByLink ? { route: 'root/home/shareList', query } : { route: 'pages/home/index', query: {} });
  const { wrapper } = mountScreen(ShareList, 'root/home/shareList', query);
  mounted.push(wrapper);
  // Covers one second of fake time in steps of 100 ms. The flush in each step lets a reply start
  // the next request or timer before the clock moves on.
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
  }
  return wrapper;
}
const paths = () => backend.calls.map((c) => c.path);
const bodyOf = (path: string) => backend.calls.find((c) => c.path === path)?.body;
const BANNER = '关注该发单号可查看其佣金, 点击直接关注';

describe('the shared job list', () => {
  it('checks the session, loads the agency, the role towards the sharer and the jobs, in that order', async () => {
    const w = await open({ scene: 'i=41_42_43,u=3_6' });
    expect(paths()).toEqual(['/checkUserLogin', '/quorvel/agency/get', '/agency/getAgencyByIdForApply', '/quorvel/custom/job/getShareJobs']);
    // The sharer part 3_6 is split into agency 3 and user 6, both sent as strings.
    expect(bodyOf('/agency/getAgencyByIdForApply')).toEqual({ agencyId: '3', inviteUserId: '6' });
    expect(bodyOf('/quorvel/custom/job/getShareJobs')).toEqual({ storeJobIds: '41_42_43' });
    expect(w.findAll('.job-card')).toHaveLength(3);
    expect(w.find('.g-list-job__footer').text()).toBe('3个职位');
    expect(getStorageSync('agencyInfo')).toEqual({ id: 2, fullName: '众诚' });
  });

  it('reads a poster code: the parameter set first, its ids sent unchanged', async () => {
    // The scene arrives encoded and stands for id=55. The sharer and the job ids then come from
    // the parameter set, so one more request goes before the agency lookup.
    await open({ scene: 'id%3D55' });
    expect(paths()).toEqual(['/checkUserLogin', '/quorvel/agency/get', '/qrcode/params/get', '/agency/getAgencyByIdForApply', '/quorvel/custom/job/getShareJobs']);
    expect(bodyOf('/qrcode/params/get')).toEqual({ id: '55' });
    expect(bodyOf('/quorvel/custom/job/getShareJobs')).toEqual({ storeJobIds: '41,42' });
  });

  it('shows all of a long share at once', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => 100 + i).join('_');
    const w = await open({ scene: `i=${ids},u=3_6` });
    expect(w.findAll('.job-card')).toHaveLength(25);
    expect(w.find('.g-list-job__footer').text()).toBe('25个职位');
  });

  it('sends a logged-out viewer to the login screen with the scene, and asks nothing more', async () => {
    loggedIn = false;
    await open({ scene: 'i=41,u=3_6' });
    expect(paths()).toEqual(['/checkUserLogin']);
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('root/person/loginIndex');
    expect(top.query.type).toBe('shareList');
    // The login screen gets the scene as its parsed parts, in encoded JSON, not as the raw
    // i=41,u=3_6 text.
    expect(JSON.parse(decodeURIComponent(top.query.scene))).toEqual({ i: '41', u: '3_6' });
  });

  // In each of these cases the scene is rejected before the session check, so not even the login
  // request is sent.
  it.each([
    ['no scene (an address cut short)', {}, '分享链接无效'],
    ['a scene whose ids are not ids', { scene: 'i=41;1,u=3_6' }, '分享链接无效'],
    ['a scene without the sharer', { scene: 'i=41' }, '分享链接无效'],
  ])('asks nothing for %s', async (_n, query, message) => {
    await open(query);
    expect(paths()).toEqual([]);
    // Empty toast entries are dropped first; what remains must be exactly one message.
    expect(toastLog.filter(Boolean)).toEqual(message ? [message] : []);
  });

  // The columns are the record status, whether a link launched the app, and whether the banner
  // shows. Statuses 3, 4 and 5 count as not followed, but the banner also needs the link launch:
  // the last row has status 3 and shows none.
  it.each([
    [3, true, true],
    [4, true, true],
    [5, true, true],
    [1, true, false],
    [2, true, false],
    [3, false, false],
  ])('shows the follow banner for status %s (opened from a link: %s): %s', async (status, byLink, shown) => {
    card = { id: 3, recordStatus: status };
    const w = await open({ scene: 'i=41,u=3_6' }, byLink);
    expect(w.text().includes(BANNER)).toBe(shown);
    // The cards hide the fee while the sharer is not followed, however the list was opened.
    expect(w.find('.job-card__fee').text() === '关注查看').toBe([3, 4, 5].includes(status));
  });

  it('opens a tapped job with the sharer in the job detail scene', async () => {
    const w = await open({ scene: 'i=41_42,u=3_6' });
    await w.findAll('.job-card')[1].trigger('click');
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('root/detail/job');
    // Card 1 is job 42, the second id of the link. The scene is encoded, with %3D for the equals
    // sign, and carries the sharer's user id 6 along with the job.
    expect(top.query.scene).toBe('id%3D42_3_6_3');
  });
});
