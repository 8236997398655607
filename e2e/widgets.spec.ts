/**
 * The style gallery and the maintenance notice as screens of the app, and the form-row widget at the
 * phone viewport. No screen of the app builds a form from the widget yet, so the widget is shown in
 * a small page built from the real component; its code button and map picker talk to the real
 * stand-in back-end and platform layer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { test, expect, topScreen, type TestServer } from './fixtures';
import type { Page } from '@playwright/test';

const SHOTS = path.resolve('reports/screenshots');
/**
 * Only joins the path. The tests that take pictures make the folder first with a recursive
 * `mkdirSync`, which does nothing when a test in another worker has already made it.
 */
const shot = (name: string) => path.join(SHOTS, name);

test.describe('style gallery and maintenance screens', () => {
  test('the gallery shows every button style in order', async ({ page, server }) => {
    await page.goto(server.url + '/root/other/debug');
    const screen = topScreen(page);
    await expect(screen.locator('.tv-navbar__title')).toHaveText('调试性质');
    const labels = [
      '主要操作1', '主要操作2', '主要操作3', '主要操作4', '次要操作5', '次要操作6', '次要操作7', '主要操作7',
      '主要操作8', '次要操作9', '主要操作10', '删除粉丝11', '次要操作12', '次要操作13', '次要操作14', '次要操作15',
      '删除粉丝16', '次要操作17',
    ];
    // Given an array, `toHaveText` wants as many buttons as labels, in the same order, so a button
    // added to the gallery or moved within it must be changed in the list above too.
    await expect(screen.locator('.other-debug button')).toHaveText(labels);

    // Reads the style as the browser computed it, which is why colours are compared in `rgb()`
    // form. The name must match exactly: '主要操作1' is also the start of '主要操作10', and a locator that
    // finds two buttons throws.
    const look = (name: string) =>
      screen.getByRole('button', { name, exact: true }).evaluate((el) => {
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return {
          bg: s.backgroundColor,
          color: s.color,
          radius: s.borderRadius,
          width: Math.round(r.width),
          height: Math.round(r.height),
          events: s.pointerEvents,
        };
      });
    expect(await look('主要操作1')).toMatchObject({ bg: 'rgb(0, 182, 102)', color: 'rgb(255, 255, 255)', height: 56, radius: '8px' });
    expect(await look('主要操作4')).toMatchObject({ height: 42, radius: '24px', width: 350 });
    expect(await look('次要操作5')).toMatchObject({ bg: 'rgb(255, 255, 255)', color: 'rgb(0, 182, 102)' });
    expect(await look('次要操作6')).toMatchObject({ width: 120, height: 40 });
    expect(await look('主要操作8')).toMatchObject({ width: 250 });
    // The grey look comes with `pointer-events: none`, so a tap on this button does not land on
    // it.
    expect(await look('主要操作10')).toMatchObject({ bg: 'rgb(204, 204, 204)', color: 'rgb(255, 255, 255)', events: 'none' });
    expect(await look('删除粉丝11')).toMatchObject({ color: 'rgb(250, 81, 81)' });
    expect(await look('次要操作12')).toMatchObject({ height: 28 });
    expect(await look('次要操作17')).toMatchObject({ bg: 'rgb(237, 237, 237)', color: 'rgb(102, 102, 102)' });
    // These two are held to the same width as each other, not to a fixed number of pixels.
    const halves = await Promise.all(['次要操作7', '主要操作7'].map(look));
    expect(halves[0].width).toBe(halves[1].width);

    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: shot('debug.png'), fullPage: true });
  });

  test('the maintenance notice is one centred picture', async ({ page, server }) => {
    await page.goto(server.url + '/root/other/error');
    const screen = topScreen(page);
    await expect(screen.locator('.tv-navbar__title')).toHaveText('系统升级中');
    const img = screen.getByRole('img', { name: '系统升级中' });
    await expect(img).toBeVisible();
    // An image can count as visible before its file has arrived, and `complete` is also true for
    // one that failed to load. Only a natural width above zero shows that there is a picture.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    const box = (await img.boundingBox())!;
    // The viewport is 390 wide and the picture leaves 30 on either side: 390 - 60 = 330, starting
    // at x = 30.
    expect(Math.round(box.width)).toBe(390 - 60);
    expect(Math.round(box.x)).toBe(30);
    const body = (await screen.locator('.tv-page__body').boundingBox())!;
    // Centred within the page body, not the whole screen: the two middles may differ by less than
    // 2 pixels, which leaves room for fractions.
    expect(Math.abs(box.y + box.height / 2 - (body.y + body.height / 2))).toBeLessThan(2);
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: shot('error.png') });
  });
});

