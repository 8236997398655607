/** What the browser benchmarks share: the system Chromium, the phone context and the median. */
import { execSync } from 'node:child_process';
import type { BrowserContextOptions } from '@playwright/test';

/** The phone the benchmarks measure on. Their probes poll with page-side expressions, which the page's script policy would refuse. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'zh-CN',
  bypassCSP: true,
};

/** `CHROMIUM_PATH`, else the `chromium` on the PATH. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
