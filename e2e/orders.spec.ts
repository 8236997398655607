/**
 * The work-order road at the phone viewport: the list reached from the sign-up success screen on
 * the own side, a detail with its popup, copies and a remark, the list on the issuer side after
 * the hand-over, a status tile's group, paging, and a scene link across a login.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, getStorage, login, setStorage, topScreen, toasts, type TestServer } from './fixtures';

// The copy tests read the clipboard back with navigator.clipboard.readText() inside the page,
// which the browser refuses without the read grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** 鑫盛人力's creator: its team runs an issuer account and signs workers up for 远航人力. */
const SIGNER = { tel: '13800000001', agencyId: 1 };
const SHOTS = path.resolve('reports/screenshots');
/**
 * Creates the folder on each call, which does nothing when it already exists, and returns the full
 * path, so a call can stand directly in the options of page.screenshot.
 */
const shot = (name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  return path.join(SHOTS, name);
};

/**
 * Moves through the app's own navigator instead of loading a new address, so the running app and
 * its screen stack stay alive. The app has to be loaded first, which is why login comes before it.
 * The url is handed over as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window.__tavoro!.nav as { navigateTo: (u: string) => void }).navigateTo(u), url);
/**
 * Takes the top screen off the stack through the same navigator. It does not wait for the screen
 * below to settle, so a caller that needs that screen asserts on its route or content next.
 */
const back = (page: Page) => page.evaluate(() => (window.__tavoro!.nav as { navigateBack: () => void }).navigateBack());
/**
 * Runs one statement on the test server's database. The args fill the ? placeholders in order, and
 * a SELECT resolves to an array of row objects keyed by column name or alias, so callers usually
 * destructure the first element.
 */
const sql = (server: TestServer, text: string, args: unknown[] = []) => server.call('/__test/sql', { sql: text, args }) as Promise<any[]>;
/**
 * Limited to the top screen, so list items of screens lower in the stack are not counted. The
 * locator is looked up anew on each use and follows the list as it filters or grows.
 */
const rows = (page: Page) => topScreen(page).getByRole('listitem');

/** The names of an agency's orders on one side, newest first, as the list shows them. */
async function sideNames(server: TestServer, agencyId: number, side: 1 | 2): Promise<string[]> {
  // A placeholder can bind a value but not a column name, so the column is put into the text; it
  // can only be one of these two literals. Side 1 matches the agency as the lower party of a
  // relation, side 2 as the upper one.
  const column = side === 1 ? 'r.down_agency_id' : 'r.up_agency_id';
  // Gives one name per relation row, not per order or worker: a worker with three orders appears
  // three times. That is what makes the length comparable with the number of rows on screen.
  const found = await sql(
    server,
    `SELECT w.user_name AS n FROM order_relations r JOIN work_orders o ON o.id = r.order_id JOIN workers w ON w.id = o.worker_id WHERE ${column} = ? ORDER BY o.id DESC`,
    [agencyId],
  );
  return found.map((x) => x.n);
}

