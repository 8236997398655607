/**
 * The job market's main road at the phone viewport: the home list with tabs, sort, city, filter,
 * search, paging and pull-down refresh; a job's detail, address and favourite; back to the list;
 * the ignored jobs with the way into the search.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, getStorage, login, topScreen, toasts, type TestServer } from './fixtures';
import { finger } from './touch';

/** 众诚劳务's creator: follows 鑫盛 (130 jobs), 5 + 2 favourites, no issuer account of its own. */
const FOLLOWER = '13800000005';
/**
 * A path without a host: apiList puts the server's address before it, and the tests hold it
 * against the pathname or the end of the URLs that the page itself requests.
 */
const JOB_LIST = '/wendrel/custom/job/v2/list';

/** Asks the job list as the logged-in user, for the expected figures of a screen. */
async function apiList(page: Page, server: TestServer, body: Record<string, unknown>) {
  // The request runs beside the app but with the session the app has stored, so a login has to
  // come before the first call. The figures are then those of the very user on the screen.
  const token = await getStorage(page, 'apply-token');
  const agencyId = await getStorage(page, 'apply-agencyId');
  // The caller's fields are spread last and win over the defaults: { classify: 3 } is posted as
  // page 1, 50 rows, classify 3. One call brings a single page, so recordList stops at 50 while
  // recordCount may be higher.
  const res = await page.request.post(server.url + JOB_LIST, {
    headers: { Authorization: 'Bearer ' + token, Agencyid: String(agencyId) },
    form: { pageNum: 1, pageSize: 50, classify: 2, ...body } as Record<string, string | number>,
  });
  const { data } = await res.json();
  // The cast names just the fields that are read here often; the ignored-jobs test widens it where
  // it needs one more.
  return data as { recordCount: number; recordList: { jobName: string; id: number }[] };
}

/**
 * These locators are built from topScreen at the time of the call, so the same helpers serve the
 * home list, its favourites tab and the ignored jobs. Call them again after a change of screen.
 */
const cards = (page: Page) => topScreen(page).locator('.job-card');
const titles = (page: Page) => topScreen(page).locator('.job-card__title');
const footer = (page: Page) => topScreen(page).locator('.g-list-job__footer');

async function openHome(page: Page, server: TestServer) {
  await login(page, server, FOLLOWER);
  // The follower's 130 jobs fill the first page, so 50 cards mean that page has arrived. Without
  // this wait a later count or scroll could start on an empty list.
  await expect(cards(page)).toHaveCount(50);
}

