/*
 * Opens a seeded job's detail screen and checks that tapping its first picture brings up a preview
 * above everything else.
 */
import { test, expect, login, topScreen } from './fixtures';

test('a job picture opens the full-screen preview, which loads on first use', async ({ page, server }) => {
  await login(page, server, '13800000001');
  await page.goto(server.url + '/root/detail/job?id=5');
  const thumbs = topScreen(page).locator('.jd__thumb');
  await expect(thumbs.first()).toBeVisible();
  const count = await thumbs.count();
  await thumbs.first().click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // With a single picture the counter is not checked; with three thumbnails it must read "1 / 3".
  if (count > 1) await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${count}`);
  // The preview covers the whole screen: its backdrop is opaque and lies over the navigation bar.
  const backdrop = page.locator('.van-image-preview__overlay');
  await expect(backdrop).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  const title = topScreen(page).locator('.tv-navbar__title');
  const box = (await title.boundingBox())!;
  // If nothing lies at the title's centre the expression gives undefined, not null, so the check
  // fails.
  const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.tv-navbar') === null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(onTop).toBe(true);
});
