import type { Page, WebSocketRoute } from '@playwright/test';
import { test, expect, login, topScreen, type TestServer } from './fixtures';

declare global {
  interface Window {
    __tavoro?: Record<string, any>;
  }
}

/** 陈志强 (tv6): not a friend of 王建国, so only the row's own lookup brings his name. */
const PEER = 'tv6';
const ROW = 'tv1|1|' + PEER;
const NAME = '陈志强 @远航人力';

type Lookups = 'answer' | 'refuse' | 'drop';

/**
 * Sits between the page and the IM service and does with each profile lookup that names the peer
 * what `mode` says: pass it on, answer it with a refusal, or drop it with the connection (the
 * service never sees it and the socket closes as a lost network would). Counts what it did.
 */
async function watchLookups(page: Page, mode: { value: Lookups; once?: boolean }) {
  const seen = { refused: 0, dropped: 0, answered: 0 };
  await page.routeWebSocket(/\/im\/link$/, (ws: WebSocketRoute) => {
    const service = ws.connectToServer();
    ws.onMessage((m) => {
      let f: { id?: number; op?: string; args?: { accountIds?: string[] } } = {};
      try {
        f = JSON.parse(String(m));
      } catch {
        /* not ours to read */
      }
      if (f.op === 'user.get' && f.args?.accountIds?.includes(PEER)) {
        const now = mode.value;
        if (mode.once && now !== 'answer') mode.value = 'answer';
        if (now === 'refuse') {
          seen.refused++;
          ws.send(JSON.stringify({ id: f.id, ok: false, code: 190002, msg: '操作被拒绝' }));
          return;
        }
        if (now === 'drop') {
          seen.dropped++;
          void service.close();
          void ws.close();
          return;
        }
        seen.answered++;
      }
      service.send(m);
    });
    service.onMessage((m) => ws.send(m));
  });
  return seen;
}

async function imStatus(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window.__tavoro!.im as () => { status: number } | null)()?.status);
}

async function openMessageTab(page: Page, server: TestServer): Promise<void> {
  await login(page, server, '13800000001');
  await expect.poll(() => imStatus(page)).toBe(2);
  await topScreen(page).locator('.van-tabbar').getByText('消息').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/message/index');
}

const title = (page: Page) => topScreen(page).locator(`.conv-item[data-conversation="${ROW}"] .im-appellation`);

test.describe('names of the message tab', () => {
  test('a refused lookup is asked again when the row is shown again, and the row gets its name', async ({ page, server }) => {
    const mode: { value: Lookups } = { value: 'refuse' };
    const seen = await watchLookups(page, mode);
    await openMessageTab(page, server);
    // Once the loading look is over the row's title asks for the peer itself: refused too, it reads "-".
    await expect(title(page)).toHaveText('-');
    const before = seen.refused;
    await expect.poll(() => seen.refused).toBeGreaterThan(before);
    await expect(title(page)).toHaveText('-');
    mode.value = 'answer';
    await topScreen(page).locator('.van-tabbar').getByText('我的').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/person/index');
    await topScreen(page).locator('.van-tabbar').getByText('消息').click();
    await expect(title(page)).toHaveText(NAME);
    expect(seen.answered).toBeGreaterThan(0);
    await page.screenshot({ path: 'reports/screenshots/message-tab-name-after-refusal.png' });
  });

  test('a lookup dropped with the connection is asked again once IM is back, and the row gets its name', async ({ page, server }) => {
    const mode = { value: 'drop' as Lookups, once: true };
    const seen = await watchLookups(page, mode);
    await openMessageTab(page, server);
    await expect.poll(() => seen.dropped, { timeout: 15000 }).toBe(1);
    // The client reconnects by itself (3 s later) and asks again; nobody shows the tab again.
    await expect(title(page)).toHaveText(NAME, { timeout: 15000 });
    expect(seen.answered).toBeGreaterThan(0);
    expect(await imStatus(page)).toBe(2);
  });
});
