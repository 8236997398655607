/*
 * Drives the password change and the reset by SMS code through the app's screens. Both tests work
 * on the same account and begin with the default password of login, so the account has to hold
 * that password whenever a test starts. They reach the change screen through openPasswordChange,
 * pass expectLoggedOut after saving, and finish by logging in with the new password, which shows
 * that the server has taken it.
 */
import { test, expect, login, routes, topScreen } from './fixtures';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};
const TEL = '13800000005';

/** Me tab → 设置 → 修改密码, as a user gets there. */
async function openPasswordChange(page: Page) {
  await page.locator('[data-tab="我的"]').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
  // The rows move while the tab loads its person and team; tap once they stand still.
  await expect(topScreen(page).locator('.me__avatar--placeholder')).toHaveCount(0);
  await expect(topScreen(page).locator('.me__name')).toBeVisible();
  await topScreen(page).getByText('设置', { exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/set');
  await topScreen(page).getByText('修改密码', { exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/pwdLogin');
}

/**
 * The login screen must be the only one left in the stack, so no step back can return to the
 * account. The query has to carry path and level with nothing in them, meaning no target is kept
 * for after the login.
 */
async function expectLoggedOut(page: Page) {
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex');
  expect(await routes(page)).toEqual(['root/person/loginIndex']);
  expect(new URL(page.url()).search).toBe('?path=&level=');
}

test.describe('passwords', () => {
  test('change the password, land on login, and log in with the new one only', async ({ page, server }) => {
    await login(page, server, TEL);
    await openPasswordChange(page);
    const screen = topScreen(page);
    await screen.getByPlaceholder('请输入原密码').fill('tavoro123');
    await screen.getByPlaceholder('请输入新密码').fill('fresh-pw-1');
    await screen.getByPlaceholder('再次输入新密码').fill('fresh-pw-2');
    await screen.getByRole('button', { name: '修改密码' }).click();
    await expect(page.getByText('前后密码不一致')).toBeVisible();
    // Only the repeated password is typed again, so the refused attempt must have left the other
    // two fields filled.
    await screen.getByPlaceholder('再次输入新密码').fill('fresh-pw-1');
    await page.screenshot({ path: shot('password-change.png') });
    await screen.getByRole('button', { name: '修改密码' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expectLoggedOut(page);

    // The old password no longer opens the account.
    const loginScreen = topScreen(page);
    await loginScreen.getByPlaceholder('请输入手机号').fill(TEL);
    await loginScreen.getByPlaceholder('请输入密码').fill('tavoro123');
    await loginScreen.getByRole('button', { name: '登录/注册' }).click();
    // The message also shows that the refused login has ended before the next one begins.
    await expect(page.getByText(/密码错误/)).toBeVisible();
    await login(page, server, TEL, 'fresh-pw-1');
  });

  test('reset a forgotten password with the SMS code of the own number', async ({ page, server }) => {
    await login(page, server, TEL);
    await openPasswordChange(page);
    await topScreen(page).getByText('忘记原密码').click();
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-route', 'root/person/pwdForget');
    await expect(screen.getByText(TEL)).toBeVisible();
    await screen.locator('[data-test="send-code"]').click();
    // The button turns into a countdown such as 59s once the code has been requested.
    await expect(screen.locator('[data-test="send-code"]')).toHaveText(/^\d+s$/);
    // The code reaches the test server's SMS store some time after the tap, so this polls until
    // four digits are there; the call below then fetches the value to type.
    await expect.poll(async () => (await server.call(`/__test/sms?tel=${TEL}`)).code).toMatch(/^\d{4}$/);
    const { code } = await server.call(`/__test/sms?tel=${TEL}`);
    await screen.getByPlaceholder('输入验证码').fill(code);
    await screen.getByPlaceholder('请输入新密码').fill('after-reset');
    await screen.getByPlaceholder('再次输入新密码').fill('after-reset');
    await page.screenshot({ path: shot('password-reset.png') });
    await screen.getByRole('button', { name: '修改密码' }).click();
    await expectLoggedOut(page);
    await login(page, server, TEL, 'after-reset');
  });
});
