/*
 * Drives the chat in a real browser against a test server: cards sent from the chat's popup, and
 * customer-service buttons that open a chat with a card already in it. Each test logs in through
 * the fixtures, waits for the page's messaging state, acts on the top screen, then checks the
 * resulting card, route or stored rows. Expected values such as job ids, titles and row counts are
 * read from the server's database or endpoints, or from the screen before sending. The locator
 * helpers are lazy, so one locator can be asserted again after the screen changes.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, expectAccessible, login, routes, topScreen, watchSecurityPolicy, type TestServer } from './fixtures';

/**
 * Polls the page's own messaging object until its status reads 2. While im() still returns null
 * the optional chain gives undefined, so the poll retries instead of throwing. Run it after login
 * or a page load and before touching the chat.
 */
async function imReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window.__tavoro!.im as () => { status: number } | null)()?.status)).toBe(2);
}

/**
 * Chat and card lookups are scoped to the top screen, so a chat lying under a pushed detail screen
 * does not match. The popup is looked up on the whole page instead, and :visible makes its count
 * drop to 0 once it is hidden, even if its element stays in the DOM.
 */
const chat = (page: Page) => topScreen(page).locator('.chat-page');
const cards = (page: Page, kind: string) => chat(page).locator(`.im-card[data-kind="${kind}"]`);
const popup = (page: Page) => page.locator('.send-popup:visible');

/** Logs in, opens the 消息 tab and taps the conversation's row, as a user would. */
async function openChat(page: Page, server: TestServer, tel: string, conversationId: string): Promise<void> {
  await login(page, server, tel);
  await imReady(page);
  await topScreen(page).locator('.van-tabbar').getByText('消息').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
  await topScreen(page).locator(`.conv-item[data-conversation="${conversationId}"]`).click();
  // The row tap may return before the chat has rendered; waiting for the id here lets callers use
  // chat(page) straight away.
  await expect(chat(page)).toHaveAttribute('data-conversation', conversationId);
}

/**
 * Gives the second user a browser context of their own, so cookies and storage are not shared with
 * the first page and both can stay logged in. The caller must call close(): it runs the
 * security-policy check for this context and then closes it.
 */
async function secondUser(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
  const check = await watchSecurityPolicy(context);
  const page = await context.newPage();
  return { page, close: async () => (check(), context.close()) };
}

/**
 * Runs a statement through the server's test endpoint, with params filling the ? placeholders in
 * order, and returns the rows. A COUNT(*) query therefore comes back as one row, read as [0].n.
 */
async function sql(server: TestServer, statement: string, params: unknown[] = []): Promise<any[]> {
  return server.call('/__test/sql', { sql: statement, args: params });
}

