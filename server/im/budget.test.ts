/*
 * Drives Budget on fake timers with Date.now as its clock, so the token refill and the timer that
 * works off the line move together. Each test offers operations, advances time by hand and
 * compares what ran with what was offered. Real timers come back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Budget } from './budget';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * At ten per second a token takes 100 ms to refill, hence the steps of 100 below.
 */
const limits = { burst: 2, perSecond: 10, line: 2, refusals: 3 };

describe('connection budget', () => {
  it('runs the burst at once, lines up the next in order at the rate, refuses past the line, then closes', () => {
    const ran: string[] = [];
    const b = new Budget<string>((x) => ran.push(x), limits, () => Date.now());
    expect(['a', 'b', 'c', 'd'].map((x) => b.offer(x))).toEqual(['taken', 'taken', 'taken', 'taken']);
    expect(ran).toEqual(['a', 'b']);
    // a and b used the burst, c and d fill the line, so these are refusals one to three, and the
    // third reaches the limit.
    expect(['e', 'f', 'g'].map((x) => b.offer(x))).toEqual(['refused', 'refused', 'close']);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a', 'b', 'c']);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    // The line was worked off: the refusals are forgiven, and the rate still holds.
    expect(b.offer('h')).toBe('taken');
    // The token refilled by now went to d, so h has to wait another 100 ms.
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    vi.advanceTimersByTime(100);
    expect(ran.at(-1)).toBe('h');
  });

  it('a client that waits for each reply is slowed, never refused', () => {
    const ran: number[] = [];
    let next = 0;
    const b: Budget<number> = new Budget<number>(
      (x) => {
        ran.push(x);
        // The reply arrives; the client sends its next operation.
        if (++next < 50) setTimeout(() => expect(b.offer(next)).toBe('taken'), 1);
      },
      limits,
      () => Date.now(),
    );
    expect(b.offer(0)).toBe('taken');
    for (let i = 0; i < 60; i++) vi.advanceTimersByTime(100);
    expect(ran).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('runs nothing after it is disposed', () => {
    const ran: string[] = [];
    const b = new Budget<string>((x) => ran.push(x), limits, () => Date.now());
    ['a', 'b', 'c'].forEach((x) => b.offer(x));
    b.dispose();
    expect(b.offer('d')).toBe('refused');
    vi.advanceTimersByTime(1000);
    // c was still waiting when the budget was disposed, so it is dropped.
    expect(ran).toEqual(['a', 'b']);
  });
});
