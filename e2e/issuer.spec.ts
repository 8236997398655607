/**
 * Issuer account roads at the phone viewport: an application submitted, rejected by the operators
 * (test controls) and applied for again; the issuer page renaming the account and its introduction
 * through the editors; an upstream binding with its SMS code.
 */
import type { Page } from '@playwright/test';
import { confirmCrop, expect, expectAccessible, getStorage, login, routes, test, toasts, topScreen, type TestServer } from './fixtures';

const SHOTS = 'reports/screenshots/issuer';
/**
 * One in-memory picture serves as both the avatar and the licence, so the uploads need no image
 * file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Opens a route by a full page load and returns once the top screen carries it. The leading slash
 * and the query are cut before comparing: '/root/detail/user?scene=…' is expected as
 * 'root/detail/user'.
 */
async function open(page: Page, server: TestServer, route: string) {
  await page.goto(server.url + route);
  await expect(topScreen(page)).toHaveAttribute('data-route', route.slice(1).split('?')[0]);
  return topScreen(page);
}

/**
 * Counts only modals that are showing, so when one dialog follows another the locator does not
 * also match a hidden one.
 */
const dialog = (page: Page) => page.locator('.tv-modal:visible');
/**
 * The label must start the row's label text, so '账号名称' does not pick the row '发单账号名称', while a
 * suffix after the label is allowed. The label goes into the pattern unescaped and must hold no
 * regular expression signs.
 */
const slotRow = (page: Page, label: string) => topScreen(page).locator('.g-form-slot__row', { has: page.locator('.g-form-slot__label', { hasText: new RegExp('^' + label) }) });