async function scrollListToBottom(page: Page) {
  // The browser cuts an offset beyond the end down to the furthest one, so scrollHeight itself
  // will do. The end is that of the cards drawn now: wait for a new page before scrolling again.
  await topScreen(page).locator('.tv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('home job list', () => {
  test('shows the followed jobs as cards, switches tabs and sorts by wage', async ({ page, server }) => {
    await openHome(page, server);
    const screen = topScreen(page);
    await expect(screen.locator('.job-bar__tabs').getByRole('tab')).toHaveText(['关注', '收藏']);
    await expect(cards(page).first()).toContainText('鑫盛人力');

    await screen.getByRole('tab', { name: '收藏' }).click();
    const favourites = await apiList(page, server, { classify: 3 });
    // The total can be compared with the cards directly, without a cap of 50, because this user's
    // favourites fit into one page.
    await expect(cards(page)).toHaveCount(favourites.recordCount);
    await expect(footer(page)).toHaveText(`${favourites.recordCount}个职位`);
    await expect(screen.getByRole('tab', { name: '收藏' })).toHaveAttribute('aria-selected', 'true');

    await screen.getByRole('tab', { name: '关注' }).click();
    await expect(cards(page)).toHaveCount(50);
    // The sort button carries the name of the current order: the click on 按时间 opens the choice,
    // the next one picks 按工价, and afterwards a button of that new name has to be on the screen.
    await screen.getByRole('button', { name: '按时间' }).click();
    await screen.getByRole('button', { name: '按工价' }).click();
    await expect(screen.getByRole('button', { name: '按工价' })).toBeVisible();
    const byWage = await apiList(page, server, { sortTag: 1 });
    await expect(titles(page).first()).toHaveText(byWage.recordList[0].jobName);
    // The second title is compared too, so a list that merely has the right card on top does not
    // pass as sorted.
    await expect(titles(page).nth(1)).toHaveText(byWage.recordList[1].jobName);
  });

  test('picks a city and narrows the list to it', async ({ page, server }) => {
    await openHome(page, server);
    await topScreen(page).locator('.home__city').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/city');
    // The exact name matters: by default a role name also matches as a part of a longer one, and a
    // click refuses to choose between two matching buttons.
    await topScreen(page).getByRole('button', { name: '苏州', exact: true }).click();
    await topScreen(page).getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await expect(topScreen(page).locator('.home__city')).toHaveText('苏州');
    const suzhou = await apiList(page, server, { cityName: '苏州' });
    expect(suzhou.recordCount).toBeGreaterThan(0);
    // Both bounds give the comparison its meaning: above 0 there is a first job to read, and below
    // 130 the city has really narrowed the followed jobs.
    expect(suzhou.recordCount).toBeLessThan(130);
    await expect(titles(page).first()).toHaveText(suzhou.recordList[0].jobName);
    // A page draws at most 50 cards: 70 jobs in the city would show 50, and 20 jobs would show 20.
    await expect(cards(page)).toHaveCount(Math.min(50, suzhou.recordCount));
  });

  test('filters by sex and age, and clearing a chip widens the list again', async ({ page, server }) => {
    await openHome(page, server);
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '筛选' }).click();
    const drawer = screen.locator('.g-filter');
    await expect(drawer).toBeVisible();
    await expectAccessible(page, 'the filter drawer');
    await drawer.getByRole('button', { name: '收女工' }).click();
    // a tap on the age track at about a third moves the lower handle there
    const track = drawer.locator('.van-slider');
    // The box is null for an element that is not visible, so the drawer has to be seen open before
    // the track is measured.
    const box = (await track.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.32, box.y + box.height / 2);
    // The age is read back from the handle and not worked out from the tap. On a track from 16 to
    // 60 the tap falls near 16 + 0.32 × 44, about 30, but the rounding is the slider's own; the
    // chip text and the query below use whatever it settled on.
    const low = Number(await drawer.getByRole('slider', { name: '最小年龄' }).getAttribute('aria-valuenow'));
    expect(low).toBeGreaterThan(16);
    await drawer.getByRole('button', { name: '确定' }).click();
    await expect(drawer).toBeHidden();

    const chips = screen.locator('.job-bar__chip');
    // A list of texts asks for exactly these chips in this order, so a chip too many fails as
    // well. The age chip has the same form as the value sent in ageRangeStr, with × as part of its
    // text.
    await expect(chips).toHaveText([`${low}-60×`, '收女工×', '清除']);
    const both = await apiList(page, server, { sex: 2, ageRangeStr: `${low}-60` });
    await expect(titles(page).first()).toHaveText(both.recordList[0].jobName);
    await expect(cards(page)).toHaveCount(Math.min(50, both.recordCount));

    await chips.filter({ hasText: '收女工' }).click();
    await expect(chips).toHaveText([`${low}-60×`, '清除']);
    const ageOnly = await apiList(page, server, { ageRangeStr: `${low}-60` });
    // Strictly greater, so that the dropped condition makes a visible difference; with equal
    // totals the checks after it could pass on the old list.
    expect(ageOnly.recordCount).toBeGreaterThan(both.recordCount);
    await expect(cards(page)).toHaveCount(Math.min(50, ageOnly.recordCount));
    await expect(titles(page).first()).toHaveText(ageOnly.recordList[0].jobName);

    // 清除 reloads at once, and the drawer hands its cleared filter back a moment later for one more
    // load, whose arrival closes the drawer: both loads are in before the drawer is reopened.
    let loads = 0;
    // The listener has to be in place before 清除 is tapped, as a response that came earlier would
    // not be counted.
    const bothLoads = new Promise<void>((resolve) => {
      page.on('response', (r) => {
        // The pathname is tested first, so other responses leave the counter alone. The second job
        // list resolves the promise; a later one would change nothing.
        if (new URL(r.url()).pathname === JOB_LIST && ++loads === 2) resolve();
      });
    });
    await chips.filter({ hasText: '清除' }).click();
    await expect(chips).toHaveCount(0);
    await expect(cards(page)).toHaveCount(50);
    // Fifty cards can already stand there after the first load, so the count above does not tell
    // that the second one is in.
    await bothLoads;

    // The drawer was cleared with the chips: reopened it shows no choice, and confirmed as it is it
    // brings no chip back.
    await screen.getByRole('button', { name: '筛选' }).click();
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('button', { name: '收女工' })).toHaveAttribute('aria-pressed', 'false');
    // 16 is the bottom of the range, the value that the tap on the track had to exceed earlier.
    await expect(drawer.getByRole('slider', { name: '最小年龄' })).toHaveAttribute('aria-valuenow', '16');
    await drawer.getByRole('button', { name: '确定' }).click();
    await expect(drawer).toBeHidden();
    await expect(chips).toHaveCount(0);
    await expect(cards(page)).toHaveCount(50);
  });

  test('a filter confirmed further down the list shows the new first card at the top, and an empty result has no back-to-top button', async ({ page, server }) => {
    await openHome(page, server);
    const screen = topScreen(page);
    const body = screen.locator('.tv-page__body');
    // The offset gives the filter something to undo: with the list at the top from the start, the
    // check for 0 below would prove nothing.
    await body.evaluate((el) => el.scrollTo({ top: 2500 }));
    const toTop = screen.getByRole('button', { name: '回到顶部' });
    await expect(toTop).toBeVisible();

    await screen.getByRole('button', { name: '筛选' }).click();
    const drawer = screen.locator('.g-filter');
    await drawer.getByRole('button', { name: '收女工' }).click();
    await drawer.getByRole('button', { name: '确定' }).click();
    const women = await apiList(page, server, { sex: 2 });
    await expect(titles(page).first()).toHaveText(women.recordList[0].jobName);
    // Polled, because the new first title can be drawn before the list has finished moving; a
    // single reading might catch it on its way.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
    // The first card shows whole below the toolbar with its chips.
    const bar = (await screen.locator('#tttop').boundingBox())!;
    const first = (await cards(page).first().boundingBox())!;
    // The card's upper edge must not lie above the bar's lower edge: with a bar at 40 and 100
    // high, the card has to begin at 140 or below. The viewport check that follows cannot see
    // this, as it takes no account of an element lying on top.
    expect(first.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await expect(cards(page).first()).toBeInViewport({ ratio: 1 });

    // A search that finds nothing: the empty view, and no back-to-top button over it.
    await body.evaluate((el) => el.scrollTo({ top: 1500 }));
    const box = screen.getByPlaceholder('搜索职位名称');
    await box.fill('没有这样的职位');
    await box.press('Enter');
    await expect(cards(page)).toHaveCount(0);
    await expect(screen.getByText('嘿，这里还没有数据呢')).toBeVisible();
    // The locator is looked up afresh at each try, so it does not hold on to the button that was
    // found at offset 2500.
    await expect(toTop).toHaveCount(0);
  });

  test('searches by job name', async ({ page, server }) => {
    await openHome(page, server);
    const box = topScreen(page).getByPlaceholder('搜索职位名称');
    await box.fill('普工');
    await box.press('Enter');
    const found = await apiList(page, server, { keys: '普工' });
    expect(found.recordCount).toBeGreaterThan(0);
    // The count is waited for before the titles are read, because allTextContents takes what is
    // there at that moment and does not retry.
    await expect(cards(page)).toHaveCount(Math.min(50, found.recordCount));
    for (const t of await titles(page).allTextContents()) expect(t).toContain('普工');
    // Emptying the box is enough to bring the full list back; no Enter follows here.
    await box.fill('');
    await expect(cards(page)).toHaveCount(50);
  });

  test('scrolling to the end loads the next pages until the list is complete', async ({ page, server }) => {
    await openHome(page, server);
    await scrollListToBottom(page);
    // 130 jobs come as 50, 50 and 30. Waiting for 100 before the second scroll lets the list grow
    // first, otherwise that scroll would aim at the old end.
    await expect(cards(page)).toHaveCount(100);
    await scrollListToBottom(page);
    await expect(cards(page)).toHaveCount(130);
    await expect(footer(page)).toHaveText('130个职位');
  });

  test('pulling down refreshes the list from page 1', async ({ page, server }) => {
    await openHome(page, server);
    // a job changed meanwhile comes first after the refresh
    await server.call('/__test/sql', {
      sql: "UPDATE jobs SET job_name = '刷新后的新职位', update_time = ? WHERE id = 5",
      args: [Date.now() + 1000],
    });
    // The database has the new name by now while the screen still shows the old first job, so its
    // later appearance is owed to the pull.
    await expect(titles(page).first()).not.toHaveText('刷新后的新职位');
    // The wait is set up before the gesture and awaited after it; set up later, it could miss a
    // request that went out at once. The page number in the posted form tells a reload from the
    // loading of a further page.
    const reload = page.waitForRequest((r) => r.url().endsWith(JOB_LIST) && r.postData()!.includes('pageNum=1'));
    const bar = topScreen(page).locator('.g-tabbar');
    const before = await bar.boundingBox();
    // The bar's lower edge sits at the bottom of the 844 high viewport; zero digits of precision
    // accept a difference of less than half a pixel.
    expect(before!.y + before!.height).toBeCloseTo(844, 0);
    const touch = await finger(page);
    await touch.slide({ x: 195, y: 300 }, { x: 195, y: 620 }, {
      steps: 12,
      // These checks belong inside the gesture: the head asks for the release while the finger is
      // still down, and afterwards that state is gone.
      whileDown: async () => {
        // Only the list moves under the finger: the head opens above it and the tab bar stays put.
        await expect(topScreen(page).locator('.van-pull-refresh__head')).toContainText('释放即可刷新');
        expect(await bar.boundingBox()).toEqual(before);
      },
    });
    await touch.detach();
    await reload;
    await expect(titles(page).first()).toHaveText('刷新后的新职位');
    expect(await bar.boundingBox()).toEqual(before);
  });
});

