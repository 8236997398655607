/**
 * Opening a chat from the message tab at once: the chat screen's code is loaded while the tab stands
 * idle (never with the home tab's start), and a tap the moment the rows appear opens the chat with
 * the peer's name and company as its title.
 */
import type { Page } from '@playwright/test';
import { test, expect, login, topScreen } from './fixtures';

/** The chat screens' package. */
const CHAT_CODE = /\/assets\/pkg-Druvik-pages-[^/]*\.js$/;

/** Whether the page has fetched the chat screens' code. */
function chatCodeLoaded(page: Page): Promise<boolean> {
  return page.evaluate((src) => performance.getEntriesByType('resource').some((e) => new RegExp(src).test(e.name)), CHAT_CODE.source);
}

test.describe('opening a chat', () => {
  test('the chat\'s code comes while the message tab stands idle, not with the home tab\'s start', async ({ page, server }) => {
    await login(page, server, '13800000001');
    await expect(topScreen(page).locator('.job-card').first()).toBeVisible();
    expect(await chatCodeLoaded(page)).toBe(false);
    await topScreen(page).locator('.van-tabbar').getByText('消息').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
    // Nobody has tapped a conversation yet.
    await expect.poll(() => chatCodeLoaded(page)).toBe(true);
  });

  test('a tap the moment the rows appear opens the chat titled with the peer\'s name and company', async ({ page, server }) => {
    await login(page, server, '13800000001');
    await page.goto(server.url + '/pages/message/index');
    const row = topScreen(page).locator('.conv-item[data-conversation="tv1|1|tv6"]');
    // Tapped during the loading look, before any name is shown.
    await row.tap();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
    expect(new URL(page.url()).searchParams.get('ctitle')).toBe('陈志强@远航人力');
    await expect(topScreen(page).locator('.msg-item').first()).toBeVisible();
    await page.screenshot({ path: 'reports/screenshots/chat-open-first-tap.png' });
  });
});
