/*
 * Playwright tests for the two ways in: the password form on the login screen and the phone-number
 * sheet on the invite page. Each test drives the real page against the `server` fixture, then
 * compares what is shown with the route stack and the stored session keys. The screen assertions
 * retry and so wait out requests and navigation, which is why they come before the one-shot reads
 * of routes and storage. The `/__test/` endpoints stand beside the user flow, to force a refusal
 * or to read back an SMS code.
 */
import { test, expect, expectAccessible, getStorage, login, routes, toasts, topScreen, DEMO_PASSWORD } from './fixtures';

test.describe('login', () => {
  test('a guest logs in with a demo account, lands on the home tab, and a reload keeps the session', async ({ page, server }) => {
    await page.goto(server.url + '/root/person/loginIndex');
    const screen = topScreen(page);
    await expect(screen.locator('.tv-navbar__title')).toHaveText('登录');
    await expect(screen.getByText('驻场管理神器')).toBeVisible();
    await expectAccessible(page, 'the login screen');
    await screen.getByPlaceholder('请输入手机号').fill('13800000001');
    await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await screen.getByRole('button', { name: '登录/注册' }).click();

    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    // A single entry means the login screen was replaced, not left underneath, so going back
    // cannot reopen it.
    expect(await routes(page)).toEqual(['pages/home/index']);
    await expect(topScreen(page).locator('.job-card').first()).toBeVisible();
    await expectAccessible(page, 'the home tab');
    expect(await getStorage(page, 'apply-uid')).toBe(1);
    expect(await getStorage(page, 'apply-agencyId')).toBe(1);
    // Polled because `agencyInfo` may land after the home tab is shown; the keys around it are
    // read once and must already be there.
    await expect.poll(() => getStorage(page, 'agencyInfo')).toMatchObject({ id: 1, userId: 1 });
    expect(await getStorage(page, 'IS_CREATOR')).toBe(1);
    const token = await getStorage(page, 'apply-token');
    expect(typeof token).toBe('string');

    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    // The same token after the reload shows the session was restored rather than issued again.
    expect(await getStorage(page, 'apply-token')).toBe(token);
    // The negative half of the check: without the page's token the answer is false, so the true
    // below can be credited to the token.
    expect(await server.call('/checkUserLogin')).toMatchObject({ data: false });
    // The callback runs inside the browser, where test variables do not exist, so the token is
    // passed in as an argument.
    const check = await page.evaluate(
      (t) => fetch('/checkUserLogin', { headers: { Authorization: 'Bearer ' + t } }).then((r) => r.json()),
      token as string,
    );
    expect(check.data).toBe(true);
  });

  test('a wrong password is refused with the server message and the fields stay', async ({ page, server }) => {
    await page.goto(server.url + '/root/person/loginIndex');
    const screen = topScreen(page);
    await screen.getByPlaceholder('请输入手机号').fill('13800000002');
    await screen.getByPlaceholder('请输入密码').fill('not-the-password');
    await screen.getByRole('button', { name: '登录/注册' }).click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('13800000002');
    expect(await getStorage(page, 'apply-token')).toBeUndefined();
  });

  test('a refused session on a sub-package screen goes to the login screen and back after logging in', async ({ page, server }) => {
    await login(page, server, '13800000003');
    // Set after the login and before the navigation, so that the refusal meets the request made on
    // opening the city screen.
    await server.call('/__test/force', { status: 9999, msg: '登录已过期', path: '/common/user/browsing/history/addRecord' });
    // Goes through the app's own navigation instead of `page.goto`, which would load the page
    // afresh.
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/other/city'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    expect(await toasts(page)).toContain('登录已过期');
    expect(await getStorage(page, 'apply-token')).toBeUndefined();

    const screen = topScreen(page);
    await screen.getByPlaceholder('请输入手机号').fill('13800000003');
    await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await screen.getByRole('button', { name: '登录/注册' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/city');
    // The remembered screen comes back alone: neither the login screen nor the home tab stays
    // beneath it.
    expect(await routes(page)).toEqual(['root/other/city']);
    expect(await getStorage(page, 'apply-uid')).toBe(3);
  });

  test('a new number registers with its password and gets a team of its own', async ({ page, server }) => {
    await login(page, server, '13912340000', 'my-new-pass');
    const agencyId = await getStorage(page, 'apply-agencyId');
    // The exact id is left open; the line below requires `agencyInfo` to name the same team.
    expect(agencyId).toBeGreaterThan(4);
    await expect.poll(() => getStorage(page, 'agencyInfo')).toMatchObject({ id: agencyId });
    expect(await getStorage(page, 'IS_CREATOR')).toBe(1);
  });
});

test.describe('quick login', () => {
  test('a guest logs in on the spot with the phone number the platform vouches for', async ({ page, server }) => {
    // 远航人力's creator invites; the guest is a member of 鑫盛, which follows 远航 both ways.
    await page.goto(server.url + '/root/person/inviteFollowMe?scene=' + encodeURIComponent('id=3_6'));
    const screen = topScreen(page);
    await expect(screen.getByText('「陈志强」邀请你关注他的发单号：')).toBeVisible();

    await screen.getByRole('button', { name: '申请关注' }).click();
    const sheet = page.getByRole('dialog', { name: '手机号授权' });
    await sheet.getByPlaceholder('请输入手机号').fill('13800000003');
    await sheet.getByRole('button', { name: '获取验证码' }).click();
    // The click returns before the server has necessarily issued a code, so poll until six digits
    // are there.
    await expect.poll(async () => (await server.call('/__test/sms?tel=13800000003')).code).toMatch(/^\d{6}$/);
    // The poll only asserts and hands nothing back, hence the second read.
    const { code } = await server.call('/__test/sms?tel=13800000003');
    await sheet.getByPlaceholder('请输入验证码').fill(code);
    await sheet.getByRole('button', { name: '允许' }).click();

    await expect(screen.getByRole('button', { name: '互相关注' })).toBeVisible();
    // The route never changed: the sheet logs in without a detour through the login screen.
    expect(await routes(page)).toEqual(['root/person/inviteFollowMe']);
    expect(await getStorage(page, 'apply-uid')).toBe(3);
    expect(typeof (await getStorage(page, 'apply-token'))).toBe('string');
    expect(await getStorage(page, 'agencyInfo')).toMatchObject({ id: 1 });
  });

  test('a declined phone-number sheet leaves the guest a guest', async ({ page, server }) => {
    // Encoding turns `id=3_6` into `id%3D3_6`, which keeps the inner equals sign part of the
    // `scene` value.
    await page.goto(server.url + '/root/person/inviteFollowMe?scene=' + encodeURIComponent('id=3_6'));
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '申请关注' }).click();
    await page.getByRole('dialog', { name: '手机号授权' }).getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByRole('dialog', { name: '手机号授权' })).toBeHidden();
    expect(await getStorage(page, 'apply-token')).toBeUndefined();
    await expect(screen.getByRole('button', { name: '申请关注' })).toBeVisible();
  });
});
