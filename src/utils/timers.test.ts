/*
 * Runs one timer set on a fake clock through firing, cancelling and clearing.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { timerSet } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('runs what is due, drops what was cancelled, and nothing pending fires once cleared', () => {
  const timers = timerSet();
  const ran: string[] = [];
  timers.later(() => ran.push('a'), 10);
  const b = timers.later(() => ran.push('b'), 20);
  timers.later(() => ran.push('c'), 30);
  // At 15 ms 'a' (10) has run; 'b' (20) and 'c' (30) are still pending.
  vi.advanceTimersByTime(15);
  timers.cancel(b);
  timers.cancel(undefined);
  timers.clear();
  vi.advanceTimersByTime(100);
  expect(ran).toEqual(['a']);
});
