/*
 * Works the app from the keyboard and checks four things: the focus can be seen, controls have
 * names, they answer the keys of their role, and nothing covers the focused one. tabTo is the
 * base, pressing Tab until a given control holds the focus; tabToShown adds the check that it is
 * uncovered. A key goes to whatever has the focus, so a key press relies on the focus move before
 * it, and the order of steps within a test matters. Screens are reached by page.goto, which loads
 * the app anew, or by the navigation object on window.__tavoro, which keeps the running app and
 * its stack of screens.
 */
import { test, expect, expectAccessible, expectControlsFocusable, expectUncovered, login, routes, topScreen, type TestServer } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved against the directory the run is started from.
 */
const SHOTS = path.resolve('reports/screenshots');

/**
 * Written the way a computed style reports a colour, with spaces after the commas; the same colour
 * in hex would not be equal to it.
 */
const THEME = 'rgb(0, 182, 102)';

/** The focus ring of the focused element, as drawn. */
const ringOf = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, so a lost focus shows up as a style without the ring
    // and not as an exception.
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor, label: (el.getAttribute('aria-label') || el.textContent || '').trim() };
  });

/** Moves the keyboard focus forward until `target` holds it. */
async function tabTo(page: Page, target: Locator, most = 40) {
  // A Tab is pressed before the first look, so a target that already has the focus is left and has
  // to be reached again. With most = 1 the target must therefore be the very next stop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // The elements themselves are compared inside the page, so another control with the same name
    // is not mistaken for the target.
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  // Throwing here stops the test at the cause; going on would send the next key to some unrelated
  // control.
  throw new Error('Tab never reached the control');
}

test('the keyboard focus shows a ring in the theme colour on buttons, fields and tappable texts; a tap shows none', async ({ page, server }) => {
  await login(page, server, '13800000001');
  await page.goto(server.url + '/root/person/feedback');
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'root/person/feedback');

  // A native button, a text field of the widget kit, and a tappable text that is a control.
  const controls = [
    screen.getByRole('radio', { name: '建议' }),
    screen.locator('textarea'),
    screen.getByRole('button', { name: '提交' }),
    screen.getByRole('button', { name: '查看记录' }),
  ];
  fs.mkdirSync(SHOTS, { recursive: true });
  for (const [i, control] of controls.entries()) {
    await tabTo(page, control);
    // toMatchObject looks at the three named fields and lets the label pass, which differs from
    // control to control.
    expect(await ringOf(page)).toMatchObject({ style: 'solid', width: '2px', color: THEME });
    await page.screenshot({ path: path.join(SHOTS, `focus-ring-${i}.png`) });
  }

  // A finger on the same button: focus without a ring.
  await screen.getByRole('radio', { name: '故障' }).tap();
  // The changed state shows that the tap has been handled. The style in the next step is read
  // once, without retries, so this wait has to come first.
  await expect(screen.getByRole('radio', { name: '故障' })).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
});

test('the account screen, the fans list and the sign-up tick have no nested or nameless controls', async ({ page, server }) => {
  await login(page, server, '13800000001');

  await page.goto(server.url + '/root/person/account');
  const account = topScreen(page);
  // Waiting for a button that belongs to the loaded screen makes sure the accessibility check has
  // its content to look at.
  await expect(account.getByRole('button', { name: '去绑定' })).toBeVisible();
  await expectAccessible(page, 'the account screen');

  await page.goto(server.url + '/root/bind/fensi');
  const fans = topScreen(page);
  await fans.getByRole('tab', { name: '全部粉丝' }).click();
  // Keeps just the rows with a button of their own on the right, the case where a control could
  // end up nested inside another. The inner locator is matched relative to the row.
  const withButton = fans.locator('.relation-row').filter({ has: page.locator('.relation-row__right button') });
  await expect(withButton.first()).toBeVisible();
  await expectAccessible(page, 'the fans list');
  // The agency part of a row is the row's control: it opens the row from the keyboard.
  await tabTo(page, withButton.first().locator('.relation-row__open'));
  await page.keyboard.press('Enter');
  // Leaving the list is what counts here; the screen a row leads to is left open.
  await expect(topScreen(page)).not.toHaveAttribute('data-route', 'root/bind/fensi');

  await page.goto(server.url + '/root/home/quickApplication');
  const signUp = topScreen(page);
  const tick = signUp.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' });
  await expect(tick).toBeVisible();
  await expectAccessible(page, 'the sign-up screen');
});

