/**
 * Browser-test fixtures: each worker runs its own stand-in back-end on a free port (test controls on,
 * database in a temporary file), and every test starts from a freshly seeded database.
 *
 * Every page runs under the server's content security policy, and a test fails on any violation
 * the browser reports. `expectAccessible(page)` checks the screen with axe-core.
 */
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/index.ts';

export interface TestServer {
  url: string;
  /** Calls a test control or endpoint of the server directly. */
  call(pathname: string, body?: unknown, method?: 'GET' | 'POST'): Promise<any>;
}

export const DEMO_PASSWORD = 'tavoro123';

const POLICY_REPORT = 'Content Security Policy violation';

/**
 * Collects the content security policy violations of every page of a context; the returned check
 * fails the test when there was any. The fixtures do this for the test's own context; a test that
 * opens another context calls it too.
 */
export async function watchSecurityPolicy(context: BrowserContext): Promise<() => void> {
  const violations: string[] = [];
  await context.addInitScript((label) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`${label}: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  }, POLICY_REPORT);
  context.on('console', (m) => {
    const text = m.text();
    if (text.startsWith(POLICY_REPORT) || /Content Security Policy/.test(text)) violations.push(text);
  });
  return () => expect(violations, 'content security policy violations').toEqual([]);
}

/**
 * Fails on serious or critical axe-core findings of the page as it is now. Colour contrast is not
 * checked: the colours are the product's own.
 */
export async function expectAccessible(page: Page, what = 'the screen'): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`);
  expect(grave, `serious or critical accessibility findings on ${what}`).toEqual([]);
}

/** Roles of the controls a user operates. */
const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'slider', 'spinbutton', 'combobox', 'searchbox', 'textbox', 'treeitem'];
/** Widgets that move the focus among their own items: one of their items is the Tab stop, arrows reach the others. */
const FOCUS_KEEPING = ['menu', 'menubar', 'tablist', 'radiogroup', 'listbox', 'grid', 'tree', 'toolbar'];

/**
 * Fails when a control shown on the page (an element with a control's role) cannot take the keyboard
 * focus: it must be a Tab stop, or an item of a widget that moves the focus among its items itself.
 */
export async function expectControlsFocusable(page: Page, what = 'the screen'): Promise<void> {
  const unreachable = await page.evaluate(
    ({ roles, keeping }) => {
      const controls = document.querySelectorAll<HTMLElement>(roles.map((r) => `[role="${r}"]`).join(','));
      const keeper = keeping.map((r) => `[role="${r}"]`).join(',');
      return [...controls]
        .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], [inert]') && !el.matches(':disabled'))
        .filter((el) => el.tabIndex < 0 && !(el.hasAttribute('tabindex') && el.parentElement?.closest(keeper)))
        .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 24)}"`);
    },
    { roles: CONTROL_ROLES, keeping: FOCUS_KEEPING },
  );
  expect(unreachable, `controls that the keyboard cannot reach on ${what}`).toEqual([]);
}

/**
 * The control is wholly on the screen and nothing is drawn over it (a bar fixed at the bottom, a
 * sticky row): its middle and the middles of its four sides are its own.
 */
export async function expectUncovered(control: Locator): Promise<void> {
  await expect(control).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const inset = Math.min(2, r.width / 4, r.height / 4);
        const points = [
          [r.left + r.width / 2, r.top + r.height / 2],
          [r.left + inset, r.top + r.height / 2],
          [r.right - inset, r.top + r.height / 2],
          [r.left + r.width / 2, r.top + inset],
          [r.left + r.width / 2, r.bottom - inset],
        ];
        return points.filter(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return !hit || !el.contains(hit);
        }).length;
      }),
      { message: `parts of ${control} covered by something else` },
    )
    .toBe(0);
}

export const test = base.extend<{ server: TestServer; policyWatch: void }, { workerServer: TestServer }>({
  policyWatch: [
    async ({ context }, use) => {
      const check = await watchSecurityPolicy(context);
      await use();
      check();
    },
    { auto: true },
  ],
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavoro-e2e-'));
      const { app, deps } = await buildServer({
        dbFile: path.join(dir, 'tavoro.db'),
        test: true,
        distDir: path.resolve(process.env.TAVORO_DIST || 'dist'),
      });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      // The port is known only now; the public origin is the address the browser opens.
      deps.publicUrl = address;
      const call = async (pathname: string, body?: unknown, method: 'GET' | 'POST' = body === undefined ? 'GET' : 'POST') => {
        const res = await fetch(address + pathname, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return res.json();
      };
      await use({ url: address, call });
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    await workerServer.call('/__test/reset', {});
    await use(workerServer);
  },
});

export { expect };

/** Storage as the app keeps it: each value wrapped as {"v": …} under the "tv:" prefix. */
export async function setStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem('tv:' + k, JSON.stringify({ v }));
  }, entries);
}

export async function getStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('tv:' + k);
    return raw === null ? undefined : JSON.parse(raw).v;
  }, key);
}

/** The routes of the screen stack, bottom first. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__tavoro!.routes as () => string[])());
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__tavoro!.toasts as string[])]);
}

/** The screen on top, as the user sees it. */
/** The screen on top; the start-up's painted copy of the home tab (in the splash) is not a screen. */
export function topScreen(page: Page) {
  return page.locator('section.tv-page:visible:not(#tv-splash section)');
}

/**
 * Logs in through the login screen as a user would (a demo account by default password) and waits
 * for the home tab. Numbers not registered yet are registered with that password.
 */
export async function login(page: Page, server: TestServer, tel: string, password: string = DEMO_PASSWORD): Promise<void> {
  await page.goto(server.url + '/root/person/loginIndex');
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'root/person/loginIndex');
  await screen.getByPlaceholder('请输入手机号').fill(tel);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('button', { name: '登录/注册' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home/index');
  // The login loads the team's agency record after it has shown the home tab; a road that goes on by
  // address at once would cut that request off, and screens that read the record once (team
  // management's team row) would find none.
  await expect
    .poll(async () => !(((await getStorage(page, 'apply-userinfo')) as { agencyId?: unknown } | undefined)?.agencyId) || !!(await getStorage(page, 'agencyInfo')))
    .toBe(true);
}

/** Accepts the picker's square crop as it starts (the picture's centre). */
export async function confirmCrop(page: Page): Promise<void> {
  const crop = page.getByRole('dialog', { name: '裁剪图片' });
  const ok = crop.getByRole('button', { name: '确定' });
  await expect(ok).toBeEnabled();
  await ok.click();
  await expect(crop).toBeHidden();
}

declare global {
  interface Window {
    jsQR?: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
  }
}

const JSQR = path.resolve('node_modules/jsqr/dist/jsQR.js');

/** Reads a QR code out of an image the page holds (an exported blob), within a region of it. */
export async function readQr(page: Page, src: string, region: { x: number; y: number; w: number; h: number }): Promise<string | null> {
  // Evaluated, not added as a script tag: the page's content policy allows no inline scripts.
  await page.evaluate(fs.readFileSync(JSQR, 'utf8'));
  return page.evaluate(
    async ({ src, region }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = region.w;
      c.height = region.h;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, region.x, region.y, region.w, region.h, 0, 0, region.w, region.h);
      const { data } = ctx.getImageData(0, 0, region.w, region.h);
      return window.jsQR!(data, region.w, region.h)?.data ?? null;
    },
    { src, region },
  );
}