test('from the sign-up success screen: side 1, a detail with popup, copies and a remark, then side 2 with 待审核', async ({ page, server }) => {
  await login(page, server, SIGNER.tel);
  await open(page, '/root/home/applicationSuccess?jobId=60');
  await topScreen(page).getByText('查看报名工单').click();
  const list = topScreen(page);
  await expect(list).toHaveAttribute('data-route', 'root/person/applyIndex');
  await expect(list.locator('.apply-index')).toHaveAttribute('data-side', '1');
  const own = await sideNames(server, SIGNER.agencyId, 1);
  await expect(rows(page).first()).toContainText(own[0]);
  // Nothing is scrolled here, so this holds only while the agency's side 1 fits into the first
  // page of 50 rows.
  await expect(rows(page)).toHaveCount(own.length);
  await expect(list.getByText(`${own.length}个工单`)).toBeVisible();
  await page.screenshot({ path: shot('orders-list-side1.png') });

  // The newest order: a sign-up to 远航人力, seen through the signer's own relation.
  const [first] = await sql(
    server,
    `SELECT o.id, w.user_name, w.id_card, w.tel, o.store_job_name FROM order_relations r JOIN work_orders o ON o.id = r.order_id
     JOIN workers w ON w.id = o.worker_id WHERE r.down_agency_id = ? ORDER BY o.id DESC LIMIT 1`,
    [SIGNER.agencyId],
  );
  // The first row is the order queried above, since the list and the query both put the highest
  // order id first.
  await rows(page).first().click();
  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-route', 'root/detail/apply');
  await expect(detail.getByText('跟进记录')).toBeVisible();
  await expect(detail.getByText(first.store_job_name).first()).toBeVisible();
  await page.screenshot({ path: shot('orders-detail.png'), fullPage: true });

  await detail.getByRole('button', { name: '预览' }).click();
  await expect(page.getByText('工友信息')).toBeVisible();
  await page.screenshot({ path: shot('orders-detail-popup.png') });
  await page.getByRole('button', { name: '复制文本' }).click();
  // The clipboard is read only after this message, because the copy finishes some time after the
  // click.
  await expect.poll(() => toasts(page)).toContain('复制成功');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith(`姓名：${first.user_name}`)).toBe(true);
  // An empty card number or phone is copied as a dash. For a worker without a phone the last line
  // therefore reads 电话：-.
  expect(copied).toContain(`\n身份证号：${first.id_card || '-'}\n企业岗位：${first.store_job_name}\n电话：${first.tel || '-'}`);
  await page.getByRole('button', { name: '知道了' }).click();

  // A remark shows under the follow-up records after the reload.
  await detail.getByRole('button', { name: '写跟进' }).click();
  // Confirming with an empty box has to be refused with a message and leave the popup open, as the
  // next step fills the same box.
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => toasts(page)).toContain('请输入备注');
  await page.getByPlaceholder('请输入备注').fill('已电话联系，明早到');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => toasts(page)).toContain('修改成功');
  await expect(topScreen(page).locator('.g-record').getByText('已电话联系，明早到')).toBeVisible();
  // Checks the stored text as well as the screen. The newest record of this order must be the
  // remark, so the confirm with the empty box has not left a later one.
  expect(await sql(server, 'SELECT desp FROM order_records WHERE order_id = ? ORDER BY id DESC LIMIT 1', [first.id])).toEqual([{ desp: '已电话联系，明早到' }]);

  // Back on the list the hand-over is gone: an issuer-account owner sees the sign-ups to its jobs.
  await back(page);
  await expect(topScreen(page).locator('.apply-index')).toHaveAttribute('data-side', '2');
  await expect(topScreen(page).getByRole('tab', { name: '待审核' })).toBeVisible();
  // Read again for side 2, because the two sides of an agency hold different orders.
  const upper = await sideNames(server, SIGNER.agencyId, 2);
  await expect(rows(page).first()).toContainText(upper[0]);
  await topScreen(page).getByRole('tab', { name: '待审核' }).click();
  // Retries until the filtered list has arrived. The loop after it needs this: allTextContents
  // reads once without waiting, and with no rows it would check nothing.
  await expect(rows(page).first()).toContainText('待审核');
  for (const t of await rows(page).locator('.g-list-apply__status').allTextContents()) expect(t).toBe('待审核');
  await page.screenshot({ path: shot('orders-list-side2.png') });
});