test.describe('form rows', () => {
  // The config runs tests fully in parallel, where `beforeAll` runs again in each worker that
  // takes a test of the group. Serial mode keeps the group in one worker, so tests added here
  // share one build and one `harnessDir`.
  test.describe.configure({ mode: 'serial' });
  let harnessDir = '';

  test.beforeAll(async () => {
    // Called in the hook, this raises the hook's own limit from the configured 30 seconds to 180,
    // since it waits for a whole Vite build.
    test.setTimeout(180000);
    harnessDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-harness-'));
    // `base` puts `/__harness/` before the asset addresses in the built page, the prefix
    // `openHarness` answers. `emptyOutDir` is stated because Vite does not empty a folder outside
    // the project root by itself.
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      base: '/__harness/',
      build: { outDir: harnessDir, emptyOutDir: true, rollupOptions: { input: path.resolve('e2e/harness/formRows.html') } },
    });
  });
  test.afterAll(() => {
    if (harnessDir) fs.rmSync(harnessDir, { recursive: true, force: true });
  });

  // Serves the built page under the test server's own origin, so the widget's calls to the
  // back-end are same-origin and go through, while requests under `/__harness/` are answered from
  // disk. For example `/__harness/e2e/harness/formRows.html` becomes `e2e/harness/formRows.html`
  // inside `harnessDir`. The final row count waits until the form is mounted.
  async function openHarness(page: Page, server: TestServer) {
    await page.route(server.url + '/__harness/**', (route) => {
      const rel = new URL(route.request().url()).pathname.replace(/^\/__harness\//, '');
      const file = path.join(harnessDir, rel);
      if (!file.startsWith(harnessDir) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ path: file });
    });
    await page.goto(server.url + '/__harness/e2e/harness/formRows.html');
    await expect(page.locator('.g-form-slot__row')).toHaveCount(11);
  }

  test('a worker form: typing, choices, the code countdown against the server, the map pick', async ({ page, server }) => {
    await openHarness(page, server);
    // `hasText` with a string matches any label containing it, so a label passed here must be
    // found in one row only.
    const row = (label: string) => page.locator('.g-form-slot__row', { has: page.locator('.g-form-slot__label', { hasText: label }) });

    await row('姓名').getByRole('textbox').fill('张伟');
    await row('身份证号').getByRole('textbox').fill('440300199001011234');
    await row('性别').getByText('女').click();
    await row('年龄').getByRole('textbox').fill('36');

    await row('民族').getByText('请选择民族').click();
    const nationPicker = page.locator('.van-popup').filter({ hasText: '选择民族' });
    await expect(nationPicker).toBeVisible();
    // Confirming without turning the column takes the option the picker opened on.
    await nationPicker.getByRole('button', { name: '确认' }).click();
    await expect(row('民族').locator('.g-form-slot__value')).toHaveText('汉族');

    const send = row('验证码').getByRole('button', { name: '获取验证码' });
    await send.click();
    // The phone number is still empty at this first tap, so a message is expected instead of a
    // code. It is read from the page's list of toasts, where it can be found even after it has
    // left the screen.
    await expect.poll(() => page.evaluate(() => (window as any).__tavoro.toasts.at(-1))).toBe('请输入正确的手机号');
    await row('手机号').getByRole('textbox').fill('13912345678');
    await send.click();
    // Matches 50s to 59s, so the check has some seconds of slack: '57s' passes, '60s' is retried
    // until it ticks on, and '49s' would be too late.
    await expect(row('验证码').locator('[data-test="send-code"]')).toHaveText(/^5\ds$/);
    const { code } = await server.call('/__test/sms?tel=13912345678');
    expect(code).toMatch(/^\d{4}$/);
    await row('验证码').getByRole('textbox').fill(code);

    await row('面试地址').getByText('请选择面试地址').click();
    const mapSheet = page.locator('.tv-map-picker');
    await expect(mapSheet).toBeVisible();
    await mapSheet.getByText('科技园地铁站').click();
    // One pick feeds two places: the harness shows the region and the place's name, while the row
    // shows the full address.
    await expect(page.locator('[data-test="chosen"]')).toHaveText('广东省 深圳市｜科技园地铁站');
    await expect(row('面试地址').locator('.g-form-slot__value')).toHaveText('广东省深圳市南山区深南大道科技园');

    await expect(mapSheet).toBeHidden();

    await row('面试时间').getByText('----').click();
    const timePicker = page.locator('.van-popup').filter({ hasText: '选择时间' });
    await expect(timePicker).toBeVisible();
    await timePicker.getByRole('button', { name: '确认' }).click();
    await expect(timePicker).toBeHidden();
    // The picker is confirmed where it opened, which depends on the current time, so only the form
    // is checked: '2027-01-02 06:30' passes, a slot of 06:15 or 24:00 does not.
    await expect(row('面试时间').locator('.g-time__text')).toHaveText(/^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[03]0$/);

    await expect(page.locator('.tv-toast')).toBeHidden();
    await expect(page.getByText('展开')).toBeVisible();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: shot('form-rows.png'), fullPage: true });
  });
});

test.describe('tab bar', () => {
  test('back on a tab screen its bar marks that tab and every other tab still opens', async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    // A function, so the bar is looked up on whichever screen is on top at each use.
    const bar = () => topScreen(page).locator('.van-tabbar, .tv-tabbar');
    // The first round checks the bar on a fresh start; the second checks it after coming back from
    // 我的, when 首页 must be marked again.
    for (let round = 0; round < 2; round++) {
      await expect(bar().getByRole('tab', { selected: true })).toHaveText('首页');
      await bar().getByText('我的').click();
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
      await bar().getByText('首页').click();
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    }
  });
});
