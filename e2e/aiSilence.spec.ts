/** Speaking into a silent microphone: the speech stand-in measures the silence and says so. */
import { test, expect, topScreen } from './fixtures';
import { holdToTalk, micLaunch, openEntry } from './aiChat';

test.use({ launchOptions: micLaunch('silence.wav'), permissions: ['microphone'] });

test('a silent recording gives "音频静音" and the pending voice message goes', async ({ page, server }) => {
  await openEntry(page, server);
  await topScreen(page).getByRole('button', { name: '查看会话' }).click();
  await expect(topScreen(page).locator('.ai-chat__more')).toHaveText('查看更多');
  // `count()` reads at once without waiting, so the check on 查看更多 above has to come first. The
  // user entries are compared with this number at the end: with 3 before, a voice message left
  // pending would hold the count at 4.
  const before = await topScreen(page).locator('[data-entry="user"]').count();
  await holdToTalk(page, { holdMs: 1200 });
  await expect(page.getByText('音频静音')).toBeVisible({ timeout: 15000 });
  await expect(topScreen(page).locator('[data-entry="user"]')).toHaveCount(before);
});
