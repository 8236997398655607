/*
 * Checks the scroll padding that `keepFocusClearOf` sets on a scroll area for bars over its end or
 * top. A helper builds the area with fixed measurements in place of real layout, and the cases
 * call the returned removers one by one to see the padding shrink or clear.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepFocusClearOf } from './scroll';

/** A screen's scroll area from 44 to 844 px with bars fixed over its end, `tops` px down. */
function screen(...tops: number[]) {
  const area = document.createElement('div');
  // The search for a scroll area goes up the parents by computed `overflowY`; without this value
  // no area is found and no padding set.
  area.style.overflowY = 'auto';
  area.getBoundingClientRect = () => ({ top: 44, bottom: 844, height: 800 }) as DOMRect;
  const inner = document.createElement('div');
  area.append(inner);
  const bars = tops.map((top) => {
    const bar = document.createElement('div');
    bar.getBoundingClientRect = () => ({ top, bottom: 844, height: 844 - top }) as DOMRect;
    // A zero `offsetHeight` counts as hidden, so the bar needs a real one; `configurable` lets a
    // case redefine it later.
    Object.defineProperty(bar, 'offsetHeight', { value: 844 - top, configurable: true });
    inner.append(bar);
    return bar;
  });
  document.body.append(area);
  return { area, bars };
}

afterEach(() => document.body.replaceChildren());

describe('keepFocusClearOf', () => {
  it('pads the end of the scroll area the bar sits in by what the tallest bar covers, while each is there', () => {
    const { area, bars } = screen(772, 700);
    const stopLow = keepFocusClearOf(bars[0]);
    // The area ends at 844, so the bars cover 844 - 772 = 72 and 844 - 700 = 144 px. The larger
    // value is used, not the sum.
    expect(area.style.scrollPaddingBottom).toBe('72px');
    const stopHigh = keepFocusClearOf(bars[1]);
    expect(area.style.scrollPaddingBottom).toBe('144px');
    stopHigh();
    expect(area.style.scrollPaddingBottom).toBe('72px');
    stopLow();
    expect(area.style.scrollPaddingBottom).toBe('');
  });

  it('leaves a hidden bar, and a bar in no scroll area, without padding', () => {
    const { area, bars } = screen(772);
    // The box still starts at 772, so only the zero height keeps this from giving 72px.
    Object.defineProperty(bars[0], 'offsetHeight', { value: 0 });
    keepFocusClearOf(bars[0]);
    expect(area.style.scrollPaddingBottom).toBe('');
    const loose = document.createElement('div');
    document.body.append(loose);
    expect(() => keepFocusClearOf(loose)()).not.toThrow();
  });

  it('pads the top of the scroll area by where a head sticks and how high it is, apart from the end', () => {
    const { area, bars } = screen(772);
    const stopBottom = keepFocusClearOf(bars[0]);
    // A head that sticks 44 px down (under another bar) and is 50 px high, whatever the scroll now.
    const head = document.createElement('div');
    head.style.top = '44px';
    // The 300 is where the head happens to be now and must not count: the padding is its own `top`
    // of 44 plus its height of 50, which makes 94.
    head.getBoundingClientRect = () => ({ top: 300, bottom: 350, height: 50 }) as DOMRect;
    Object.defineProperty(head, 'offsetHeight', { value: 50 });
    area.firstElementChild!.prepend(head);
    const stopHead = keepFocusClearOf(head, 'top');
    expect([area.style.scrollPaddingTop, area.style.scrollPaddingBottom]).toEqual(['94px', '72px']);
    // Each edge keeps its own record of bars, so removing the bottom bar leaves the top padding
    // alone.
    stopBottom();
    expect([area.style.scrollPaddingTop, area.style.scrollPaddingBottom]).toEqual(['94px', '']);
    stopHead();
    expect(area.style.scrollPaddingTop).toBe('');
  });
});
