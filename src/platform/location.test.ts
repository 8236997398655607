/*
 * Runs the location module against a scripted browser: one stub answers the permission query, the
 * other ends a reading with success, refusal or timeout. Each `load` returns a fresh module, so
 * the cases share no cached position.
 */
import { describe, expect, it, vi } from 'vitest';

type State = 'granted' | 'denied' | 'prompt';

async function load(state: State, reading: 'ok' | 'denied' | 'timeout') {
  // The last reading is kept in a module variable and reused for ten seconds. Without the reset,
  // one case's position could answer the next and upset the call counts.
  vi.resetModules();
  const getCurrentPosition = vi.fn((ok: PositionCallback, bad: PositionErrorCallback) => {
    if (reading === 'ok') ok({ coords: { latitude: 31.3, longitude: 120.6 } } as GeolocationPosition);
    else bad({ code: reading === 'denied' ? 1 : 3, message: reading } as GeolocationPositionError);
  });
  // `configurable` lets the next `load` define the property again; otherwise the second definition
  // would throw.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: { query: () => Promise.resolve({ state }) }, configurable: true });
  const mod = await import('./location');
  return { mod, getCurrentPosition };
}

function authorize(mod: typeof import('./location')): Promise<boolean> {
  return new Promise((resolve) => mod.authorizeLocation({ success: () => resolve(true), fail: () => resolve(false) }));
}

describe('location', () => {
  // With `granted` or `denied` the reading is not consulted. With `prompt` it decides, and only
  // error code 1 counts as a refusal, so code 3 still ends as granted.
  it.each<[State, 'ok' | 'denied' | 'timeout', boolean]>([
    ['granted', 'ok', true],
    ['denied', 'ok', false],
    ['prompt', 'ok', true],
    ['prompt', 'denied', false],
    // a reading that times out is no refusal: the permission stands
    ['prompt', 'timeout', true],
  ])('permission %s with a reading that ends %s: granted %s', async (state, reading, granted) => {
    const { mod } = await load(state, reading);
    expect(await authorize(mod)).toBe(granted);
  });

  it('reads the position once when the permission prompt just read it', async () => {
    const { mod, getCurrentPosition } = await load('prompt', 'ok');
    await authorize(mod);
    const pos = await new Promise((resolve) => mod.getLocation({ success: resolve }));
    expect(pos).toEqual({ latitude: 31.3, longitude: 120.6 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('a failed reading calls fail and complete', async () => {
    const { mod } = await load('granted', 'timeout');
    const calls: string[] = [];
    // Waits on `complete`, which runs after `fail`, so both entries are recorded by the time the
    // order is checked.
    await new Promise<void>((resolve) =>
      mod.getLocation({ fail: () => calls.push('fail'), complete: () => (calls.push('complete'), resolve()) }),
    );
    expect(calls).toEqual(['fail', 'complete']);
  });

  it('refuses coordinates that are not numbers', async () => {
    const { mod } = await load('granted', 'ok');
    const fail = vi.fn();
    mod.openLocation({ latitude: Number('x'), longitude: 120, fail });
    // No waiting needed: NaN is rejected synchronously, before the dialog would open.
    expect(fail).toHaveBeenCalled();
  });
});
