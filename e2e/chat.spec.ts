/*
 * Drives the chat screen in a real browser as one or two logged-in users: history, sending,
 * replies, recalls, deletions, mentions, media, and the message menu by touch and by keyboard.
 * Before each test the IM world is seeded again at one fixed moment, so message counts and texts
 * are known in advance. A test then enters a conversation through the message tab, and a peer,
 * where one is needed, does the same in a browser context of its own. Rows are addressed by
 * locators that are looked up again at each use, so the last row means whichever message is newest
 * at that time. Where a test must stay with one message while others arrive, it takes the row by
 * its id instead.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, login, topScreen, watchSecurityPolicy, type TestServer } from './fixtures';
import { finger } from './touch';

async function imReady(page: Page): Promise<void> {
  // As long as `im()` gives null the result is undefined, which is not 2, so the polling simply
  // goes on until the object exists and reports this status.
  await expect.poll(() => page.evaluate(() => (window.__tavoro!.im as () => { status: number } | null)()?.status)).toBe(2);
}

/**
 * A fixed moment the IM world is seeded at, so the histories read the same on any day: 10:00 on
 * 15 September 2026 on the business clock (China time, UTC+8).
 */
const SEEDED_AT = Date.UTC(2026, 8, 15, 2, 0, 0);

/** Logs in, opens the 消息 tab and taps the conversation's row, as a user would. */
async function openChat(page: Page, server: TestServer, tel: string, conversationId: string): Promise<void> {
  // The seed has to be in place before this point. The row is tapped only after `imReady`, when
  // the IM connection object reports the awaited status.
  await login(page, server, tel);
  await imReady(page);
  await topScreen(page).locator('.van-tabbar').getByText('消息').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
  await topScreen(page).locator(`.conv-item[data-conversation="${conversationId}"]`).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
  // The route is the same for every conversation, so only this attribute shows that the right one
  // is open. Callers may use `chat(page)` and `items(page)` as soon as it holds.
  await expect(chat(page)).toHaveAttribute('data-conversation', conversationId);
}

const chat = (page: Page) => topScreen(page).locator('.chat-page');
/**
 * Time lines are left out, so counts are counts of messages. Recalled messages still count: their
 * notice takes the place of the message's row and can be `items(page).last()`.
 */
const items = (page: Page) => chat(page).locator('.msg-item:not([data-kind="time"])');

/**
 * Opens the same conversation from the other side. In a chat of two the accounts swap places in
 * the id: the peer of `tv1|1|tv2` opens `tv2|1|tv1`.
 */
async function secondUser(browser: Browser, server: TestServer, tel: string, conversationId: string) {
  // A context has its own cookies and storage, so this login does not replace the first user's
  // session.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
  // The watch is set on the context before its first page exists, so the page is covered from its
  // first load on.
  const check = await watchSecurityPolicy(context);
  const page = await context.newPage();
  await openChat(page, server, tel, conversationId);
  // The policy check runs when `close` is called, before the context goes. A test that opens a
  // second user must therefore call it at its end to have that page checked.
  return { page, close: async () => (check(), context.close()) };
}

async function send(page: Page, text: string): Promise<void> {
  const field = chat(page).locator('.msg-input__field');
  await field.fill(text);
  await field.press('Enter');
  // An empty field shows that the screen has taken the text, not that the service has it. Tests
  // that go on to use the message wait for its read mark first.
  await expect(field).toHaveValue('');
}

