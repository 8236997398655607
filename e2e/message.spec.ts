import type { Page } from '@playwright/test';
import { test, expect, getStorage, login, routes, topScreen, type TestServer } from './fixtures';

declare global {
  interface Window {
    __tavoro?: Record<string, any>;
  }
}

/** A fixed moment (local time) the IM world is seeded at and the browser's clock starts from. */
const NOW = new Date(2026, 8, 15, 10, 0, 0).getTime();

async function imState(page: Page): Promise<{ status: number; account: string; unread: number } | null> {
  return page.evaluate(() => (window.__tavoro!.im as () => any)());
}

async function openMessageTab(page: Page, server: TestServer, tel = '13800000001'): Promise<void> {
  await page.clock.install({ time: NOW });
  await server.call('/__test/im/seed', { now: NOW });
  await login(page, server, tel);
  await expect.poll(() => imState(page).then((s) => s?.status)).toBe(2);
  await topScreen(page).locator('.van-tabbar').getByText('消息').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
}

const row = (page: Page, conversationId: string) => topScreen(page).locator(`.conv-item[data-conversation="${conversationId}"]`);

/** A sideways swipe with real touch events. */
async function swipe(page: Page, conversationId: string, dx: number): Promise<void> {
  const box = (await row(page, conversationId).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 5, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('message tab', () => {
  test('after login the IM store is connected and the tab lists the seeded conversations', async ({ page, server }) => {
    await openMessageTab(page, server);
    expect((await imState(page))!.account).toBe('tv1');
    const rows = topScreen(page).locator('.conv-item');
    await expect(rows).toHaveCount(13);
    // Pinned first, then by latest activity.
    await expect(rows.first()).toHaveAttribute('data-conversation', 'tv1|1|tv2');
    await expect(row(page, 'tv1|1|tv6').locator('[data-mark="count"]')).toHaveText('99+');
    await expect(row(page, 'tv1|1|tv7').locator('[data-mark="dot"]')).toHaveCount(1);
    await expect(row(page, 'tv1|1|tv7').locator('.conv-item__mute img')).toHaveCount(1);
    const preview = (id: string) => row(page, id).locator('.conv-item__preview');
    await expect(preview('tv1|1|tv6')).toHaveText('[职位] 普工');
    await expect(preview('tv1|1|tv7')).toHaveText('[工单] 张三');
    await expect(preview('tv1|2|10001')).toHaveText('[有人@我]@王建国 今天到岗12人，还差3人');
    await expect(preview('tv1|1|tv4')).toHaveText('撤回了一条消息');
    await expect(preview('tv1|2|10002')).toHaveText('[通知消息]');
    await expect(preview('tv1|1|tv3')).toHaveText('[图片]');
    await expect(preview('tv1|1|tv5')).toHaveText('[语音]');
    await expect(preview('tv1|1|cs_a2')).toHaveText('[视频]');
    await expect(preview('tv1|1|cs_a3')).toHaveText('[新消息]');
    await expect(preview('tv1|1|cs_a4')).toHaveText('[新消息]');
    await expect(preview('tv1|1|cs_a1')).toHaveText('[多媒体]');
    await expect(preview('tv1|1|cs_j1')).toHaveText('');
    const time = (id: string) => row(page, id).locator('.conv-item__time');
    await expect(time('tv1|1|tv6')).toHaveText('09:35');
    await expect(time('tv1|1|tv7')).toHaveText('昨天 21:40');
    await expect(time('tv1|1|tv2')).toHaveText('3月7日');
    await expect(time('tv1|1|tv3')).toHaveText('2025年11月20日');
    // Names come from the profiles, with the company on the business side.
    await expect(row(page, 'tv1|1|tv6').locator('.im-appellation')).toHaveText('陈志强 @远航人力');
    await expect(row(page, 'tv1|2|10001').locator('.conv-item__title')).toHaveText('苏州电子厂驻场群');
    await page.screenshot({ path: 'reports/screenshots/message-tab.png' });
  });
});
