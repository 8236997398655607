import { test, expect, expectAccessible, login, routes, topScreen } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');

const THEME = 'rgb(0, 182, 102)';

/** The focus ring of the focused element, as drawn. */
const ringOf = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor, label: (el.getAttribute('aria-label') || el.textContent || '').trim() };
  });

/** Moves the keyboard focus forward until `target` holds it. */
async function tabTo(page: Page, target: Locator, most = 40) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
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
    expect(await ringOf(page)).toMatchObject({ style: 'solid', width: '2px', color: THEME });
    await page.screenshot({ path: path.join(SHOTS, `focus-ring-${i}.png`) });
  }

  // A finger on the same button: focus without a ring.
  await screen.getByRole('radio', { name: '故障' }).tap();
  await expect(screen.getByRole('radio', { name: '故障' })).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
});

test('the account screen, the fans list and the sign-up tick have no nested or nameless controls', async ({ page, server }) => {
  await login(page, server, '13800000001');

  await page.goto(server.url + '/root/person/account');
  const account = topScreen(page);
  await expect(account.getByRole('button', { name: '去绑定' })).toBeVisible();
  await expectAccessible(page, 'the account screen');

  await page.goto(server.url + '/root/bind/fensi');
  const fans = topScreen(page);
  await fans.getByRole('tab', { name: '全部粉丝' }).click();
  const withButton = fans.locator('.relation-row').filter({ has: page.locator('.relation-row__right button') });
  await expect(withButton.first()).toBeVisible();
  await expectAccessible(page, 'the fans list');
  // The agency part of a row is the row's control: it opens the row from the keyboard.
  await tabTo(page, withButton.first().locator('.relation-row__open'));
  await page.keyboard.press('Enter');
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
    const row = (label: string) => me.locator('.g-form-item__row').filter({ hasText: label });

    await tabTo(page, row('设置'));
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/set');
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
    await expect(stats.locator('.tv-navbar__title')).toHaveText('今日数据');
    const ranking = stats.getByRole('tab', { name: '团队排序' });
    await tabTo(page, ranking);
    await page.keyboard.press('Space');
    await expect(ranking).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Shift+Tab');
    const members = stats.getByRole('tab', { name: '全部成员' });
    await expect(members).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(members).toHaveAttribute('aria-selected', 'true');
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
    await tabTo(page, fee, 80);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the commission dialog of the job detail');
    await dialog.getByRole('button').last().click();
    await expect(dialog).toBeHidden();
    await expectAccessible(page, 'the job detail');

    await detail.getByRole('button', { name: '我要报名' }).click();
    const signUp = topScreen(page);
    await expect(signUp).toHaveAttribute('data-route', 'root/home/quickApplication');
    const tick = signUp.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' });
    const before = await tick.getAttribute('aria-checked');
    const after = before === 'true' ? 'false' : 'true';
    await tabTo(page, tick, 80);
    await page.keyboard.press('Space');
    await expect(tick).toHaveAttribute('aria-checked', after);
    // Enter is no key of a tick: the Space after it turns the tick back.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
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
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/applyIndex');
  });
});
