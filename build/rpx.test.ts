/*
 * Checks that `rpx` lengths become `calc` on `--rpx` with sign and fraction kept, while `px` and
 * an `rpx` without a number stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './rpx';

describe('rpx units', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: 0 24rpx -8rpx .5rpx', 'margin: 0 calc(24 * var(--rpx)) calc(-8 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['font-size: 28.5rpx', 'font-size: calc(28.5 * var(--rpx))'],
    ['width: 24px; content: "rpx"', 'width: 24px; content: "rpx"'],
  ])('%s', (css, want) => {
    expect(rpxToCalc(css)).toBe(want);
  });
});