test.describe('chat screen', () => {
  test.beforeEach(async ({ server }) => {
    // Runs before the test logs in, so changes made by one test, such as sent, recalled or deleted
    // messages, are not met by the next.
    await server.call('/__test/im/seed', { now: SEEDED_AT });
  });

  test('opened from the message tab it shows the newest history page, and scrolling to the top loads older pages', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await expect(topScreen(page).locator('.tv-navbar__title')).toContainText('张丽');
    // The newest page: 15 messages, ending with the two of the message tab's preview.
    await expect(items(page)).toHaveCount(15);
    await expect(items(page).last()).toContainText('好的，我通知一下工友们');
    // Replies: to a loaded message, and to an older one that is looked up.
    await expect(chat(page).locator('.msg-item', { hasText: '好的，已收到' }).locator('.msg-reply')).toContainText('明天的面试名单');
    await expect(chat(page).locator('.msg-item', { hasText: '上个月那批人也算进去吗' }).locator('.msg-reply')).toContainText('第11条');
    // A pin by the peer, a recall of the user's own and one of the peer's.
    await expect(chat(page).locator('.msg-item.is-pinned .msg-item__pin')).toContainText('张丽');
    // An array given to `toHaveText` checks number and order as well: exactly two recalled rows,
    // the user's own first.
    await expect(chat(page).locator('.msg-item[data-kind="recalled"]')).toHaveText(['你撤回了一条消息', /张丽.*此消息已撤回/]);
    await expectAccessible(page, 'the chat screen');
    const list = chat(page).locator('.msg-list');
    // Each scroll to the top adds one page of 15, from 15 to 30, 45 and 60. Waiting for the count
    // in every round keeps the next scroll from coming before the page has arrived. The last
    // scroll below brings the 2 that remain, 62 in all.
    for (const count of [30, 45, 60]) {
      await list.evaluate((el) => el.scrollTo(0, 0));
      await expect(items(page)).toHaveCount(count);
    }
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(items(page)).toHaveCount(62);
    await expect(chat(page).locator('[data-no-more="1"]')).toHaveCount(1);
    await expect(items(page).first()).toContainText('第1条');
    await expectAccessible(page, 'the whole chat history');
    await page.screenshot({ path: 'reports/screenshots/chat-history.png' });
  });

  test('scrolled to the top before the screen’s own scroll to the newest comes, the list stays there and the older page arrives', async ({ page, server }) => {
    // The page's timers wait on the test's word, so the scroll to the newest that the screen asks
    // for when it is shown comes only after the user has taken the list to the top.
    await page.clock.install();
    await login(page, server, '13800000001');
    await imReady(page);
    await topScreen(page).locator('.van-tabbar').getByText('消息').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
    // Moves the page's clock ahead to this time and stops it there. From here on timers in the
    // page fire only through `runFor` or after `resume`, so the chat opens with its delayed scroll
    // still waiting.
    await page.clock.pauseAt(Date.now() + 1000);
    await topScreen(page).locator('.conv-item[data-conversation="tv1|1|tv2"]').click();
    await expect(chat(page)).toHaveAttribute('data-conversation', 'tv1|1|tv2');
    await expect(items(page)).toHaveCount(15);
    const list = chat(page).locator('.msg-list');
    // The row is fixed by its id now, because `items(page).first()` would be a different message
    // once the older page has been put in above it.
    const oldestShown = chat(page).locator(`.msg-item[data-id="${await items(page).first().getAttribute('data-id')}"]`);
    await list.evaluate((el) => el.scrollTo(0, 0));
    // Fires the timers that were held back, the screen's own scroll among them, after the user's
    // scroll. Then the clock runs by itself again.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(items(page)).toHaveCount(30);
    // The older page goes in above what the user is reading, and the list has not jumped to the newest.
    await expect(oldestShown).toBeInViewport();
    await expect(items(page).last()).not.toBeInViewport();
  });

  test('scrolled back and covered by another screen, the chat asks for no page; back on it, it shows the newest message again', async ({ page, server }) => {
    // The clock is installed before the app loads so that its timers can be moved on later by
    // `runFor`. Until then time passes as usual.
    await page.clock.install();
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await expect(items(page)).toHaveCount(15);
    const newest = items(page).last();
    await expect(newest).toBeInViewport();
    // 300 pixels from the top, not 0: reaching the top loads an older page, and the count of 15 at
    // the end would no longer hold.
    await chat(page).locator('.msg-list').evaluate((el) => el.scrollTo(0, 300));
    await expect(newest).not.toBeInViewport();
    await newest.locator('.msg-item__avatar').click();
    await expect(topScreen(page)).not.toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
    // Time enough for anything the covered list would ask for on its way out of sight.
    await page.clock.runFor(1000);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
    await expect(newest).toBeInViewport();
    // Still the first page alone: a request made while the chat was covered or on the way back
    // would have raised the count to 30.
    await expect(items(page)).toHaveCount(15);
  });

  test('a text with an emoji and a link arrives at the peer, and its read mark turns read', async ({ page, browser, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await expect(items(page)).toHaveCount(15);
    // The peer enters before the message is sent, so it arrives in an open chat and can be read at
    // once, which the receipt at the end depends on.
    const peer = await secondUser(browser, server, '13800000002', 'tv2|1|tv1');
    await send(page, '你好[大笑] 请看 https://example.com/a?b=1 谢谢');
    const mine = items(page).last();
    await expect(mine.locator('[data-emoji="[大笑]"]')).toHaveCount(1);
    // The space after the address ends the link, so 谢谢 stays outside the `href` while the query
    // string belongs to it.
    await expect(mine.locator('a.msg-text__link')).toHaveAttribute('href', 'https://example.com/a?b=1');
    const arrived = items(peer.page).last();
    await expect(arrived).toContainText('请看');
    await expect(arrived.locator('[data-emoji="[大笑]"] img')).toHaveAttribute('src', /icon-a-1\.svg/);
    await expect(arrived.locator('a.msg-text__link')).toHaveText('https://example.com/a?b=1');
    // The peer has the chat open: the receipt comes back and the mark turns read.
    await expect(mine.locator('.msg-read')).toHaveAttribute('data-read', '1');
    await peer.close();
  });

  test('a team member picked after "@" is mentioned, and the peer sees the mention', async ({ page, browser, server }) => {
    await openChat(page, server, '13800000001', 'tv1|2|10001');
    const field = chat(page).locator('.msg-input__field');
    await field.fill('@');
    await field.dispatchEvent('input');
    const list = page.locator('.mention-list');
    // The user's own account, tv1, is not offered for a mention.
    await expect(list.locator('.mention-list__row[data-account="tv1"]')).toHaveCount(0);
    await expect(list.locator('.mention-list__row[data-account="tv2"]')).toContainText('张丽');
    await list.locator('.mention-list__row[data-account="tv2"]').click();
    await expect(field).toHaveValue('@张丽 ');
    // Types after what is already there. `fill` would replace the whole value and with it the
    // mention just picked.
    await field.pressSequentially('明早开会');
    await field.press('Enter');
    await expect(items(page).last().locator('.msg-text__ait')).toHaveText(/@张丽/);
    // In a team chat both ids end in the team's number and only the leading account differs,
    // whereas in a chat of two the accounts swap places.
    const peer = await secondUser(browser, server, '13800000002', 'tv2|2|10001');
    await expect(items(peer.page).last()).toContainText('明早开会');
    await expect(items(peer.page).last().locator('.msg-text__ait')).toHaveText(/@张丽/);
    await peer.close();
  });

  test('a reply carries its quote to both sides', async ({ page, browser, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    const peer = await secondUser(browser, server, '13800000002', 'tv2|1|tv1');
    await send(page, '下午两点面试');
    const mine = items(page).last();
    // The read mark is the sign that the service has the message; a message that fails to send
    // gets none. The menu is opened only after it has appeared.
    await expect(mine.locator('.msg-read')).toHaveCount(1);
    // The event is dispatched directly on the bubble, which opens the menu without a held finger.
    // The touch tests further down go through the real gesture.
    await mine.locator('.im-tooltip__anchor').dispatchEvent('contextmenu');
    await mine.locator('[data-action="reply"]').click();
    await expect(chat(page).locator('.msg-input__reply')).toContainText('下午两点面试');
    await send(page, '改到三点');
    await expect(chat(page).locator('.msg-input__reply')).toHaveCount(0);
    const reply = items(page).last();
    await expect(reply.locator('.msg-reply')).toContainText('下午两点面试');
    await expect(reply.locator('.msg-text')).toHaveText('改到三点');
    await expect(items(peer.page).last().locator('.msg-reply')).toContainText('下午两点面试');
    await peer.close();
  });

  test('a recalled message can be edited again; the peer sees it recalled; a deleted one leaves', async ({ page, browser, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    const peer = await secondUser(browser, server, '13800000002', 'tv2|1|tv1');
    await send(page, '这句说错了');
    await expect(items(peer.page).last()).toContainText('这句说错了');
    const mine = items(page).last();
    await expect(mine.locator('.msg-read')).toHaveCount(1);
    await mine.locator('.im-tooltip__anchor').dispatchEvent('contextmenu');
    await mine.locator('[data-action="recall"]').click();
    await page.locator('.tv-modal').getByRole('button', { name: '撤回' }).click();
    // The same place in the list as `mine`: the notice stands where the message was. The sender's
    // row becomes `recallEdit`, with a way to edit the text again, while the peer's is plain
    // `recalled`.
    const notice = items(page).last();
    await expect(notice).toHaveAttribute('data-kind', 'recallEdit');
    await expect(notice).toContainText('此消息已撤回');
    await expect(items(peer.page).last()).toHaveAttribute('data-kind', 'recalled');
    await expect(items(peer.page).last()).toContainText('此消息已撤回');
    await notice.locator('.msg-item__reedit').click();
    await expect(chat(page).locator('.msg-input__field')).toHaveValue('这句说错了');

    // The field still holds the recalled text from the step above; `send` fills the field, which
    // replaces that text instead of adding to it.
    await send(page, '这条要删掉');
    const doomed = items(page).last();
    await expect(doomed).toContainText('这条要删掉');
    await expect(doomed.locator('.msg-read')).toHaveCount(1);
    await doomed.locator('.im-tooltip__anchor').dispatchEvent('contextmenu');
    await doomed.locator('[data-action="delete"]').click();
    await page.locator('.tv-modal').getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.tv-toast')).toContainText('删除成功');
    await expect(chat(page).getByText('这条要删掉')).toHaveCount(0);
    await peer.close();
  });

  test('a sender whom the peer has blocked sees the failure line under the message', async ({ page, server }) => {
    // The values follow the order of the columns: tv2 is the owner of the block and tv1, who
    // writes in this test, is the one blocked. The row is in place before the chat is opened.
    await server.call('/__test/sql', { sql: 'INSERT INTO im_blocks (owner, blocked, created_at) VALUES (?, ?, ?)', args: ['tv2', 'tv1', Date.now()] });
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await send(page, '在吗');
    const mine = items(page).last();
    await expect(mine.locator('.msg-bubble__fail')).toBeVisible();
    await expect(mine.locator('.msg-bubble__notice')).toHaveText('对方已将你拉黑，消息发送失败');
    await expect(mine.locator('.msg-read')).toHaveCount(0);
  });

  test('in a banned team a plain member finds the input muted, and the team notices read as lines', async ({ page, server }) => {
    await openChat(page, server, '13800000003', 'tv3|2|10003');
    const field = chat(page).locator('.msg-input__field');
    await expect(field).toHaveAttribute('placeholder', '当前群主已经设置为群禁言');
    await expect(field).toBeDisabled();
    const lines = chat(page).locator('.msg-notification');
    await expect(lines.filter({ hasText: '被任命为管理员' })).toHaveText('陈志强、周敏 被任命为管理员');
    await expect(lines.filter({ hasText: '群禁言' })).toHaveText('李红 更新了“群禁言”为开启');
    await expect(chat(page).locator('.msg-item', { hasText: '明天统一八点到岗' }).locator('.msg-text__ait')).toHaveText(/@所有人/);
  });

  test('opened without a selected conversation (a reload), the chat gives way to the 消息 tab', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    // The selection does not survive the reload, so the chat route has no conversation to show.
    // The test on deleted quotes below relies on the same way back to the message tab.
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
  });

  test('a tap on a video plays it full screen in an overlay; a tap beside it closes it', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await expect(items(page)).toHaveCount(15);
    await chat(page).locator('.msg-list').evaluate((el) => el.scrollTo(0, 0));
    // The video is looked for only after the older page has come in.
    await expect(items(page)).toHaveCount(30);
    await chat(page).locator('.msg-item__video').click();
    const overlay = page.locator('.msg-item__player');
    const video = overlay.locator('video');
    await expect(video).toHaveAttribute('src', /\/static\/cdn\/jobs\/line-tour\.mp4$/);
    // The demo history's video is there to be played.
    const file = await page.request.get((await video.getAttribute('src'))!);
    // Status and type are compared together, so an ordinary page answered with 200 in place of the
    // file would not pass.
    expect([file.status(), file.headers()['content-type']]).toEqual([200, 'video/mp4']);
    // A click lands in the middle of an element by default, which would be on the video; this
    // position near the corner lies beside it.
    await overlay.click({ position: { x: 10, y: 10 } });
    await expect(overlay).toHaveCount(0);
  });

  test('a voice message plays, and tapping a second one stops the first', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    const voices = chat(page).locator('.msg-audio');
    await expect(voices).toHaveCount(2);
    await expect(voices.nth(0)).toContainText('4s');
    await expect(voices.nth(1)).toContainText('6s');
    await voices.nth(0).click();
    await expect(voices.nth(0)).toHaveAttribute('data-playing', '1');
    await voices.nth(1).click();
    await expect(voices.nth(1)).toHaveAttribute('data-playing', '1');
    // Starting the second voice must also have stopped the first. The tap that follows goes to the
    // one now playing and stops it, so the same tap both starts and stops.
    await expect(voices.nth(0)).toHaveAttribute('data-playing', '0');
    await voices.nth(1).click();
    await expect(voices.nth(1)).toHaveAttribute('data-playing', '0');
  });
});

