/**
 * The returning user's first picture: the home tab's last cards, painted by the page before the
 * app runs and replaced by the live list; never shown to anyone else or after a logout.
 */
import type { Page } from '@playwright/test';
import { test, expect, getStorage, login, setStorage, topScreen, type TestServer } from './fixtures';

/** 众诚劳务's creator, who follows 鑫盛. */
const FOLLOWER = '13800000005';
/** 远航人力's creator, another user on the same device. */
const OTHER = '13800000006';

const liveTitles = (page: Page) => topScreen(page).locator('.job-card__title');
const paintedCards = (page: Page) => page.locator('#tv-splash[data-painted] .job-card');

/** Records, for the next loads, how many painted cards the page showed once it was parsed. */
async function watchPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const w = window as unknown as { __paintedCards: number };
      w.__paintedCards = document.querySelectorAll('#tv-splash[data-painted] .job-card').length;
    });
  });
}
const paintedAtStart = (page: Page) => page.evaluate(() => (window as unknown as { __paintedCards?: number }).__paintedCards);

/** Logs in, waits for the live list to take over, and returns the picture kept for the next start. */
async function homeShown(page: Page, server: TestServer, tel: string) {
  await login(page, server, tel);
  await expect(liveTitles(page).first()).toBeVisible();
  await expect(page.locator('#tv-splash')).toHaveCount(0);
  await expect.poll(() => getStorage(page, 'home-paint')).toBeTruthy();
  return (await getStorage(page, 'home-paint')) as { owner: string; html: string };
}

test.describe('painted home tab', () => {
  test('a returning user sees the last cards at once, and the live list replaces them', async ({ page, server }) => {
    const kept = await homeShown(page, server, FOLLOWER);
    const uid = await getStorage(page, 'apply-uid');
    expect(kept.owner).toBe(`${uid}|2`);
    const live = await liveTitles(page).allTextContents();

    await watchPaint(page);
    await server.call('/__test/delay', { ms: 1500 });
    await page.reload();
    await expect(paintedCards(page).first()).toBeVisible();
    const painted = await paintedCards(page).locator('.job-card__title').allTextContents();
    expect(painted.length).toBeGreaterThan(0);
    expect(painted.length).toBeLessThan(10);
    expect(live.slice(0, painted.length)).toEqual(painted);
    await page.screenshot({ path: test.info().outputPath('painted.png') });

    // The live list arrives and takes over: the picture is gone, the same cards are live.
    await expect(page.locator('#tv-splash')).toHaveCount(0, { timeout: 15000 });
    await server.call('/__test/delay', { ms: 0 });
    await expect(liveTitles(page)).toHaveCount(50);
    expect((await liveTitles(page).allTextContents()).slice(0, painted.length)).toEqual(painted);
    expect(await paintedAtStart(page)).toBe(painted.length);
  });

  test('another user on the same device sees none of the first user\'s cards', async ({ page, server }) => {
    await homeShown(page, server, FOLLOWER);
    // Another person's session replaces this one on the device, without a logout in between.
    const { token, userId } = await server.call('/__test/session', { tel: OTHER });
    await setStorage(page, {
      'apply-token': token,
      'apply-uid': userId,
      'apply-agencyId': 3,
      'apply-userinfo': { token, user: { id: userId, agencyId: 3 }, agencyId: 3 },
      'apply-supplierAccount': 1,
    });
    await watchPaint(page);
    await page.reload();
    await expect(liveTitles(page).first()).toBeVisible();
    expect(await paintedAtStart(page)).toBe(0);
    // What is kept now is the new user's own picture.
    await expect.poll(async () => ((await getStorage(page, 'home-paint')) as { owner?: string } | undefined)?.owner).toBe(`${userId}|3`);
  });

  test('a logout drops the picture, and a logged-out start paints nothing', async ({ page, server }) => {
    await homeShown(page, server, FOLLOWER);
    await page.locator('[data-tab="我的"]').first().click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
    // The rows move while the tab loads its person and team; tap once they stand still.
    await expect(topScreen(page).locator('.me__avatar--placeholder')).toHaveCount(0);
    await expect(topScreen(page).locator('.me__name')).toBeVisible();
    await topScreen(page).getByText('设置', { exact: true }).click();
    await topScreen(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    expect(await getStorage(page, 'home-paint')).toBeUndefined();

    await watchPaint(page);
    await page.goto(server.url + '/');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    expect(await paintedAtStart(page)).toBe(0);
    await expect(topScreen(page).locator('.job-card')).toHaveCount(0);
  });
});
