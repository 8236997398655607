/**
 * The sign-up road at the phone viewport: from a job's detail to the quick sign-up, workers typed
 * and read from a demo ID card, a change of job, the batch sign-up, the success screen and its two
 * ways on.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, getStorage, login, routes, topScreen, toasts, type TestServer } from './fixtures';

/** 鑫盛人力's creator: signs workers up for its own team's jobs and for the issuers it follows. */
const SIGNER = '13800000001';
/** The demo job made for this road (no labels, no gender rule, a monthly pay range). */
const DEMO_JOB = 60;
/**
 * Resolves against the working directory of the test process, as does the card path below, so the
 * run has to start in the directory that holds both `reports` and `src`.
 */
const SHOTS = path.resolve('reports/screenshots');
/**
 * The tests expect one exact name and ID number to be read from this picture, so swapping the file
 * means changing those expectations too.
 */
const DEMO_CARD = path.resolve('src/static/demo/idcard-1.jpg');
// A 1×1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==', 'base64');

/**
 * Moves through the app's own navigator inside the page. A `page.goto` would load the document
 * anew, and the first test's check on the route stack expects the home page to be still there
 * under the job's detail. The URL goes in as an argument because the callback runs in the browser
 * and can't see variables of the test process.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window.__tavoro!.nav as { navigateTo: (u: string) => void }).navigateTo(u), url);
/**
 * Gives the absolute path for a screenshot and makes the folder first; `recursive` keeps a
 * repeated call from failing when the folder is already there.
 */
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};
/**
 * Looks on whichever screen is on top when the locator is resolved, so a count asserted right
 * after the editor's confirm button retries until the form is back.
 */
const workerRows = (page: Page) => topScreen(page).locator('[data-test="worker-row"]');

/** The orders made by the signer since the test began (seeded ones have lower ids). */
const seeded = new WeakMap<TestServer, number>();
/**
 * Reads the rows whose id lies above the mark set in `beforeEach`: with a mark of 40, orders 41
 * and 42 come back and 40 doesn't. The id order is what lets the tests compare plain lists of
 * names. If no mark was stored, the fallback 0 returns the seeded orders as well.
 */
async function orders(server: TestServer): Promise<{ job_id: number; user_name: string; status: number; down_agency_id: number }[]> {
  return server.call('/__test/sql', {
    sql: 'SELECT o.job_id, w.user_name, o.status, o.down_agency_id FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.id > ? ORDER BY o.id',
    args: [seeded.get(server) ?? 0],
  });
}

// Has to run before a test sends anything, since the mark divides seeded orders from new ones. On
// an empty table MAX gives null, which COALESCE turns into 0, so the first order, with id 1, still
// counts as new.
test.beforeEach(async ({ server }) => {
  const [row] = await server.call('/__test/sql', { sql: 'SELECT COALESCE(MAX(id), 0) AS n FROM work_orders' });
  seeded.set(server, row.n);
});

/**
 * Needs a logged-in page. It waits for the detail's route before pressing the button, and for the
 * form's route before returning, so a caller may take `topScreen` at once and get the sign-up
 * form.
 */
