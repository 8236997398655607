import type { Browser, Page } from '@playwright/test';
import { test, expect, login, topScreen, watchSecurityPolicy, type TestServer } from './fixtures';

async function imReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window.__tavoro!.im as () => { status: number } | null)()?.status)).toBe(2);
}

/** A fixed moment (local time) the IM world is seeded at, so the histories read the same on any day. */
const SEEDED_AT = new Date(2026, 8, 15, 10, 0, 0).getTime();

/** Logs in, opens the 消息 tab and taps the conversation's row, as a user would. */
async function openChat(page: Page, server: TestServer, tel: string, conversationId: string): Promise<void> {
  await login(page, server, tel);
  await imReady(page);
  await topScreen(page).locator('.van-tabbar').getByText('消息').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
  await topScreen(page).locator(`.conv-item[data-conversation="${conversationId}"]`).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
  await expect(chat(page)).toHaveAttribute('data-conversation', conversationId);
}

const chat = (page: Page) => topScreen(page).locator('.chat-page');
const items = (page: Page) => chat(page).locator('.msg-item:not([data-kind="time"])');

async function secondUser(browser: Browser, server: TestServer, tel: string, conversationId: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
  const check = await watchSecurityPolicy(context);
  const page = await context.newPage();
  await openChat(page, server, tel, conversationId);
  return { page, close: async () => (check(), context.close()) };
}

async function send(page: Page, text: string): Promise<void> {
  const field = chat(page).locator('.msg-input__field');
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

test.describe('chat screen', () => {
  test.beforeEach(async ({ server }) => {
    await server.call('/__test/im/seed', { now: SEEDED_AT });
  });

  test('opened from the message tab it shows the newest history page, and scrolling to the top loads older pages', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await expect(topScreen(page).locator('.tv-navbar__title')).toContainText('张丽');
    // The newest page: 15 messages, ending with the two of the message tab's preview.
    await expect(items(page)).toHaveCount(15);
    await expect(items(page).last()).toContainText('好的，我通知一下工友们');
    const list = chat(page).locator('.msg-list');
    for (const count of [30, 45, 60]) {
      await list.evaluate((el) => el.scrollTo(0, 0));
      await expect(items(page)).toHaveCount(count);
    }
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(items(page)).toHaveCount(62);
    await expect(chat(page).locator('[data-no-more="1"]')).toHaveCount(1);
    await expect(items(page).first()).toContainText('第1条');
    await page.screenshot({ path: 'reports/screenshots/chat-history.png' });
  });

  test('a text with an emoji and a link arrives at the peer, and its read mark turns read', async ({ page, browser, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await expect(items(page)).toHaveCount(15);
    const peer = await secondUser(browser, server, '13800000002', 'tv2|1|tv1');
    await send(page, '你好[大笑] 请看 https://example.com/a?b=1 谢谢');
    const mine = items(page).last();
    await expect(mine.locator('[data-emoji="[大笑]"]')).toHaveCount(1);
    await expect(mine.locator('a.msg-text__link')).toHaveAttribute('href', 'https://example.com/a?b=1');
    const arrived = items(peer.page).last();
    await expect(arrived).toContainText('请看');
    await expect(arrived.locator('[data-emoji="[大笑]"] img')).toHaveAttribute('src', /icon-a-1\.svg/);
    await expect(arrived.locator('a.msg-text__link')).toHaveText('https://example.com/a?b=1');
    // The peer has the chat open: the receipt comes back and the mark turns read.
    await expect(mine.locator('.msg-read')).toHaveAttribute('data-read', '1');
    await peer.close();
  });
});