test.describe('issuer accounts', () => {
  test('an application submitted, rejected through the test controls, then "再次申请"', async ({ page, server }) => {
    test.setTimeout(60000);
    await login(page, server, '13800000029');
    const screen = await open(page, server, '/root/person/order');
    // The screen's data-state marks each stage of this test: form, submitted, rejected after the
    // decision and reload, then form again.
    await expect(screen.locator('.issuer-apply')).toHaveAttribute('data-state', 'form');
    // Pressed with the form still empty, the button gets no further than the missing account name;
    // the same button submits the completed form below.
    await screen.getByRole('button', { name: 'Tavoro' }).click();
    await expect.poll(() => toasts(page)).toContain('请输入发单号名称');
    await slotRow(page, '发单账号名称').locator('input').fill('孙记招聘');
    await slotRow(page, '企业全称').locator('input').fill('苏州孙记人力资源有限公司');

    await slotRow(page, '发单账号头像').locator('img').click();
    // The wait is set up before the tap that opens the chooser and is awaited only afterwards.
    // Awaiting it here would block, as the tap would never come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await confirmCrop(page);
    await expect(slotRow(page, '发单账号头像').locator('img')).toHaveAttribute('src', /\/uploads\/img\//);

    // The licence button opens the chooser directly and its picture is used as it is, whereas the
    // avatar goes through a source choice and a crop.
    const licence = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '上传营业执照' }).click();
    await (await licence).setFiles({ name: 'yyzz.png', mimeType: 'image/png', buffer: PNG });
    await expect(screen.getByRole('button', { name: '上传营业执照' }).locator('img')).toHaveAttribute('src', /\/uploads\/img\//);
    // Lets earlier toasts disappear, so that the screenshot and the accessibility check see the
    // form without one on top.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/application-form.png` });
    await expectAccessible(page, 'the issuer application form');

    // Listening starts before the press, or the request could be gone before anything waits for
    // it.
    const posted = page.waitForRequest((r) => r.url().endsWith('/business/coop/add') && r.method() === 'POST');
    await screen.getByRole('button', { name: 'Tavoro' }).click();
    const body = new URLSearchParams((await posted).postData() ?? '');
    // Compares names and order of the first 16 fields; further fields after 'attachs' would not
    // fail the test.
    expect([...body.keys()].slice(0, 16)).toEqual([
      'recordType', 'agencyId', 'userName', 'tel', 'companyName', 'desp', 'district', 'address', 'lng', 'lat',
      'companyPic', 'businessLicensePic', 'logo', 'agencyName', 'agencyDesp', 'attachs',
    ]);
    // An introduction that was not filled in is still sent as an empty field: a missing one would
    // give null here, not ''.
    expect(body.get('agencyDesp')).toBe('');
    expect(body.get('businessLicensePic')).toMatch(/\/uploads\/img\//);
    await expect.poll(() => toasts(page)).toContain('提交成功,请等待审核');
    await expect(screen.locator('.issuer-apply')).toHaveAttribute('data-state', 'submitted');
    await expect(screen.getByText('您已提交申请，我们将会在1-3个工作日内将结果反馈给您')).toBeVisible();

    const agencyId = await getStorage(page, 'apply-agencyId');
    // The decision is made on the server behind the page's back, so the reload below is what
    // brings the page to the rejected state with this reason.
    expect((await server.call('/__test/issuer/decide', { agencyId, status: 2, reason: '头像不清晰' })).ok).toBe(true);
    await page.reload();
    const again = topScreen(page);
    await expect(again.locator('.issuer-apply')).toHaveAttribute('data-state', 'rejected');
    await expect(again.locator('.issuer-apply__reason')).toHaveText('头像不清晰');
    await page.screenshot({ path: `${SHOTS}/rejected.png` });
    await again.getByText('再次申请').click();
    await expect(again.locator('.issuer-apply')).toHaveAttribute('data-state', 'form');
    await expect(slotRow(page, '发单账号名称').locator('input')).toBeVisible();
  });

  test('the issuer page renames the account and its introduction through the editors', async ({ page, server }) => {
    await login(page, server, '13800000001');
    await open(page, server, '/root/person/myOrder');
    // Builds the locator anew from the label, so the same row can be read before an edit and again
    // after the editor has closed.
    const result = (label: string) => slotRow(page, label).locator('.g-form-slot__result');
    await expect(result('账号名称')).toHaveText('苏州鑫盛人力');
    await result('账号名称').click();
    const editor = topScreen(page);
    await expect(editor).toHaveAttribute('data-route', 'root/person/changeUser');
    await expect(editor.getByPlaceholder('请输入账号名称')).toHaveValue('苏州鑫盛人力');
    await editor.getByPlaceholder('请输入账号名称').fill('鑫盛招聘');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/myOrder');
    await expect.poll(() => toasts(page)).toContain('修改成功');
    await expect(result('账号名称')).toHaveText('鑫盛招聘');

    await result('发单账号简介').click();
    const intro = topScreen(page);
    await expect(intro).toHaveAttribute('data-route', 'root/person/inputAccountInfo');
    await intro.locator('textarea').fill('苏州电子厂直招，返费准时');
    await intro.getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/myOrder');
    // The toast list still holds the one from the rename, so a plain contains check would pass at
    // once. Two equal texts prove that the second save was confirmed too.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '修改成功').length).toBe(2);
    await expect(result('发单账号简介')).toHaveText('苏州电子厂直招，返费准时');
    await page.screenshot({ path: `${SHOTS}/my-order.png` });
    // Both columns are read together, which also shows that saving the introduction did not put
    // the old name back.
    const agency = await server.call('/__test/sql', { sql: 'SELECT agency_name, desp FROM agencies WHERE id = 1', args: [] });
    expect(agency).toEqual([{ agency_name: '鑫盛招聘', desp: '苏州电子厂直招，返费准时' }]);
    // Each editor must leave the page stack on saving; an editor left behind, or a second copy of
    // the issuer page, would show up here.
    expect(await routes(page)).toEqual(['root/person/myOrder']);
  });

  test('an upstream binding with its SMS code ends on the home tab, the follow recorded', async ({ page, server }) => {
    await login(page, server, '13800000005');
    // The scene value has an equals sign of its own, so it is encoded to travel as one parameter.
    // Its 3 is the agency whose follow is looked up at the end.
    const screen = await open(page, server, '/root/detail/user?scene=' + encodeURIComponent('id=3_204'));
    await expect(screen.locator('.bind-up__name')).toHaveText('远航人力');
    await expect(screen.locator('.bind-up__line')).toHaveText('请输入尾号为0005的手机号以获取验证码');
    // This number ends in 0004 while the page asks for 0005, so sending the code must be refused;
    // the right number follows.
    await screen.getByPlaceholder('请输入联系电话').fill('13800000004');
    await screen.locator('[data-test="send-code"]').click();
    await expect.poll(() => toasts(page)).toContain('请输入对应的手机号');
    await screen.getByPlaceholder('请输入联系电话').fill('13800000005');
    await screen.locator('[data-test="send-code"]').click();
    // Any number of seconds is accepted, since the countdown keeps running while the test looks.
    await expect(screen.locator('[data-test="send-code"]')).toHaveText(/^\d+s$/);
    // Read after the countdown shows, a sign that the send went through; asked for sooner, the
    // code might not exist yet.
    const { code } = await server.call('/__test/sms?tel=13800000005');
    await screen.getByPlaceholder('请输入验证码').fill(code);
    await page.screenshot({ path: `${SHOTS}/bind.png` });
    await expectAccessible(page, 'the upstream binding page');
    await screen.getByRole('button', { name: '绑定代理' }).click();
    await expect(dialog(page)).toContainText('绑定后将关注该代理, 是否确认?');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toContainText('绑定成功, 请回到首页');
    // Checked after the success text has appeared, so it concerns this second dialog, which offers
    // only the way to the home tab.
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
    const follow = await server.call('/__test/sql', { sql: 'SELECT record_status FROM follows WHERE agency_id = 2 AND target_agency_id = 3', args: [] });
    expect(follow).toEqual([{ record_status: 1 }]);
  });
});
