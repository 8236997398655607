/*
 * Drives the profile screen and its editors end to end, from the me tab or by a direct push, and
 * checks what the user sees after each save. A typical path opens a row, fills the editor it leads
 * to, submits, and reads the new value back from the same row. One test also reads the agency
 * record from the database, so a change that only reached the screen would fail there. The row
 * helper finds fields by their label on whichever screen is on top, and screenshots are saved
 * along the way.
 */
import { test, expect, login, routes, topScreen } from './fixtures';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');
/**
 * Creates the folder on demand, which does nothing when it already exists, so any test can run
 * alone and still write its picture.
 */
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};

/**
 * Expects an app that is already open on a screen showing the tab bar. Waiting for the route
 * before returning keeps callers from clicking on the previous tab's screen.
 */
async function openMe(page: Page) {
  await page.locator('[data-tab="我的"]').first().click();
  const me = topScreen(page);
  await expect(me).toHaveAttribute('data-route', 'pages/person/index');
  return me;
}

/**
 * The anchors make the label match as a whole, so a longer label containing it is not picked up.
 * The label goes into the pattern unescaped and must hold no regular expression characters. Hidden
 * rows are left out.
 */
const row = (page: Page, label: string) => topScreen(page).locator('.g-form-item__row:visible').filter({ has: page.locator('.g-form-item__label', { hasText: new RegExp('^' + label + '$') }) });

test.describe('profile and editors', () => {
  test('change the user name and see it on the profile and the me tab on return', async ({ page, server }) => {
    await login(page, server, '13800000001');
    const me = await openMe(page);
    await expect(me.locator('.me__name')).toHaveText('王建国');
    await me.getByText('编辑资料').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
    await expect(row(page, '用户名').locator('.g-form-item__result')).toHaveText('王建国');
    await expect(row(page, '手机号').locator('.g-form-item__result')).toHaveText('13800000001');
    await expect(topScreen(page).locator('.g-form-item__label:visible')).toHaveText(['头像', '用户名', '手机号', '二维码名片']);
    await page.screenshot({ path: shot('profile-personal.png') });

    await row(page, '用户名').click();
    const editor = topScreen(page);
    await expect(editor).toHaveAttribute('data-route', 'root/person/changeUser');
    await expect(editor.locator('.tv-navbar__title')).toHaveText('设置用户名');
    // The space and the ampersand have to survive the save and both screens that show the name; in
    // a query string an unencoded ampersand would end the value.
    await editor.getByPlaceholder('请输入用户名').fill('王总 & 伙伴');
    await page.screenshot({ path: shot('editor-username.png') });
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
    await expect(row(page, '用户名').locator('.g-form-item__result')).toHaveText('王总 & 伙伴');
    // The submit already closed the editor, so a single step back from the profile reaches the me
    // tab, which must show the new name without a reload of the page.
    await page.goBack();
    await expect(topScreen(page).locator('.me__name')).toHaveText('王总 & 伙伴');
  });

  test('change 企业简称 and the address on the company tab and see it reload', async ({ page, server }) => {
    await login(page, server, '13800000001');
    const me = await openMe(page);
    await me.locator('.me__agency').click();
    const info = topScreen(page);
    await expect(info.getByRole('tab', { name: '企业资料' })).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, '企业简称').locator('.g-form-item__result')).toHaveText('鑫盛人力');
    await page.screenshot({ path: shot('profile-company.png') });

    await row(page, '企业简称').click();
    let editor = topScreen(page);
    await expect(editor.locator('.tv-navbar__title')).toHaveText('修改企业简称');
    await expect(editor.getByText('企业简称与发单号名称直接关联，请谨慎修改')).toBeVisible();
    // An empty value is turned down with a message and the editor stays open, which is why the
    // same field can be filled again right after. The text search does not look at placeholder
    // attributes, so it finds the message and not the input's hint.
    await editor.getByPlaceholder('请输入企业简称').fill('');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入企业简称')).toBeVisible();
    // A hash starts the fragment of an address and a question mark its query, so a name passed on
    // unencoded would be cut short.
    await editor.getByPlaceholder('请输入企业简称').fill('鑫盛#人力?');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
    await expect(row(page, '企业简称').locator('.g-form-item__result')).toHaveText('鑫盛#人力?');

    await row(page, '企业地址').click();
    editor = topScreen(page);
    await expect(editor.locator('.tv-navbar__title')).toHaveText('修改企业地址');
    await expect(editor.getByText('江苏省苏州市吴中区木渎镇金枫路88号')).toBeVisible();
    await editor.getByText('江苏省苏州市吴中区木渎镇金枫路88号').click();
    const map = page.locator('.tv-map-picker');
    // Choosing a place closes the picker and puts that place's full address into the editor, but
    // nothing is saved until the submit below.
    await map.getByText('苏州工业园区星湖街').click();
    await expect(map).toBeHidden();
    await expect(editor.getByText('江苏省苏州市吴中区星湖街328号')).toBeVisible();
    await page.screenshot({ path: shot('editor-address.png') });
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/info');
    await expect(row(page, '企业地址').locator('.g-form-item__result')).toHaveText('江苏省苏州市吴中区星湖街328号');
    // Two saves have left just the tab and the profile: each editor closes itself instead of
    // pushing another profile screen on top.
    expect(await routes(page)).toEqual(['pages/person/index', 'root/person/info']);
    const stored = await server.call('/__test/sql', { sql: 'SELECT full_name, address, lat, lng FROM agencies WHERE id = 1' });
    // The short name shown on screen is kept in full_name, and the coordinates must change
    // together with the address.
    expect(stored).toEqual([{ full_name: '鑫盛#人力?', address: '江苏省苏州市吴中区星湖街328号', lat: 31.26712, lng: 120.734932 }]);
  });

  test('a member may open an editor, and sees the refusal of the save', async ({ page, server }) => {
    await login(page, server, '13800000003');
    const me = await openMe(page);
    await me.locator('.me__agency').click();
    await row(page, '宣传口号').click();
    const editor = topScreen(page);
    await editor.getByPlaceholder('请输入宣传口号').fill('我改的');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('只有团队创建人或管理员可以修改企业资料')).toBeVisible();
    // A refused save keeps the editor open with the typed text in it, so the user loses nothing.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/change');
    await expect(editor.getByPlaceholder('请输入宣传口号')).toHaveValue('我改的');
  });

  test('a team without company fields shows every placeholder', async ({ page, server }) => {
    await login(page, server, '13800000018');
    // The active parameter chooses the tab: 1 opens the company fields here, and the next describe
    // block uses 0 for the personal ones.
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/info?active=1'));
    await expect(row(page, '企业全称').locator('.g-form-item__result')).toHaveText('请输入企业全称');
    await expect(row(page, '联系电话').locator('.g-form-item__result')).toHaveText('请输入联系电话');
    await page.screenshot({ path: shot('profile-company-empty.png') });
    await topScreen(page).getByRole('tab', { name: '个人资料' }).click();
    // This account has no 二维码名片 row, while the creator's personal tab in the first test lists four
    // labels.
    await expect(topScreen(page).locator('.g-form-item__label:visible')).toHaveText(['头像', '用户名', '手机号']);
  });
});

