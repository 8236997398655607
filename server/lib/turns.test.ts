import { describe, expect, it, vi } from 'vitest';
import { createTurns } from './turns';

/** A clock that each request's work moves on, and the loop's turns run by hand. */
function fixture(budget = 10) {
  let clock = 0;
  let next: (() => void)[] = [];
  const take = createTurns(
    budget,
    () => clock,
    (fn) => next.push(fn),
  );
  const ran: string[] = [];
  const work = (name: string, ms: number) => () => {
    ran.push(name);
    clock += ms;
  };
  /** Ends the current turn: what was deferred runs, as in the next check phase. */
  const turn = () => {
    const fns = next;
    next = [];
    fns.forEach((fn) => fn());
  };
  return { take, ran, work, turn };
}

describe('request turns', () => {
  it('runs requests at once while the turn has budget, in the order they came', () => {
    const { take, ran, work } = fixture();
    take(work('a', 3));
    take(work('b', 3));
    expect(ran).toEqual(['a', 'b']);
  });

  it('once the budget is spent, the others run a budget a turn, first come first served', () => {
    const { take, ran, work, turn } = fixture(10);
    take(work('a', 12));
    take(work('b', 6));
    take(work('c', 6));
    take(work('d', 6));
    expect(ran).toEqual(['a']);
    turn();
    expect(ran).toEqual(['a', 'b', 'c']);
    // Arriving while a line is worked off: behind it, even with budget to spare.
    take(work('e', 1));
    turn();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The line is gone: the next turn runs a newcomer at once again.
    turn();
    take(work('f', 1));
    expect(ran.at(-1)).toBe('f');
  });

  it('a request whose start throws does not stop the line', () => {
    const { take, ran, work, turn } = fixture(10);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    take(work('a', 20));
    take(() => {
      throw new Error('boom');
    });
    take(work('b', 1));
    turn();
    expect(ran).toEqual(['a', 'b']);
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });
});
