/**
 * Team roads at the phone viewport, each user in a context of its own: members added, renamed and
 * deleted; joining through the team poster's QR code with a login detour and the approval; the
 * team switch of a user in two teams.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, expectAccessible, getStorage, login, readQr, routes, test, toasts, topScreen, watchSecurityPolicy, type TestServer } from './fixtures';

const SHOTS = 'reports/screenshots/teams';

/**
 * Used for contexts the tests open themselves. At a scale factor of 3 the 390 × 844 viewport gives
 * screenshots of 1170 × 2532 pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' };

/**
 * A context has its own cookies and storage, so a second user can be logged in beside the first.
 * The policy watch is attached before the page is created and so covers its first load. The caller
 * runs `check` when done and closes `ctx`.
 */
async function phone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page; check: () => void }> {
  const ctx = await browser.newContext(PHONE);
  const check = await watchSecurityPolicy(ctx);
  return { ctx, page: await ctx.newPage(), check };
}

/**
 * Loads the address in full, which starts the app afresh and fetches current data. `data-route`
 * has neither the leading slash nor the query, hence the cut: `/root/person/marge?x=1` is compared
 * as `root/person/marge`. A screen that sends guests to the login fails here, so log in first.
 */
async function open(page: Page, server: TestServer, route: string) {
  await page.goto(server.url + route);
  await expect(topScreen(page)).toHaveAttribute('data-route', route.slice(1).split('?')[0]);
  return topScreen(page);
}

/**
 * Limited to visible dialogs, so one that is hidden but still in the document doesn't match.
 */
const dialog = (page: Page) => page.locator('.tv-modal:visible');
/**
 * Compared with a list through `toHaveText`, this checks the number and order of the members as
 * well as their names.
 */
const names = (page: Page) => topScreen(page).locator('.team-manage__name');

