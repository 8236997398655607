/**
 * Share pictures as lists of drawing steps: a layout function computes every step (where, what, in
 * which font) from the records and a text-measuring function, and `drawOps` replays the steps on a
 * real 2D context with the canvas helpers of `G`. Layouts are so testable without a canvas.
 */
import { fillTextLineBreak, roundRect, roundRect1, type Ctx2D } from './canvas';

export type DrawOp =
  /** A filled rectangle rounded by its border (`roundRect1`). */
  | { op: 'rect'; x: number; y: number; w: number; h: number; lw: number; color: string }
  /** Wrapped text (`fillTextLineBreak`). */
  | { op: 'text'; text: string; x: number; y: number; maxWidth: number; lineHeight: number; color: string; size: number; weight: number | string }
  /** A named image clipped to a rounded rectangle (`roundRect`). */
  | { op: 'image'; image: string; x: number; y: number; w: number; h: number; r: number };

/** Width of a text in a font of that size and weight. */
export type Measure = (text: string, size: number, weight: number | string) => number;

export function canvasMeasure(ctx: Ctx2D): Measure {
  return (text, size, weight) => {
    ctx.font = `${weight} ${size}px Arial`;
    return ctx.measureText(String(text ?? '')).width;
  };
}

export const rect = (x: number, y: number, w: number, h: number, lw: number, color: string): DrawOp => ({ op: 'rect', x, y, w, h, lw, color });

export const text = (
  value: unknown,
  x: number,
  y: number,
  maxWidth: number,
  lineHeight: number,
  color: string,
  size: number,
  weight: number | string,
): DrawOp => ({ op: 'text', text: value === null || value === undefined ? '' : String(value), x, y, maxWidth, lineHeight, color, size, weight });

export const image = (name: string, x: number, y: number, w: number, h: number, r: number): DrawOp => ({ op: 'image', image: name, x, y, w, h, r });

/** Replays the steps; an image step whose image is missing is skipped. */
export function drawOps(ctx: Ctx2D, ops: DrawOp[], images: Record<string, CanvasImageSource> = {}): void {
  for (const o of ops) {
    if (o.op === 'rect') roundRect1(ctx, o.x, o.y, o.w, o.h, o.lw, o.color);
    else if (o.op === 'text') fillTextLineBreak(ctx, o.text, o.x, o.y, o.maxWidth, o.lineHeight, o.color, o.size, o.weight);
    else if (images[o.image]) roundRect(ctx, images[o.image], o.x, o.y, o.w, o.h, o.r);
  }
}
