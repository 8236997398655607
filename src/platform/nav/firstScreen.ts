/**
 * Requests that the first screen does not need (token check, badge counts, visit reports, the
 * filter's labels) wait until it has shown what it opened for, so its own request goes first and
 * nothing competes with it. A start holds them; the first screen lets them go (the home tab once
 * its first page is drawn, any other screen as it mounts), or a time limit does.
 */
import { afterPaint } from '../measure';

const HOLD_LIMIT_MS = 3000;
const NO_FRAME_MS = 200;

let held = false;
let waiting: (() => void)[] = [];
let limit: ReturnType<typeof setTimeout> | undefined;

export function holdForFirstScreen(): void {
  held = true;
  clearTimeout(limit);
  limit = setTimeout(firstScreenShown, HOLD_LIMIT_MS);
}

/**
 * What was held goes once the frame after the first screen's has been painted too (or after a
 * moment where no frames come, as in a hidden tab), so that the first screen is on the glass and
 * answering before the rest of the start-up takes the main thread.
 */
export function firstScreenShown(): void {
  if (!held) return;
  held = false;
  clearTimeout(limit);
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    const run = waiting;
    waiting = [];
    for (const fn of run) fn();
  };
  afterPaint(release);
  setTimeout(release, NO_FRAME_MS);
}

/** Runs `fn` now, or once the first screen has been shown when a start is still holding. */
export function afterFirstScreen(fn: () => void): void {
  if (held || waiting.length) waiting.push(fn);
  else fn();
}
