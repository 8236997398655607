/**
 * The follow network in the browser: the follow poster's QR code leads another agency to the
 * application form; the issuer approves the new fan; the fan finds the issuer among its follows,
 * reads its jobs, hides them from its home list and unfollows. A third agency applies on the
 * issuer page; an invited agency accepts an invitation; a guest applies from a follow invitation.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, login, readQr, routes, test, type TestServer, toasts, topScreen } from './fixtures';

/**
 * A relative path, resolved against the directory the run was started in. Every screenshot here
 * goes below it, so two tests must not share a file name or the later one overwrites the earlier.
 */
const SHOTS = 'reports/screenshots/network';

/**
 * Runs a statement on the server's own database and gives back its rows as objects keyed by column
 * name. The values in `args` fill the `?` marks in order, so text such as a job name needs no
 * quoting in the query.
 */
const sql = (server: TestServer, query: string, args: unknown[] = []) => server.call('/__test/sql', { sql: query, args });

/**
 * Settings for the second person's browser. `hasTouch` is required by the `tap()` calls of the
 * scanned-poster test, which throw in a context without touch. With a scale factor of 3 the 390 x
 * 844 viewport gives screenshots of 1170 x 2532 pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' };

/**
 * A new context has its own cookies and storage, so this person can be logged in, or be a guest,
 * while `page` holds the issuer's session. The caller owns the context and closes it.
 */
async function phone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext(PHONE);
  return { ctx, page: await ctx.newPage() };
}

/**
 * Loads the address as a full page load, not as a move inside the app, so state held in memory is
 * gone. The screen's `data-route` carries neither the leading slash nor the query:
 * '/root/bind/order?active=0' is awaited as 'root/bind/order'. The returned locator is looked up
 * anew on each use.
 */
async function open(page: Page, server: TestServer, route: string) {
  await page.goto(server.url + route);
  await expect(topScreen(page)).toHaveAttribute('data-route', route.slice(1).split('?')[0]);
  return topScreen(page);
}

/** Confirms the modal dialog on screen. */
async function confirmDialog(page: Page) {
  // The pattern takes either wording of the confirm button. The click waits for the dialog to
  // appear, and it fails if more than one button matches.
  await page.getByRole('dialog').getByRole('button', { name: /确定|确认/ }).click();
}

/**
 * 鑫盛人力's follow poster, exported as its creator sees it, and the link its QR code holds: the
 * application form with the account's invite code.
 */
async function followPosterLink(page: Page, server: TestServer): Promise<string> {
  // Leaves `page` logged in as the issuer's creator. The first test relies on that when it later
  // opens the fans screen without another login.
  await login(page, server, '13800000001');
  const card = await open(page, server, '/root/bind/search?active=1');
  await expect(card.getByText('发展代理')).toBeVisible();
  const poster = card.getByTestId('follow-poster');
  await expect(poster).toBeVisible();
  // Waits until no toast is visible, so the screenshot the first test takes right after this
  // helper shows the poster uncovered.
  await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
  const src = (await poster.getAttribute('src'))!;
  expect(src).toMatch(/^data:image\/png;base64,/);
  // The natural size is that of the exported picture, whatever size it is shown at. The box read
  // below is tied to it: if the poster's dimensions change, the box has to change too.
  expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1242, 2208]);
  // The box is centred across the poster, 337 + 568 / 2 = 621 being half of 1242, and ends at 1120
  // + 568 = 1688, well inside the height of 2208. The `!` checks nothing at run time; an unread
  // code fails at the match below.
  const link = (await readQr(page, src, { x: 337, y: 1120, w: 568, h: 568 }))!;
  // The dots of the server address are escaped so that they match literally. `%3D` is an encoded
  // "=", which keeps `inviteCode=F...` together as the value of the single parameter `scene`. The
  // code itself is F and eight capitals or digits, and the anchors allow nothing after it.
  expect(link).toMatch(new RegExp('^' + server.url.replace(/[.]/g, '\\.') + '/root/bind/applyForm\\?scene=inviteCode%3DF[A-Z0-9]{8}$'));
  return link;
}

