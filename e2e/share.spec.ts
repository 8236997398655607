/**
 * Job sharing at the phone viewport: picking jobs on the sharing screen, copying their notice text,
 * the share link with its card, the poster whose QR code leads to the shared list, the landing as
 * another agency's user with the follow application, and the job detail's share with its cover.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, expectAccessible, getStorage, login, readQr, routes, test, type TestServer, toasts, topScreen, watchSecurityPolicy } from './fixtures';

/** 远航人力's creator: shares from the own jobs of an issuer account. */
const SHARER = { tel: '13800000006', userId: 6, agencyId: 3 };
/** 众诚劳务's creator: no follow record with 远航 (status 3). */
const OUTSIDER = { tel: '13800000005', userId: 5, agencyId: 2 };
/** 鑫盛人力's creator: 鑫盛 and 远航 follow each other. */
const PARTNER = '13800000001';

/**
 * Settings for the additional phones opened by the phone helper. At factor 3 the 390 by 844
 * viewport is drawn with 1170 by 2532 device pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' };
// The tests read the clipboard back inside the page, which the browser refuses without the read
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * The args fill the question marks of the query in order. Callers cast the result to the row type
 * they expect, so a changed column list has to be changed in the cast too.
 */
const sql = (server: TestServer, query: string, args: unknown[] = []) => server.call('/__test/sql', { sql: query, args });

/**
 * Logs in as the sharer and returns the sharing screen once its first card shows. Waiting for a
 * card matters because the callers go straight on to tabs and checkboxes. The accessibility check
 * therefore runs in each test that starts here.
 */
async function openSharing(page: Page, server: TestServer) {
  await login(page, server, SHARER.tel);
  await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/home/shareJob'));
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'root/home/shareJob');
  await expect(screen.locator('.job-card').first()).toBeVisible();
  await expectAccessible(page, 'the sharing screen');
  return screen;
}

/** Ticks the first n cards of the "我的" tab and returns their job ids. */
async function pickOwnJobs(page: Page, n: number): Promise<number[]> {
  const screen = topScreen(page);
  await screen.getByRole('tab', { name: '我的' }).click();
  await expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  const cards = screen.locator('.job-card');
  await expect(cards.first()).toBeVisible();
  // The ids are collected in the order the cards are ticked, and later checks rely on that order
  // for the copied text, the link and the shared list. The tab must already show at least n cards,
  // since nothing here scrolls to load more.
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    await cards.nth(i).getByRole('checkbox').click();
    // Waiting for each tick to register before going on keeps the count below from being read
    // halfway.
    await expect(cards.nth(i).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    ids.push(Number(await cards.nth(i).getAttribute('data-job-id')));
  }
  await expect(screen.locator('.share-job__count')).toHaveText(`已选 ${n}`);
  return ids;
}

/** Policy checks of the extra phones a test opens; run after each test like the fixture's own. */
const otherPhoneChecks: (() => void)[] = [];
// Taking the checks out with splice empties the list before the first one runs. A check that
// throws therefore cannot leave entries behind for the next test.
test.afterEach(() => {
  for (const check of otherPhoneChecks.splice(0)) check();
});

/**
 * Opens a separate browser context, with storage of its own, so its user shares no login with the
 * main page. The policy watch is attached before the context is handed out, and so before any page
 * in it loads. The caller closes the context; the check it left behind still runs after the test.
 */
async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });
  otherPhoneChecks.push(await watchSecurityPolicy(context));
  return context;
}