/**
 * The menu is looked up inside its own row, so a check on one message cannot be met by the open
 * menu of another.
 */
const menuOf = (row: Locator) => row.locator('.im-tooltip__popper');

test.describe('the message menu and the keyboard', () => {
  test.beforeEach(async ({ server }) => {
    await server.call('/__test/im/seed', { now: SEEDED_AT });
  });

  test('by touch: a long press opens it and it stays when the finger lifts; 回复 and 撤回 work, and the recalled line is in view', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await send(page, '明天见');
    const mine = items(page).last();
    await expect(mine.locator('.msg-read')).toHaveCount(1);
    const touch = await finger(page);
    const bubble = mine.locator('.im-tooltip__anchor');
    // The callback runs while the finger is still down, so the menu has to appear during the
    // press. The same check after this line is made with the finger lifted.
    await touch.press(bubble, () => expect(menuOf(mine)).toBeVisible());
    // The click that follows the release must not close it: a later tap on an item still reaches it.
    await expect(menuOf(mine)).toBeVisible();
    // All four entries in this order, as offered for one's own message; 撤回 is the last, which the
    // keyboard test reaches with End.
    await expect(menuOf(mine).getByRole('menuitem')).toHaveText(['复制', '回复', '删除', '撤回']);
    await touch.tap(menuOf(mine).getByRole('menuitem', { name: '回复' }));
    await expect(chat(page).locator('.msg-input__reply')).toContainText('明天见');
    await expect(menuOf(mine)).toBeHidden();

    await touch.press(bubble, () => expect(menuOf(mine)).toBeVisible());
    await expect(menuOf(mine)).toBeVisible();
    // A tap beside the menu closes it; the next long press opens it again.
    await touch.tap(items(page).nth(-3));
    await expect(menuOf(mine)).toBeHidden();
    // The finger moves the list a little way back: the newest message is only partly in view.
    await touch.drag(chat(page).locator('.msg-list'), 40);
    // This is the distance from the end of the list: a content height of 2000, a visible height of
    // 700 and a scroll position of 1260 give 40. It is 0 when the newest message is fully scrolled
    // to.
    await expect.poll(() => chat(page).locator('.msg-list').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeGreaterThan(20);
    await touch.press(bubble, () => expect(menuOf(mine)).toBeVisible());
    await touch.tap(menuOf(mine).getByRole('menuitem', { name: '撤回' }));
    await touch.tap(page.locator('.tv-modal').getByRole('button', { name: '撤回' }));
    const notice = items(page).last();
    await expect(notice).toHaveAttribute('data-kind', 'recallEdit');
    await expect(notice).toContainText('此消息已撤回');
    // A ratio of 1 asks for the whole line to be visible. As the list was moved back before the
    // recall, it has to return to the end for this to hold.
    await expect(notice).toBeInViewport({ ratio: 1 });
    await expect(page.locator('.tv-modal')).toBeHidden();
    await page.screenshot({ path: 'reports/screenshots/chat-recalled-by-touch.png' });
    await touch.detach();
  });

  // The loop runs while the tests are being declared and makes one group for each width, because
  // `test.use` sets options for a group and cannot be called inside a running test.
  for (const width of [320, 390]) {
    test.describe(`the message menu at ${width} px`, () => {
      test.use({ viewport: { width, height: 844 } });

      test('stays inside the screen for a message at either side', async ({ page, server }) => {
        await openChat(page, server, '13800000001', 'tv1|1|tv2');
        // A short own message stands at the right edge; its menu opens towards the left.
        await send(page, '明天见');
        const mine = items(page).last();
        await expect(mine.locator('.msg-read')).toHaveCount(1);
        const theirs = items(page).filter({ hasText: '好的，我通知一下工友们' });
        const touch = await finger(page);
        // The two messages stand at opposite sides, so the menu is tested against both edges of
        // the screen.
        for (const row of [mine, theirs]) {
          await touch.press(row.locator('.im-tooltip__anchor'), () => expect(menuOf(row)).toBeVisible());
          // The box is given in the same CSS pixels as the viewport width. A menu at x = 200 that
          // is 150 wide ends at 350: inside a screen of 390, but past the edge of one of 320.
          const box = (await menuOf(row).boundingBox())!;
          expect(box.x, 'the menu’s left edge').toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, 'the menu’s right edge').toBeLessThanOrEqual(width);
          // The box alone does not tell whether entries are cut off, so the first and the last one
          // must also be fully visible.
          await expect(menuOf(row).getByRole('menuitem').first()).toBeInViewport({ ratio: 1 });
          await expect(menuOf(row).getByRole('menuitem').last()).toBeInViewport({ ratio: 1 });
          await page.screenshot({ path: `reports/screenshots/chat-menu-${width}-${row === mine ? 'own' : 'peer'}.png` });
          // A tap on another row closes the menu, so that the next round starts with none open.
          await touch.tap(items(page).nth(-4));
          await expect(menuOf(row)).toBeHidden();
        }
        await touch.detach();
      });
    });
  }

  test('Tab reaches avatars, quotes and voice messages by name; the menu opens with Shift+F10 or the menu key and works from the keyboard', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    await expect(items(page)).toHaveCount(15);
    const field = chat(page).locator('.msg-input__field');
    // From the top of the screen to the input field, one Tab at a time.
    const stops: { cls: string; role: string | null; name: string }[] = [];
    // The limit of 120 steps ends the loop if the focus never arrives at the field. The check
    // after the loop then fails, where the loop would otherwise not end.
    for (let i = 0; i < 120 && !(await field.evaluate((f) => f === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          // Read in the page right after each Tab, since the focus has moved on by the next one.
          // The name is the `aria-label` where there is one, otherwise the element's text.
          const el = document.activeElement as HTMLElement;
          return { cls: el.className, role: el.getAttribute('role'), name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '' };
        }),
      );
    }
    await expect(field).toBeFocused();
    const named = (cls: string) => stops.filter((s) => s.cls.includes(cls));
    // `toContainEqual` allows other avatars among the stops. For the voice messages below
    // `toEqual` asks for exactly these two, in this order.
    expect(named('im-avatar').map((s) => [s.role, s.name])).toContainEqual(['button', '张丽']);
    expect(named('im-avatar').map((s) => [s.role, s.name])).toContainEqual(['button', '王建国']);
    expect(named('msg-audio').map((s) => [s.role, s.name])).toEqual([
      ['button', '音频消息 4s'],
      ['button', '音频消息 6s'],
    ]);
    expect(named('msg-reply__line').map((s) => [s.role, s.name])).toContainEqual(['button', expect.stringContaining('明天的面试名单')]);
    expect(named('im-tooltip__anchor').length).toBeGreaterThan(5);

    // A voice message plays from the keyboard.
    const voice = chat(page).locator('.msg-audio').first();
    // The voice message is focused directly, and the keys go to whatever has the focus: Enter
    // starts it and Space stops it.
    await voice.focus();
    await page.keyboard.press('Enter');
    await expect(voice).toHaveAttribute('data-playing', '1');
    await page.keyboard.press('Space');
    await expect(voice).toHaveAttribute('data-playing', '0');

    // The newest bubble is the stop before the field; Shift+F10 opens its menu on its first item.
    await field.focus();
    await field.fill('下午两点面试');
    await page.keyboard.press('Enter');
    const mine = items(page).last();
    await expect(mine.locator('.msg-read')).toHaveCount(1);
    // The field has kept the focus after sending, so one step back leads to the newest bubble.
    await page.keyboard.press('Shift+Tab');
    await expect(mine.locator('.im-tooltip__anchor')).toBeFocused();
    await page.keyboard.press('Shift+F10');
    await expect(menuOf(mine)).toBeVisible();
    await expect(menuOf(mine).getByRole('menuitem', { name: '复制' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menuOf(mine)).toBeHidden();
    // Escape has to give the focus back to the bubble: the menu key pressed next goes to the
    // focused element and would otherwise open nothing for this message.
    await expect(mine.locator('.im-tooltip__anchor')).toBeFocused();
    await page.keyboard.press('ContextMenu');
    await expect(menuOf(mine)).toBeVisible();
    // One step from 复制, where the focus stands when the menu opens, to its neighbour 回复.
    await page.keyboard.press('ArrowRight');
    await expect(menuOf(mine).getByRole('menuitem', { name: '回复' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(chat(page).locator('.msg-input__reply')).toContainText('下午两点面试');
    // Choosing 回复 must put the focus into the field, because the typing that follows goes to the
    // focused element and not to a given locator.
    await expect(field).toBeFocused();
    await page.keyboard.type('改到三点');
    await page.keyboard.press('Enter');
    const reply = items(page).last();
    await expect(reply.locator('.msg-reply')).toContainText('下午两点面试');
    await expect(reply.locator('.msg-read')).toHaveCount(1);

    // The reply's own bubble: its quote, then the bubble, going back from the field.
    await page.keyboard.press('Shift+Tab');
    await expect(reply.locator('.msg-reply__line')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(reply.locator('.im-tooltip__anchor')).toBeFocused();
    await page.keyboard.press('Shift+F10');
    // End goes to the last entry directly, which is 撤回 for one's own message.
    await page.keyboard.press('End');
    await expect(menuOf(reply).getByRole('menuitem', { name: '撤回' })).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.tv-modal');
    await expect(dialog).toContainText('撤回此消息');
    // The dialog takes the focus: Tab to its 撤回.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: '撤回' })).toBeFocused();
    await page.keyboard.press('Enter');
    const notice = items(page).last();
    await expect(notice).toHaveAttribute('data-kind', 'recallEdit');
    await expect(notice).toBeInViewport({ ratio: 1 });
    // The focus is set to the field again so that the step back starts from a known place. The
    // recalled message has no bubble to stop at; its button for editing again comes instead.
    await field.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(notice.locator('.msg-item__reedit')).toBeFocused();
    await page.keyboard.press('Enter');
    // The text returned is that of the recalled reply, not of the message it quoted.
    await expect(field).toHaveValue('改到三点');
    await expectAccessible(page, 'the chat screen after the keyboard road');
  });
});

test.describe('the chat title, the reply bar and the mention list by touch', () => {
  test.beforeEach(async ({ server }) => {
    await server.call('/__test/im/seed', { now: SEEDED_AT });
  });

  test('a team chat opened from the message tab is titled with the team’s name, as its row is', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|2|10001');
    // The full text must match, so a title showing the conversation's id or anything besides the
    // name would fail.
    await expect(topScreen(page).locator('.tv-navbar__title')).toHaveText('苏州电子厂驻场群');
    await page.screenshot({ path: 'reports/screenshots/chat-team-title.png' });
  });

  test('replying keeps the newest message in view; the answered message recalled, the bar and the quotes say so and the next text goes without a quote', async ({ page, browser, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    const peer = await secondUser(browser, server, '13800000002', 'tv2|1|tv1');
    const touch = await finger(page);
    const bar = chat(page).locator('.msg-input__reply');
    // How far the list stands from its newest message in the first frame drawn with the reply bar:
    // taken once the bar has shortened the list, after the screen's own handling of that, before
    // the frame is painted.
    const watchBarFrame = () =>
      chat(page).evaluate((root) => {
        const seen = window as unknown as { barFrame?: number };
        // Removes the value left by an earlier reply; otherwise the poll in `replyTo` could pass
        // on the old number before the new bar is drawn.
        delete seen.barFrame;
        const list = root.querySelector('.msg-list')!;
        const watch = new ResizeObserver(() => {
          // An observer also reports once when it starts to watch, before there is a bar. That
          // report is passed over, and the observer goes on until the list changes its size with
          // the bar present.
          if (!root.querySelector('.msg-input__reply')) return;
          // Stops after the first such report, so the number belongs to that frame and is not
          // replaced by a later, already corrected position.
          watch.disconnect();
          seen.barFrame = list.scrollHeight - list.clientHeight - list.scrollTop;
        });
        watch.observe(list);
      });
    // The order matters: the menu is open first, then the watch is set, and only then is 回复
    // tapped. Set any later, the watch could miss the first frame with the bar.
    const replyTo = async (row: Locator) => {
      await touch.press(row.locator('.im-tooltip__anchor'), () => expect(menuOf(row)).toBeVisible());
      await watchBarFrame();
      await touch.tap(menuOf(row).getByRole('menuitem', { name: '回复' }));
      // The bar never hides the newest message, not even for a frame.
      await expect.poll(() => page.evaluate(() => (window as unknown as { barFrame?: number }).barFrame)).toBeLessThan(1);
    };
    // The field keeps the focus after a send, so the reply gives it no new focus.
    const newest = async () => {
      // Waits until the service has the message, then fixes the row by its id. `asked` and
      // `answer` thus keep pointing at their own messages as newer ones arrive, which
      // `items(page).last()` would not do.
      await expect(items(page).last().locator('.msg-read')).toHaveCount(1);
      return chat(page).locator(`.msg-item[data-id="${await items(page).last().getAttribute('data-id')}"]`);
    };
    await send(page, '下午两点面试');
    const asked = await newest();
    await replyTo(asked);
    await expect(bar).toContainText('下午两点面试');
    await expect(asked).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'reports/screenshots/chat-reply-bar.png' });
    await send(page, '改到三点');
    const answer = await newest();
    await expect(answer.locator('.msg-reply')).toContainText('下午两点面试');
    await expect(items(peer.page).last().locator('.msg-reply')).toContainText('下午两点面试');

    // A second reply to the same message is begun and left unsent, so the bar is open at the
    // moment the quoted message is recalled. That is the state checked next.
    await replyTo(asked);
    await expect(bar).toContainText('下午两点面试');
    await expect(answer).toBeInViewport({ ratio: 1 });
    await touch.press(asked.locator('.im-tooltip__anchor'), () => expect(menuOf(asked)).toBeVisible());
    await touch.tap(menuOf(asked).getByRole('menuitem', { name: '撤回' }));
    await touch.tap(page.locator('.tv-modal').getByRole('button', { name: '撤回' }));
    await expect(chat(page).locator('.msg-item[data-kind="recallEdit"]')).toHaveCount(1);
    await expect(bar).toHaveText(/回复\s*该消息已撤回或删除/);
    // Three places must change without a reload: the open bar, the quote in the answer already
    // sent, and the same quote on the peer's screen.
    await expect(answer.locator('.msg-reply')).toHaveText('该消息已撤回或删除');
    await expect(items(peer.page).filter({ hasText: '改到三点' }).locator('.msg-reply')).toHaveText('该消息已撤回或删除');
    await expect(page.locator('.tv-modal')).toBeHidden();
    await page.screenshot({ path: 'reports/screenshots/chat-reply-recalled.png' });
    // The bar is still open here, but its message is gone: the text is sent as an ordinary
    // message, and neither side shows a quote on it.
    await send(page, '那就四点');
    await expect(bar).toHaveCount(0);
    const next = await newest();
    await expect(next.locator('.msg-text')).toHaveText('那就四点');
    await expect(next.locator('.msg-reply')).toHaveCount(0);
    await expect(items(peer.page).last()).toContainText('那就四点');
    await expect(items(peer.page).last().locator('.msg-reply')).toHaveCount(0);
    await touch.detach();
    await peer.close();
  });

  // Deletes a message that has already been quoted and follows that quote in three states: at
  // once, after the user's own reload, and on the peer's screen, where nothing may change.
  test('a quote of a message deleted for oneself reads 该消息已撤回或删除, after a reload too; the peer still reads the text', async ({ page, browser, server }) => {
    await openChat(page, server, '13800000001', 'tv1|1|tv2');
    const peer = await secondUser(browser, server, '13800000002', 'tv2|1|tv1');
    const touch = await finger(page);
    // A sent message by its id, once the service has it.
    const newest = async () => {
      await expect(items(page).last().locator('.msg-read')).toHaveCount(1);
      return chat(page).locator(`.msg-item[data-id="${await items(page).last().getAttribute('data-id')}"]`);
    };
    await send(page, '周五发工资');
    const asked = await newest();
    await touch.press(asked.locator('.im-tooltip__anchor'), () => expect(menuOf(asked)).toBeVisible());
    await touch.tap(menuOf(asked).getByRole('menuitem', { name: '回复' }));
    await expect(chat(page).locator('.msg-input__reply')).toContainText('周五发工资');
    await send(page, '记得带工牌');
    const answer = await newest();
    await expect(answer.locator('.msg-reply')).toContainText('周五发工资');
    await expect(items(peer.page).filter({ hasText: '记得带工牌' }).locator('.msg-reply')).toContainText('周五发工资');

    await touch.press(asked.locator('.im-tooltip__anchor'), () => expect(menuOf(asked)).toBeVisible());
    await touch.tap(menuOf(asked).getByRole('menuitem', { name: '删除' }));
    await touch.tap(page.locator('.tv-modal').getByRole('button', { name: '删除' }));
    await expect(page.locator('.tv-toast')).toContainText('删除成功');
    // `asked` is bound to the id, so this shows that this very message is gone and not merely that
    // another one is now the last.
    await expect(asked).toHaveCount(0);
    await expect(answer.locator('.msg-reply')).toHaveText('该消息已撤回或删除');
    await touch.detach();

    await page.reload();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
    // The reload starts the app afresh, so the connection has to be awaited again before the
    // conversation is opened.
    await imReady(page);
    const again = await finger(page);
    await again.tap(topScreen(page).locator('.conv-item[data-conversation="tv1|1|tv2"]'));
    await expect(chat(page)).toHaveAttribute('data-conversation', 'tv1|1|tv2');
    // The locator from before the reload still works, because it is looked up anew by the
    // message's id, and the message has kept that id in the history loaded again.
    await expect(answer.locator('.msg-text')).toHaveText('记得带工牌');
    await expect(answer.locator('.msg-reply')).toHaveText('该消息已撤回或删除');
    // Neither the deleted message nor the quote that once repeated it may show the text.
    await expect(chat(page).getByText('周五发工资')).toHaveCount(0);
    await expect(answer).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'reports/screenshots/chat-quote-deleted-for-me.png' });
    await again.detach();
    // Deleting is for oneself: the peer keeps the message and its quote.
    await expect(items(peer.page).filter({ hasText: '周五发工资' })).toHaveCount(2);
    // The peer's page held both messages from before. After the reload it has to build the quote
    // anew, which shows that the text is still there for the peer.
    await peer.page.reload();
    await expect(topScreen(peer.page)).toHaveAttribute('data-route', 'pages/message/index');
    await imReady(peer.page);
    await topScreen(peer.page).locator('.conv-item[data-conversation="tv2|1|tv1"]').click();
    await expect(items(peer.page).filter({ hasText: '记得带工牌' }).locator('.msg-reply')).toContainText('周五发工资');
    await peer.close();
  });

  test('a tap at once after picking a mention goes to the field, not to the list sliding away', async ({ page, server }) => {
    await openChat(page, server, '13800000001', 'tv1|2|10001');
    const field = chat(page).locator('.msg-input__field');
    await field.fill('@');
    await field.dispatchEvent('input');
    const list = page.locator('.mention-list');
    const touch = await finger(page);
    // No check stands between this tap and the next one: waiting for the list to be hidden would
    // take away the very moment under test.
    await touch.tap(list.locator('.mention-list__row[data-account="tv2"]'));
    // The finger comes down again where the field is, while the list is still on its way out.
    await touch.tap(field);
    await expect(list).toBeHidden();
    // The exact value shows that the second tap picked nothing more from the list; another pick
    // would have changed the text.
    await expect(field).toHaveValue('@张丽 ');
    await expect(field).toBeFocused();
    await touch.detach();
  });
});
