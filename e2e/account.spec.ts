/*
 * Ends a session in both ways the settings screen offers, logging out and deleting the account,
 * and checks what stays behind in the browser. Logout is followed through storage, the page stack,
 * the address and the headers of the next request; deletion is followed by a second login with the
 * same number.
 */
import { test, expect, getStorage, login, routes, setStorage, topScreen, DEMO_PASSWORD } from './fixtures';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');
/**
 * With `recursive`, making a folder that already exists is no error, so tests can call this in any
 * order.
 */
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};

/**
 * Keys that must be gone after logout. The `apply-` keys and `agencyInfo` are left to the app's
 * login; the logout test plants the others itself, so that there is something to remove.
 */
const REMOVED_KEYS = [
  'apply-avatar', 'apply-username', 'apply-tel', 'apply-token', 'apply-userinfo', 'apply-userinfo-copy',
  'apply-agencyId', 'apply-supplierAccount', 'apply-uid', 'agencyInfo',
  'im-appkey', 'im-accid', 'im-token', 'chat_info', 'notice_info',
  'bot_token', 'last_called_getBotInfo', 'robot_id', 'isExecute', 'ls-chat-text', 'test_file', 'btn_form', 'asytip', 'ls_obj',
];

/** Me tab, then its "设置" row, as a user gets there. */
async function openSettings(page: Page) {
  await page.locator('[data-tab="我的"]').first().click();
  const me = topScreen(page);
  await expect(me).toHaveAttribute('data-route', 'pages/person/index');
  await me.getByText('设置', { exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/set');
}

/**
 * Cuts off the three characters of the `tv:` prefix, so `tv:apply-token` can be compared with
 * `apply-token` in the list above.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tv:')).map((k) => k.slice(3)));

test.describe('ending a session', () => {
  test('logout removes the person\'s keys, keeps the team flags and opens login with no return path', async ({ page, server }) => {
    await login(page, server, '13800000002');
    // Waits until the team data is stored; logging out earlier would leave its removal untested.
    await expect.poll(() => getStorage(page, 'agencyInfo')).toBeTruthy();
    // What the IM and AI screens leave behind for this person.
    await setStorage(page, Object.fromEntries(REMOVED_KEYS.filter((k) => !k.startsWith('apply-') && k !== 'agencyInfo').map((k) => [k, 'x'])));
    await openSettings(page);
    const screen = topScreen(page);
    await expect(screen.getByText('版本1.0.16')).toBeVisible();
    await page.screenshot({ path: shot('settings.png') });
    await screen.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确认退出登录吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the session alone, so the token is checked before the second,
    // confirmed try.
    expect(await getStorage(page, 'apply-token')).toBeTruthy();

    await screen.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    // Looks at the whole page stack: no screen of the ended session may remain beneath the login
    // page.
    expect(await routes(page)).toEqual(['root/person/loginIndex']);
    expect(new URL(page.url()).search).toBe('?path=&level=');
    const keys = await storedKeys(page);
    expect(keys.filter((k) => REMOVED_KEYS.includes(k))).toEqual([]);
    expect(await getStorage(page, 'IS_CREATOR')).toBe(1);
    expect(await getStorage(page, 'SHOW_INVITE')).toBe(1);

    // The next request the app sends carries neither the old token nor the old team.
    const next = page.waitForRequest((r) => r.url().startsWith(server.url + '/city/getAllCityLevel2'));
    // The wait for the request is set up before this navigation, so a request sent early in the
    // load is not missed. The full page load also drops whatever the app held in memory.
    await page.goto(server.url + '/root/other/city');
    const headers = (await next).headers();
    // Playwright gives header names in lower case, hence `agencyid`.
    expect(headers['agencyid']).toBeUndefined();
    expect(headers['authorization']).toBeUndefined();
  });

  test('a deleted account cannot be logged into again', async ({ page, server }) => {
    await login(page, server, '13800000003');
    await openSettings(page);
    await topScreen(page).getByText('注销账号').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定要注销账号吗?该操作不可逆！');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
    expect(await getStorage(page, 'apply-token')).toBeUndefined();

    // The old number with its old password reaches only a new, empty account.
    await login(page, server, '13800000003', DEMO_PASSWORD);
    // Logging in with the old number works, so the ids must tell the accounts apart: neither user
    // 3 nor team 1 may come back.
    expect(await getStorage(page, 'apply-uid')).not.toBe(3);
    expect(await getStorage(page, 'apply-agencyId')).not.toBe(1);
  });
});