test('a dialog is named by its title, or by its text when it has none', async ({ page, server }) => {
  await login(page, server, '13800000001');
  // A work order that cannot be read: a dialog with a blank title.
  await page.goto(server.url + '/root/detail/apply');
  await expect(page.getByRole('dialog', { name: '工单不存在' })).toBeVisible();
  await expectAccessible(page, 'the blank-titled dialog');

  await page.goto(server.url + '/root/person/avatar');
  // The permission state is set before the tap, because the dialog expected next is the app's
  // answer to a tap made in that state.
  await page.evaluate(() => (window.__tavoro!.setPermissions as (o: unknown) => void)({ camera: 'unknown' }));
  await topScreen(page).getByRole('button', { name: '更换头像' }).tap();
  await expect(page.getByRole('dialog', { name: '上传头像' })).toBeVisible();
  await expectAccessible(page, 'the titled dialog');
});

test.describe('controls drawn as plain elements answer the keys of their role', () => {
  test('a me-tab row opens with Enter and with Space, the bottom tab bar switches with Space, the statistics tabs and periods take both', async ({ page, server }) => {
    await login(page, server, '13800000002');
    await page.evaluate(() => window.__tavoro!.nav.switchTab('/pages/person/index'));
    const me = topScreen(page);
    await expect(me.locator('.me__name')).toHaveText('张丽');
    await expectAccessible(page, 'the me tab');
    // Finds a row by a part of its text, within the me tab; as a lazy locator it can be made again
    // for each label.
    const row = (label: string) => me.locator('.g-form-item__row').filter({ hasText: label });

    await tabTo(page, row('设置'));
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/set');
    // Going back through the app returns to the me tab that is still in the stack. The route is
    // then awaited, so that the next Tab is not pressed on the screen being left.
    await page.evaluate(() => window.__tavoro!.nav.navigateBack());
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');

    await tabTo(page, row('团队管理'));
    await page.keyboard.press('Space');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/teamManage');
    // Opened once: the key is the row's tap, not a second action beside it.
    expect(await routes(page)).toEqual(['pages/person/index', 'root/person/teamManage']);
    await page.evaluate(() => window.__tavoro!.nav.navigateBack());
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');

    await tabTo(page, me.locator('[data-tab="首页"]'));
    await page.keyboard.press('Space');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');

    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/todayData'));
    const stats = topScreen(page);
    // The title tells that the new screen is up; Tab pressed too early would walk through the home
    // tab instead.
    await expect(stats.locator('.tv-navbar__title')).toHaveText('今日数据');
    const ranking = stats.getByRole('tab', { name: '团队排序' });
    await tabTo(page, ranking);
    await page.keyboard.press('Space');
    await expect(ranking).toHaveAttribute('aria-selected', 'true');
    // One step back from the ranking tab must land on its neighbour, so the two tabs are separate
    // Tab stops and not one stop shared between arrow keys.
    await page.keyboard.press('Shift+Tab');
    const members = stats.getByRole('tab', { name: '全部成员' });
    await expect(members).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(members).toHaveAttribute('aria-selected', 'true');
    // Checked on both tabs, since a new selection must also take the mark off the old one.
    await expect(ranking).toHaveAttribute('aria-selected', 'false');
    const week = stats.getByRole('button', { name: '本周' });
    await tabTo(page, week);
    await page.keyboard.press('Enter');
    await expect(week).toHaveClass(/stats__period--on/);
    await expectAccessible(page, 'the statistics screen');
  });

  test('the commission of a job opens with Enter, the sign-up tick toggles with Space and not Enter, the success link opens with Enter and not Space', async ({ page, server }) => {
    await login(page, server, '13800000001');
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/detail/job?id=60'));
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-route', 'root/detail/job');
    const fee = detail.locator('.jd__value--fee');
    // The commission lies beyond the default of 40 presses as far as this test assumes, so it
    // allows 80.
    await tabTo(page, fee, 80);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the commission dialog of the job detail');
    await dialog.getByRole('button').last().click();
    // The dialog has to be gone before the detail is examined, otherwise the check would run with
    // both on the screen.
    await expect(dialog).toBeHidden();
    await expectAccessible(page, 'the job detail');

    await detail.getByRole('button', { name: '我要报名' }).click();
    const signUp = topScreen(page);
    await expect(signUp).toHaveAttribute('data-route', 'root/home/quickApplication');
    const tick = signUp.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' });
    const before = await tick.getAttribute('aria-checked');
    // The wanted state is derived from the present one, so the test does not depend on whether the
    // tick starts set.
    const after = before === 'true' ? 'false' : 'true';
    await tabTo(page, tick, 80);
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', after);
    // Enter is no key of a tick: the Space after it turns the tick back.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // Starting at false: Space gives true, Enter changes nothing, Space gives false again. If
    // Enter toggled too, the second Space would end at true and this line would fail.
    await expect(tick).toHaveAttribute('aria-checked', before!);
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', after);
    await expectAccessible(page, 'the sign-up screen');
    await page.screenshot({ path: path.join(SHOTS, 'keys-sign-up-tick.png') });

    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/home/applicationSuccess'));
    const success = topScreen(page);
    await expect(success).toContainText('已报名成功');
    const link = success.getByRole('link', { name: '查看报名工单' });
    await tabTo(page, link);
    await page.keyboard.press('Space');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/applicationSuccess');
    await expectAccessible(page, 'the success screen');
    // The focus is still on the link from the tabTo above, so no new search is needed between the
    // two keys.
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/applyIndex');
  });
});

