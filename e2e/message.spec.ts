/*
 * Exercises the message tab against a seeded IM world, with real touch swipes and a second
 * logged-in browser. `openMessageTab` is the usual way in: it fixes the clock, seeds the
 * conversations, logs in, waits for the connection and opens the tab, in that order. From there
 * the tests read the rows through `row` and the store through `imState`, and use the `/__test/im/`
 * endpoints to drop connections, inject messages and count connections on the server side.
 * Expected times, order and counts depend on the seed, so changing it means revisiting the numbers
 * here.
 */
import type { Page } from '@playwright/test';
import { test, expect, getStorage, login, routes, topScreen, type TestServer } from './fixtures';
import { finger } from './touch';

/**
 * Merges into the built-in `Window` type. The property is optional because a page has it only once
 * the app has set it, hence the `!` at each use.
 */
declare global {
  interface Window {
    __tavoro?: Record<string, any>;
  }
}

/**
 * A fixed moment the IM world is seeded at and the browser's clock starts from: 10:00 on 15
 * September 2026 on the business clock (China time, UTC+8), still the night before in New York.
 */
const NOW = Date.UTC(2026, 8, 15, 2, 0, 0);

/**
 * Reads the IM store's state from inside the page. It is null while no user is connected to the
 * IM, as the logged-out tests assert, so pollers use `s?.status`.
 */
async function imState(page: Page): Promise<{ status: number; account: string; unread: number } | null> {
  return page.evaluate(() => (window.__tavoro!.im as () => any)());
}

/**
 * The order matters: the clock is installed before the app loads, so its dates and timers use it
 * from the start, and the seed shares the same `NOW`, so message ages are fixed. Conversations
 * exist before the login connects, and the tab is opened only once the status reads 2.
 */
async function openMessageTab(page: Page, server: TestServer, tel = '13800000001'): Promise<void> {
  await page.clock.install({ time: NOW });
  await server.call('/__test/im/seed', { now: NOW });
  await login(page, server, tel);
  await expect.poll(() => imState(page).then((s) => s?.status)).toBe(2);
  await topScreen(page).locator('.van-tabbar').getByText('消息').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
}

/**
 * The quotes in the selector are needed because conversation ids contain `|`, which is not allowed
 * in an unquoted attribute value.
 */
const row = (page: Page, conversationId: string) => topScreen(page).locator(`.conv-item[data-conversation="${conversationId}"]`);