async function openSignUp(page: Page, jobId: number) {
  await open(page, '/root/detail/job?id=' + jobId);
  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-route', 'root/detail/job');
  await detail.getByRole('button', { name: '我要报名' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/quickApplication');
}

/**
 * Starts and ends on the sign-up form. The route check at the end is also the test that the editor
 * accepted the worker: a refusal leaves the editor on top, and the helper fails there and not in
 * some later step.
 */
async function addTypedWorker(page: Page, name: string, tel: string) {
  await topScreen(page).getByRole('button', { name: '添加工友' }).click();
  const editor = topScreen(page);
  await expect(editor).toHaveAttribute('data-route', 'root/home/editTownsman');
  await editor.getByPlaceholder('请输入联系电话').fill(tel);
  await editor.getByPlaceholder('手动输入或拍照自动识别 → ').fill(name);
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/quickApplication');
}

/**
 * Expects a sign-up that succeeds. `toasts` gives a snapshot, so it is polled until the message
 * turns up; a single read could come too early. What was stored is left to the callers, who check
 * it through `orders`.
 */
async function submit(page: Page) {
  await topScreen(page).getByRole('button', { name: '立即报名' }).click();
  await expect.poll(() => toasts(page)).toContain('报名成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/applicationSuccess');
  await expect(topScreen(page)).toContainText('已报名成功');
}

test('signs workers up from a job, changes the job, signs up again and opens the work orders', async ({ page, server }) => {
  await login(page, server, SIGNER);
  await openSignUp(page, DEMO_JOB);
  const form = topScreen(page);
  await expect(form.locator('.tv-navbar__title')).toHaveText('报名');
  await expect(form.locator('[data-tip="applia-job"]')).toContainText('鑫盛精密电子 组装普工');
  await expect(form.locator('[data-tip="slot-caiwu"]')).toContainText('1. 佣金：800元/月');
  // Checks the shape and not the value; the hour may have one digit or two, so both 9:30 and 09:30
  // pass.
  await expect(form.locator('[data-tip="slot-time"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}/);

  // A worker typed in, with a phone number only.
  await addTypedWorker(page, '王小明', '13912340000');
  await expect(workerRows(page)).toHaveCount(1);
  // The helper fills in name and phone and nothing else, so gender and nation here are what the
  // editor gives when left alone. With no ID number there is no age, and the row shows the word 年龄
  // in its place.
  await expect(workerRows(page).first()).toContainText('王小明/男/年龄/汉族');

  // A worker read from the demo ID card: name, number, and the age the number gives.
  await topScreen(page).getByRole('button', { name: '添加工友' }).click();
  const editor = topScreen(page);
  await expect(editor).toHaveAttribute('data-route', 'root/home/editTownsman');
  await editor.getByRole('button', { name: '身份证' }).click();
  // The wait is set up before the click and awaited after it. Awaiting it here would block, as the
  // chooser opens on the click; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.g-photo-chooser').getByText('从相册选择').click();
  await (await chooser).setFiles(DEMO_CARD);
  await expect(editor.getByPlaceholder('请输入身份证号')).toHaveValue('410122199003071236');
  await expect(editor.getByPlaceholder('手动输入或拍照自动识别 → ')).toHaveValue('张伟');
  await expect(page.locator('.g-photo-chooser')).toBeHidden();
  await page.screenshot({ path: shot('sign-up-editor.png') });
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(workerRows(page)).toHaveCount(2);
  // The age is matched as digits because it moves with the calendar: the number holds the birth
  // date 19900307, which gives 34 on 6 March 2025 and 35 a day later.
  await expect(workerRows(page).nth(1)).toContainText(/张伟\/男\/\d+岁\/汉族/);
  await expect(workerRows(page).nth(1)).toContainText('410122199003071236');
  await page.screenshot({ path: shot('sign-up-workers.png') });

  // Another job, picked on the search screen.
  await topScreen(page).locator('[data-tip="applia-job"] .g-form-slot__result').click();
  const search = topScreen(page);
  await expect(search).toHaveAttribute('data-route', 'root/other/search');
  const card = search.locator('.job-card').first();
  await expect(card).toBeVisible();
  // The test doesn't fix which job comes first in the search, so the title is read from the card
  // before the tap takes the screen away. It is compared again after the success screen.
  const picked = (await card.locator('.job-card__title').innerText()).trim();
  await card.click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/quickApplication');
  await expect(topScreen(page).locator('[data-tip="applia-job"]')).toContainText(picked);
  await expect(topScreen(page).locator('[data-tip="slot-caiwu"]')).toContainText('3. 薪资待遇：');
  await topScreen(page).getByPlaceholder('请输入报名备注').fill('下午两点到');
  await page.screenshot({ path: shot('sign-up-form.png'), fullPage: true });

  await submit(page);
  await page.screenshot({ path: shot('sign-up-success.png') });
  const first = await orders(server);
  expect(first.map((o) => [o.user_name, o.status])).toEqual([
    ['王小明', 10],
    ['张伟', 10],
  ]);
  // One distinct job id means both workers went to the same job. The next check shows that the
  // change reached the server and not just the form; it relies on the first search result being a
  // job other than the demo one.
  expect(new Set(first.map((o) => o.job_id)).size).toBe(1);
  expect(first[0].job_id).not.toBe(DEMO_JOB);

  // "继续报名": back with an empty list and the same job.
  await topScreen(page).getByRole('button', { name: '继续报名' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/home/quickApplication');
  await expect(workerRows(page)).toHaveCount(0);
  await expect(topScreen(page).locator('[data-tip="applia-job"]')).toContainText(picked);
  await expect(topScreen(page).getByPlaceholder('请输入报名备注')).toHaveValue('下午两点到');

  await addTypedWorker(page, '赵六', '16612340000');
  await submit(page);
  await topScreen(page).getByText('查看报名工单').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/applyIndex');
  expect(await getStorage(page, 'apply-tab-active')).toBe(1);
  // The sign-up form stands in the stack once although it was used twice, so 继续报名 went back to it
  // and didn't push a second copy. The search and editor screens have left the stack too.
  expect(await routes(page)).toEqual(['pages/home/index', 'root/detail/job', 'root/home/quickApplication', 'root/home/applicationSuccess', 'root/person/applyIndex']);
  const all = await orders(server);
  expect(all.map((o) => o.user_name)).toEqual(['王小明', '张伟', '赵六']);
  expect(all.every((o) => o.job_id === first[0].job_id)).toBe(true);
  // The list opens on the own side with the new orders first, newest on top.
  const list = topScreen(page);
  await expect(list.locator('.apply-index')).toHaveAttribute('data-side', '1');
  await expect(list.getByRole('listitem').nth(0)).toContainText('赵六');
  // Two workers went out in one batch, and the test doesn't depend on which of them is listed
  // first.
  await expect(list.getByRole('listitem').nth(1)).toContainText(/张伟|王小明/);
});

test('a refused sign-up keeps the list and lets the user send again', async ({ page, server }) => {
  await login(page, server, SIGNER);
  await openSignUp(page, DEMO_JOB);
  await addTypedWorker(page, '王小明', '13912340000');
  // The forced answer is used up by the first request: `submit` below gets through with no reset
  // in between.
  await server.call('/__test/force', { status: 500, msg: '系统繁忙', path: '/quorvel/common/order/addBatch' });
  await topScreen(page).getByRole('button', { name: '立即报名' }).click();
  await expect.poll(() => toasts(page)).toContain('系统繁忙');
  await expect(workerRows(page)).toHaveCount(1);
  await submit(page);
  // A single order shows that the refused attempt stored nothing that the second one then doubled.
  expect((await orders(server)).map((o) => o.user_name)).toEqual(['王小明']);
});

test('the editor refuses an invalid worker and keeps what was typed', async ({ page, server }) => {
  await login(page, server, SIGNER);
  await openSignUp(page, DEMO_JOB);
  await topScreen(page).getByRole('button', { name: '添加工友' }).click();
  const editor = topScreen(page);
  await editor.getByPlaceholder('手动输入或拍照自动识别 → ').fill('李四');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => toasts(page)).toContain('请至少输入手机号或者身份证号');
  // Fifteen digits, 410122 + 900307 + 123. The field is no longer empty, so the first message
  // can't explain the refusal and the number itself is judged.
  await editor.getByPlaceholder('请输入身份证号').fill('410122900307123');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => toasts(page)).toContain('请输入正确的身份证号');
  await expect(editor).toHaveAttribute('data-route', 'root/home/editTownsman');
  await expect(editor.getByPlaceholder('手动输入或拍照自动识别 → ')).toHaveValue('李四');

  // Two attachments, one removed again; the worker goes out with the other.
  for (let i = 0; i < 2; i++) {
    // Each pass needs a new wait, as the promise settles with one chooser. The count of `i + 1`
    // and the hidden photo chooser make sure that a pass is finished before the next click.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByText('请选附件上传').click();
    await page.locator('.g-photo-chooser').getByText('从相册选择').click();
    await (await chooser).setFiles({ name: `f${i}.png`, mimeType: 'image/png', buffer: PNG });
    await expect(editor.locator('[data-test="attachment"]')).toHaveCount(i + 1);
    await expect(page.locator('.g-photo-chooser')).toBeHidden();
  }
  await expect(page.getByText('上传中...')).toBeHidden();
  await page.screenshot({ path: shot('sign-up-attachments.png') });
  await editor.locator('[data-test="attachment"]').first().getByLabel('删除附件').click();
  await expect(editor.locator('[data-test="attachment"]')).toHaveCount(1);
  // The refused number has to go, or confirming would fail on it again. The phone then meets the
  // rule that at least one of the two is given.
  await editor.getByPlaceholder('请输入身份证号').fill('');
  await editor.getByPlaceholder('请输入联系电话').fill('13912340000');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(workerRows(page)).toHaveCount(1);
  await expect(workerRows(page).locator('.worker-row__pic')).toHaveCount(1);
  await submit(page);
  const [order] = await server.call('/__test/sql', { sql: 'SELECT files FROM work_orders ORDER BY id DESC LIMIT 1' });
  // The pattern is anchored at both ends and its file name allows no comma or slash, so two joined
  // addresses would fail. The port is left open.
  expect(order.files).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/img\/[\w.-]+\.png$/);
});

test('the AI box adds workers from a pasted text and from the demo ID card, and fills the editor', async ({ page, context, server }) => {
  // Both the test's write and the paste button's read go through the browser clipboard, so the
  // permission has to be there for the server's origin before either runs.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await login(page, server, SIGNER);
  await openSignUp(page, DEMO_JOB);
  const form = topScreen(page);
  const box = form.locator('.ai-apply');
  await page.evaluate(() => navigator.clipboard.writeText('名字 李娜 女 28岁 壮族 手机16612345678'));
  await box.getByRole('button', { name: '粘贴内容' }).click();
  await expect(box.locator('textarea')).toHaveValue('名字 李娜 女 28岁 壮族 手机16612345678');
  await box.getByRole('button', { name: 'AI识别' }).click();
  await expect(workerRows(page)).toHaveCount(1);
  await expect(workerRows(page).first()).toContainText('李娜/女/28岁/壮');
  await expect(workerRows(page).first()).toContainText('16612345678');
  await expect(page.locator('.ai-apply__bar')).toHaveCount(0);
  // The text stays for another run until it is cleared.
  await expect(box.getByRole('button', { name: '清空内容' })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await box.getByRole('button', { name: '上传照片' }).click();
  await page.locator('.ai-apply__sheet').getByText('从相册选择').click();
  await (await chooser).setFiles(DEMO_CARD);
  await expect(workerRows(page)).toHaveCount(2);
  await expect(workerRows(page).nth(1)).toContainText(/张伟\/男\/\d+岁\/汉/);
  await expect(box.locator('.ai-apply__thumb')).toBeVisible();
  await page.screenshot({ path: shot('sign-up-ai.png') });

  // The editor's own box fills its form; the worker keeps its place in the list.
  await workerRows(page).first().getByRole('button', { name: '编辑' }).click();
  const editor = topScreen(page);
  await expect(editor).toHaveAttribute('data-route', 'root/home/editTownsman');
  // The nation differs from the one read earlier, 苗族 after 壮, so the check below proves that a
  // recognised value replaces one already in the form.
  await editor.locator('.ai-apply').locator('textarea').fill('姓名：李娜\n民族：苗族\n身份证号：440305199611202340\n住址：广东省深圳市南山区');
  await editor.locator('.ai-apply').getByRole('button', { name: 'AI识别' }).click();
  await expect(editor.getByPlaceholder('请输入身份证号')).toHaveValue('440305199611202340');
  await expect(editor.locator('[data-tip="slot-nation"]')).toContainText('苗族');
  await expect(editor.getByPlaceholder('请输入家庭住址')).toHaveValue('广东省深圳市南山区');
  await editor.getByRole('button', { name: '确定' }).click();
  // Still two rows: confirming an edited worker replaces its entry and doesn't append a third.
  await expect(workerRows(page)).toHaveCount(2);
  await expect(workerRows(page).first()).toContainText('李娜/女/');
  await expect(workerRows(page).first()).toContainText('苗族');

  await submit(page);
  await expect(topScreen(page).getByRole('button', { name: '继续报名' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: '继续报名' }).click();
  await expect(topScreen(page).locator('.ai-apply').locator('textarea')).toHaveValue('');
  expect((await orders(server)).map((o) => o.user_name)).toEqual(['李娜', '张伟']);
});

test('a workflow run that sends no result adds no worker and the bar goes at "Done"', async ({ page, server }) => {
  await login(page, server, SIGNER);
  await openSignUp(page, DEMO_JOB);
  await server.call('/__test/bot/workflow/next', { fault: 'badContent' });
  const box = topScreen(page).locator('.ai-apply');
  await box.locator('textarea').fill('姓名：张伟 13912345678');
  await box.getByRole('button', { name: 'AI识别' }).click();
  await expect(page.locator('.ai-apply__bar')).toHaveCount(0);
  await expect(workerRows(page)).toHaveCount(0);
  // Pressed again without filling the box: the text outlived the failed run, and the fault applied
  // to one run, so this one adds the worker.
  await box.getByRole('button', { name: 'AI识别' }).click();
  await expect(workerRows(page)).toHaveCount(1);
});
