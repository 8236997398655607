/*
 * Opens the pages of the account area, checks their main content and takes screenshots. The two
 * agreements are loaded by address without a login. The other pages share one signed-in session,
 * in which the first is reached by taps and the later ones through the app's own navigation.
 */
import { test, expect, login, topScreen } from './fixtures';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};

test.describe('account-area pages', () => {
  // Each row gives a route, its heading and a text from the end of the agreement, and becomes a
  // test of its own.
  for (const [route, title, last] of [
    ['agreeUser', 'Tavoro用户协议', /生效日期：/],
    ['agreePrive', 'Tavoro隐私协议', /十三、开发者信息/],
  ] as const) {
    test(`${route} reads to its dates without a login`, async ({ page, server }) => {
      await page.goto(server.url + '/root/person/' + route);
      const screen = topScreen(page);
      await expect(screen).toHaveAttribute('data-route', 'root/person/' + route);
      await expect(screen.getByRole('heading', { name: title })).toBeVisible();
      // The text may also occur earlier in the agreement, and an expectation on several matches
      // would fail, so the last one is taken.
      const end = screen.getByText(last).last();
      await end.scrollIntoViewIfNeeded();
      await expect(end).toBeInViewport();
      await expect(screen.getByText(/2026年9月1日/).last()).toBeVisible();
      await page.screenshot({ path: shot(`${route}.png`) });
    });
  }

  test('about shows the version; the computer-use address is copied to the clipboard; notices show the article', async ({ page, server, context }) => {
    // The test reads the clipboard back, which the browser allows only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await login(page, server, '13800000001');
    // The function runs inside the page and cannot see variables of the test, so the address is
    // passed in as an argument.
    const nav = (url: string) => page.evaluate((u) => (window.__tavoro!.nav as { navigateTo: (u: string) => void }).navigateTo(u), url);

    await page.locator('[data-tab="我的"]').first().click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
    // The rows move while the tab loads its person and team; tap once they stand still.
    await expect(topScreen(page).locator('.me__avatar--placeholder')).toHaveCount(0);
    // The count of zero above also holds before the tab has drawn anything; the visible name shows
    // that the person has loaded.
    await expect(topScreen(page).locator('.me__name')).toBeVisible();
    await topScreen(page).getByText('设置', { exact: true }).click();
    await topScreen(page).getByText('关于Tavoro').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/about');
    await expect(topScreen(page).getByText('Version 1.0.16')).toBeVisible();
    await page.screenshot({ path: shot('about.png') });

    await nav('/root/person/admin');
    const admin = topScreen(page);
    await expect(admin).toHaveAttribute('data-route', 'root/person/admin');
    // The expected address is read from the page, so the test holds on whatever host it shows.
    const host = (await admin.locator('.pc-use__host').textContent())!.trim();
    await admin.getByRole('button', { name: '快速复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(host);
    await page.screenshot({ path: shot('computer-use.png') });

    await nav('/root/person/account');
    await expect(topScreen(page).getByText('+86 138****1234')).toBeVisible();
    await page.screenshot({ path: shot('account-management.png') });

    await nav('/root/person/message');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/message');
    // The article is inside an iframe, which locators on the page itself do not reach into.
    await expect(page.frameLocator('iframe.notices').getByRole('heading', { name: /版本更新通知/ })).toBeVisible();
    await page.screenshot({ path: shot('notices.png') });
  });
});