test.describe('every control is a Tab stop, and the focused one is never under a bottom bar', () => {
  /** The 消息 tab of 13800000001 over the seeded IM world, once the IM connection is up. */
  async function openMessageTab(page: Page, server: TestServer) {
    // Seeded before the login, so the conversations are there when the client connects. The
    // instant is fixed, which gives the messages the same time base in each run; Date.UTC counts
    // months from 0.
    await server.call('/__test/im/seed', { now: Date.UTC(2026, 8, 15, 2, 0, 0) });
    await login(page, server, '13800000001');
    // im() may still return null, which the optional chaining turns into undefined, so the poll
    // simply goes on until the status is 2. The message tab is opened after that.
    await expect.poll(() => page.evaluate(() => (window.__tavoro!.im as () => { status: number } | null)()?.status)).toBe(2);
    await page.evaluate(() => window.__tavoro!.nav.switchTab('/pages/message/index'));
  }

  /** Moves the focus forward to `target` and sees it whole, with nothing over it. */
  async function tabToShown(page: Page, target: Locator, most = 80) {
    // The focus comes first because it makes the browser scroll the control into view; what is
    // checked next is the place where it came to rest.
    await tabTo(page, target, most);
    await expectUncovered(target);
  }

  test('sign-up: Tab reaches the pickers, the tick and both agreement links above the 取消/立即报名 bar, and each takes its key', async ({ page, server }) => {
    await login(page, server, '13800000001');
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/detail/job?id=60'));
    await topScreen(page).getByRole('button', { name: '我要报名' }).click();
    const signUp = topScreen(page);
    await expect(signUp).toHaveAttribute('data-route', 'root/home/quickApplication');
    const tick = signUp.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' });
    await expect(tick).toBeVisible();
    await expectControlsFocusable(page, 'the sign-up screen');
    await expectAccessible(page, 'the sign-up screen');

    await tabToShown(page, tick);
    await page.screenshot({ path: path.join(SHOTS, 'tab-sign-up-tick.png') });
    await page.keyboard.press('Space');
    // Ending at false after one Space also shows that the tick was set when the screen opened from
    // the job detail.
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', 'true');

    const userTerms = signUp.getByRole('link', { name: '《用户协议》' });
    // A limit of 1 asks for the link right after the tick, with no other stop between them.
    await tabToShown(page, userTerms, 1);
    await page.keyboard.press('Enter');
    const terms = topScreen(page);
    await expect(terms).toHaveAttribute('data-route', 'root/person/agreeUser');
    await expect(terms.getByRole('textbox', { name: '用户协议' })).toBeVisible();
    await expectControlsFocusable(page, 'the user agreement');
    await expectAccessible(page, 'the user agreement');
    await page.evaluate(() => window.__tavoro!.nav.navigateBack());
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/quickApplication');

    const privacy = signUp.getByRole('link', { name: '《隐私政策》' });
    // The wider default limit makes no demand on where the focus is after the return from the
    // first agreement.
    await tabToShown(page, privacy);
    // A link opens with Enter only; the tick stays as it was.
    await page.keyboard.press('Space');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/quickApplication');
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/agreePrive');
    await page.evaluate(() => window.__tavoro!.nav.navigateBack());
    // Neither the Space on the link nor the visits to the agreements may have touched the tick,
    // which was left set above.
    await expect(tick).toHaveAttribute('aria-checked', 'true');

    // The worker form under 添加工友: the ID-card picture, the nation and the attachment pickers.
    await signUp.getByRole('button', { name: '添加工友' }).click();
    const worker = topScreen(page);
    await expect(worker).toHaveAttribute('data-route', 'root/home/editTownsman');
    await expectControlsFocusable(page, 'the worker form');
    await expectAccessible(page, 'the worker form');
    await tabToShown(page, worker.getByRole('button', { name: '身份证' }));
    await page.keyboard.press('Enter');
    const sheet = page.locator('.g-photo-chooser');
    await expect(sheet.getByText('从相册选择')).toBeVisible();
    await page.keyboard.press('Escape');
    // Relies on the sheet still being there after Escape, since the click needs a visible 取消 to
    // act on.
    await sheet.getByText('取消').click();
    await expect(sheet).toBeHidden();
    // The nation picker takes its name from the value it holds at the moment, so this also depends
    // on 汉族 being preset in the form.
    await tabToShown(page, worker.getByRole('button', { name: '汉族' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('选择民族')).toBeVisible();
  });

  test('a job card opens from the keyboard by its title, beside its agency link and its tick: the home tab and the share list', async ({ page, server }) => {
    await login(page, server, '13800000001');
    const home = topScreen(page);
    const first = home.locator('.job-card').first();
    await expect(first).toBeVisible();
    const id = await first.getAttribute('data-job-id');
    const name = (await first.locator('.job-card__title').textContent())!.trim();
    await expectControlsFocusable(page, 'the home tab');
    // A card is no control around controls: its open control, its agency link and its tick are siblings.
    await expectAccessible(page, 'the home tab');

    // The title's text is the name of the card's open control; the exact match keeps it apart from
    // any control whose name merely contains it.
    const open = first.getByRole('button', { name, exact: true });
    await expect(open).toBeVisible();
    await tabToShown(page, open, 30);
    await page.screenshot({ path: path.join(SHOTS, 'tab-home-card.png') });
    await page.keyboard.press('Enter');
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-route', 'root/detail/job');
    await expect(detail.locator('.jd__name')).toHaveText(name);
    // The whole stack is compared, so a key press that opened the detail twice would be noticed.
    expect(await routes(page)).toEqual(['pages/home/index', 'root/detail/job']);
    await page.evaluate(() => window.__tavoro!.nav.navigateBack());
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    await expect(first).toHaveAttribute('data-job-id', id!);

    // Back on the list, Tab goes on from the card: its agency link, which opens the agency and not the job.
    const agency = first.getByRole('button', { name: (await first.locator('.job-card__issuer').first().textContent())!.trim(), exact: true });
    // One press is enough only if the focus has returned to the title the job was opened from; had
    // it been lost on the way, the search would start elsewhere.
    await tabToShown(page, agency, 1);

    // Down the list and back up: each card's title, on the way back too, is clear of the sticky tab row.
    const titles = home.locator('.job-card__title');
    // From the first card's agency link it takes 23 presses to the thirteenth title, at two stops
    // a card, so 30 leaves a little room.
    await tabToShown(page, titles.nth(12), 30);
    for (let i = 11; i >= 0; i--) {
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      // Two steps back per card: from the thirteenth title the first goes to the agency link of
      // the twelfth card, the second to its title. A stop too many or too few shifts the focus and
      // fails here.
      await expect(titles.nth(i)).toBeFocused();
      await expectUncovered(titles.nth(i));
    }
    // The loop ended on the first card's title, so a single Tab leads to its agency link.
    await page.keyboard.press('Tab');
    await expect(agency).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/userShare');
    // The agency lies directly on the home tab; if the key had set off the card as well, a job
    // detail would stand in the stack too.
    expect(await routes(page)).toEqual(['pages/home/index', 'root/detail/userShare']);

    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/home/shareJob'));
    const share = topScreen(page);
    await expect(share).toHaveAttribute('data-route', 'root/home/shareJob');
    const card = share.locator('.job-card').first();
    const tick = card.getByRole('checkbox', { name: '选择该职位' });
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    const shareName = (await card.locator('.job-card__title').textContent())!.trim();
    await tabToShown(page, tick, 20);
    // Space ticks the job and opens nothing.
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    // Looked at after the tick has changed, when the key press has already taken effect.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/shareJob');
    const shareOpen = card.getByRole('button', { name: shareName, exact: true });
    await tabToShown(page, shareOpen, 1);
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/job');
    await expect(topScreen(page).locator('.jd__name')).toHaveText(shareName);
    await page.evaluate(() => window.__tavoro!.nav.navigateBack());
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/shareJob');
    // The choice must outlive the visit to the job, as the share list stayed in the stack below
    // it.
    await expect(tick).toHaveAttribute('aria-checked', 'true');
  });

  for (const [what, tel, route] of [
    ['the share list', '13800000001', '/root/home/shareJob'],
    ['the job chooser of a sign-up', '13800000001', '/root/other/search?from=record'],
    ['my jobs', '13800000001', '/root/person/billIndex'],
    ['an issuer page', '13800000005', '/root/detail/userShare?id=1&type=1&shareForm=apply&isShowMore=true&isShowJob=true'],
  ]) {
    // One test for each row of the table, with the screen's description in its title to tell them
    // apart. The issuer page is opened by a different login from the other three.
    test(`${what}: going down its job cards and back up, the focused control is never under its sticky head`, async ({ page, server }) => {
      await login(page, server, tel);
      await page.evaluate((r) => window.__tavoro!.nav.navigateTo(r), route);
      const list = topScreen(page);
      // The attribute holds the route without its leading slash and query:
      // /root/other/search?from=record becomes root/other/search.
      await expect(list).toHaveAttribute('data-route', route.slice(1).split('?')[0]);
      const titles = list.locator('.job-card__title');
      // Attached and not visible, because the thirteenth card may well lie below the screen's
      // edge. It has to exist before Tab can travel to it.
      await expect(titles.nth(12)).toBeAttached();
      await expectControlsFocusable(page, what);
      await tabToShown(page, titles.nth(12), 60);
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press('Shift+Tab');
        // Finds the focused element inside a card, whichever of the card's controls it is, so the
        // loop needs no knowledge of how many stops a card has on these lists.
        const focused = list.locator('.job-card :focus');
        // The focus has left the cards, normally past the first one into the head, and the way
        // back is done. The 60 rounds are just an upper limit.
        if ((await focused.count()) === 0) break;
        await expectUncovered(focused);
      }
      // Guards against a loop that ended early: if the focus had left the cards halfway up, the
      // first title would hardly be in view.
      await expect(titles.first()).toBeInViewport();
    });
  }

  test('the share list keeps each focused job tick above its bar; the search box clears from the keyboard', async ({ page, server }) => {
    await login(page, server, '13800000001');
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/home/shareJob'));
    const share = topScreen(page);
    await expect(share).toHaveAttribute('data-route', 'root/home/shareJob');
    const ticks = share.getByRole('checkbox', { name: '选择该职位' });
    await expect(ticks.nth(5)).toBeAttached();
    await expectControlsFocusable(page, 'the share list');
    await expectAccessible(page, 'the share list');
    await tabToShown(page, ticks.first(), 20);
    // Each job is its tick, its title and its agency: three stops.
    for (let i = 1; i < 6; i++) await tabToShown(page, ticks.nth(i), 3);
    // The loop stopped on the sixth tick, so Space acts on that one.
    await page.keyboard.press('Space');
    await expect(ticks.nth(5)).toHaveAttribute('aria-checked', 'true');

    const search = share.getByRole('searchbox', { name: '搜索职位名称' });
    await search.focus();
    await page.keyboard.type('普工');
    const clear = share.getByRole('button', { name: '清除' });
    await page.keyboard.press('Tab');
    // The clear button has to be the stop right after the box, and it is looked for once there is
    // text to clear.
    await expect(clear).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(search).toHaveValue('');
    // The button disappears with the text it cleared, so the focus must be handed back to the box;
    // otherwise a keyboard user would lose their place.
    await expect(search).toBeFocused();
    await expect(clear).toBeHidden();
  });

  test('the message tab: a row and its pin and hide actions are Tab stops, an action that takes the focus slides into view', async ({ page, server }) => {
    await openMessageTab(page, server);
    const tab = topScreen(page);
    // The id goes into a quoted attribute value because it contains | characters, which a bare
    // selector would not accept.
    const row = (id: string) => tab.locator(`.conv-item[data-conversation="${id}"]`);
    await expect(tab.locator('.conv-item')).toHaveCount(13);
    // A resolved name in one row shows that the list is filled with more than bare conversations
    // before the checks run.
    await expect(row('tv1|1|tv6').locator('.im-appellation')).toHaveText('陈志强 @远航人力');
    await expectControlsFocusable(page, 'the message tab');
    await expectAccessible(page, 'the message tab');

    const pin = row('tv1|1|tv4').getByRole('button', { name: '置顶消息' });
    // Plain tabTo here: the action may still be sliding in when it gets the focus, so the open row
    // is awaited first and the covering check follows.
    await tabTo(page, pin, 60);
    await expect(row('tv1|1|tv4')).toHaveClass(/is-open/);
    await expectUncovered(pin);
    await page.screenshot({ path: path.join(SHOTS, 'tab-message-action.png') });
    await page.keyboard.press('Enter');
    await expect(row('tv1|1|tv4')).toHaveClass(/is-top/);
    // Pinning must also close the row again, or its actions would stay open after their work is
    // done.
    await expect(row('tv1|1|tv4')).not.toHaveClass(/is-open/);

    // The row itself opens its chat; there the more panel's items are Tab stops too.
    const open = row('tv1|1|tv7').locator('.conv-item__main');
    await tabTo(page, open, 60);
    await expectUncovered(open);
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/Druvik/pages/Chat/index');
    const chat = topScreen(page).locator('.chat-page');
    await expect(chat).toHaveAttribute('data-conversation', 'tv1|1|tv7');
    // The focus is set directly, since the way to this button is not what is examined; the keys
    // begin with the Enter after it.
    await chat.getByRole('button', { name: '更多' }).focus();
    await page.keyboard.press('Enter');
    const orders = chat.getByRole('button', { name: '发送工单' });
    await expect(orders).toBeVisible();
    await expectControlsFocusable(page, 'the chat with its more panel');
    await expectAccessible(page, 'the chat with its more panel');
    // Six presses at most: the panel's items have to follow closely on the button that opened it.
    await tabToShown(page, orders, 6);
    await page.keyboard.press('Space');
    await expect(page.locator('.send-popup')).toBeVisible();
  });

  test('a team chat: the mention list and the reply bar are worked from the keyboard', async ({ page, server }) => {
    await openMessageTab(page, server);
    await topScreen(page).locator('.conv-item[data-conversation="tv1|2|10001"]').click();
    const chat = topScreen(page).locator('.chat-page');
    await expect(chat).toHaveAttribute('data-conversation', 'tv1|2|10001');
    const field = chat.locator('.msg-input__field');
    await field.focus();
    // The character is typed as real key input, because setting the field's value would skip the
    // key events of a user typing.
    await page.keyboard.type('@');
    const list = page.locator('.mention-list');
    await expect(list.getByRole('button', { name: /张丽/ })).toBeVisible();
    await expectControlsFocusable(page, 'the mention list');
    await expectAccessible(page, 'the mention list');
    await tabToShown(page, list.getByRole('button', { name: /张丽/ }), 12);
    await page.keyboard.press('Enter');
    // The typed @ is replaced by the complete mention with a space behind it, so that the text
    // typed next does not run into the name.
    await expect(field).toHaveValue('@张丽 ');

    // Sent, then answered by 回复 from its menu; the reply bar's close mark is a Tab stop before the field.
    await page.keyboard.type('明早八点到岗');
    await page.keyboard.press('Enter');
    const mine = chat.locator('.msg-item', { hasText: '明早八点到岗' });
    // The read mark on the new message is awaited, so the menu is opened on a message that has
    // been sent.
    await expect(mine.locator('.msg-read')).toHaveCount(1);
    await page.keyboard.press('Shift+Tab');
    // The newest message is the stop just before the input field, so one step back from there
    // reaches it.
    await expect(mine.locator('.im-tooltip__anchor')).toBeFocused();
    // Shift+F10 is the usual keyboard way to a context menu. One arrow step then has to lead to
    // 回复, so the test also fixes its place in the menu.
    await page.keyboard.press('Shift+F10');
    await page.keyboard.press('ArrowRight');
    await expect(mine.getByRole('menuitem', { name: '回复' })).toBeFocused();
    await page.keyboard.press('Enter');
    const bar = chat.locator('.msg-input__reply');
    await expect(bar).toBeVisible();
    await expectControlsFocusable(page, 'the chat with the reply bar');
    await expectAccessible(page, 'the chat with the reply bar');
    // The bar sits before the field in Tab order, so going forward from the field means passing
    // round the page, hence the generous limit.
    await tabToShown(page, bar.getByRole('button', { name: '取消回复' }), 80);
    await page.keyboard.press('Enter');
    await expect(bar).toBeHidden();
  });

  test('the issuer screens: the account rows and picture, and the follow pill of an agency card', async ({ page, server }) => {
    await login(page, server, '13800000001');
    await page.goto(server.url + '/root/person/myOrder');
    const mine = topScreen(page);
    await expect(mine.getByRole('button', { name: '头像' })).toBeVisible();
    await expectControlsFocusable(page, 'the issuer account');
    await expectAccessible(page, 'the issuer account');
    // The picture has to be reached and lie free before Enter, which then brings up the same
    // chooser as a tap.
    await tabToShown(page, mine.getByRole('button', { name: '头像' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('从相册选择')).toBeVisible();

    await page.goto(server.url + '/root/bind/search?active=0');
    const cards = topScreen(page);
    // The name matches as a part too and several agencies can offer the pill, so the first one is
    // taken; without that the checks would stop at more than one match.
    const follow = cards.getByRole('button', { name: '关注' }).first();
    await expect(follow).toBeVisible();
    await expectControlsFocusable(page, 'the agency cards');
    await expectAccessible(page, 'the agency cards');
    await tabToShown(page, follow);
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/bind/applyForm');
  });
});
