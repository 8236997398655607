/**
 * Helpers of the AI chat browser tests: the microphone launch options, the hold-to-talk gesture
 * through real touch input, and the shortcuts into the two AI screens.
 */
import path from 'node:path';
import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect, login, topScreen, type TestServer } from './fixtures';
import { finger } from './touch';

/** 鑫盛人力's creator: the demo conversation with the bot belongs to this team. */
export const DEMO_USER = '13800000001';
export const EXAMPLE = '有位32岁大姐，想去常州找个长白班的工作。';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Chromium with this WAV file played as the microphone. */
export function micLaunch(fixture: 'speech.wav' | 'silence.wav') {
  return { executablePath: chromiumPath(), args: micLaunchArgs(fixture) };
}

function micLaunchArgs(fixture: 'speech.wav' | 'silence.wav'): string[] {
  return [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${path.resolve('e2e/fixtures', fixture)}`,
  ];
}

export async function openEntry(page: Page, server: TestServer, tel = DEMO_USER) {
  await login(page, server, tel);
  await page.goto(server.url + '/pages/addJob/index');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/addJob/index');
}

/** Switches the input bar to the text box (a permission granted meanwhile switches back to voice). */
export async function toText(page: Page) {
  const screen = topScreen(page);
  await expect(async () => {
    if (await screen.locator('.ai-bar__hold').isVisible()) await screen.getByRole('button', { name: '切换到键盘' }).click();
    await expect(screen.locator('textarea')).toBeVisible({ timeout: 500 });
  }).toPass();
}

export async function typeAndSend(page: Page, text: string) {
  await toText(page);
  const screen = topScreen(page);
  await screen.locator('textarea').fill(text);
  await screen.getByRole('button', { name: '发送' }).click();
}

type Point = { x: number; y: number };

/**
 * Holds the hold-to-talk button with a finger until recording has started, keeps it down for
 * `holdMs` of speech, optionally slides to `slideTo`, and lifts it.
 */
export async function holdToTalk(page: Page, opts: { holdMs?: number; slideTo?: Point } = {}) {
  const screen = topScreen(page);
  const button = screen.locator('.ai-bar__hold');
  await expect(button).toHaveText('按住 说话');
  // A loading indicator covers the screen while it shows: the finger waits for it to go.
  await expect(page.locator('.tv-loading:visible')).toHaveCount(0);
  const touch = await finger(page);
  await touch.press(button, async () => {
    await expect(screen.locator('.ai-bar__overlay')).toBeVisible();
    // The recording runs from here: the finger stays down as long as a person would speak.
    await expect(screen.getByText('松手发送，上移取消')).toBeVisible();
    await page.waitForTimeout(opts.holdMs ?? 1600);
    if (opts.slideTo) {
      // Straight up from the button: only how high the finger is counts.
      await touch.moveTo({ y: opts.slideTo.y }, 6);
      await expect(screen.getByText('松手取消')).toBeVisible();
    }
  });
  await touch.detach();
}