test.describe('the follow network', () => {
  // Two browsers take turns: `page` is the issuer's and `member.page` the applicant's. Each step
  // needs what the one before stored on the server, so the blocks can't be reordered.
  test('poster, application with a remark, approval, the issuer among the follows, its jobs, hiding them and unfollowing', async ({
    page,
    server,
    browser,
  }) => {
    // Two people, several screens and the waits the screens make (approval toast, reloads).
    test.setTimeout(60000);
    const link = await followPosterLink(page, server);
    await page.screenshot({ path: `${SHOTS}/poster.png` });

    // 顺达's member opens the code's link and applies with a remark.
    const member = await phone(browser);
    // The login comes before the link is opened, so 发送 submits at once. Without a session the same
    // button answers 请先登录, as the scanned-poster test further down shows.
    await login(member.page, server, '13800000008');
    await member.page.goto(link);
    const form = topScreen(member.page);
    await expect(form).toHaveAttribute('data-route', 'root/bind/applyForm');
    await expect(form.getByText('苏州鑫盛人力')).toBeVisible();
    // 130 is the issuer's job total in the demo data. The search card and the form after login are
    // checked against the same number, so a change to those jobs touches all three places.
    await expect(form.getByText('已发布职位130')).toBeVisible();
    await form.getByLabel('发送关注申请').fill('顺达想合作苏州的岗位');
    await member.page.screenshot({ path: `${SHOTS}/applyForm.png` });
    await form.getByRole('button', { name: '发送' }).click();
    // The toast tells that the server has taken the application. The issuer's list is loaded after
    // it; loaded earlier, it could miss the new row.
    await expect.poll(() => toasts(member.page)).toContain('提交成功');

    // The issuer approves it under "新的粉丝".
    const fans = await open(page, server, '/root/bind/fensi?active=1&tab=0');
    await expect(fans.getByRole('tab', { name: '新的粉丝' })).toHaveAttribute('aria-selected', 'true');
    // The row is found by the remark typed above, not by its state, so the same locator still
    // finds it once its button has changed to 已通过.
    const row = fans.locator('.relation-row', { hasText: '顺达想合作苏州的岗位' });
    await expect(row).toBeVisible();
    // Both date groups must be present: the application just sent is recent, while the demo data
    // supplies the older ones.
    await expect(fans.getByText('近三天')).toBeVisible();
    await expect(fans.getByText('三天前')).toBeVisible();
    await expect(fans.locator('.relation-row', { hasText: '常熟众鑫劳务' }).getByText('已过期')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/fans-applications.png` });
    await row.getByRole('button', { name: '通过' }).click();
    // A name given as a string matches any part of a label, so 通过 would also match 已通过. Checking
    // the longer label is what proves the change.
    await expect(row.getByRole('button', { name: '已通过' })).toBeVisible();
    await fans.getByRole('tab', { name: '全部粉丝' }).click();
    await expect(fans.locator('.relation-row', { hasText: '苏州顺达劳务' })).toBeVisible();
    // 全部粉丝 also lists an agency that was invited and has not accepted yet, marked 邀请中.
    await expect(fans.locator('.relation-row', { hasText: '常州诚达人力' }).getByText('邀请中')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/fans-all.png` });

    // The member finds the issuer among its follows and opens its page.
    const follows = await open(member.page, server, '/root/bind/order?active=0');
    const issuerRow = follows.locator('.relation-row', { hasText: '鑫盛人力' });
    await expect(issuerRow).toBeVisible();
    // The approved issuer is the member's one and only follow. The empty list expected after
    // unfollowing at the end depends on this.
    await expect(follows.getByText('1个发单号')).toBeVisible();
    await member.page.screenshot({ path: `${SHOTS}/follows.png` });
    await issuerRow.click();
    const issuer = topScreen(member.page);
    await expect(issuer).toHaveAttribute('data-route', 'root/detail/userShare');
    await expect(issuer.getByRole('button', { name: '已关注发单号' })).toBeVisible();
    const cards = issuer.locator('.job-card');
    // The list loads 20 jobs at a time: 20 at first, 40 after one scroll to the end, out of 130.
    await expect(cards).toHaveCount(20);
    await member.page.screenshot({ path: `${SHOTS}/issuer.png` });

    // Tabs, search and paging of its jobs.
    await issuer.getByRole('tab', { name: '最新' }).click();
    await expect(issuer.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards.first()).toBeVisible();
    await issuer.getByRole('tab', { name: '全部' }).click();
    await expect(cards).toHaveCount(20);
    const scroller = issuer.getByTestId('issuer-scroll');
    // The jobs scroll inside their own element, so scrolling the window would not bring the next
    // page.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(40);
    await member.page.screenshot({ path: `${SHOTS}/issuer-scrolled.png` });
    // The name is read from the database, so the search does not depend on a fixed demo title. `id
    // DESC` settles equal update times and makes the choice the same on each run.
    const [{ job_name: name }] = await sql(server, 'SELECT job_name FROM jobs WHERE agency_id = 1 ORDER BY update_time DESC, id DESC LIMIT 1');
    const search = issuer.getByPlaceholder('搜索职位名称');
    await search.fill(name);
    await search.press('Enter');
    await expect(cards.first()).toContainText(name);
    const count = await sql(server, 'SELECT COUNT(*) AS n FROM jobs WHERE agency_id = 1 AND job_name LIKE ?', ['%' + name + '%']);
    // The result is capped at one page: 3 matching jobs give 3 cards, 57 give 20.
    await expect(cards).toHaveCount(Math.min(20, count[0].n));
    await cards.first().click();
    await expect(topScreen(member.page)).toHaveAttribute('data-route', 'root/detail/job');
    await member.page.goBack();
    await expect(topScreen(member.page)).toHaveAttribute('data-route', 'root/detail/userShare');

    // "不看他的职位" takes the issuer's jobs off the member's home list.
    await issuer.getByText('苏州鑫盛人力').click();
    const more = topScreen(member.page);
    await expect(more).toHaveAttribute('data-route', 'root/bind/more');
    await expect(more.getByText('不让他看我的职位')).toHaveCount(0);
    await member.page.screenshot({ path: `${SHOTS}/more.png` });
    await more.getByRole('switch', { name: '不看他的职位' }).click();
    // The home list is loaded after this toast, because a load that overtook the saving of the
    // switch could still bring the issuer's jobs.
    await expect.poll(() => toasts(member.page)).toContain('更新成功');
    const home = await open(member.page, server, '/pages/home/index');
    // Either empty-state wording will do, but not both at once, since a visibility check on two
    // matches fails. Waiting for it first gives the zero count below its meaning: a list still
    // loading has no cards either.
    await expect(home.getByText('暂无数据').or(home.getByText('嘿，这里还没有数据呢'))).toBeVisible();
    await expect(home.locator('.job-card')).toHaveCount(0);

    // Unfollowing, from the same settings reached through the follows, removes the row.
    const again = await open(member.page, server, '/root/bind/order?active=0');
    await again.locator('.relation-row', { hasText: '鑫盛人力' }).click();
    await topScreen(member.page).getByText('苏州鑫盛人力').click();
    const more2 = topScreen(member.page);
    await expect(more2).toHaveAttribute('data-route', 'root/bind/more');
    // Two full page loads lie between setting the switch and this check, so the choice was stored
    // and not merely shown.
    await expect(more2.getByRole('switch', { name: '不看他的职位' })).toHaveAttribute('aria-checked', 'true');
    await more2.getByRole('button', { name: '取消关注' }).click();
    await confirmDialog(member.page);
    await expect.poll(() => toasts(member.page)).toContain('取消关注成功');
    const after = topScreen(member.page);
    // The test does not navigate here: after the confirmation the app itself returns to the
    // follows, which must already lack the row.
    await expect(after).toHaveAttribute('data-route', 'root/bind/order');
    await expect(after.getByText('暂无数据')).toBeVisible();
    await expect(after.locator('.relation-row')).toHaveCount(0);
    await member.ctx.close();
  });

  test('a third agency applies on the issuer page and then sees "申请中"', async ({ page, server }) => {
    await login(page, server, '13800000009');
    const issuer = await open(page, server, '/root/detail/userShare?id=1&type=1&isShowMore=true&isShowJob=true&shareForm=apply');
    await expect(issuer.getByRole('heading', { name: '鑫盛人力' })).toBeVisible();
    await issuer.getByRole('button', { name: '申请关注' }).click();
    await confirmDialog(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/inviteFollowSuccess');
    await page.goBack();
    // This is the issuer page left a moment ago, so its button has to have moved on from 申请关注.
    await expect(topScreen(page).getByRole('button', { name: '申请中' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/issuer-pending.png` });
    // Comparing the whole result with a one-element array also catches a duplicate application,
    // not just a missing one.
    expect(await sql(server, 'SELECT status FROM follow_applications WHERE agency_id = 6 AND target_agency_id = 1')).toEqual([{ status: 1 }]);
  });

  test('an invitation is accepted and the dot of the invitations entry hides', async ({ page, server }) => {
    await login(page, server, '13800000010');
    // The home tab tells of the invitations once.
    const pop = page.getByRole('dialog', { name: '关注邀请' });
    await expect(pop.getByText('有2个发单号向你发出邀请')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-invite-popup.png` });
    await pop.getByRole('button', { name: '关闭' }).click();
    await expect(pop).toBeHidden();
    const follows = await open(page, server, '/root/bind/order?active=0');
    await expect(follows.getByText('有2个发单号向你发出邀请')).toBeVisible();
    // The account starts with two invitations. Accepting one leaves one row in the list and a
    // count of 1 in the sentence on the follows screen.
    await expect(follows.getByTestId('invite-dot')).toHaveText('2');
    await page.screenshot({ path: `${SHOTS}/follows-invited.png` });
    await follows.getByText('关注邀请').click();
    const invites = topScreen(page);
    await expect(invites).toHaveAttribute('data-route', 'root/bind/inviteList');
    const row = invites.locator('.relation-row', { hasText: '苏州鑫盛人力' });
    await expect(row).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/invites.png` });
    await row.getByRole('button', { name: '关注' }).click();
    await expect.poll(() => toasts(page)).toContain('关注成功');
    await expect(invites.locator('.relation-row')).toHaveCount(1);
    await page.goBack();
    const back = topScreen(page);
    await expect(back.getByText('有1个发单号向你发出邀请')).toBeVisible();
    // The dot is gone although one invitation is still open, so it does not simply mirror the
    // number in the sentence.
    await expect(back.getByTestId('invite-dot')).toHaveCount(0);
    await expect(back.locator('.relation-row', { hasText: '鑫盛人力' })).toBeVisible();
  });

  test('a guest opens a follow invitation, types a short name, logs in on the spot and the application is sent', async ({ page, server }) => {
    // Encoding turns `id=1_1` into `id%3D1_1`, so the inner "=" stays part of the value of
    // `scene`, just as in the poster's link.
    const screen = await open(page, server, '/root/person/inviteFollowMe?scene=' + encodeURIComponent('id=1_1'));
    await expect(screen.getByText('「王建国」邀请你关注他的发单号：')).toBeVisible();
    await screen.getByPlaceholder('区域+名称，如:上海发财劳务').fill('上海发财劳务');
    await screen.getByRole('button', { name: '申请关注' }).click();
    const sheet = page.getByRole('dialog', { name: '手机号授权' });
    await sheet.getByPlaceholder('请输入手机号').fill('13912345678');
    await sheet.getByRole('button', { name: '获取验证码' }).click();
    // The code is stored some time after the click, so the test polls until six digits are there.
    // `expect.poll` hands back no value, hence the second request below.
    await expect.poll(async () => (await server.call('/__test/sms?tel=13912345678')).code).toMatch(/^\d{6}$/);
    const { code } = await server.call('/__test/sms?tel=13912345678');
    await sheet.getByPlaceholder('请输入验证码').fill(code);
    await sheet.getByRole('button', { name: '允许' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/inviteFollowSuccess');
    // The stack holds no login screen: the sheet logged the guest in on top of the invitation, and
    // the application went on from there.
    expect(await routes(page)).toEqual(['root/person/inviteFollowMe', 'root/person/inviteFollowSuccess']);
    // The agency comes into being during this test and its id is unknown, so it is reached through
    // the guest's phone number. `source` tells the roads apart: 3 here, 1 for the poster's invite
    // code, 4 for following a fan back.
    const rows = await sql(
      server,
      `SELECT a.full_name, fa.source, fa.status FROM follow_applications fa JOIN agencies a ON a.id = fa.agency_id
       JOIN users u ON u.agency_id = a.id WHERE u.tel = '13912345678' AND fa.target_agency_id = 1`,
    );
    expect(rows).toEqual([{ full_name: '上海发财劳务', source: 3, status: 1 }]);
  });

  test('the other screens of the network, as the demo issuer sees them', async ({ page, server }) => {
    await login(page, server, '13800000001');
    const home = await open(page, server, '/pages/home/order');
    await expect(home.locator('.relation-row', { hasText: '远航人力' })).toBeVisible();
    await expect(home.locator('[data-tab="首页"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-order.png` });

    const list = await open(page, server, '/root/bind/applyList?active=2');
    await expect(list.getByText('近三天')).toBeVisible();
    await expect(list.locator('.relation-row', { hasText: '昆山立信劳务' }).getByText('查看')).toBeVisible();
    await expect(list.getByText('没有更多了')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/applyList.png` });
    await list.locator('.relation-row', { hasText: '昆山立信劳务' }).click();
    const view = topScreen(page);
    await expect(view).toHaveAttribute('data-route', 'root/bind/view');
    await expect(view.getByText('发单号名片')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/view.png` });
    await view.getByRole('button', { name: '通过' }).click();
    await expect.poll(() => toasts(page)).toContain('已通过验证');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/bind/applyList');
    // The approval creates the follow in the applicant's direction: `agency_id` is the one who
    // follows, `target_agency_id` the one followed.
    expect(await sql(server, 'SELECT record_status FROM follows WHERE agency_id = 8 AND target_agency_id = 1')).toEqual([{ record_status: 1 }]);

    const cardMode = await open(page, server, '/root/bind/search?active=0');
    await expect(cardMode.getByText('职位数：130 粉丝数：5')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/search-card.png` });
    await cardMode.locator('.g-info-card__pill').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/bind/applyForm');
    // The own account: the form shows it, and sending is refused by the server.
    await expect(topScreen(page).getByText('苏州鑫盛人力')).toBeVisible();

    const myMain = await open(page, server, '/root/bind/myMain');
    await expect(myMain.getByText('邀请粉丝（代理）关注我的发单号')).toBeVisible();
    await expect(myMain.getByTestId('follow-poster')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/myMain.png` });

    const own = await open(page, server, '/root/detail/userShare?id=1&type=1&isShowMore=true');
    await expect(own.getByRole('heading', { name: '鑫盛人力' })).toBeVisible();
    await expect(own.locator('.job-card').first()).toBeVisible();
    // An issuer gets no follow button on its own page. The check comes after a job card is
    // visible, so the zero is not that of a page still empty.
    await expect(own.locator('.issuer__action .g-btn')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/issuer-own.png` });
  });

  test('a guest who scanned the follow poster taps 发送, logs in and is back on the form of the same issuer', async ({ page, server, browser }) => {
    const link = await followPosterLink(page, server);
    const guest = await phone(browser);
    await guest.page.goto(link);
    const form = topScreen(guest.page);
    await expect(form).toHaveAttribute('data-route', 'root/bind/applyForm');
    await expect(form.getByText('苏州鑫盛人力')).toBeVisible();
    await form.getByLabel('发送关注申请').fill('想合作苏州的岗位');
    await form.getByRole('button', { name: '发送' }).tap();
    // Nobody was logged in: the toast asks for a login, it does not speak of a session that ended.
    await expect.poll(() => toasts(guest.page)).toContain('请先登录');
    // This reads the toasts once, without waiting, so it has to follow the poll that saw the login
    // toast arrive.
    expect(await toasts(guest.page)).not.toContain('登录已失效，请重新登录');

    const loginScreen = topScreen(guest.page);
    await expect(loginScreen).toHaveAttribute('data-route', 'root/person/loginIndex');
    await loginScreen.getByPlaceholder('请输入手机号').fill('13800000008');
    await loginScreen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await loginScreen.getByRole('button', { name: '登录/注册' }).tap();

    const back = topScreen(guest.page);
    await expect(back).toHaveAttribute('data-route', 'root/bind/applyForm');
    // The login screen has left the stack and the form is there just once, so going back does not
    // lead into the login again.
    expect(await routes(guest.page)).toEqual(['root/bind/applyForm']);
    // The address must equal the scanned link to the last character; that is how the invite code,
    // and with it the issuer, survives the login.
    expect(guest.page.url()).toBe(link);
    await expect(back.getByText('苏州鑫盛人力')).toBeVisible();
    await expect(back.getByText('已发布职位130')).toBeVisible();
    await guest.page.screenshot({ path: `${SHOTS}/applyForm-after-login.png` });
    // `fill` replaces whatever the field holds, so this step works whether or not the text typed
    // before the login was kept.
    await back.getByLabel('发送关注申请').fill('想合作苏州的岗位');
    await back.getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => toasts(guest.page)).toContain('提交成功');
    // 顺达 (team 5) applies to 鑫盛 (team 1) from the invite code: source 1.
    expect(await sql(server, 'SELECT remark, source FROM follow_applications WHERE agency_id = 5 AND target_agency_id = 1')).toEqual([
      { remark: '想合作苏州的岗位', source: 1 },
    ]);
    await guest.ctx.close();
  });

  test('a guest sees the issuer page with its latest jobs and the quick-login follow', async ({ page, server }) => {
    const issuer = await open(page, server, '/root/detail/userShare?id=1&type=1&isShowMore=true&isShowJob=true&shareForm=apply');
    await expect(issuer.getByRole('heading', { name: '鑫盛人力' })).toBeVisible();
    // A guest gets the first page of jobs as well, but the cards ask for a follow and a line below
    // offers the login for the rest.
    await expect(issuer.locator('.job-card')).toHaveCount(20);
    await expect(issuer.getByRole('button', { name: '申请关注' })).toBeVisible();
    await expect(issuer.getByText('登录后查看全部职位')).toBeVisible();
    await expect(issuer.locator('.job-card').first()).toContainText('关注查看');
    await page.screenshot({ path: `${SHOTS}/issuer-guest.png` });
  });

  test('the poster page of a team without an issuer account closes "生成中..." and says why', async ({ page, server }) => {
    await login(page, server, '13800000005');
    const card = await open(page, server, '/root/bind/search?active=1');
    // The toast marks the end of the attempt. Both zero counts below would also hold before the
    // loading had begun, so they must come after it.
    await expect.poll(() => toasts(page)).toContain('该团队尚未开通发单号');
    await expect(page.locator('.tv-loading:visible')).toHaveCount(0);
    await expect(card.getByTestId('follow-poster')).toHaveCount(0);
  });

  test('the issuer follows a fan back from "全部粉丝" and the row then reads "申请中"', async ({ page, server }) => {
    await login(page, server, '13800000001');
    const fans = await open(page, server, '/root/bind/fensi?active=1&tab=1');
    // Found by name, so the locator keeps pointing at this fan while its button 关注 gives way to
    // 申请中.
    const row = fans.locator('.relation-row', { hasText: '上海华东优聘' });
    await row.getByRole('button', { name: '关注' }).click();
    await expect(page.getByRole('dialog').getByText('关注发单号后，您可以查看该账号职位的更新，确定要关注吗？')).toBeVisible();
    await confirmDialog(page);
    await expect.poll(() => toasts(page)).toContain('提交成功');
    await expect(row.getByText('申请中')).toBeVisible();
    // The roles are reversed here: the issuer, agency 1, is the applicant and the fan, agency 4,
    // the target. The status filter keeps applications in other states out of the comparison.
    expect(await sql(server, 'SELECT source, status FROM follow_applications WHERE agency_id = 1 AND target_agency_id = 4 AND status = 1')).toEqual([{ source: 4, status: 1 }]);
  });
});