test.describe('the first cards of the home tab', () => {
  test('a start sends the app and its first request while the stylesheet is still on its way', async ({ page, server }) => {
    await login(page, server, FOLLOWER);
    await expect(cards(page)).toHaveCount(50);
    // A device with the session and its start request, but no picture of earlier cards.
    await expect.poll(() => getStorage(page, 'home-start')).toBeTruthy();
    // The stored picture must exist before it is removed below. Were it written after the removal,
    // the reload would start with it after all.
    await expect.poll(() => getStorage(page, 'home-paint')).toBeTruthy();
    // Here the key needs its tv: prefix, which getStorage is called without.
    await page.evaluate(() => localStorage.removeItem('tv:home-paint'));

    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const asked: string[] = [];
    // Recording begins after the first visit has settled, so the paths collected belong to the
    // reload.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    let release!: () => void;
    // The executor runs at once, so release is set before the route handler can wait on the
    // promise.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]+\.css$/, async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited here: a reload ends with the load event, which waits for the stylesheet held
    // back above. Awaiting it before release() would block the test until its timeout.
    const reload = page.reload();
    await expect
      .poll(() => asked.some((p) => p.endsWith('/job/v2/list')) && asked.some((p) => /\/assets\/index-[^/]+\.js$/.test(p)))
      .toBe(true);
    // Nothing is drawn before its styles: the app waits for the page, which waits for the stylesheet.
    expect(await page.locator('#app .job-card').count()).toBe(0);
    release();
    await reload;
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page)).toHaveCount(50);
    expect(errors).toEqual([]);
  });

  // The list draws the cards that fill the screen first and the rest a moment later: on each of these
  // phones the cards of that first draw reach the tab bar.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 430, height: 932 },
  ]) {
    test(`fill the screen down to the tab bar at ${viewport.width} × ${viewport.height}`, async ({ page, server }) => {
      await page.setViewportSize(viewport);
      await login(page, server, FOLLOWER);
      await expect(cards(page)).toHaveCount(50);
      // An init script runs in a new document ahead of the page's own scripts, so the observer is
      // watching before the first card can be drawn. It has to be registered before the reload.
      await page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          const drawn = document.querySelectorAll('#app .job-card').length;
          if (!drawn) return;
          // Disconnecting at the first sight of cards keeps the count of that draw: with 8 cards
          // first and 42 later, firstDrawn stays 8.
          seen.disconnect();
          (window as unknown as { firstDrawn: number }).firstDrawn = drawn;
        });
        // The document itself is observed, since at this early point there may be no body to
        // attach to.
        seen.observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await expect(cards(page)).toHaveCount(50);
      const firstDrawn = await page.evaluate(() => (window as unknown as { firstDrawn: number }).firstDrawn);
      const reaching = await cards(page).evaluateAll((els) => {
        const bar = document.querySelector('.g-tabbar')!.getBoundingClientRect().top;
        // A card counts as soon as its upper edge is above the tab bar, even if the bar hides the
        // rest of it.
        return els.filter((e) => e.getBoundingClientRect().top < bar).length;
      });
      expect(reaching).toBeGreaterThan(0);
      expect(firstDrawn).toBeGreaterThanOrEqual(reaching);
      // With 6 cards reaching the bar, a first draw of 6 to 49 passes: fewer would leave a gap,
      // and 50 would mean the list was not drawn in two steps.
      expect(firstDrawn).toBeLessThan(50);
    });
  }
});