test.describe('the other editors', () => {
  test('the phone number, the introduction editor and the empty team screen', async ({ page, server }) => {
    await login(page, server, '13800000001');
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/info?active=0'));
    await row(page, '手机号').click();
    let screen = topScreen(page);
    await expect(screen.locator('.tv-navbar__title')).toHaveText('设置手机号');
    await expect(screen.getByText('暂不支持修改')).toBeVisible();
    await expect(screen.getByRole('button', { name: '提交' })).toHaveCount(0);
    await page.screenshot({ path: shot('editor-phone.png') });

    // The hint text itself is passed as the current value, and the editor must treat it as no
    // value: the text area starts out empty.
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/inputAccountInfo?val=' + encodeURIComponent('请简单介绍发单号')));
    screen = topScreen(page);
    await expect(screen.locator('.tv-navbar__title')).toHaveText('发单账号简介');
    const area = screen.getByPlaceholder('请填写30字以内的简介');
    await expect(area).toHaveValue('');
    await area.fill('专注苏州电子厂，驻场管理，返费准时到账，欢迎合作。再多写几个字试试看');
    // The filled text has 34 characters and the field keeps the first 30, so the last four are
    // dropped and the counter reads 30/30.
    await expect(area).toHaveValue('专注苏州电子厂，驻场管理，返费准时到账，欢迎合作。再多写几个'.slice(0, 30));
    await expect(screen.getByText('30/30')).toBeVisible();
    await page.screenshot({ path: shot('editor-intro.png') });
    await screen.getByRole('button', { name: '确定' }).click();
    // Confirming closes the introduction editor and uncovers the phone number screen, which runs
    // on the changeUser route as well.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/changeUser');

    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/group'));
    await expect(topScreen(page).locator('.tv-navbar__title')).toHaveText('我的团队');
    await expect(topScreen(page).getByText('暂无数据')).toBeVisible();
    await page.screenshot({ path: shot('group.png') });
  });
});
