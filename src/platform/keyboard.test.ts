import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardHeight, onKeyboardHeightChange } from './keyboard';

class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

afterEach(() => vi.unstubAllGlobals());

describe('keyboard height from the visual viewport', () => {
  it('reports what the viewport loses at the bottom, once per change; small losses are no keyboard', () => {
    const vv = new FakeViewport();
    vi.stubGlobal('visualViewport', vv);
    vi.stubGlobal('innerHeight', 844);
    const seen: number[] = [];
    // Subscribing reads the viewport and the starting height at once, so both stubs must already
    // be in place.
    const off = onKeyboardHeightChange((r) => seen.push(r.height));
    vv.height = 544;
    vv.dispatchEvent(new Event('resize'));
    vv.dispatchEvent(new Event('resize'));
    expect(keyboardHeight()).toBe(300);
    // 844 - 800 = 44, under the 80 px threshold, so the callback gets 0.
    vv.height = 800;
    vv.dispatchEvent(new Event('resize'));
    off();
    vv.height = 500;
    vv.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([300, 0]);
  });
});
