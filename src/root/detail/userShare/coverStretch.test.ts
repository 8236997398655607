/*
 * Pins the pull-to-scale rule and the spring-back curve through their pure functions, without
 * mounting anything.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, SPRING_STEPS, pullScale, springValue } from './coverStretch';

describe('the cover stretch', () => {
  // 4000 px is where 0.2 per px reaches the cap; 9000 would otherwise give 1800.
  it.each([
    [0, 0],
    [10, 2],
    [100, 20],
    [4000, MAX_SCALE],
    [9000, MAX_SCALE],
  ])('a pull of %s px scales by %s', (d, scale) => {
    expect(pullScale(d)).toBe(scale);
  });

  it('springs back from the release value to 0 in 19 steps, fast at first', () => {
    const values = Array.from({ length: SPRING_STEPS + 1 }, (_, k) => springValue(100, k));
    expect(values[0]).toBe(100);
    expect(values[SPRING_STEPS]).toBe(0);
    for (let k = 1; k <= SPRING_STEPS; k++) expect(values[k]).toBeLessThan(values[k - 1]);
    expect(values[0] - values[1]).toBeGreaterThan(values[SPRING_STEPS - 1] - values[SPRING_STEPS]);
    // (18/19)^4 leaves about 80.55 of 100 after one step.
    expect(springValue(100, 1)).toBeCloseTo(100 * (1 - 1 / 19) ** 4);
  });
});