test.describe('job detail', () => {
  test('opens a job with its sections, address and favourite, and back returns to the list where it was', async ({ page, server }) => {
    await openHome(page, server);
    const body = topScreen(page).locator('.tv-page__body');
    // a job some cards down whose company has a position, so the detail offers the address row
    const shown = (await apiList(page, server, {})).recordList.map((j) => j.id);
    const placed: { id: number }[] = await server.call('/__test/sql', {
      sql: "SELECT id FROM jobs WHERE store_lat IS NOT NULL AND store_lng IS NOT NULL AND store_district <> ''",
    });
    const withPlace = new Set(placed.map((r) => r.id));
    // The first six jobs are skipped so that the chosen card needs some scrolling; otherwise there
    // would be no offset to restore.
    const id = shown.slice(6).find((j) => withPlace.has(j))!;
    // The position counts in the whole list, not in the slice: the third job of the slice has
    // index 8. The last check finds the card again by it.
    const index = shown.indexOf(id);
    const card = topScreen(page).locator(`.job-card[data-job-id="${id}"]`);
    await card.scrollIntoViewIfNeeded();
    const scrolled = await body.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const name = (await card.locator('.job-card__title').textContent())!;
    await card.click();

    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-route', 'root/detail/job');
    await expect(detail.locator('.jd__name')).toHaveText(name);
    await expectAccessible(page, 'the job detail');
    await expect(detail.getByRole('tab')).toHaveText(['职位详情', '通告分享']);
    await expect(detail.locator('.jd__group h3').first()).toHaveText(/^(一、|注意事项)/);
    await detail.getByRole('tab', { name: '通告分享' }).click();
    await expect(detail.locator('.jd__pre')).not.toHaveText('');

    // favourite toggle, both ways
    const fav = detail.locator('.jd__fav');
    const before = (await fav.textContent())!.trim();
    await fav.click();
    // A string is compared with the whole label, so 收藏 does not match 已收藏. The starting state was
    // read first, and two taps lead back to it: 收藏, 已收藏, 收藏.
    await expect(fav).toHaveText(before === '收藏' ? '已收藏' : '收藏');
    expect(await toasts(page)).toContain(before === '收藏' ? '收藏成功' : '取消收藏');
    await fav.click();
    await expect(fav).toHaveText(before);

    // the address screen and its map
    await detail.locator('.jd__address').click();
    const address = topScreen(page);
    await expect(address).toHaveAttribute('data-route', 'root/detail/address');
    await expect(address.locator('h4')).toHaveText(['企业地址', '面试地址']);
    await address.locator('.addr__card').first().click();
    await expect(page.locator('.tv-modal')).toContainText('纬度');
    await page.locator('.tv-modal').getByRole('button', { name: '关闭' }).click();

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/job');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await expect(cards(page)).toHaveCount(50);
    // Read once and compared exactly, after the 50 cards are back: a shorter list could not be
    // scrolled this far.
    expect(await topScreen(page).locator('.tv-page__body').evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(cards(page).nth(index).locator('.job-card__title')).toHaveText(name);
  });

  test('a favourite made on the detail shows on the favourites tab', async ({ page, server }) => {
    await openHome(page, server);
    const before = (await apiList(page, server, { classify: 3 })).recordCount;
    const first = cards(page).first();
    const name = (await first.locator('.job-card__title').textContent())!;
    await first.click();
    const fav = topScreen(page).locator('.jd__fav');
    // The job must not be a favourite yet, or the tap would remove it and the count of before + 1
    // would be wrong.
    await expect(fav).toHaveText('收藏');
    await fav.click();
    await expect(fav).toHaveText('已收藏');
    await page.goBack();
    await topScreen(page).getByRole('tab', { name: '收藏' }).click();
    await expect(cards(page)).toHaveCount(before + 1);
    await expect(titles(page).filter({ hasText: name })).toHaveCount(1);
  });
});

test.describe('ignored jobs', () => {
  test('lists the ignored jobs, a job opened meanwhile shows on return, and the search opens from its field with the focus in its box', async ({ page, server }) => {
    await openHome(page, server);
    const ignored = await apiList(page, server, { classify: 4 });
    expect(ignored.recordCount).toBeGreaterThan(0);
    // Goes through the app's own navigation, so the home list stays below this screen and nothing
    // is loaded anew.
    await page.evaluate(() => (window.__tavoro!.nav as { navigateTo: (u: string) => void }).navigateTo('/root/home/ignore'));
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-route', 'root/home/ignore');
    await expect(cards(page)).toHaveCount(ignored.recordCount);
    await expect(footer(page)).toHaveText(`${ignored.recordCount}个职位`);

    // opening a job records it as seen, which the server lists among the ignored jobs
    const shown = new Set(ignored.recordList.map((j) => j.id));
    const followed = await apiList(page, server, {});
    // a recruiting one, so the search of followed jobs finds it too
    const other = (followed.recordList as { jobName: string; id: number; recruitment?: number }[]).find(
      (j) => !shown.has(j.id) && Number(j.recruitment) === 1,
    )!;
    await page.evaluate((u) => (window.__tavoro!.nav as { navigateTo: (u: string) => void }).navigateTo(u), '/root/detail/job?id=' + other.id);
    await expect(topScreen(page).locator('.jd__name')).toHaveText(other.jobName);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/ignore');
    // The opened job was picked from those not listed before, so the total has to rise by exactly
    // one.
    await expect(cards(page)).toHaveCount(ignored.recordCount + 1);
    await expect(titles(page).filter({ hasText: other.jobName }).first()).toBeVisible();

    await topScreen(page).getByRole('button', { name: '搜索职位' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/search');
    await expect(topScreen(page).getByPlaceholder('搜索职位名称')).toBeFocused();
    // opened a second time in the same run, the box takes the focus again
    await page.goBack();
    await topScreen(page).getByRole('button', { name: '搜索职位' }).click();
    await expect(topScreen(page).getByPlaceholder('搜索职位名称')).toBeFocused();
    // the search of followed jobs: its list shows once a text is typed
    await topScreen(page).getByPlaceholder('搜索职位名称').fill(other.jobName);
    await expect(titles(page).filter({ hasText: other.jobName }).first()).toBeVisible();
  });
});
