/**
 * Requests that the first screen does not need (token check, badge counts, visit reports, the
 * filter's labels) wait until it has shown what it opened for, so its own request goes first and
 * nothing competes with it. A start holds them; the first screen lets them go (the home tab once
 * its first page is drawn, any other screen as it mounts), or a time limit does.
 */
const HOLD_LIMIT_MS = 3000;

let held = false;
let waiting: (() => void)[] = [];
let limit: ReturnType<typeof setTimeout> | undefined;

export function holdForFirstScreen(): void {
  held = true;
  clearTimeout(limit);
  limit = setTimeout(firstScreenShown, HOLD_LIMIT_MS);
}

export function firstScreenShown(): void {
  if (!held) return;
  held = false;
  clearTimeout(limit);
  const run = waiting;
  waiting = [];
  for (const fn of run) fn();
}

/** Runs `fn` now, or once the first screen has been shown when a start is still holding. */
export function afterFirstScreen(fn: () => void): void {
  if (held) waiting.push(fn);
  else fn();
}
