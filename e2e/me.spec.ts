/*
 * Checks the me tab for three kinds of visitor: a guest, an administrator and a user without a
 * team. The rows on show depend on who is logged in, so the tests compare the full list of labels,
 * which catches surplus rows as well as absent ones. The administrator's case first prepares a
 * follow record in the database, then logs in and reads the markers derived from it. The guest and
 * administrator cases also save screenshots.
 */
import { test, expect, getStorage, login, routes, topScreen, DEMO_PASSWORD } from './fixtures';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved against the working directory of the test run, not the folder of this spec.
 */
const SHOTS = path.resolve('reports/screenshots');
/**
 * Creates the folder on each call; with `recursive` an existing folder is no error, so tests can
 * call it in whatever order they run.
 */
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};

test.describe('me tab', () => {
  test('a guest sees the sign-in card, logs in through it and comes back to the me tab filled', async ({ page, server }) => {
    await page.goto(server.url + '/pages/person/index');
    const screen = topScreen(page);
    await expect(screen.getByText('登录/注册')).toBeVisible();
    await expect(screen.getByText('劳务上下游收发单工具')).toBeVisible();
    // An array makes `toHaveText` compare count and order too, so exactly one row may exist.
    await expect(screen.locator('.g-form-item__label')).toHaveText(['设置']);
    await page.screenshot({ path: shot('me-guest.png') });

    await screen.getByText('登录/注册').click();
    const loginScreen = topScreen(page);
    await expect(loginScreen).toHaveAttribute('data-route', 'root/person/loginIndex');
    // The login URL carries the way back: the tab's path and its level. The end of the test relies
    // on the return to this same path.
    expect(new URL(page.url()).searchParams.get('path')).toBe('/pages/person/index');
    expect(new URL(page.url()).searchParams.get('level')).toBe('page');
    await loginScreen.getByPlaceholder('请输入手机号').fill('13800000002');
    await loginScreen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await loginScreen.getByRole('button', { name: '登录/注册' }).click();

    const me = topScreen(page);
    await expect(me).toHaveAttribute('data-route', 'pages/person/index');
    await expect(me.locator('.me__name')).toHaveText('张丽');
  });

  test('an administrator sees name, agency, rows, markers and the tab badge', async ({ page, server }) => {
    // One approved follow application of 鑫盛 it has not seen yet.
    await server.call('/__test/sql', {
      sql: 'UPDATE follows SET approved_unread = 1 WHERE id = (SELECT id FROM follows WHERE agency_id = 1 AND record_status IN (1, 2) ORDER BY id LIMIT 1)',
    });
    // Logging in after the update lets the app load the flagged record from the start. The
    // subquery takes the lowest matching id with `LIMIT 1`, so no more than one row is flagged and
    // the badge numbers below stay predictable.
    await login(page, server, '13800000002');
    await page.evaluate(() => window.__tavoro!.nav.switchTab('/pages/person/index'));
    const me = topScreen(page);
    await expect(me.locator('.me__name')).toHaveText('张丽');
    await expect(me.locator('.me__agency-name')).toHaveText('苏州鑫盛人力');
    await expect(me.locator('.me__dot')).toBeVisible();
    await expect(me.locator('.g-form-item__label')).toHaveText(['关注的发单号', '团队管理', '设置']);
    // Indexes follow the label order asserted above: 0 is the followed numbers, 1 is team
    // management.
    await expect(me.locator('.g-form-item__row').nth(0).locator('.g-form-item__dot')).toBeVisible();
    await expect(me.locator('.g-form-item__row').nth(1).locator('.g-form-item__result')).toHaveText('鑫盛人力');
    // The locator spans all rows and must resolve to one element, so a badge on a second row would
    // fail here too.
    await expect(me.locator('.g-form-item__badge')).toHaveText('2');
    // The tab's own badge: one approval not seen plus one merge application.
    await expect(me.locator('[data-tab="我的"] .van-badge')).toHaveText('2');
    await page.screenshot({ path: shot('me-admin.png') });

    // Without `exact`, `getByText` also accepts longer texts that merely contain the word.
    await me.getByText('设置', { exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/set');
    // Settings is stacked on the tab, so the tab stays below it for going back.
    expect(await routes(page)).toEqual(['pages/person/index', 'root/person/set']);
  });

  test('a member of no team sees only the settings row', async ({ page, server }) => {
    await login(page, server, '13800000019');
    await page.evaluate(() => window.__tavoro!.nav.switchTab('/pages/person/index'));
    const me = topScreen(page);
    await expect(me.locator('.me__name')).toHaveText('阿飞');
    await expect(me.locator('.me__agency-name')).toHaveText('-');
    await expect(me.locator('.g-form-item__label')).toHaveText(['设置']);
    expect(await getStorage(page, 'apply-agencyId')).toBe('');
  });
});