test('a status tile opens its group, and a full page lets the end of the list load page 2', async ({ page, server }) => {
  // Sixty more orders on the signer's side, copied from one of its own.
  const [seed] = await sql(server, 'SELECT order_id AS id FROM order_relations WHERE down_agency_id = ? AND seq = 0 ORDER BY id LIMIT 1', [SIGNER.agencyId]);
  // The two inserts of a pass belong together and must run one after the other: the relation finds
  // its order through MAX(id), so another order inserted in between would receive the relation
  // instead.
  for (let i = 0; i < 60; i++) {
    // Copies everything from the seed order except the status, which is set to 25 so that the new
    // orders fall into the group shown under 待面试.
    await sql(
      server,
      `INSERT INTO work_orders (job_id, worker_id, status, desp, files, store_job_name, up_agency_id, down_agency_id, apply_user_id, created_at, update_time, interview_time)
       SELECT job_id, worker_id, 25, desp, files, store_job_name, up_agency_id, down_agency_id, apply_user_id, created_at, update_time, interview_time FROM work_orders WHERE id = ?`,
      [seed.id],
    );
    await sql(
      server,
      `INSERT INTO order_relations (order_id, seq, up_agency_id, down_agency_id, down_user_id, created_at, updated_at)
       SELECT (SELECT MAX(id) FROM work_orders), 0, up_agency_id, down_agency_id, down_user_id, created_at, updated_at FROM order_relations WHERE order_id = ? AND seq = 0`,
      [seed.id],
    );
  }
  // Counted after the inserts rather than assumed to be 60, because the agency may already have
  // had orders with status 25.
  const [{ n }] = await sql(
    server,
    'SELECT COUNT(*) AS n FROM order_relations r JOIN work_orders o ON o.id = r.order_id WHERE r.down_agency_id = ? AND o.status = 25',
    [SIGNER.agencyId],
  );
  // The first page holds 50 rows, so without a 51st order there would be no second page to load.
  expect(n).toBeGreaterThan(50);

  await login(page, server, SIGNER.tel);
  // Stored before the list opens, so the value is there when the screen starts. The list has to
  // come up on side 1, because n counts orders by down_agency_id.
  await setStorage(page, { 'apply-tab-active': 1 });
  // The 3 in the route names a group of the list and not a stored status: the orders it brings up
  // here have status 25 in the database.
  await open(page, '/root/person/applyIndex?status=3');
  const list = topScreen(page);
  await expect(list.getByRole('tab', { name: '待面试' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(50);
  await expect(list.getByText('加载中')).toBeVisible();
  // Brings the last loaded row into view, and the wheel then pushes past it to the very end of the
  // list, where the next page is requested.
  await rows(page).nth(49).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  // One trip to the end adds one page, so this fits an n from 51 to 100. A larger total would need
  // further scrolling.
  await expect(rows(page)).toHaveCount(n);
  await expect(list.getByText(`${n}个工单`)).toBeVisible();
  for (const t of await rows(page).locator('.g-list-apply__status').allTextContents()) expect(t).toBe('待面试');
});

test('a scene link in a fresh context goes through the login to the order', async ({ browser, server }) => {
  const [link] = await sql(server, 'SELECT order_id AS o, id AS r FROM order_relations WHERE down_agency_id = ? ORDER BY id LIMIT 1', [SIGNER.agencyId]);
  const [who] = await sql(server, 'SELECT w.user_name AS n FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.id = ?', [link.o]);
  // A new context starts with empty storage and so without a login, which is what sends the link
  // to the login screen first.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The scene is itself a key=value text, so it is encoded to keep its equals sign inside the one
  // parameter. Order 7 with relation 9 gives scene=a%3Dx_7_9.
  await page.goto(`${server.url}/root/detail/apply?scene=${encodeURIComponent(`a=x_${link.o}_${link.r}`)}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/person/loginIndex', { timeout: 15000 });
  const screen = topScreen(page);
  await screen.getByPlaceholder('请输入手机号').fill(SIGNER.tel);
  await screen.getByPlaceholder('请输入密码').fill('tavoro123');
  await screen.getByRole('button', { name: '登录/注册' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/apply');
  await expect(topScreen(page).getByText(who.n).first()).toBeVisible();
  // The order and relation ids must be gone from storage once the detail is open, so that they do
  // not outlive this one visit.
  expect([await getStorage(page, 'order_oid'), await getStorage(page, 'order_relationId')]).toEqual([undefined, undefined]);
  // The page fixture looks after its own context only; this one was made by hand and is closed by
  // hand.
  await context.close();
});

test('电话客服 dials; 薪资明细 opens the text screen with the order time; an update saved from the fee form reaches the order', async ({ page, server }) => {
  // Needs an order with a salary text, since the text screen is compared with exactly that value
  // below.
  const [o] = await sql(
    server,
    `SELECT o.id, r.id AS rel, o.employee_salary AS salary FROM order_relations r JOIN work_orders o ON o.id = r.order_id
     WHERE r.down_agency_id = ? AND o.employee_salary != '' ORDER BY o.id DESC LIMIT 1`,
    [SIGNER.agencyId],
  );
  await login(page, server, SIGNER.tel);
  await open(page, `/root/detail/apply?id=${o.id}&type=1&relationId=${o.rel}`);
  await topScreen(page).getByText('薪资明细').click();
  const text = topScreen(page);
  await expect(text).toHaveAttribute('data-route', 'root/detail/jobDesp');
  await expect(text.locator('.job-desp__text')).toHaveText(o.salary);
  await expect(text.locator('.job-desp__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await page.screenshot({ path: shot('orders-job-text.png') });

  // The fee form on the same stored order: 0.29 yuan by the day is saved as 29 cents of kind 1.
  await open(page, '/root/detail/jobDesp?type=form&title=' + encodeURIComponent('代理费'));
  const form = topScreen(page);
  await form.getByRole('radio', { name: '按天数' }).click();
  await expect(form.getByText('元/天')).toBeVisible();
  // A telling amount: in floating point 0.29 * 100 is 28.999999999999996, so cutting off the
  // decimals would store 28, and only rounding gives the 29 expected below.
  await form.getByLabel('代理费金额').fill('0.29');
  await page.screenshot({ path: shot('orders-fee-form.png') });
  await form.getByRole('button', { name: '保存' }).click();
  // The text screen and the fee form share this route. Saving takes the form off the stack and
  // leaves the text screen on top, which is why a single step back reaches the detail afterwards.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/jobDesp');
  // Polled, because the click returns before the server has written the fee.
  await expect.poll(async () => (await sql(server, 'SELECT agency_return_fee AS f, agency_return_fee_type AS k FROM order_relations WHERE id = ?', [o.rel]))[0]).toEqual({ f: 29, k: 1 });

  // Last, as the browser's hand-over of a tel: address leaves the page: 电话客服 dials the signing agency's service phone.
  await back(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/apply');
  const [signer] = await sql(server, 'SELECT contact_tel AS tel FROM agencies WHERE id = ?', [SIGNER.agencyId]);
  await topScreen(page).getByRole('button', { name: '电话客服' }).click();
  // Compares the last dialled address with the stored phone after removing spaces and hyphens:
  // 400-800 1234 is dialled as tel:4008001234.
  await expect.poll(() => page.evaluate(() => (window.__tavoro?.dials as string[] | undefined)?.slice(-1)[0])).toBe('tel:' + String(signer.tel).replace(/[\s-]/g, ''));
});

test('the work bench screen: a status group from the route and a search by phone in place', async ({ page, server }) => {
  const [o] = await sql(
    server,
    `SELECT w.tel, w.user_name AS n FROM order_relations r JOIN work_orders o ON o.id = r.order_id JOIN workers w ON w.id = o.worker_id
     WHERE r.up_agency_id = ? AND w.tel != '' ORDER BY o.id DESC LIMIT 1`,
    [SIGNER.agencyId],
  );
  await login(page, server, SIGNER.tel);
  await open(page, '/pages/workBench/index?status=3');
  const bench = topScreen(page);
  await expect(bench).toHaveAttribute('data-route', 'pages/workBench/index');
  await expect(bench.getByRole('tab', { name: '待面试' })).toHaveAttribute('aria-selected', 'true');
  // Leaves the group chosen by the route, so the search below is not limited to orders waiting for
  // an interview.
  await bench.getByRole('tab', { name: '全部' }).click();
  await expect(rows(page).first()).toBeVisible();
  const box = bench.getByPlaceholder('搜索姓名/职位/手机号');
  // Searches by part of the number: for 13800000001 the text typed is 00000001.
  await box.fill(String(o.tel).slice(-8));
  await box.press('Enter');
  await expect(rows(page).first()).toContainText(o.n);
  // Each row has to name the same worker, so the last eight digits must belong to one worker name
  // among the agency's orders.
  for (const t of await rows(page).allTextContents()) expect(t).toContain(o.n);
  await page.screenshot({ path: shot('orders-work-bench.png') });
});

/**
 * Kept inline as base64, so the upload needs no picture file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==', 'base64');

test('编辑: the worker detail with its attachments; a changed address and an added picture are saved and shown by the detail', async ({ page, server }) => {
  // The order must have files of its own and a worker with at least one stored picture, because
  // the screen shows both kinds together.
  const [o] = await sql(
    server,
    `SELECT o.id, r.id AS rel, o.files, o.worker_id AS wid FROM order_relations r JOIN work_orders o ON o.id = r.order_id
     WHERE r.down_agency_id = ? AND o.files != '' AND EXISTS (SELECT 1 FROM worker_images i WHERE i.worker_id = o.worker_id) ORDER BY o.id DESC LIMIT 1`,
    [SIGNER.agencyId],
  );
  // An order keeps its attachments as one comma-separated text.
  const own = String(o.files).split(',');
  await login(page, server, SIGNER.tel);
  await open(page, `/root/detail/apply?id=${o.id}&type=1&relationId=${o.rel}`);
  await topScreen(page).getByRole('button', { name: '编辑' }).click();
  const fellow = topScreen(page);
  await expect(fellow).toHaveAttribute('data-route', 'root/detail/fellow');
  // The order's own attachments first, then the worker's stored picture.
  const thumbs = fellow.locator('[data-test="attachment"] img');
  // Two files of the order plus one picture of the worker. The next check relies on that split, as
  // it compares the first two thumbnails with the order's whole list.
  await expect(thumbs).toHaveCount(3);
  expect((await thumbs.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).slice(0, 2)).toEqual(own);

  // An address holding query text stays one address.
  const address = '江西省南昌市红谷滩新区丰和中大道9号&userId=1';
  const box = fellow.getByPlaceholder('请输入家庭住址');
  await box.fill(address);
  await box.blur();
  // The wait starts before the click that opens the chooser, otherwise the event could pass
  // unseen. It is awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await fellow.getByText('请选附件上传').click();
  await page.locator('.g-photo-chooser').getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'contract.png', mimeType: 'image/png', buffer: PNG });
  await expect(thumbs).toHaveCount(4);
  // The upload has to finish before the form is confirmed, so that the new picture's address is
  // part of what is saved.
  await expect(page.getByText('上传中...')).toBeHidden();
  await page.screenshot({ path: shot('orders-fellow.png') });
  await fellow.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => toasts(page)).toContain('保存成功');

  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-route', 'root/detail/apply');
  await expect(detail.getByText(address)).toBeVisible();
  const [saved] = await sql(server, 'SELECT o.files, w.address FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.id = ?', [o.id]);
  expect(saved.address).toBe(address);
  const files = String(saved.files).split(',');
  expect(files.slice(0, 2)).toEqual(own);
  // Four thumbnails were on screen but only three files are stored: the order's two and the new
  // one. The worker's own picture is shown there without being copied into the order.
  expect(files).toHaveLength(3);
  expect(files[2]).toMatch(/\/uploads\/img\/[\w.-]+\.png$/);
  // Matches on the file name alone, so the check does not depend on the address the detail puts in
  // front of it.
  await expect(detail.locator('.apply-detail__pic[src$="' + files[2].split('/').pop() + '"]')).toBeVisible();

  // Opened again, the address arrives whole and the save still names this order's worker.
  await detail.getByRole('button', { name: '编辑' }).click();
  await expect(topScreen(page).getByPlaceholder('请输入家庭住址')).toHaveValue(address);
  await topScreen(page).getByRole('button', { name: '确定' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/apply');
  const [again] = await sql(server, 'SELECT w.id, w.address FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.id = ?', [o.id]);
  // Comparing the id with the one read at the start shows that the second save left the order with
  // the same worker.
  expect(again).toEqual({ id: o.wid, address });
});

test('复制 beside 驻场信息: the upstream and own texts line by line; the special upstream copies its own layout', async ({ page, server }) => {
  // Finds the first order, by id, where the agency has its own on-site text and the relation has a
  // predecessor p, whose text is the upstream one. With a name given the query has one more
  // placeholder, so the argument list grows by one to match.
  const onSite = async (upName: string | null) =>
    (
      await sql(
        server,
        `SELECT o.id, r.id AS rel, o.store_job_name AS job, r.on_site_info AS own, p.on_site_info AS up FROM order_relations r
         JOIN work_orders o ON o.id = r.order_id JOIN order_relations p ON p.id = r.prev_record_id JOIN agencies a ON a.id = r.up_agency_id
         WHERE r.down_agency_id = ? AND r.on_site_info != '' AND ${upName ? 'a.agency_name = ?' : "a.agency_name != '江西Norra'"} ORDER BY o.id LIMIT 1`,
        upName ? [SIGNER.agencyId, upName] : [SIGNER.agencyId],
      )
    )[0];
  await login(page, server, SIGNER.tel);
  // Opens the order's detail, copies and returns the clipboard. The exact name keeps the button
  // apart from longer ones such as 复制文本, and the message is awaited so that the clipboard is
  // already filled when it is read.
  const copy = async (o: { id: number; rel: number }) => {
    await open(page, `/root/detail/apply?id=${o.id}&type=1&relationId=${o.rel}`);
    await topScreen(page).getByRole('button', { name: '复制', exact: true }).click();
    await expect.poll(() => toasts(page)).toContain('内容已复制');
    return page.evaluate(() => navigator.clipboard.readText());
  };
  const special = await onSite('江西Norra');
  // The upstream text is split at white space and its second piece is the phone: "A 123 B" gives
  // 123.
  const phone = String(special.up).split(/\s+/)[1];
  expect(await copy(special)).toBe(`${special.job}\n\n⚠驻场接人：${phone}(接待面试，优先联系）\n\n服务投诉：400-800-1234`);
  await back(page);

  // 鑫盛 passes 远航's jobs on to 众诚: seen from 众诚, the issuer link's text comes first.
  await page.evaluate(() => localStorage.clear());
  await login(page, server, '13800000005');
  const [plain] = await sql(
    server,
    `SELECT o.id, r.id AS rel, r.on_site_info AS own, p.on_site_info AS up FROM order_relations r JOIN work_orders o ON o.id = r.order_id
     JOIN order_relations p ON p.id = r.prev_record_id WHERE r.down_agency_id = 2 AND r.on_site_info != '' ORDER BY o.id LIMIT 1`,
  );
  // Each full-width semicolon becomes a line break, so "A；B" upstream and "C" of its own are
  // copied as the three lines A, B and C.
  expect(await copy(plain)).toBe(`${String(plain.up).replaceAll('；', '\n')}\n${String(plain.own).replaceAll('；', '\n')}`);
});

test('the search screen’s work-order mode: the end of the list asks the next page, and a search by phone', async ({ page, server }) => {
  // Sixty sign-ups to 鑫盛's jobs under one job name, copied from one of its orders.
  const [seed] = await sql(server, 'SELECT order_id AS id FROM order_relations WHERE up_agency_id = ? AND seq = 0 ORDER BY id LIMIT 1', [SIGNER.agencyId]);
  // The status is copied this time and the job name replaced, so a search for that name finds
  // these sixty orders and the total is known in advance. As above, each relation must follow its
  // order directly.
  for (let i = 0; i < 60; i++) {
    await sql(
      server,
      `INSERT INTO work_orders (job_id, worker_id, status, desp, files, store_job_name, up_agency_id, down_agency_id, apply_user_id, created_at, update_time, interview_time)
       SELECT job_id, worker_id, status, desp, files, '夜班分拣员', up_agency_id, down_agency_id, apply_user_id, created_at, update_time, interview_time FROM work_orders WHERE id = ?`,
      [seed.id],
    );
    await sql(
      server,
      `INSERT INTO order_relations (order_id, seq, up_agency_id, down_agency_id, down_user_id, created_at, updated_at)
       SELECT (SELECT MAX(id) FROM work_orders), 0, up_agency_id, down_agency_id, down_user_id, created_at, updated_at FROM order_relations WHERE order_id = ? AND seq = 0`,
      [seed.id],
    );
  }
  await login(page, server, SIGNER.tel);
  await open(page, '/root/other/search?from=apply&active=1');
  const search = topScreen(page);
  await expect(search).toHaveAttribute('data-route', 'root/other/search');
  await expect(search.locator('.tv-navbar__title')).toHaveText('搜索工单');
  const box = search.getByPlaceholder('搜索姓名/职位/手机号');
  // Only the beginning of the job name is typed and no Enter follows: the input alone starts the
  // search, and part of a name is enough to match.
  await box.fill('夜班分拣');
  await expect(rows(page)).toHaveCount(50);
  await rows(page).nth(49).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(rows(page)).toHaveCount(60);
  for (const t of await rows(page).allTextContents()) expect(t).toContain('夜班分拣员');

  // The copies carry the seed order's worker, so the zero count below also needs this phone to
  // belong to another worker.
  const [o] = await sql(
    server,
    `SELECT w.tel, w.user_name AS name FROM order_relations r JOIN work_orders o ON o.id = r.order_id JOIN workers w ON w.id = o.worker_id
     WHERE r.up_agency_id = ? AND w.tel != '' AND o.store_job_name != '夜班分拣员' ORDER BY o.id DESC LIMIT 1`,
    [SIGNER.agencyId],
  );
  await box.fill(String(o.tel));
  // Waits for the new result; the plain loop further down reads the rows once and would otherwise
  // meet the old list.
  await expect(rows(page).first()).toContainText(o.name);
  await expect(rows(page).filter({ hasText: '夜班分拣员' })).toHaveCount(0);
  for (const t of await rows(page).allTextContents()) expect(t).toContain(o.name);
  await page.screenshot({ path: shot('orders-search.png') });
  // A row opens the detail on side 2.
  await rows(page).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/apply');
  expect(new URL(page.url()).searchParams.get('type')).toBe('2');
});
