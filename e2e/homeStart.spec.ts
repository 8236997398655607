/**
 * A start on the home tab: the page asks for the tab's first page before the app's code has loaded,
 * as the session's login left it, and the app shows that reply without asking again. Nobody else's
 * request is sent, and a request the app no longer makes is never shown.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, getStorage, login, setStorage, topScreen } from './fixtures';

/** 众诚劳务's creator, who follows 鑫盛. */
const FOLLOWER = '13800000005';
const JOB_LIST = '/wendrel/custom/job/v2/list';

type HomeStart = { owner: string; url: string; method: string; headers: Record<string, string>; body: string };

/** Holds the app's code back until released, so that what the page sends by itself can be seen. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The list requests of the page from now on, with their bodies. */
function listRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => new URL(r.url()).pathname === JOB_LIST && seen.push(r));
  return seen;
}

const startSent = (page: Page) => page.evaluate(() => typeof (window as unknown as { __tvStart?: unknown }).__tvStart);

test.describe('home tab start request', () => {
  test('the page asks for the first page before the app has loaded, and the app shows that reply', async ({ page, server }) => {
    await login(page, server, FOLLOWER);
    await expect(topScreen(page).locator('.job-card').first()).toBeVisible();
    // The login left the request, without the token.
    const kept = (await getStorage(page, 'home-start')) as HomeStart;
    expect(kept.owner).toBe(`${await getStorage(page, 'apply-uid')}|2`);
    expect(JSON.stringify(kept)).not.toContain(String(await getStorage(page, 'apply-token')));

    const release = await holdApp(page);
    const lists = listRequests(page);
    const checked = page.waitForRequest((r) => r.url().includes('/checkToken'));
    await page.reload({ waitUntil: 'commit' });
    // Sent while the app's code is still held back.
    await expect.poll(() => lists.length).toBe(1);
    expect(await startSent(page)).toBe('object');
    expect(lists[0].headers().authorization).toBe('Bearer ' + (await getStorage(page, 'apply-token')));
    release();
    await expect(topScreen(page).locator('.job-card')).toHaveCount(50);
    // The start's held work has gone out (after the first screen): the app never asked again.
    await checked;
    expect(lists).toHaveLength(1);
    expect(await startSent(page)).toBe('undefined');
  });

  test('nothing is sent for another person, and a request of an older version is not shown', async ({ page, server }) => {
    await login(page, server, FOLLOWER);
    await expect(topScreen(page).locator('.job-card').first()).toBeVisible();
    const kept = (await getStorage(page, 'home-start')) as HomeStart;

    // Another person's request on this device: the page sends nothing, the app asks for its own.
    await setStorage(page, { 'home-start': { ...kept, owner: '999|9' } });
    let release = await holdApp(page);
    let lists = listRequests(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    expect(await startSent(page)).toBe('undefined');
    release();
    await expect(topScreen(page).locator('.job-card')).toHaveCount(50);
    expect(lists).toHaveLength(1);
    page.removeAllListeners('request');
    await page.unrouteAll();

    // A request the app no longer makes (here: another sort) is sent, but the app asks for its own
    // and shows that one.
    const live = await topScreen(page).locator('.job-card__title').allTextContents();
    await setStorage(page, { 'home-start': { ...kept, body: kept.body.replace('sortTag=0', 'sortTag=1') } });
    release = await holdApp(page);
    lists = listRequests(page);
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => lists.length).toBe(1);
    release();
    await expect.poll(() => lists.length).toBe(2);
    expect(lists.map((r) => new URLSearchParams(r.postData() ?? '').get('sortTag'))).toEqual(['1', '0']);
    await expect(topScreen(page).locator('.job-card')).toHaveCount(50);
    expect(await topScreen(page).locator('.job-card__title').allTextContents()).toEqual(live);
  });
});