test.describe('sharing jobs', () => {
  test('copies the notice texts of the picked jobs and makes a poster whose QR code leads to the shared list, where another agency follows', async ({
    page,
    server,
    browser,
  }) => {
    const screen = await openSharing(page, server);
    const ids = await pickOwnJobs(page, 2);

    // Copy: the notice texts without the agency fee, each followed by a line feed.
    await screen.getByRole('button', { name: '复制详单' }).click();
    await expect.poll(() => toasts(page)).toContain('通告内容已复制');
    // The two placeholders match the two jobs picked above; picking another number means changing
    // the query as well.
    const rows = (await sql(server, 'SELECT id, job_info_without_return_fee AS t FROM jobs WHERE id IN (?, ?)', ids)) as { id: number; t: string }[];
    // The database may return the rows in any order, so the texts are looked up in picking order.
    // Jobs without a text are dropped and leave no blank line: texts A and B give "A\nB\n".
    const expected = ids.map((id) => rows.find((r) => r.id === id)!.t).filter(Boolean).map((t) => t + '\n').join('');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

    // The poster: exported, shown in the sheet, saved as a download, its code read back.
    await screen.getByRole('button', { name: '分享海报' }).click();
    const poster = page.getByRole('dialog', { name: '职位海报' }).getByRole('img', { name: '职位海报' });
    await expect(poster).toBeVisible();
    const src = (await poster.getAttribute('src'))!;
    // The picture shown is a blob held by the page, not a file on the server, so it can be read
    // only from this page.
    expect(src).toMatch(/^blob:/);
    const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size).toEqual([1200, 2300]);
    // The rectangle covers the code near the bottom right corner: it spans 880 to 1160 across and
    // 1968 to 2248 down, inside the 1200 by 2300 picture. Moving the code on the poster means
    // moving these numbers too.
    const link = await readQr(page, src, { x: 880, y: 1968, w: 280, h: 280 });
    // The code carries one number for the whole selection instead of the job ids, with the scene
    // value percent-encoded: id%3D12 stands for id=12. The dots of the server address are escaped
    // so that they match only dots.
    expect(link).toMatch(new RegExp('^' + server.url.replace(/[.]/g, '\\.') + '/root/home/shareList\\?scene=id%3D\\d+$'));

    // The wait is set up before the click and awaited after it; a listener added later could miss
    // the download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到相册' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect.poll(() => toasts(page)).toContain('图片已保存');

    // Another agency's user opens the code's link in a fresh browser.
    const other = await phone(browser);
    const viewer = await other.newPage();
    await login(viewer, server, OUTSIDER.tel);
    await viewer.goto(link!);
    const landing = topScreen(viewer);
    await expect(landing).toHaveAttribute('data-route', 'root/home/shareList');
    await expect(landing.locator('.job-card')).toHaveCount(2);
    // The list must keep the order in which the sharer ticked the jobs, not merely hold the same
    // ones.
    expect(await landing.locator('.job-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-job-id'))))).toEqual(ids);
    // Before following, the fee is replaced by an invitation to follow. The partner agency in the
    // next test sees the fees instead.
    await expect(landing.locator('.job-card__fee').first()).toHaveText('关注查看');
    await expect(landing.locator('.g-list-job__footer')).toHaveText('2个职位');

    await expect(landing.getByText('关注该发单号可查看其佣金, 点击直接关注')).toBeVisible();
    // Without the exact match the name would also fit any button whose label merely contains these
    // two characters.
    await landing.getByRole('button', { name: '关注', exact: true }).click();
    await viewer.getByRole('dialog').getByText('是否确认关注该发单号？').waitFor();
    await viewer.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toasts(viewer)).toContain('关注成功');
    // Following happens in place: the viewer is still on the shared list, with no other screen on
    // the stack.
    expect(await routes(viewer)).toEqual(['root/home/shareList']);
    // The record runs from the viewer's agency to the sharer's and names the user who applied, so
    // swapping the two agencies would find no row.
    expect(
      await sql(server, 'SELECT record_status, source, applicant_user_id FROM follows WHERE agency_id = ? AND target_agency_id = ?', [
        OUTSIDER.agencyId,
        SHARER.agencyId,
      ]),
    ).toEqual([{ record_status: 5, source: 3, applicant_user_id: OUTSIDER.userId }]);

    // A tap on a card opens its detail with the sharer carried in the job detail scene.
    await landing.locator('.job-card').first().click();
    await expect(topScreen(viewer)).toHaveAttribute('data-route', 'root/detail/job');
    // The scene joins job, agency, user and agency again with underscores. For job 12 shared by
    // this user it reads id%3D12_3_6_3.
    await expect(viewer).toHaveURL(new RegExp(`/root/detail/job\\?scene=id%3D${ids[0]}_${SHARER.agencyId}_${SHARER.userId}_${SHARER.agencyId}$`));
    await other.close();
  });

  test('shares the picked jobs as a link with a share card; a guest logs in on the way and lands on the list', async ({ page, server, browser }) => {
    const screen = await openSharing(page, server);
    const ids = await pickOwnJobs(page, 3);

    await screen.getByRole('button', { name: '分享职位' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await expect(sheet.getByRole('img', { name: '分享图片' })).toBeVisible();
    await expect(sheet.getByText('你想找的厂都有，立即查看')).toBeVisible();
    // Unlike the poster's code, the link lists the jobs themselves and is not percent-encoded.
    // Jobs 12, 15 and 18 give scene=i=12_15_18,u=3_6, where the last part is the sharer's agency
    // and user.
    const link = server.url + `/root/home/shareList?scene=i=${ids.join('_')},u=${SHARER.agencyId}_${SHARER.userId}`;
    await expect(sheet.getByRole('textbox', { name: '分享链接' })).toHaveValue(link);
    await sheet.getByRole('button', { name: '复制链接' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    const other = await phone(browser);
    const guest = await other.newPage();
    await guest.goto(link);
    // A guest is sent to the login screen first. The link's target has to survive the login,
    // because the test never opens the link a second time.
    await expect(topScreen(guest)).toHaveAttribute('data-route', 'root/person/loginIndex');
    await topScreen(guest).getByPlaceholder('请输入手机号').fill(PARTNER);
    await topScreen(guest).getByPlaceholder('请输入密码').fill('tavoro123');
    await topScreen(guest).getByRole('button', { name: '登录/注册' }).click();
    const landing = topScreen(guest);
    await expect(landing).toHaveAttribute('data-route', 'root/home/shareList');
    await expect(landing.locator('.job-card')).toHaveCount(3);
    // Following each other: no banner, and the fees show.
    await expect(landing.locator('.job-card__fee').first()).not.toHaveText('关注查看');
    await expect(landing.getByText('关注该发单号可查看其佣金, 点击直接关注')).toHaveCount(0);
    await other.close();
  });

  test('a poster whose QR image cannot be loaded ends with a message, not a loader that stays', async ({ page, server }) => {
    const screen = await openSharing(page, server);
    await pickOwnJobs(page, 1);
    // The forced reply is a success whose data points to a picture that cannot be loaded, so the
    // failure comes up while the poster is drawn and not in the request. It must apply to one
    // request only, since the second try below gets a working code.
    await server.call('/__test/force', { status: 200, msg: '', path: '/quorvel/custom/job/batchqrcodeUniForWendrel', data: '/qrcode/image/999999.png' });
    await screen.getByRole('button', { name: '分享海报' }).click();
    await expect.poll(() => toasts(page)).toContain('生成失败,请重试');
    await expect(page.locator('.tv-loading')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: '职位海报' })).toBeHidden();

    // The next try works.
    await screen.getByRole('button', { name: '分享海报' }).click();
    await expect(page.getByRole('dialog', { name: '职位海报' }).getByRole('img', { name: '职位海报' })).toBeVisible();
  });

  test('sorts the followed jobs by distance from where the phone is, nearest first, page after page', async ({ page, server, context }) => {
    // 东莞: the followed 鑫盛 has jobs there and in other cities.
    await context.grantPermissions(['geolocation']);
    // The position is set before the sharing screen opens, so whichever moment the screen asks for
    // it, it gets this one. The direct requests below send the same coordinates; the two must stay
    // equal for the lists to match.
    await context.setGeolocation({ latitude: 22.82, longitude: 113.8 });
    const screen = await openSharing(page, server);
    await screen.getByRole('button', { name: '按时间' }).click();
    await screen.getByRole('button', { name: '距离', exact: true }).click();
    // The sort button carries the current choice as its label, so the changed name shows that the
    // new order was taken.
    await expect(screen.getByRole('button', { name: '按距离' })).toBeVisible();

    const token = await getStorage(page, 'apply-token');
    // Asks the server directly for one page of 20 in distance order, with the session of the
    // logged-in page. The answers serve as the reference for the cards on screen.
    const ask = async (pageNum: number) => {
      const res = await page.request.post(server.url + '/wendrel/custom/job/v2/list', {
        headers: { Authorization: 'Bearer ' + token, Agencyid: String(SHARER.agencyId) },
        form: { pageNum, pageSize: 20, classify: 2, sortTag: 2, lat: 22.82, lng: 113.8 },
      });
      return ((await res.json()).data.recordList as { id: number; distance: number | '' }[]);
    };
    const [first, second] = [await ask(1), await ask(2)];
    // Jobs without a distance carry an empty string and are left out of the comparison. The sort
    // works on a copy, because sorting the array in place would change both sides and the check
    // could never fail.
    const metres = [...first, ...second].map((j) => j.distance).filter((d): d is number => d !== '');
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    // The count is handed over as an argument because the callback runs in the browser and cannot
    // see variables of the test.
    const ids = (n: number) => screen.locator('.job-card').evaluateAll((els, n) => els.slice(0, n).map((e) => Number(e.getAttribute('data-job-id'))), n);
    await expect.poll(() => ids(20)).toEqual(first.map((j) => j.id));
    // Scrolling to the end makes the screen load its second page, which must be appended after the
    // first without gaps or repeats.
    await screen.locator('.tv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => ids(40)).toEqual([...first, ...second].map((j) => j.id));
  });

  test('the poster button does nothing for four jobs; copying and sharing still work', async ({ page, server }) => {
    const screen = await openSharing(page, server);
    await pickOwnJobs(page, 4);
    await expect(screen.getByRole('button', { name: '分享海报' })).toHaveAttribute('aria-disabled', 'true');
    // It looks disabled; a tap still reaches it and is ignored.
    await screen.getByRole('button', { name: '分享海报' }).click({ force: true });
    await expect(screen.getByRole('button', { name: '复制详单' })).toHaveAttribute('aria-disabled', 'false');
    await screen.getByRole('button', { name: '复制详单' }).click();
    await expect.poll(() => toasts(page)).toContain('通告内容已复制');
    // Checked after the copy message has arrived, so a poster started by the earlier tap would
    // have had time to announce itself.
    expect(await toasts(page)).not.toContain('生成中...');
    await expect(page.getByRole('dialog', { name: '职位海报' })).toBeHidden();
  });
});

test.describe('the follow flow on the shared list', () => {
  test('after a refused application the button works again; a user without a company names one first', async ({ page, server }) => {
    const [{ id: jobId }] = (await sql(server, 'SELECT id FROM jobs WHERE agency_id = ? ORDER BY id LIMIT 1', [SHARER.agencyId])) as { id: number }[];
    // A user without a company.
    await sql(server, `INSERT INTO users (tel, password_hash, user_name, created_at) SELECT '13900000077', password_hash, '孙伟', created_at FROM users WHERE id = 5`);
    // The inserted user takes over the password hash of user 5, so that account's password works
    // for the new number too. No agency is given, which is what makes the company dialog appear.
    await login(page, server, '13900000077');
    await page.goto(server.url + `/root/home/shareList?scene=i=${jobId},u=${SHARER.agencyId}_${SHARER.userId}`);
    const landing = topScreen(page);
    await expect(landing.locator('.job-card')).toHaveCount(1);

    await landing.getByRole('button', { name: '关注', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '创建公司账号' });
    // Confirming an empty name shows a message and keeps the dialog open for the next attempt.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('请输入企业简称');
    await dialog.getByPlaceholder('如：上海发财劳务').fill('上海发财劳务');

    // Only the follow request to the sharer's agency is refused, and only once. The second confirm
    // in the same dialog must then go through, which a button left locked after the refusal would
    // prevent.
    await server.call('/__test/force', { status: 1000, msg: '网络繁忙，请稍后再试', path: `/wendrel/circle/agency/apply/subscribe/${SHARER.agencyId}` });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('网络繁忙，请稍后再试');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('关注成功');
    await expect(dialog).toBeHidden();

    // Finds the new agency through the user it belongs to, which proves that the account was
    // attached to it as well as that it was created.
    const [team] = (await sql(server, `SELECT a.id, a.full_name FROM agencies a JOIN users u ON u.agency_id = a.id WHERE u.tel = '13900000077'`)) as {
      id: number;
      full_name: string;
    }[];
    expect(team.full_name).toBe('上海发财劳务');
    expect(await sql(server, 'SELECT record_status, source FROM follows WHERE agency_id = ? AND target_agency_id = ?', [team.id, SHARER.agencyId])).toEqual([
      { record_status: 5, source: 3 },
    ]);
  });
});

test.describe('sharing a job detail', () => {
  test('the navigation bar share sends the job with its drawn cover and the sharer in the job detail scene', async ({ page, server }) => {
    const [{ id: jobId }] = (await sql(server, 'SELECT id FROM jobs WHERE agency_id = ? ORDER BY id LIMIT 1', [SHARER.agencyId])) as { id: number }[];
    await login(page, server, SHARER.tel);
    // The job id is passed in as an argument, since the function runs in the page and not in the
    // test process.
    await page.evaluate((id) => window.__tavoro!.nav.navigateTo('/root/detail/job?id=' + id), jobId);
    const detail = topScreen(page);
    await expect(detail.locator('.jd__name')).toBeVisible();
    await detail.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    const cover = sheet.getByRole('img', { name: '分享图片' });
    await expect(cover).toBeVisible();
    expect(await cover.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([750, 600]);
    // The scene has the same four parts as the one opened from the shared list, but is written
    // unencoded here.
    await expect(sheet.getByRole('textbox', { name: '分享链接' })).toHaveValue(
      server.url + `/root/detail/job?scene=id=${jobId}_${SHARER.agencyId}_${SHARER.userId}_${SHARER.agencyId}`,
    );
    // Sharing leaves exactly one row with classify 1 for the job. The poll allows for the record
    // being written after the sheet is already visible.
    await expect
      .poll(async () => (await sql(server, 'SELECT classify FROM job_views WHERE job_id = ? AND classify = 1', [jobId])).length)
      .toBe(1);
  });
});

test.describe('sharing the home tab', () => {
  test('the share sheet shows the home card picture, loaded', async ({ page, server }) => {
    await login(page, server, SHARER.tel);
    await topScreen(page).getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    const picture = sheet.getByRole('img', { name: '分享图片' });
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', /\/static\/cdn\/APP\/share-home\.png$/);
    // Yields false while the picture is loading and its width afterwards. A broken picture counts
    // as complete with width 0, so only one that really loaded reaches 500.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(500);
    await expectAccessible(page, 'the share sheet');
    await expect(sheet.getByRole('textbox', { name: '分享链接' })).toHaveValue(server.url + '/pages/home/index');
  });
});
