/**
 * Contacts and user cards at the phone viewport: the screens open by their routes, and a second
 * user in another context takes the other side's part (accepting, receiving the greeting).
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectControlsFocusable, login, routes, toasts, topScreen, watchSecurityPolicy, type TestServer } from './fixtures';

/**
 * Context options for the second user that peer() opens. The viewport is in CSS pixels, so a scale
 * factor of 3 makes 390 x 844 render as 1170 x 2532 device pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' };
/**
 * Given to the file chooser as an in-memory buffer, so the avatar upload needs no picture file on
 * disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Gives undefined while the app's `im()` hook returns null, so a caller can poll it from before
 * the IM client exists. The `!` is only a type assertion: the app must already have set
 * `window.__tavoro` on the page.
 */
async function imStatus(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window.__tavoro!.im as () => { status: number } | null)()?.status);
}

/** Logs in and waits for IM to connect. */
async function loginIm(page: Page, server: TestServer, tel: string): Promise<void> {
  // login() returns once the home tab is up, which says nothing about IM, so the connection is
  // polled for separately. An undefined status does not equal 2 and simply keeps the poll going.
  await login(page, server, tel);
  await expect.poll(() => imStatus(page)).toBe(2);
}

/** Opens a route by pushing it, as a link inside the app would. */
async function open(page: Page, url: string): Promise<void> {
  // The push happens inside the running app, without a page load, so the IM connection loginIm()
  // waited for stays up and the current screen stays beneath the new one. That is why tests can
  // use goBack() and compare the whole stack with routes().
  await page.evaluate((u) => window.__tavoro!.nav.navigateTo(u), url);
  // `data-route` has neither the leading slash nor the query:
  // '/root/Druvik/pages/user-card/friend/index?account=tv4' is compared as
  // 'root/Druvik/pages/user-card/friend/index'. Two openings of one screen with different accounts
  // therefore look alike here, and a test must check the content to tell them apart.
  await expect(topScreen(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0]);
}

/** A second user in a context of their own. */
async function peer(browser: Browser, server: TestServer, tel: string) {
  // A separate context has its own storage, so this login does not replace the first user's.
  const context = await browser.newContext(PHONE);
  // The automatic policy fixture watches only the test's own context. This must come before
  // newPage(), because the init script takes effect on documents loaded after it is added.
  const check = await watchSecurityPolicy(context);
  const page = await context.newPage();
  await loginIm(page, server, tel);
  return {
    page,
    // The caller has to end with close(), since that is where the collected policy violations are
    // asserted. The context closes first, so the check covers everything reported during the
    // peer's whole session.
    close: async () => {
      await context.close();
      check();
    },
  };
}

/**
 * These helpers return locators, which are resolved anew at each use against whichever screen is
 * on top then. They need the Contacts screen to be on top when they are used, not when they are
 * created.
 */
const groupKeys = (page: Page) => topScreen(page).locator('.friend-list__key');
/**
 * Found by account rather than by the name shown, so the same row can be followed while an alias
 * changes its text.
 */
const friendRow = (page: Page, account: string) => topScreen(page).locator(`.friend-list__item[data-account="${account}"] .friend-list__name`);

