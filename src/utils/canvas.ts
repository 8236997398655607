/**
 * Drawing primitives of share cards and posters. Each takes the 2D context first; coordinates and
 * sizes are canvas pixels, and the screens own every layout value. Kept free of imports so that it
 * runs unchanged on any 2D context.
 */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface TextSegment {
  content: string;
  color: string;
  fontWeight: number | string;
  fontSize: number;
  /** Gap after the segment, px. */
  space?: number;
}

const fontOf = (weight: number | string, size: number) => `${weight} ${size}px Arial`;

/**
 * Text wrapped into lines: each line is the shortest run whose width reaches the maximum width, the
 * first line on the baseline y. The alignment is accepted and not applied: screens compute x as the
 * left edge. A width of 0 or less puts one character on each line, so the drawing always ends.
 */
export function fillTextLineBreak(
  ctx: Ctx2D,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  lineHeight: number,
  color = '#333',
  size = 32,
  weight: number | string = 500,
  _align = 'left',
): void {
  ctx.font = fontOf(weight, size);
  ctx.fillStyle = color;
  const chars = Array.from(String(text ?? ''));
  let start = 0;
  let end = 0;
  let line = -1;
  while (end < chars.length) {
    while (ctx.measureText(chars.slice(start, end).join('')).width < maxWidth && end < chars.length) end++;
    if (end === start) end++;
    line++;
    ctx.fillText(chars.slice(start, end).join(''), x, y + lineHeight * line);
    start = end;
  }
}

const present = (segments: Array<TextSegment | null | undefined>) => (segments ?? []).filter((s): s is TextSegment => !!s);

/** Total width of the present segments with their gaps; the font stays at the last segment's. */
export function calculateTotalWidth(ctx: Ctx2D, segments: Array<TextSegment | null | undefined>): number {
  let total = 0;
  for (const s of present(segments)) {
    ctx.font = fontOf(s.fontWeight, s.fontSize);
    total += ctx.measureText(s.content).width + (s.space || 0);
  }
  return total;
}

/** Segments side by side on the baseline y, the row centred in the width. */
export function drawCenteredText(ctx: Ctx2D, width: number, y: number, segments: Array<TextSegment | null | undefined>): void {
  let x = (width - calculateTotalWidth(ctx, segments)) / 2;
  for (const s of present(segments)) {
    ctx.font = fontOf(s.fontWeight, s.fontSize);
    ctx.fillStyle = s.color;
    ctx.fillText(s.content, x, y);
    x += ctx.measureText(s.content).width + (s.space || 0);
  }
}

/** The image scaled to the rectangle and clipped to its rounded corners; the clip ends here. */
export function roundRect(ctx: Ctx2D, image: CanvasImageSource, x: number, y: number, w: number, h: number, r: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  ctx.arc(x + w - r, y + r, r, Math.PI * 1.5, Math.PI * 2);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI * 0.5);
  ctx.arc(x + r, y + h - r, r, Math.PI * 0.5, Math.PI);
  ctx.closePath();
  ctx.clip();
  ctx.drawImage(image, x, y, w, h);
  ctx.restore();
}

/** A filled disc whose bounding square starts at (x, y). */
export function roundRect_yuan(ctx: Ctx2D, x: number, y: number, d: number, color: string): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + d / 2, y + d / 2, d / 2, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.fill();
  ctx.restore();
}

/**
 * A filled rectangle with corners rounded to half the line width: a round-joined stroke makes the
 * outer edge, a fill covers the inside.
 */
export function roundRect1(ctx: Ctx2D, x: number, y: number, w: number, h: number, lw: number, color: string): void {
  ctx.save();
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineJoin = 'round';
  ctx.lineWidth = lw;
  ctx.strokeRect(x + lw / 2, y + lw / 2, w - lw, h - lw);
  ctx.fillRect(x + lw, y + lw, w - 2 * lw, h - 2 * lw);
  ctx.restore();
}