/** A sideways swipe with real touch events. */
async function swipe(page: Page, conversationId: string, dx: number): Promise<void> {
  const box = (await row(page, conversationId).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 40 px inside the right edge to leave room for a leftward move. For a row from 0 to 390,
  // x0 is 350 and a `dx` of -120 ends at 230.
  const x0 = box.x + box.width - 40;
  const touch = await finger(page);
  // `y` stays the same throughout, so the gesture is purely horizontal and cannot pass for a
  // scroll.
  await touch.slide({ x: x0, y }, { x: x0 + dx, y }, { steps: 5 });
  await touch.detach();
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
    // This conversation is muted, as the icon below shows, and carries a dot in place of a number.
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
    // Four formats, all measured from 10:00 on 15 September in China time: the same day shows the
    // time alone, the day before adds 昨天, earlier in the year gives month and day, and another
    // year gives the full date. The day must be taken on the business clock: 09:35 there is 21:35
    // on the 14th in New York.
    await expect(time('tv1|1|tv6')).toHaveText('09:35');
    await expect(time('tv1|1|tv7')).toHaveText('昨天 21:40');
    await expect(time('tv1|1|tv2')).toHaveText('3月7日');
    await expect(time('tv1|1|tv3')).toHaveText('2025年11月20日');
    // Names come from the profiles, with the company on the business side.
    await expect(row(page, 'tv1|1|tv6').locator('.im-appellation')).toHaveText('陈志强 @远航人力');
    await expect(row(page, 'tv1|2|10001').locator('.conv-item__title')).toHaveText('苏州电子厂驻场群');
    await page.screenshot({ path: 'reports/screenshots/message-tab.png' });
  });

  test('a swipe pins a row, which moves up and stays pinned after a reload; another hides a row', async ({ page, server }) => {
    await openMessageTab(page, server);
    const rows = topScreen(page).locator('.conv-item');
    await expect(rows).toHaveCount(13);
    // The starting point for the pin: another conversation holds second place, so finding
    // `tv1|1|tv4` there later proves that it moved.
    await expect(rows.nth(1)).toHaveAttribute('data-conversation', 'tv1|1|tv6');
    await expect(row(page, 'tv1|1|tv4').locator('.im-appellation')).toHaveText('赵敏 @众诚劳务');
    // A short sideways move does nothing; a long one opens the actions.
    await swipe(page, 'tv1|1|tv4', -40);
    // A pattern, because a plain string would have to equal the whole class attribute.
    await expect(row(page, 'tv1|1|tv4')).not.toHaveClass(/is-open/);
    await swipe(page, 'tv1|1|tv4', -120);
    await expect(row(page, 'tv1|1|tv4')).toHaveClass(/is-open/);
    await page.screenshot({ path: 'reports/screenshots/message-tab-actions.png' });
    await row(page, 'tv1|1|tv4').getByText('置顶消息').click();
    await expect(row(page, 'tv1|1|tv4')).not.toHaveClass(/is-open/);
    // Pinned rows come first, the latest update first: 赵敏's (3月3日) sits under 张丽's (3月7日).
    await expect(rows.nth(1)).toHaveAttribute('data-conversation', 'tv1|1|tv4');
    await expect(row(page, 'tv1|1|tv4')).toHaveClass(/is-top/);
    await page.reload();
    // A reload starts the IM store anew, so wait for the connection before judging the list.
    await expect.poll(() => imState(page).then((s) => s?.status)).toBe(2);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
    await expect(rows.nth(1)).toHaveAttribute('data-conversation', 'tv1|1|tv4');
    await expect(row(page, 'tv1|1|tv4')).toHaveClass(/is-top/);
    // Hide: the row goes at once and stays gone after a reload.
    await swipe(page, 'tv1|1|tv5', -120);
    await row(page, 'tv1|1|tv5').getByText('不显示').click();
    await expect(row(page, 'tv1|1|tv5')).toHaveCount(0);
    // 13 less the hidden one; no other row may go with it.
    await expect(rows).toHaveCount(12);
    await page.reload();
    await expect.poll(() => imState(page).then((s) => s?.status)).toBe(2);
    await expect(rows).toHaveCount(12);
  });

  test('a tap opens the chat with the name, "@" and the company as its title, and clears the unread mark', async ({ page, server }) => {
    await openMessageTab(page, server);
    // Waits for the name and company to load before the tap, since the chat title is made from
    // them. The row puts a space before the `@`; the title in the URL has none.
    await expect(row(page, 'tv1|1|tv6').locator('.im-appellation')).toHaveText('陈志强 @远航人力');
    await row(page, 'tv1|1|tv6').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
    expect(new URL(page.url()).searchParams.get('ctitle')).toBe('陈志强@远航人力');
    expect(await getStorage(page, 'selectopenimid')).toBe('tv1|1|tv6');
    expect(await routes(page)).toEqual(['pages/message/index', 'root/Druvik/pages/Chat/index']);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
    // `[data-mark]` without a value covers the number and the dot alike.
    await expect(row(page, 'tv1|1|tv6').locator('[data-mark]')).toHaveCount(0);
  });

  test('logged out, the tab shows the notice and the way to login', async ({ page, server }) => {
    await page.goto(server.url + '/pages/message/index');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
    await expect(topScreen(page).getByText('您还有没有登录，请登录后查看消息')).toBeVisible();
    await page.screenshot({ path: 'reports/screenshots/message-tab-guest.png' });
    await topScreen(page).getByRole('button', { name: '去登录' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    expect(await routes(page)).toEqual(['root/person/loginIndex']);
    // A guest has no IM state at all, rather than a disconnected one.
    expect(await imState(page)).toBeNull();
  });

  test('a message from a second user in another context updates the row and the tab badge live', async ({ page, browser, server }) => {
    await openMessageTab(page, server);
    const badge = topScreen(page).locator('.van-tabbar-item').nth(1).locator('.van-badge');
    // The total before the message; 169 further down shows that one message adds exactly one.
    await expect(badge).toHaveText('168');
    // A separate context has its own storage, so the second login leaves the first user's session
    // alone.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const peer = await other.newPage();
    await login(peer, server, '13800000002');
    await expect.poll(() => imState(peer).then((s) => s?.status)).toBe(2);
    // 张丽 sends through her own client, as the app's chat would.
    await peer.evaluate(() => window.__tavoro!.imSendText('tv1', '明天加班吗？'));
    await expect(row(page, 'tv1|1|tv2').locator('.conv-item__preview')).toHaveText('明天加班吗？');
    await expect(row(page, 'tv1|1|tv2').locator('[data-mark="count"]')).toHaveText('3');
    await expect(badge).toHaveText('169');
    await other.close();
  });

  test('a forced drop reconnects by itself', async ({ page, server }) => {
    await openMessageTab(page, server);
    // Expecting 1 confirms that there was a single live connection to cut.
    expect((await server.call('/__test/im/drop', { accid: 'tv1' })).dropped).toBe(1);
    // The drop must be seen in the page before time moves on; otherwise the later wait for 2 could
    // be met by the old, not yet updated state.
    await expect.poll(() => imState(page).then((s) => s?.status)).toBe(3);
    // The page's timers run on the installed clock, so this fires whatever falls due within 3.5
    // seconds without really waiting.
    await page.clock.runFor(3500);
    await expect.poll(() => imState(page).then((s) => s?.status)).toBe(2);
    // Counted on the server, so a reconnect that left two connections behind would show.
    await expect.poll(() => server.call('/__test/im/connections?accid=tv1').then((r) => r.count)).toBe(1);
    // Messages sent meanwhile arrive on the new connection.
    await server.call('/__test/im/inject', { from: 'tv6', to: 'tv1', text: '在吗' });
    await expect(row(page, 'tv1|1|tv6').locator('.conv-item__preview')).toHaveText('在吗');
  });

  test('after the login screen clears the login, another user gets one connection and none of the first user\'s things', async ({ page, server }) => {
    await openMessageTab(page, server);
    expect(await getStorage(page, 'im-accid')).toBe('tv1');
    // Opening the login screen is itself what ends the session; no logout button is pressed.
    await page.evaluate(() => window.__tavoro!.nav.reLaunch('/root/person/loginIndex'));
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    expect(await imState(page)).toBeNull();
    for (const k of ['im-appkey', 'im-accid', 'im-token', 'selectopenimid', 'chat_info']) expect(await getStorage(page, k)).toBeUndefined();
    // Polled, since the server may notice the closed connection a little later than the page.
    await expect.poll(() => server.call('/__test/im/connections?accid=tv1').then((r) => r.count)).toBe(0);
    const screen = topScreen(page);
    await screen.getByPlaceholder('请输入手机号').fill('13800000006');
    await screen.getByPlaceholder('请输入密码').fill('tavoro123');
    await screen.getByRole('button', { name: '登录/注册' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    // Joins account and status so that both must hold at the same moment. While there is no state
    // the value stays null and polling goes on.
    await expect.poll(() => imState(page).then((s) => s && `${s.account}:${s.status}`)).toBe('tv6:2');
    expect(await getStorage(page, 'im-accid')).toBe('tv6');
    // Without an `accid` the count covers all accounts, so a leftover connection of the first user
    // would make it 2.
    expect((await server.call('/__test/im/connections')).count).toBe(1);
    await topScreen(page).locator('.van-tabbar').getByText('消息').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
    await expect(row(page, 'tv6|1|tv1')).toBeVisible();
    // Ids begin with the owner's account. The `|` in the prefix matters: `tv1` alone would also
    // match an account such as `tv10`.
    await expect(topScreen(page).locator('.conv-item[data-conversation^="tv1|"]')).toHaveCount(0);
    // A message to the first user does not reach this device.
    await server.call('/__test/im/inject', { from: 'tv2', to: 'tv1', text: '给王建国的消息' });
    // Sent second on purpose: once this one has arrived, the earlier message has had its chance to
    // show, which gives the absence check below its meaning.
    await server.call('/__test/im/inject', { from: 'tv2', to: 'tv6', text: '给陈志强的消息' });
    await expect(row(page, 'tv6|1|tv2').locator('.conv-item__preview')).toHaveText('给陈志强的消息');
    await expect(topScreen(page).getByText('给王建国的消息')).toHaveCount(0);
  });
});
