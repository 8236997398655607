/*
 * Checks that bus listeners receive payloads until removed, whether added for good or for one
 * event. The emitter is shared by the whole module, so each case ends with its listeners gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { $emit, $off, $on, $once, listenerCount } from './bus';

describe('event bus', () => {
  it('hands the payload to every listener until it is taken off', () => {
    const fn = vi.fn();
    $on('updateJobList', fn);
    $emit('updateJobList', { id: 1 });
    $off('updateJobList', fn);
    $emit('updateJobList', { id: 2 });
    expect(fn.mock.calls).toEqual([[{ id: 1 }]]);
  });

  it.each([
    ['after the first event', (_fn: () => void) => $emit('getTownsman', { n: 1 }), 1],
    ['by the handler it was given, before any event', (fn: () => void) => $off('getTownsman', fn), 0],
  ])('ends a listener added once %s', (_name, end, calls) => {
    const fn = vi.fn();
    $once('getTownsman', fn);
    // The second case passes the original handler, which `$off` must match to the stored wrapper
    // through `original`.
    end(fn);
    $emit('getTownsman');
    expect(listenerCount('getTownsman')).toBe(0);
    expect(fn).toHaveBeenCalledTimes(calls);
  });
});