/** Calls an endpoint as a demo user (a session of the test controls), as that user's phone would. */
async function asUser(server: TestServer, tel: string, pathname: string, params: Record<string, unknown>): Promise<any> {
  const { token } = await server.call('/__test/session', { tel });
  // Values go through String(), so a nested value must already be JSON text, as applyUserJson is
  // below; a plain object would be sent as "[object Object]".
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(server.url + pathname, {
    method: 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  // Returns the parsed body whatever the HTTP status was, so callers check the status field inside
  // the body themselves.
  return res.json();
}

/** Logs in and opens a screen by its link, as a shared link or a reload would. */
async function openScreen(page: Page, server: TestServer, tel: string, path: string, route: string): Promise<void> {
  await login(page, server, tel);
  await imReady(page);
  await page.goto(server.url + path);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  // goto loads a new document and discards the window state the first wait saw, so readiness has
  // to be awaited again before a button that needs messaging is tapped.
  await imReady(page);
}

test.describe('cards in the chat', () => {
  test('a job card and a work-order card sent from the popup arrive and open their screens', async ({ page, browser, server }) => {
    // 王建国 (鑫盛) and 陈志强 (远航) chat, each on his own phone.
    await openChat(page, server, '13800000001', 'tv1|1|tv6');
    const peer = await secondUser(browser);
    // The same chat has a mirrored id on each side: own account first, peer last, so tv1|1|tv6
    // here is tv6|1|tv1 on the other phone.
    await openChat(peer.page, server, '13800000006', 'tv6|1|tv1');

    // 王建国 sends one of 远航's own jobs from the popup's 对方 tab.
    await chat(page).getByRole('button', { name: '发送职位' }).click();
    await expect(popup(page).locator('.send-popup__title')).toHaveText('发送职位');
    await popup(page).getByRole('tab', { name: '对方' }).click();
    const first = popup(page).locator('.job-card').first();
    await expect(first).toBeVisible();
    // Read before sending, because the popup closes afterwards. The title then identifies the same
    // card on both phones and the job screen it opens.
    const title = (await first.locator('.job-card__title').textContent())!.trim();
    await expectAccessible(page, 'the send popup');
    await first.getByRole('button', { name: '发送' }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(cards(page, 'job').filter({ hasText: title })).toHaveCount(1);

    // It arrives on 陈志强's phone; a tap opens the job.
    const arrived = cards(peer.page, 'job').filter({ hasText: title });
    await expect(arrived).toHaveCount(1);
    await expect(arrived.locator('.im-card__fee')).toBeVisible();
    await expectAccessible(peer.page, 'a chat with cards');
    await arrived.click();
    await expect(topScreen(peer.page)).toHaveAttribute('data-route', 'root/detail/job');
    await expect(topScreen(peer.page).locator('.jd__name')).toHaveText(title);
    await peer.page.goBack();
    // Going back must land on the same conversation, since the next steps send from this chat.
    await expect(chat(peer.page)).toHaveAttribute('data-conversation', 'tv6|1|tv1');

    // 陈志强 sends a work order 鑫盛 signed up for one of his jobs.
    await chat(peer.page).getByRole('button', { name: '更多' }).click();
    await chat(peer.page).getByText('发送工单').click();
    await expect(popup(peer.page).locator('.work-bench__title')).toHaveText('发送工单');
    const row = popup(peer.page).locator('.g-list-apply__main').first();
    await expect(row).toBeVisible();
    const worker = (await row.locator('.g-list-apply__name').textContent())!.trim();
    await expectAccessible(peer.page, 'the send popup with the work bench');
    await row.getByRole('button', { name: '发送' }).click();
    await expect(popup(peer.page)).toHaveCount(0);

    const workerCard = cards(page, 'worker').filter({ hasText: worker });
    await expect(workerCard).toHaveCount(1);
    await expect(workerCard.locator('.im-card__heading')).toHaveText('工单信息');
    await workerCard.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/apply');
    // Compares just the part of the row's name text before the first slash: "A/B" gives "A", and
    // text without a slash is used whole.
    await expect(topScreen(page).locator('.apply-detail__name').first()).toContainText(worker.split('/')[0]);
    await peer.close();
  });

  test('the send popup’s work bench offers both sides, starting on the issuer’s, each listing its orders with that peer', async ({ page, server }) => {
    // 远航 signs a worker up to one of 鑫盛's jobs, so orders run both ways between the two.
    const [job] = await sql(server, 'SELECT id, job_name AS name FROM jobs WHERE agency_id = 1 AND recruitment = 1 ORDER BY id LIMIT 1');
    // Adds one order in the opposite direction, from agency 3 up to agency 1. This is what gives
    // the second side of the work bench its single row.
    const signed = await asUser(server, '13800000006', '/quorvel/common/order/addBatch', {
      jobId: job.id,
      jobName: job.name,
      desp: '',
      interviewTimeStr: '2027-01-05 9:00',
      upAgencyId: 1,
      applyUserJson: JSON.stringify([{ userName: '周强', sex: 1, age: 33, nation: '汉', tel: '13912340077', idCard: '', idCardImageUrl: '', address: '', userApplyOrderFiles: '' }]),
    });
    expect(signed.status).toBe(200);
    // Asks the list endpoint for the number of orders shared with agency 3 on one side: classify 1
    // for 我报的, 2 for 报给我的. Both counts are taken after the sign-up above, so they include it.
    const count = async (classify: number) =>
      (await asUser(server, '13800000001', '/quorvel/user/apply/order/web/list', { pageNum: 1, pageSize: 50, keys: '', classify, upAgencyId: 3, statusStr: '' })).data.recordCount;
    const [ours, theirs] = [await count(1), await count(2)];
    // The two sides must differ in size for the tab switch to prove anything: with theirs at 1 and
    // ours at least 2, a list that failed to reload would miss the later row count.
    expect(ours).toBeGreaterThan(1);
    expect(theirs).toBe(1);

    // 王建国 (鑫盛, an issuer account) in his chat with 陈志强 (远航).
    await openChat(page, server, '13800000001', 'tv1|1|tv6');
    await chat(page).getByRole('button', { name: '更多' }).click();
    await chat(page).getByText('发送工单').click();
    const bench = popup(page).locator('.work-bench');
    await expect(bench.locator('.work-bench__title')).toHaveText('发送工单');
    // Takes the first tablist in the bench, so the side tabs are matched even if another tablist
    // follows them.
    const sides = bench.getByRole('tablist').first();
    await expect(sides.getByRole('tab')).toHaveText(['我报的', '报给我的']);
    // An issuer account's owner starts on the orders reported to it.
    await expect(sides.getByRole('tab', { name: '报给我的' })).toHaveAttribute('aria-selected', 'true');
    const rows = bench.locator('.g-list-apply__row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('周强');
    await expect(bench.locator('.g-list-apply')).toContainText('1个工单');
    await expectAccessible(page, 'the work bench in the send popup');

    await sides.getByRole('tab', { name: '我报的' }).click();
    await expect(sides.getByRole('tab', { name: '我报的' })).toHaveAttribute('aria-selected', 'true');
    // The rows locator is resolved again after the switch. Waiting for the count matters because
    // allTextContents below reads once without retrying, and could otherwise see the previous
    // side's rows or none, in which case the loop would check nothing.
    await expect(rows).toHaveCount(ours);
    await expect(bench.locator('.g-list-apply')).toContainText(`${ours}个工单`);
    for (const text of await rows.locator('.g-list-apply__job').allTextContents()) expect(text).toMatch(/@远航人力$/);
    await page.screenshot({ path: 'reports/screenshots/chat-work-bench-sides.png' });

    // A row sent from this side opens, on the peer's phone, as the side it was sent from.
    const worker = (await rows.first().locator('.g-list-apply__name').textContent())!.trim();
    await rows.first().getByRole('button', { name: '发送' }).click();
    await expect(popup(page)).toHaveCount(0);
    const card = cards(page, 'worker').filter({ hasText: worker });
    await expect(card).toHaveCount(1);
    await card.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/apply');
    // The URL is read once without retrying, so it comes after the wait for the detail route. Type
    // 1 matches the 我报的 side the row was sent from.
    expect(new URL(page.url()).searchParams.get('type')).toBe('1');
    await expect(topScreen(page).locator('.apply-detail__name').first()).toContainText(worker.split('/')[0]);
  });
});

test.describe('customer service', () => {
  test('on a job detail two fast taps on 联系客服 make one conversation and one card, and the chat opens on it', async ({ page, server }) => {
    const [job] = await sql(server, 'SELECT id, job_name AS name FROM jobs WHERE agency_id = 3 ORDER BY id LIMIT 1');
    await openScreen(page, server, '13800000001', `/root/detail/job?id=${job.id}`, 'root/detail/job');
    await expect(topScreen(page).locator('.jd__name')).toHaveText(job.name);
    const button = topScreen(page).getByRole('button', { name: '联系客服' });
    // Two taps in one go, before any reply.
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    // The customer-service target is built from the job id, so job 12 would give tv1|1|cs_j12.
    // Repeated taps on the same job therefore lead to the same conversation.
    const conversationId = `tv1|1|cs_j${job.id}`;
    await expect(chat(page)).toHaveAttribute('data-conversation', conversationId);
    await expect(cards(page, 'job')).toHaveCount(1);
    await expect(cards(page, 'job').locator('.im-card__title')).toHaveText(job.name);
    // One chat pushed over the detail.
    expect(await routes(page)).toEqual(['root/detail/job', 'root/Druvik/pages/Chat/index']);
    // The screen could hide a duplicate, so the stored rows are counted too: one message and one
    // conversation for this sender and job.
    const stored = await sql(server, "SELECT COUNT(*) AS n FROM im_messages WHERE sender = 'tv1' AND target = ?", ['cs_j' + job.id]);
    expect(stored[0].n).toBe(1);
    const conversations = await sql(server, "SELECT COUNT(*) AS n FROM im_conversations WHERE owner = 'tv1' AND target = ?", ['cs_j' + job.id]);
    expect(conversations[0].n).toBe(1);

    // Back on the detail the button works again: the same conversation, a second card.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/job');
    await topScreen(page).getByRole('button', { name: '联系客服' }).click();
    await expect(chat(page)).toHaveAttribute('data-conversation', conversationId);
    // The first card is still in the conversation, so one more tap makes two in total.
    await expect(cards(page, 'job')).toHaveCount(2);
  });

  test('the sign-up success screen\'s 联系客服 opens the chat on the job card', async ({ page, server }) => {
    // OFFSET 1 takes the agency's second job, so this conversation id differs from the one the
    // previous test fills with cards.
    const [job] = await sql(server, 'SELECT id, job_name AS name FROM jobs WHERE agency_id = 3 ORDER BY id LIMIT 1 OFFSET 1');
    await openScreen(page, server, '13800000001', `/root/home/applicationSuccess?jobId=${job.id}`, 'root/home/applicationSuccess');
    await topScreen(page).getByRole('button', { name: '联系客服' }).click();
    await expect(chat(page)).toHaveAttribute('data-conversation', `tv1|1|cs_j${job.id}`);
    const card = cards(page, 'job');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.im-card__title')).toHaveText(job.name);
    await card.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/job');
    await expect(topScreen(page).locator('.jd__name')).toHaveText(job.name);
  });

  test('the work-order detail\'s 上游客服 opens the chat with the upstream on the worker card', async ({ page, server }) => {
    // Picks the lowest-numbered order sent from agency 1 up to agency 3, with its relation of
    // highest seq; the detail link below needs both ids.
    const [order] = await sql(
      server,
      `SELECT o.id, w.user_name AS name, (SELECT r.id FROM order_relations r WHERE r.order_id = o.id ORDER BY r.seq DESC LIMIT 1) AS rel
       FROM work_orders o JOIN workers w ON w.id = o.worker_id WHERE o.down_agency_id = 1 AND o.up_agency_id = 3 ORDER BY o.id LIMIT 1`,
    );
    const workerCards = "SELECT COUNT(*) AS n FROM im_messages WHERE sender = 'tv1' AND target = 'tv6' AND attachment LIKE '%100002%'";
    // The chat between these two accounts may already hold such cards, so the test compares
    // against this starting count rather than expecting exactly one.
    const [before] = await sql(server, workerCards);
    await openScreen(page, server, '13800000001', `/root/detail/apply?id=${order.id}&type=1&relationId=${order.rel}`, 'root/detail/apply');
    await expect(topScreen(page).getByRole('button', { name: '下游客服' })).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: '上游客服' }).click();
    // 远航's customer service answers from its creator's account.
    await expect(chat(page)).toHaveAttribute('data-conversation', 'tv1|1|tv6');
    // Polled because the message may be stored after the chat has opened. Exactly one more row
    // than before also rules out a double send at that moment.
    await expect.poll(async () => (await sql(server, workerCards))[0].n).toBe(before.n + 1);
    // The newest row of the chat is the card just sent.
    const card = chat(page).locator('.msg-item').last().locator('.im-card[data-kind="worker"]');
    await expect(card).toContainText(order.name);
    await card.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'root/detail/apply');
    expect(await page.evaluate(() => location.search)).toContain(`id=${order.id}`);
  });
});