// Every test starts from a freshly seeded database through the `server` fixture, so the requests,
// blocks and aliases changed in one test do not reach the next. The counts below rest on that
// seed.
test.describe('contacts', () => {
  test('letter groups, "99+" until the verification messages are opened; accept one request (the peer gets the greeting), refuse another', async ({
    page,
    browser,
    server,
  }) => {
    await loginIm(page, server, '13800000001');
    await open(page, '/root/Druvik/pages/Contact/index');
    // An array makes toHaveText check number, order and text together. It also waits for the list
    // to load, which the check for an absent friend further down relies on: a count of 0 would
    // pass on an empty screen too.
    await expect(groupKeys(page)).toHaveText(['A', 'B', 'C', 'H', 'L', 'S', 'W', 'Z', '#']);
    // Names that begin with a digit or a sign share the '#' group, which comes after the letters.
    await expect(topScreen(page).locator('.friend-list__group[data-key="#"] .friend-list__name')).toHaveText(['3号', '_x']);
    // Within a letter the names follow their pinyin: "li" comes before "liu".
    await expect(topScreen(page).locator('.friend-list__group[data-key="L"] .friend-list__name')).toHaveText(['李组长', '六哥']);
    // 周杰 is blocked, so not listed.
    await expect(friendRow(page, 'ct_zhoujie')).toHaveCount(0);
    const badge = topScreen(page).locator('[data-row="valid"] .im-badge');
    await expect(badge).toHaveText('99+');
    await page.screenshot({ path: 'reports/screenshots/contacts.png' });

    // The peer logs in and moves to the message tab before the request is accepted, so the
    // greeting has to arrive on a list that is already open.
    const zhangli = await peer(browser, server, '13800000002');
    await zhangli.page.locator('.van-tabbar').getByText('消息').click();

    await topScreen(page).getByText('验证消息', { exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Contact/contact-list/valid-list');
    // Built from topScreen() at each call, so it finds rows only while the verification list is on
    // top.
    const rowOf = (account: string) => topScreen(page).locator(`.valid-list__item[data-account="${account}"]`);
    await expect(rowOf('tv2')).toContainText('张丽');
    await expect(rowOf('tv2')).toContainText('添加您为好友');
    // Every state: refused by the other side, refused here, agreed either way; the own pending one has no row.
    await expect(rowOf('ct_refuser')).toContainText('冯冷拒绝了好友申请');
    await expect(rowOf('ct_rejected')).toContainText('已拒绝');
    await expect(rowOf('ct_huangmei')).toContainText('已同意');
    // tv1 is the logged-in user's own account, as the conversation ids of the form 'tv1|1|…' show.
    await expect(rowOf('tv1')).toContainText('已同意');
    await expect(rowOf('ct_pending')).toHaveCount(0);
    await page.screenshot({ path: 'reports/screenshots/contacts-valid-list.png' });

    await rowOf('tv2').getByRole('button', { name: '同意' }).click();
    await expect(rowOf('tv2')).toContainText('已同意');
    // toasts() returns a copy of the list at that moment, so it is polled until the text turns up.
    // toContain leaves room for other toasts before or after it.
    await expect.poll(() => toasts(page)).toContain('已同意该申请');
    // A conversation id starts with the viewer's own account: this chat is 'tv2|1|tv1' on the
    // peer's side and would be 'tv1|1|tv2' on the first user's. Seeing the text in the other
    // browser shows that accepting really sent a message.
    await expect(zhangli.page.locator('.conv-item[data-conversation="tv2|1|tv1"] .conv-item__preview')).toHaveText('我已经同意了你的申请，现在开始聊天吧~');

    await rowOf('tv3').getByRole('button', { name: '拒绝' }).click();
    await expect(rowOf('tv3')).toContainText('已拒绝');
    await expect.poll(() => toasts(page)).toContain('已拒绝该申请');

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Contact/index');
    // `badge` was created before the list was opened, but it resolves on the top screen again now
    // that Contacts is back. Opening the list has cleared the count altogether, not merely lowered
    // it.
    await expect(badge).toHaveCount(0);
    // 张丽 is a friend now, under Z.
    await expect(friendRow(page, 'tv2')).toHaveText('张丽');
    await zhangli.close();
  });

  test('unblocking on the block list brings the friend back into Contacts', async ({ page, server }) => {
    await loginIm(page, server, '13800000001');
    await open(page, '/root/Druvik/pages/Contact/index');
    // The nine keys are the ones the first test spells out. Waiting for them proves the list has
    // loaded before the blocked friend is looked for and not found.
    await expect(groupKeys(page)).toHaveCount(9);
    await expect(friendRow(page, 'ct_zhoujie')).toHaveCount(0);
    await topScreen(page).getByText('黑名单', { exact: true }).click();
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-route', 'root/Druvik/pages/Contact/contact-list/black-list');
    await expect(screen.getByText('你不会收到列表中任何联系人的消息')).toBeVisible();
    // The two rows are ct_zhoujie and ct_spam. Removing them one at a time takes the count from 2
    // to 1, and then to the empty text.
    await expect(screen.locator('.black-list__item')).toHaveCount(2);
    await page.screenshot({ path: 'reports/screenshots/contacts-black-list.png' });
    await screen.locator('.black-list__item[data-account="ct_zhoujie"]').getByRole('button', { name: '解除' }).click();
    await expect.poll(() => toasts(page)).toContain('解除黑名单成功');
    await expect(screen.locator('.black-list__item')).toHaveCount(1);
    await screen.locator('.black-list__item[data-account="ct_spam"]').getByRole('button', { name: '解除' }).click();
    await expect(screen.getByText('暂无黑名单')).toBeVisible();
    await page.goBack();
    // The Contacts screen was beneath the block list all along, so the friend's return shows that
    // it follows the unblocking without a reload.
    await expect(friendRow(page, 'ct_zhoujie')).toHaveText('周杰');
  });

  test('find a stranger by account and apply; once the other side accepts, "去聊天" opens the chat', async ({ page, browser, server }) => {
    await loginIm(page, server, '13800000001');
    await open(page, '/root/Druvik/pages/Contact/index');
    await topScreen(page).getByRole('button', { name: '添加' }).click();
    await topScreen(page).getByRole('menuitem').getByText('添加好友').click();
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-route', 'root/Druvik/pages/Friend/add-friend/index');
    const field = screen.getByPlaceholder('请输入账号');
    await field.fill('nobody42');
    await field.press('Enter');
    await expect(screen.getByText('该用户不存在')).toBeVisible();
    // Emptying the field has to take the "no such user" text away, so the next search starts
    // without the old answer.
    await field.fill('');
    await expect(screen.getByText('该用户不存在')).toHaveCount(0);

    await field.fill('tv4');
    await field.press('Enter');
    // Tied to the account, so the checks on the button stay with this one search result while its
    // label changes.
    const result = screen.locator('.add-friend__result[data-account="tv4"]');
    await expect(result).toContainText('赵敏');
    await page.screenshot({ path: 'reports/screenshots/contacts-add-friend.png' });
    await result.getByRole('button', { name: '添加' }).click();
    await expect.poll(() => toasts(page)).toContain('已发送申请');
    // An application waits for the other side: still "添加".
    await expect(result.getByRole('button', { name: '添加' })).toBeVisible();

    // The peer logs in as tv4, the account just applied to, and finds the request under the
    // applicant's account, tv1.
    const zhaomin = await peer(browser, server, '13800000004');
    await open(zhaomin.page, '/root/Druvik/pages/Contact/contact-list/valid-list');
    const row = topScreen(zhaomin.page).locator('.valid-list__item[data-account="tv1"]');
    await expect(row).toContainText('王建国');
    await row.getByRole('button', { name: '同意' }).click();

    // The first page has not been touched since the application was sent: the button changes
    // because the acceptance reaches the open search screen.
    await expect(result.getByRole('button', { name: '去聊天' })).toBeVisible();
    await result.getByRole('button', { name: '去聊天' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
    await expect(topScreen(page).locator('.chat-page')).toHaveAttribute('data-conversation', 'tv1|1|tv4');
    await expect(topScreen(page).getByPlaceholder('说点什么呢~')).toBeVisible();
    // The chat takes the place of the search screen, which is missing from the stack, so going
    // back from the chat leads to Contacts.
    expect(await routes(page)).toEqual(['pages/home/index', 'root/Druvik/pages/Contact/index', 'root/Druvik/pages/Chat/index']);
    await zhaomin.close();
  });

  test('set and clear a friend alias from the friend card', async ({ page, server }) => {
    await loginIm(page, server, '13800000001');
    await open(page, '/root/Druvik/pages/Contact/index');
    await friendRow(page, 'ct_zhangsan').click();
    // `card` and the later `editor` are the same locator, "the screen on top", under two names.
    // Each is right only while its screen is showing, so the route is checked after every move
    // before the name is used.
    const card = topScreen(page);
    await expect(card).toHaveAttribute('data-route', 'root/Druvik/pages/user-card/friend/index');
    await expect(card.locator('.im-user-card__main')).toHaveText('张三');
    await expect(card.locator('[data-row="gender"]')).toContainText('男');
    await expect(card.locator('[data-row="birthday"]')).toContainText('1990-05-01');
    await expect(card.locator('[data-row="email"]')).toContainText('zhangsan@example.com');
    await page.screenshot({ path: 'reports/screenshots/contacts-friend-card.png' });
    await card.getByText('备注名').click();
    const editor = topScreen(page);
    await expect(editor).toHaveAttribute('data-route', 'root/Druvik/pages/Friend/friend-info-edit');
    const input = editor.locator('input');
    // Blanks alone are refused and the editor stays open. The truly empty field saved further down
    // is accepted and removes the alias, so the two cases must be kept apart.
    await input.fill('   ');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toContain('备注名不能为空');
    await input.fill('老张');
    // The counter shows characters used out of the limit: the two-character alias gives 2/15, and
    // clearing it gives 0/15.
    await expect(editor.getByText('2/15')).toBeVisible();
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toContain('修改成功');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/user-card/friend/index');
    // The alias takes the main place on the card, and the nickname moves to a line of its own.
    // Once the alias is gone, the nickname is the main name again.
    await expect(card.locator('.im-user-card__main')).toHaveText('老张');
    await expect(card.locator('.im-user-card')).toContainText('昵称:张三');

    await card.getByText('备注名').click();
    // `input` was made during the first visit but resolves in the newly opened editor, which must
    // start with the saved alias filled in.
    await expect(input).toHaveValue('老张');
    await editor.getByRole('button', { name: '清除' }).click();
    await expect(editor.getByText('0/15')).toBeVisible();
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/user-card/friend/index');
    await expect(card.locator('.im-user-card__main')).toHaveText('张三');
    await page.goBack();
    await expect(friendRow(page, 'ct_zhangsan')).toHaveText('张三');
  });

  test('from a chat avatar the friend card: block and unblock, then delete the friend and the card turns into the stranger form', async ({ page, server }) => {
    await loginIm(page, server, '13800000001');
    // Puts a message from the friend on the server, so that there is a conversation row to tap and
    // an avatar in the chat to open the card from.
    await server.call('/__test/im/inject', { from: 'ct_sunli', to: 'tv1', text: '明天几点到厂？' });
    await topScreen(page).locator('.van-tabbar').getByText('消息').click();
    await topScreen(page).locator('.conv-item[data-conversation="tv1|1|ct_sunli"]').click();
    await expect(topScreen(page).locator('.chat-page')).toHaveAttribute('data-conversation', 'tv1|1|ct_sunli');
    await topScreen(page).locator('.msg-item__avatar').first().click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/user-card/friend/index');
    const card = topScreen(page).locator('.user-card');
    // `data-form` tells the card's two forms apart under one route: 'profile' for a friend,
    // 'stranger' for anyone else.
    await expect(card).toHaveAttribute('data-form', 'profile');
    await expect(card.locator('.im-user-card__main')).toHaveText('孙主管');
    const block = card.locator('[data-row="block"] .van-switch');
    await expect(block).not.toHaveClass(/van-switch--on/);
    await block.click();
    await expect(block).toHaveClass(/van-switch--on/);
    await block.click();
    await expect(block).not.toHaveClass(/van-switch--on/);

    await card.getByRole('button', { name: '删除好友' }).click();
    const dialog = page.locator('.tv-modal');
    await expect(dialog).toContainText('是否确认删除好友“孙主管”?');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('删除好友成功');
    // The open card changes its form by itself after the deletion. It now hides the phone and the
    // chat button but keeps the block switch.
    await expect(card).toHaveAttribute('data-form', 'stranger');
    await expect(card.locator('[data-row="tel"]')).toContainText('-');
    await expect(card.locator('[data-row="block"]')).toBeVisible();
    await expect(card.getByRole('button', { name: '聊天' })).toHaveCount(0);
    // The conversation went with the friend.
    await page.evaluate(() => window.__tavoro!.nav.switchTab('/pages/message/index'));
    // Wait for the tab before counting: the card beneath has no conversation rows, so a count of 0
    // would pass there at once.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
    await expect(topScreen(page).locator('.conv-item[data-conversation="tv1|1|ct_sunli"]')).toHaveCount(0);
  });

  test('a stranger of the same company shows the phone, one of another company "-"', async ({ page, server }) => {
    await loginIm(page, server, '13800000001');
    // The first opening asks before the store knows the account: no account, no phone; the name fills in.
    await open(page, '/root/Druvik/pages/user-card/friend/index?account=tv4');
    await expect(topScreen(page).locator('.user-card')).toHaveAttribute('data-form', 'stranger');
    await expect(topScreen(page).locator('.im-user-card__main')).toHaveText('赵敏');
    await expect(topScreen(page).locator('[data-row="tel"] .user-card__value')).toHaveText('-');
    await page.goBack();
    // The second opening finds the account in the store, so the company can be compared and the
    // phone is shown.
    await open(page, '/root/Druvik/pages/user-card/friend/index?account=tv4');
    await expect(topScreen(page).locator('[data-row="tel"]')).toContainText('13800000004');
    await topScreen(page).locator('[data-row="tel"]').click();
    // The app records the numbers it dials, and the newest is last. While the list is empty,
    // slice(-1)[0] is undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => (window.__tavoro!.dials as string[]).slice(-1)[0])).toBe('tel:13800000004');
    await page.goBack();
    await open(page, '/root/Druvik/pages/user-card/friend/index?account=tv6');
    await expect(topScreen(page).locator('.im-user-card__main')).toHaveText('陈志强');
    await page.goBack();
    // The first opening shows "-" for any stranger not yet in the store, so it would prove nothing
    // about the company. Only this second one shows that the phone is withheld because tv6 belongs
    // to another company.
    await open(page, '/root/Druvik/pages/user-card/friend/index?account=tv6');
    await expect(topScreen(page).locator('.im-user-card__main')).toHaveText('陈志强');
    await expect(topScreen(page).locator('[data-row="tel"] .user-card__value')).toHaveText('-');
  });

  test('my card: change gender and birthday, upload an avatar; offline a gender change fails', async ({ page, server }) => {
    await loginIm(page, server, '13800000001');
    await open(page, '/root/Druvik/pages/user-card/my-detail/index');
    const screen = topScreen(page);
    await expect(screen.locator('[data-row="name"]')).toContainText('王建国');
    await expect(screen.locator('[data-row="account"]')).toContainText('tv1');
    await expect(screen.locator('[data-row="gender"]')).toContainText('男');
    await expect(screen.locator('[data-row="birthday"]')).toContainText('1985-06-15');
    await page.screenshot({ path: 'reports/screenshots/contacts-my-card.png' });

    await screen.locator('[data-row="gender"]').click();
    // The popups are looked up from the page and narrowed to the visible one, so the same selector
    // serves the gender picker here and the date picker below.
    const picker = page.locator('.van-popup:visible .van-picker');
    await picker.getByText('女', { exact: true }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(screen.locator('[data-row="gender"]')).toContainText('女');

    await screen.locator('[data-row="birthday"]').click();
    const dates = page.locator('.van-popup:visible .van-picker');
    // Columns count from 0, so nth(1) is the month. Changing it alone turns 1985-06-15 into
    // 1985-07-15; `exact` keeps the match to the whole label.
    await dates.locator('.van-picker-column').nth(1).getByText('07', { exact: true }).click();
    await dates.getByRole('button', { name: '确认' }).click();
    await expect(screen.locator('[data-row="birthday"]')).toContainText('1985-07-15');

    // The wait must begin before the tap that opens the chooser, or the event could pass
    // unnoticed. It is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser');
    await screen.locator('[data-row="avatar"]').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // An address under /uploads/im/ shows that the picture comes from the server and is not just a
    // local preview.
    await expect(screen.locator('[data-row="avatar"] img.im-avatar__img')).toHaveAttribute('src', /\/uploads\/im\//);

    // Saved on the service: a new load shows the same.
    await page.reload();
    // The reload drops the IM connection, so it has to be up again before the saved values are
    // read.
    await expect.poll(() => imStatus(page)).toBe(2);
    await expect(topScreen(page).locator('[data-row="gender"]')).toContainText('女');
    await expect(topScreen(page).locator('[data-row="birthday"]')).toContainText('1985-07-15');

    // Done last, because nothing in this test turns the app's network back on. The failed change
    // must leave the row at the value saved before.
    await page.evaluate(() => (window.__tavoro!.setNetwork as (v: string) => void)('none'));
    await topScreen(page).locator('[data-row="gender"]').click();
    const again = page.locator('.van-popup:visible .van-picker');
    await again.getByText('男', { exact: true }).click();
    await again.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toasts(page)).toContain('修改性别失败');
    await expect(topScreen(page).locator('[data-row="gender"]')).toContainText('女');
  });

  test('internal friends: the company list, a search by phone, and a chat the server opens', async ({ page, server }) => {
    await loginIm(page, server, '13700000001');
    await open(page, '/root/Druvik/pages/Contact/KtFriend');
    const screen = topScreen(page);
    const items = screen.locator('.kt-friend__item');
    await expect(items).toHaveCount(12);
    await expect(items.first()).toContainText('何敏');
    await page.screenshot({ path: 'reports/screenshots/contacts-internal-friends.png' });
    await expect(items.first().locator('img')).toHaveAttribute('src', '/static/demo/avatar-woman.svg');
    await expect(items.nth(2).locator('img')).toHaveAttribute('src', /default-avatar/);

    const search = screen.getByPlaceholder('请输入手机号');
    await search.fill('13800000001');
    await search.press('Enter');
    await expect(screen.locator('.kt-friend__result')).toHaveCount(0);
    await search.fill('13700000005');
    await search.press('Enter');
    const result = screen.locator('.kt-friend__result');
    await expect(result.locator('.kt-friend__result-tel')).toHaveText('13700000005');
    await expect(result.locator('.kt-friend__result-name')).toHaveText('许晴');
    // The result is shown in addition to the company list and does not filter it: all 12 rows
    // remain.
    await expect(items).toHaveCount(12);
    await result.getByRole('button', { name: '开始聊天' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
    // The server picks the pair, so only the form of the id is checked: two "tv" accounts around a
    // literal |1|, as in 'tv1|1|tv4'.
    await expect(topScreen(page).locator('.chat-page')).toHaveAttribute('data-conversation', /^tv\d+\|1\|tv\d+$/);
    await expect(topScreen(page).getByPlaceholder('说点什么呢~')).toBeVisible();
    await expect(screen.locator('.kt-friend__result')).toHaveCount(0);
    // Unlike the friend search, this screen stays in the stack beneath the chat.
    expect(await routes(page)).toEqual(['pages/home/index', 'root/Druvik/pages/Contact/KtFriend', 'root/Druvik/pages/Chat/index']);
  });

  test('"聊天" on a friend card replaces the card by the chat with that friend', async ({ page, server }) => {
    await loginIm(page, server, '13800000001');
    await open(page, '/root/Druvik/pages/user-card/friend/index?account=ct_bob');
    await expect(topScreen(page).locator('.im-user-card__main')).toHaveText('Bob');
    // `exact` limits the match to this very label; without it, any button whose name contains the
    // word would match too.
    await topScreen(page).getByRole('button', { name: '聊天', exact: true }).click();
    await expect(topScreen(page).locator('.chat-page')).toHaveAttribute('data-conversation', 'tv1|1|ct_bob');
    // The card is replaced, so the chat lies directly on the home tab and going back does not
    // return to the card.
    expect(await routes(page)).toEqual(['pages/home/index', 'root/Druvik/pages/Chat/index']);
  });

  test('the contact screens pass the accessibility check, and each of their controls takes the keyboard focus', async ({ page, server }) => {
    // Eight screens, each checked in full: more than one road's usual time.
    test.setTimeout(90000);
    await loginIm(page, server, '13800000001');
    // Each route is paired with an element that shows its content has arrived. Without that wait
    // the checks could run on a screen still empty and find nothing to complain about.
    for (const [url, shown] of [
      ['/root/Druvik/pages/Contact/index', '.friend-list__key'],
      ['/root/Druvik/pages/Contact/contact-list/valid-list', '.valid-list__item'],
      ['/root/Druvik/pages/Contact/contact-list/black-list', '.black-list__item'],
      ['/root/Druvik/pages/Friend/add-friend/index', 'input'],
      ['/root/Druvik/pages/Friend/friend-info-edit?id=ct_zhangsan', 'input'],
      ['/root/Druvik/pages/user-card/friend/index?account=ct_zhangsan', '.user-card'],
      ['/root/Druvik/pages/user-card/my-detail/index', '.my-card'],
      ['/root/Druvik/pages/Contact/KtFriend', '.kt-friend'],
    ]) {
      // Nothing goes back between rounds, so the screens pile up on the home tab, and each check
      // runs with the earlier ones still beneath. The address is passed on so that a failure names
      // its screen.
      await open(page, url);
      await expect(topScreen(page).locator(shown).first()).toBeVisible();
      await expectAccessible(page, url);
      await expectControlsFocusable(page, url);
    }
  });
});
