import { describe, expect, it } from 'vitest';
import { clampedMove, insidePicture, startFrame } from './cropFrame';

// A landscape picture laid out 390 × 130 below a 20 px margin.
const PICTURE = { x: 0, y: 20, width: 390, height: 130 };

describe('the square crop frame', () => {
  it('starts as a square centred on the picture, 90 % of its shorter side', () => {
    expect(startFrame(PICTURE)).toEqual({ x: 136.5, y: 26.5, width: 117, height: 117 });
  });

  it.each([
    ['the start frame', { x: 136.5, y: 26.5, width: 117, height: 117 }, true],
    ['against the right edge', { x: 273, y: 26.5, width: 117, height: 117 }, true],
    ['past the right edge', { x: 280, y: 26.5, width: 117, height: 117 }, false],
    ['above the picture', { x: 10, y: 10, width: 117, height: 117 }, false],
    ['taller than the picture', { x: 0, y: 20, width: 140, height: 140 }, false],
    ['of no size', { x: 10, y: 30, width: 0, height: 0 }, false],
  ])('%s: inside %j', (_what, frame, inside) => {
    expect(insidePicture(frame, PICTURE)).toBe(inside);
  });

  it.each([
    [{ x: 300, y: 26.5 }, { x: 273, y: 26.5 }],
    [{ x: -40, y: 0 }, { x: 0, y: 20 }],
    [{ x: 100, y: 60 }, { x: 100, y: 33 }],
  ])('a move to %j stops against the edges at %j', (to, at) => {
    expect(clampedMove({ ...to, width: 117, height: 117 }, PICTURE)).toEqual(at);
  });
});