test.describe('teams', () => {
  test('the creator adds a member, renames them and, after the warning, deletes a member with work orders', async ({ page, server }) => {
    test.setTimeout(60000);
    await login(page, server, '13800000001');
    const team = await open(page, server, '/root/person/teamManage');
    await expect(names(page)).toHaveText(['老王', '张丽(招聘)', '刘洋', '赵敏']);
    await expect(team.locator('.team-manage__member').first().locator('.team-manage__badge')).toHaveText(['创建人', '管理员']);
    // The poster test starts from the same two applications and expects three after adding its
    // own, so a change to the seeded ones touches both tests.
    await expect(team.locator('.team-manage__new-line')).toHaveText('您有2条申请等待审核');
    // Waits for the toasts to go, so that none gets into the screenshot or the accessibility
    // check.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/team-manage.png` });
    await expectAccessible(page, 'team management');

    await team.locator('.g-form-item__row').click();
    await page.getByRole('button', { name: '添加团队成员' }).click();
    let form = topScreen(page);
    await expect(form).toHaveAttribute('data-route', 'root/person/addOrUpdataMember');
    await expect(form.locator('.tv-navbar__title')).toHaveText('添加成员');
    await form.getByPlaceholder('请输入成员姓名').fill('小孙');
    await form.getByPlaceholder('请输入成员手机号').fill('16900000001');
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('提交成功');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/teamManage');
    await expect(names(page)).toHaveText(['老王', '张丽(招聘)', '刘洋', '赵敏', '小孙']);

    await topScreen(page).locator('.team-manage__member', { hasText: '小孙' }).click();
    // Adding and editing are told apart by the title and by the name already filled in, so both
    // are checked before the name is overwritten.
    form = topScreen(page);
    await expect(form.locator('.tv-navbar__title')).toHaveText('修改成员信息');
    await expect(form.getByPlaceholder('请输入成员姓名')).toHaveValue('小孙');
    await form.getByPlaceholder('请输入成员姓名').fill('孙涛');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/teamManage');
    await expect(names(page)).toHaveText(['老王', '张丽(招聘)', '刘洋', '赵敏', '孙涛']);
    // Just the name was edited; the phone number has to come through the update unchanged.
    await expect(topScreen(page).locator('.team-manage__member', { hasText: '孙涛' }).locator('.team-manage__tel')).toHaveText('16900000001');

    await topScreen(page).locator('.team-manage__member', { hasText: '张丽' }).click();
    await topScreen(page).getByRole('button', { name: '删除成员' }).click();
    await expect(dialog(page)).toContainText('确定要删除该成员吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Both dialogs have a 确定 button. Waiting for the second text keeps the next click from landing
    // on the first dialog again. The number of orders is left open, as it follows from the seeded
    // data.
    await expect(dialog(page)).toContainText(/该成员名下有\d+个工单/);
    await page.screenshot({ path: `${SHOTS}/delete-warning.png` });
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('删除成功');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/teamManage');
    await expect(names(page)).toHaveText(['老王', '刘洋', '赵敏', '孙涛']);
  });

  test('a second user opens the team poster\'s link, logs in through the detour and applies; the creator approves', async ({ page, server, browser }) => {
    test.setTimeout(60000);
    await login(page, server, '13800000001');
    const posterPage = await open(page, server, '/root/person/memberApplyQRCode');
    const poster = posterPage.getByTestId('invite-poster');
    await expect(poster).toBeVisible();
    await expect(posterPage.getByRole('button', { name: '保存图片' })).toBeVisible();
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/poster.png` });
    const src = (await poster.getAttribute('src'))!;
    // The natural size is that of the image file, whatever the layout makes of it. The QR crop
    // below is given in these pixels: it runs from 337 to 905 across and from 1120 to 1688 down,
    // so a change to the poster's layout means new crop numbers.
    expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1242, 1940]);
    const link = (await readQr(page, src, { x: 337, y: 1120, w: 568, h: 568 }))!;
    // The scene is encoded once, so the link ends in `scene=id%3D1_1`.
    expect(link).toBe(`${server.url}/root/person/memberApplyAdd?scene=${encodeURIComponent('id=1_1')}`);
    const download = page.waitForEvent('download');
    await posterPage.getByRole('button', { name: '保存图片' }).click();
    await download;
    await expect.poll(() => toasts(page)).toContain('保存成功');

    // The applicant: a new number, first a guest.
    const other = await phone(browser);
    // Uses `goto` directly, because `open` would insist on the invitation's route while a guest
    // lands on the login screen.
    await other.page.goto(link);
    await expect(topScreen(other.page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    // The invitation waits in storage during the detour, still in its encoded form `id%3D1_1`. The
    // test doesn't open the link again after the login; the app has to find its own way back to
    // the invitation.
    expect(await getStorage(other.page, 'scene')).toBe(encodeURIComponent('id=1_1'));
    const loginScreen = topScreen(other.page);
    await loginScreen.getByPlaceholder('请输入手机号').fill('13800000029');
    await loginScreen.getByPlaceholder('请输入密码').fill('tavoro123');
    await loginScreen.getByRole('button', { name: '登录/注册' }).click();
    const join = topScreen(other.page);
    await expect(join).toHaveAttribute('data-route', 'root/person/memberApplyAdd');
    await expect(join.locator('.member-apply__lead')).toHaveText('「王建国」邀请您加入他的团队：');
    await expect(join.locator('.member-apply__name')).toHaveText('鑫盛人力');
    await expect(join.getByRole('button', { name: '申请加入团队' })).toBeVisible();
    await join.getByPlaceholder('请输入你的姓名').fill('孙涛');
    await join.getByRole('button', { name: '申请加入团队' }).click();
    await expect.poll(() => toasts(other.page)).toContain('申请成功');
    await expect(join.getByRole('button', { name: '已申请' })).toBeVisible();
    await other.page.screenshot({ path: `${SHOTS}/join-applied.png` });
    // Run after the applicant's last step and before the context closes, so that it covers the
    // whole visit.
    other.check();
    await other.ctx.close();

    // The creator approves under "新的成员".
    const team = await open(page, server, '/root/person/teamManage');
    await expect(team.locator('.team-manage__new-line')).toHaveText('您有3条申请等待审核');
    await team.getByText('新的成员').click();
    const review = topScreen(page);
    await expect(review).toHaveAttribute('data-route', 'root/person/applyManage');
    await expect(review.locator('.apply-manage__title')).toHaveText(['近三天', '三天前']);
    // Found by the name typed into the application. The account's own name is a separate cell,
    // 用户0029, which ends in the same four digits as the phone number.
    const row = review.locator('.apply-manage__row', { hasText: '孙涛' });
    await expect(row.locator('.apply-manage__user-name')).toHaveText('用户0029');
    await expect(review.locator('.apply-manage__row', { hasText: '周敏' }).first()).toContainText('已过期');
    await page.screenshot({ path: `${SHOTS}/review.png` });
    await expectAccessible(page, 'the join-application review');
    await row.getByRole('button', { name: '通过' }).click();
    await expect(row).toContainText('已通过');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/teamManage');
    // With a list, `toContainText` accepts further rows around the match, so the other members
    // needn't be spelled out here.
    await expect(names(page)).toContainText(['孙涛']);
  });

  test('the user in two teams switches and sees the new team\'s home list', async ({ page, server }) => {
    await login(page, server, '13800000004');
    const screen = await open(page, server, '/root/person/changeTeam');
    const rows = screen.locator('.change-team__row');
    await expect(rows.locator('.change-team__name')).toHaveText(['鑫盛人力', '众诚劳务']);
    await expect(rows.nth(1).locator('.change-team__current')).toHaveText('当前');
    // Set up before the switch and awaited after the move to the home tab, so the request is
    // caught at whichever of the two steps it is sent. The header is compared as the text '1',
    // while the stored team id below is the number 1.
    const list = page.waitForRequest((r) => r.url().includes('/wendrel/custom/job/v2/list') && r.headers()['agencyid'] === '1');
    await rows.nth(0).click();
    await expect.poll(() => toasts(page)).toContain('切换成功');
    await expect(rows.nth(0).locator('.change-team__current')).toHaveText('当前');
    await expect(rows.nth(1).locator('.change-team__current')).toHaveCount(0);
    expect(await getStorage(page, 'apply-agencyId')).toBe(1);
    expect((await getStorage(page, 'agencyInfo')) as any).toMatchObject({ id: 1 });
    await page.screenshot({ path: `${SHOTS}/switched.png` });
    await page.evaluate(() => window.__tavoro!.nav.switchTab('/pages/home/index'));
    await list;
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await expect(topScreen(page).locator('.job-card').first()).toBeVisible();
    // `switchTab` leaves the home page alone in the stack; the team screen is gone.
    expect(await routes(page)).toEqual(['pages/home/index']);
  });

  test('a merge with the creator\'s SMS code, approved by the other team', async ({ page, server, browser }) => {
    test.setTimeout(60000);
    await login(page, server, '13800000005');
    const teamsScreen = await open(page, server, '/root/person/changeTeam');
    await teamsScreen.getByText('合并团队').click();
    const merge = topScreen(page);
    await expect(merge).toHaveAttribute('data-route', 'root/person/marge');
    await merge.getByRole('tab', { name: '我发起的' }).click();
    await merge.getByText('申请合并').click();
    const verify = page.getByRole('dialog', { name: '安全验证' });
    await expect(verify).toContainText('请验证创建人手机号:138****0005');
    // Confirmed with no code first, to show that the dialog refuses and stays open for the real
    // one.
    await verify.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('请输入验证码');
    await verify.locator('[data-test="send-code"]').click();
    // The countdown shows that the send went through. The code is read from the server after that,
    // since there is none to fetch before.
    await expect(verify.locator('[data-test="send-code"]')).toHaveText(/^\d+s$/);
    const { code } = await server.call('/__test/sms?tel=13800000005');
    await verify.getByPlaceholder('输入验证码').fill(code);
    await page.screenshot({ path: `${SHOTS}/merge-verify.png` });
    await verify.getByRole('button', { name: '确定' }).click();
    const sheet = page.getByRole('dialog', { name: '申请合并' });
    await expect(sheet).toBeVisible();
    await expect(verify).toBeHidden();
    // `exact` is needed because placeholders match by substring: 请输入 would also find the remark
    // field, 请输入备注.
    await sheet.getByPlaceholder('请输入', { exact: true }).fill('13800000002');
    await sheet.getByRole('button', { name: '查询' }).click();
    await sheet.getByText('苏州鑫盛人力').click();
    await sheet.getByPlaceholder('请输入备注').fill('昆山团队并入');
    await page.screenshot({ path: `${SHOTS}/merge-sheet.png` });
    await expectAccessible(page, 'the merge application sheet');
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toasts(page)).toContain('申请成功');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/changeTeam');

    // The receiving team's side runs in its own context, so the applicant stays logged in on
    // `page` for the last check.
    const admin = await phone(browser);
    await login(admin.page, server, '13800000002');
    const received = await open(admin.page, server, '/root/person/marge');
    const row = received.locator('.marge__row', { hasText: '昆山众诚劳务' });
    await expect(row.locator('.marge__desp')).toHaveText('昆山团队并入');
    await row.getByRole('button', { name: '通过' }).click();
    await expect(dialog(admin.page)).toContainText('确认通过吗?');
    await dialog(admin.page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(admin.page)).toContain('已通过');
    await expect(row.locator('.marge__state')).toHaveText('已通过');
    // The screen's state alone wouldn't show that people moved. The full list in id order fails on
    // a missing member as well as on an extra one.
    const members = await server.call('/__test/sql', { sql: 'SELECT user_id FROM memberships WHERE agency_id = 1 ORDER BY user_id', args: [] });
    expect(members.map((m: any) => m.user_id)).toEqual([1, 2, 3, 4, 5]);
    admin.check();
    await admin.ctx.close();

    // The approval happened in the other context, so this page is loaded again before the
    // applicant's side is read.
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/changeTeam');
    await topScreen(page).getByText('合并团队').click();
    await topScreen(page).getByRole('tab', { name: '我发起的' }).click();
    await expect(topScreen(page).locator('.marge__row', { hasText: '苏州鑫盛' }).locator('.marge__state')).toHaveText('已通过');
  });
});
