import { test, expect, login, toasts, topScreen } from './fixtures';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.resolve('reports/screenshots');
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};

// Wednesday 4 March 2020 at 10:00 on the business clock (China time, UTC+8), the day the demo
// statistics are seeded around; in New York it is still the evening of 3 March.
const TODAY = new Date(Date.UTC(2020, 2, 4, 2, 0));

const names = (page: Page) => topScreen(page).locator('tbody td.stats__name');
const row = (page: Page, name: RegExp) => topScreen(page).locator('tbody tr').filter({ has: page.locator('td.stats__name', { hasText: name }) });
const figures = (page: Page, name: RegExp) => row(page, name).locator('td.stats__figure');

/** Picks a date in the open date popup by tapping its month and day. */
async function pickDate(page: Page, title: string, month: string, day: string) {
  const popup = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ hasText: title });
  await expect(popup).toBeVisible();
  const cols = popup.locator('.van-picker-column');
  await cols.nth(1).locator('.van-picker-column__item', { hasText: new RegExp('^' + month + '$') }).click();
  await cols.nth(2).locator('.van-picker-column__item', { hasText: new RegExp('^' + day + '$') }).click();
  await popup.getByRole('button', { name: '确认' }).click();
}

test.describe('team statistics', () => {
  test('periods, 上周 from 更多, a refused and an accepted custom range, and the department view', async ({ page, server }) => {
    await server.call('/__test/clock', { offsetMs: TODAY.getTime() - Date.now() });
    await page.clock.setFixedTime(TODAY);
    await login(page, server, '13800000002');
    await page.evaluate(() => window.__tavoro!.nav.navigateTo('/root/person/todayData'));
    const screen = topScreen(page);
    await expect(screen.locator('.tv-navbar__title')).toHaveText('今日数据');

    // Today: 老王 signed up two workers, 张丽 one.
    await expect(names(page)).toHaveText(['1 老王', '2 张丽', '3 刘洋', '4 赵敏', '总计']);
    await expect(figures(page, /老王/)).toHaveText(['2', '0', '0', '0', '0']);
    await expect(row(page, /总计/).locator('td')).toHaveText(['总计', '3', '0', '0', '0', '1']);
    await page.screenshot({ path: shot('statistics-today.png') });

    await screen.getByRole('button', { name: '本周' }).click();
    await expect(figures(page, /刘洋/)).toHaveText(['1', '1', '0', '0', '0']);

    await screen.getByRole('button', { name: '更多' }).click();
    const more = page.locator('.van-popup').filter({ hasText: '近30日' });
    await more.getByRole('button', { name: '上周' }).click();
    await expect(more).toBeHidden();
    await expect(screen.locator('.stats__period--on')).toHaveText('上周');
    // Last week ran from Monday 24 February over the leap day to Sunday 1 March.
    await expect(figures(page, /张丽/)).toHaveText(['1', '1', '1', '1', '1']);
    await expect(names(page).first()).toHaveText('1 张丽');

    // A zero figure has no detail.
    await figures(page, /赵敏/).first().click();
    await expect(page.getByText('该数据为空,没有详情')).toBeVisible();

    await screen.getByRole('button', { name: '今日' }).click();
    await expect(screen.locator('.stats__period').nth(3)).toHaveText('更多');

    // Custom: an end before the start is refused and keeps the table; then an earlier start loads.
    await screen.getByRole('button', { name: '自定义' }).click();
    const custom = page.locator('.van-popup').filter({ has: page.locator('.date-field') });
    await custom.getByRole('button', { name: '结束时间' }).click();
    await pickDate(page, '结束时间', '02', '29');
    await expect.poll(() => toasts(page)).toContain('结束时间不能早于开始时间');
    await expect(figures(page, /老王/)).toHaveText(['2', '0', '0', '0', '0']);
    await custom.getByRole('button', { name: '开始时间' }).click();
    await pickDate(page, '开始时间', '02', '01');
    await expect(custom.locator('.date-field__text')).toHaveText(['2020-02-01', '2020-02-29']);
    await expect(figures(page, /老王/)).toHaveText(['1', '1', '1', '1', '0']);
    await expect(page.locator('.van-popup').filter({ has: page.locator('.van-picker') })).toHaveCount(2);
    await expect(page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })).toHaveCount(0);
    await expect(page.locator('.tv-loading:visible')).toHaveCount(0);
    await expect(custom).toBeVisible();
    await page.screenshot({ path: shot('statistics-custom.png') });
    await page.mouse.click(195, 100);
    await expect(custom).toBeHidden();
    await expect(screen.locator('.stats__custom')).toHaveClass(/stats__period--on/);

    // By department: the departments, then one department's members and its own totals.
    await screen.getByRole('tab', { name: '团队排序' }).click();
    await expect(screen.locator('.stats__team')).toHaveText(['全部部门', '招聘一部', '招聘二部']);
    await expect(names(page)).toHaveText(['1 招聘一部', '2 招聘二部', '总计']);
    await screen.getByRole('tab', { name: '招聘二部' }).click();
    await expect(names(page)).toHaveText(['1 张丽', '2 赵敏', '总计']);
    await expect(row(page, /总计/).locator('td')).toHaveText(['总计', '1', '1', '1', '1', '1']);
    await expect(page.locator('.tv-loading:visible')).toHaveCount(0);
    await page.screenshot({ path: shot('statistics-department.png') });
  });
});
