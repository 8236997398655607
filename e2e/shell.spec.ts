/*
 * Exercises the app's navigation in a real browser: tabs, pushed screens, the back and forward
 * buttons, reloads and the reporting of visits. Most tests push screens through the navigation
 * object the app puts on window, then compare three views of the result: the route of the top
 * screen, the stack of open routes and the address. Tests that concern reports first place a
 * session in storage and then read from the server what was recorded. Each step waits for its
 * route before the next, except where two steps are deliberately run together.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, routes, setStorage, toasts, topScreen, type TestServer } from './fixtures';

declare global {
  interface Window {
    /**
     * Optional because the page sets it at run time, hence the exclamation marks in the tests. It
     * is untyped, so a misspelt method shows up only when the test runs.
     */
    __tavoro?: Record<string, any>;
  }
}

/** Opens the app with a session of the creator of team 1 in storage, as a login leaves it. */
async function openWithSession(page: Page, server: TestServer): Promise<void> {
  // The server issues the session directly, so tests that use this helper do not depend on the
  // login screen.
  const { token, userId } = await server.call('/__test/session', { tel: '13800000001' });
  // Storage belongs to an origin, so the app's page has to be open before anything can be stored
  // for it.
  await page.goto(server.url + '/');
  await setStorage(page, {
    'apply-token': token,
    'apply-uid': userId,
    'apply-agencyId': 1,
    'apply-userinfo': { token, user: { id: userId, agencyId: 1 }, agencyId: 1 },
  });
}

test.describe('app shell', () => {
  test('opens on the home tab with three tabs and switches between them', async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await expect(page.locator('#tv-splash')).toHaveCount(0);
    await expectAccessible(page, "a guest's home tab");
    // The tab screens draw their own tab bar; screens without one get the platform's.
    const bar = () => topScreen(page).locator('.van-tabbar, .tv-tabbar');
    // Exactly one bar may exist: two would mean that a screen's own bar and the platform's are
    // both drawn.
    await expect(bar()).toHaveCount(1);
    await expect(bar().getByRole('tab')).toHaveText(['首页', '消息', '我的']);
    await bar().getByText('我的').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
    await expect(topScreen(page).locator('.tv-navbar__title')).toHaveText('我的');
    await expect(bar()).toHaveCount(1);
    await expectAccessible(page, "a guest's me tab");
    await bar().getByText('首页').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    // Switching tabs replaces the screen and does not pile tabs up on the stack.
    expect(await routes(page)).toEqual(['pages/home/index']);
  });

  test('a pushed sub-package screen goes back with the browser back button, and a reload keeps it', async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/other/debug?id=7'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/debug');
    await expect(topScreen(page).locator('.tv-navbar__title')).toHaveText('调试性质');
    await expect(page).toHaveURL(/\/root\/other\/debug\?id=7$/);

    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/debug');
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/about'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/about');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/debug');
    // After the reload the stack holds only the reloaded screen, since the home tab below it was
    // not rebuilt. The next step back still reaches home, because the browser's history outlives
    // the reload.
    expect(await routes(page)).toEqual(['root/other/debug']);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
  });

  test('browser back and forward, and a push right after going back, keep the screens and the address in step', async ({ page, server }) => {
    // Takes source text instead of a function, so several calls can be run in one evaluation, as
    // the combined back and push below needs.
    const nav = (js: string) => page.evaluate(js);
    await page.goto(server.url + '/');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await nav("window.__tavoro.nav.navigateTo('/root/other/debug')");
    await nav("window.__tavoro.nav.navigateTo('/root/person/about')");
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/about');

    // A forward step to a closed screen stays on the screen it came from.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/debug');
    await page.goForward();
    await expect(page).toHaveURL(/\/root\/other\/debug$/);
    expect(await routes(page)).toEqual(['pages/home/index', 'root/other/debug']);

    // Back and a push in one go: the browser's back then leaves the pushed screen only.
    await nav("window.__tavoro.nav.navigateTo('/root/person/about')");
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/about');
    // Both calls run in one evaluation, so the push comes before the test could wait for the step
    // back to finish. The about screen must be gone and the set screen must sit directly on debug,
    // as the back step after it confirms.
    await nav("window.__tavoro.nav.navigateBack(); window.__tavoro.nav.navigateTo('/root/person/set')");
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/set');
    await expect(page).toHaveURL(/\/root\/person\/set$/);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/debug');
    expect(await routes(page)).toEqual(['pages/home/index', 'root/other/debug']);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await expect(page).toHaveURL(/\/pages\/home\/index$/);
  });

  test('browser back across a tab switch and into an entry from before a reload reports no visit', async ({ page, server }) => {
    await openWithSession(page, server);
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/other/debug'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/debug');
    await page.evaluate(() => window.__tavoro!.nav.switchTab('/pages/person/index'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
    // The tab switch closed the debug screen, so going back leads to the home tab and not to
    // debug.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await page.goForward();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');

    // Reads the recorded visits in order and keeps only those whose address starts with a slash.
    const reported = async () => ((await server.call('/__test/browsing')) as { browsingUrl: string }[]).map((r) => r.browsingUrl).filter((u) => u.startsWith('/'));
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/about'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/about');
    // The visit's report leaves as the screen shows; it has landed before the reload, which would
    // cut off a request still on its way.
    await expect.poll(reported).toEqual(['/root/other/debug', '/root/person/about']);
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/about');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
    // A new visit afterwards: once its report is in, one the reload or the way back had sent would be too.
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/other/debug'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/other/debug');
    await expect.poll(async () => (await reported()).length).toBeGreaterThanOrEqual(3);
    // The full list is compared, so a repeated about entry from the reload, or one for a tab
    // reached by going back, would fail here.
    expect(await reported()).toEqual(['/root/other/debug', '/root/person/about', '/root/other/debug']);
  });

  test('a screen outside the route table opens nothing', async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    // The call reports the unknown route in its result and does not throw, and the stack stays as
    // it was.
    const r = await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/detail/nothing'));
    expect(r.ok).toBe(false);
    expect(await routes(page)).toEqual(['pages/home/index']);
  });

  test("an issuer's page opened from a card has a way back, built or not", async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/detail/userShare?agencyId=1'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/userShare');
    await page.screenshot({ path: test.info().outputPath('userShare.png') });
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
  });

  test('a logged-in push is reported with its query; a refused session relaunches the login screen', async ({ page, server }) => {
    await openWithSession(page, server);
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/about?id=7'));
    // The report is sent in the background after the push, so the server is asked until the entry
    // appears, query included.
    await expect
      .poll(async () => (await server.call('/__test/browsing')).map((r: any) => r.browsingUrl))
      .toContain('/root/person/about?id=7');

    // The refusal is placed on the reporting request itself, so it is the report of the next push
    // that ends the session. The user sees the message and lands on the login screen, although the
    // pushed screen did nothing wrong.
    await server.call('/__test/force', { status: 9999, msg: '登录已过期', path: '/common/user/browsing/history/addRecord' });
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/agreeUser'));
    await expect.poll(() => toasts(page)).toContain('登录已过期');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    // The way back, encoded once as the path value.
    await expect(page).toHaveURL(/\/root\/person\/loginIndex\?path=%2Froot%2Fperson%2FagreeUser&level=root$/);
  });
});
