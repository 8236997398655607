/**
 * The poster drawing helpers and the canvas export, run unchanged on Chromium's real 2D context.
 * The two modules have no imports, so they are transpiled and loaded into a same-origin page.
 */
import fs from 'node:fs';
import ts from 'typescript';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The helpers reach the page as a script string, so the types of their source modules are not
 * available here and `__draw` is declared as `any`.
 */
declare global {
  interface Window {
    __draw?: any;
  }
}

/**
 * Turns one TypeScript module into a plain script that can be evaluated in the page. The types are
 * stripped, the `export` words are removed because a plain script may not contain them, and the
 * top-level names found are published on `window.__draw`.
 */
function asScript(file: string): string {
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  // The ESNext output keeps its exports at the start of a line, where these patterns look. Only
  // exports in front of a declaration and an empty `export {}` are removed; `export default` or a
  // list of names would stay and be a syntax error inside the function below.
  const body = outputText.replace(/^export (?=function|const|let|class|async)/gm, '').replace(/^export \{\};?$/gm, '');
  // With the `m` flag `^` matches at line starts, so only unindented declarations count and a
  // function's indented locals are left out. Group 1 holds a function's name, group 2 a
  // constant's.
  const names = [...body.matchAll(/^(?:async )?function (\w+)|^const (\w+) =/gm)].map((m) => m[1] ?? m[2]);
  // The wrapping function keeps the module's declarations out of the page's global scope. `??=`
  // creates the shared object on the first load and keeps it on the second, so both modules end up
  // in one `__draw`.
  return `(() => { ${body}\n Object.assign(window.__draw ??= {}, { ${names.join(', ')} }); })();`;
}

async function open(page: Page, url: string): Promise<void> {
  // The navigation comes first: a new document gets a new `window`, and anything put on it earlier
  // would be gone.
  await page.goto(url + '/');
  // Evaluated rather than added as inline script tags, which the page's security policy refuses.
  await page.evaluate(asScript('src/utils/canvas.ts'));
  await page.evaluate(asScript('src/platform/canvas.ts'));
}

test.describe('canvas helpers on a real context', () => {
  test.beforeEach(async ({ page, server }) => open(page, server.url));

  test('wraps text into lines that end with the character reaching the maximum width', async ({ page }) => {
    const r = await page.evaluate(() => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      // Setting a canvas's size resets its context, so this must come before the font is set.
      ctx.canvas.width = 800;
      ctx.canvas.height = 400;
      const lines: Array<{ t: string; x: number; y: number }> = [];
      const fill = ctx.fillText.bind(ctx);
      // Records each call and still draws it, so the test can check both the arguments and the
      // pixels.
      ctx.fillText = (t: string, x: number, y: number) => (lines.push({ t, x, y }), fill(t, x, y));
      ctx.font = '500 30px Arial';
      const w = ctx.measureText('国').width;
      const { fillTextLineBreak } = window.__draw;
      // The limit is four characters wide, so the 12 characters make three lines of four, at y =
      // 50, 110 and 170 with the line height of 60.
      fillTextLineBreak(ctx, '国'.repeat(12), 10, 50, 4 * w, 60, '#ff0000', 30, 500);
      // A copy is needed, because setting `length` to 0 empties the very array that the recorder
      // goes on filling.
      const three = [...lines];
      lines.length = 0;
      fillTextLineBreak(ctx, '短句', 10, 300, 400, 60);
      const one = [...lines];
      lines.length = 0;
      fillTextLineBreak(ctx, '', 10, 300, 400, 60);
      const none = lines.length;
      // With a maximum width of 0 the first character already reaches it, so each letter gets a
      // line of its own.
      fillTextLineBreak(ctx, 'abc', 10, 300, 0, 60);
      // Ink in each of the three line bands, and none below the third.
      const inkIn = (top: number, bottom: number) => {
        const { data } = ctx.getImageData(0, top, 400, bottom - top);
        // Only nearly opaque pixels with a strong red part count as ink. The other texts start at
        // y = 300, well below the bands checked here.
        for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 3] > 200) return true;
        return false;
      };
      return { three, one, none, zero: lines.map((l) => l.t), bands: [inkIn(20, 55), inkIn(80, 115), inkIn(140, 175), inkIn(180, 240)], font: ctx.font };
    });
    expect(r.three).toEqual([
      { t: '国国国国', x: 10, y: 50 },
      { t: '国国国国', x: 10, y: 110 },
      { t: '国国国国', x: 10, y: 170 },
    ]);
    expect(r.bands).toEqual([true, true, true, false]);
    expect(r.one).toEqual([{ t: '短句', x: 10, y: 300 }]);
    expect(r.none).toBe(0);
    expect(r.zero).toEqual(['a', 'b', 'c']);
    expect(r.font).toMatch(/^(500 )?32px Arial$/);
  });

  test('centres a row of segments, skipping absent ones, in their own colours', async ({ page }) => {
    const r = await page.evaluate(() => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.canvas.width = 1000;
      ctx.canvas.height = 100;
      const calls: Array<{ t: string; x: number }> = [];
      const fill = ctx.fillText.bind(ctx);
      ctx.fillText = (t: string, x: number, y: number) => (calls.push({ t, x }), fill(t, x, y));
      const { calculateTotalWidth, drawCenteredText } = window.__draw;
      const red = { content: '月薪', color: '#ff0000', fontWeight: 700, fontSize: 40, space: 20 };
      const blue = { content: '8000', color: '#0000ff', fontWeight: 400, fontSize: 40 };
      // The expected widths are measured separately, each in its segment's own weight and size, so
      // they do not depend on the helper under test.
      ctx.font = '700 40px Arial';
      const wRed = ctx.measureText('月薪').width;
      ctx.font = '400 40px Arial';
      const wBlue = ctx.measureText('8000').width;
      const total = calculateTotalWidth(ctx, [red, null, blue, undefined]);
      drawCenteredText(ctx, 1000, 60, [red, null, blue]);
      const { data } = ctx.getImageData(0, 0, 1000, 100);
      let firstRed = -1;
      let lastBlue = -1;
      for (let x = 0; x < 1000; x++) {
        for (let y = 0; y < 100; y++) {
          // Pixels lie row by row with four bytes each (red, green, blue, alpha): x = 2, y = 1
          // gives (1000 + 2) * 4 = 4008.
          const i = (y * 1000 + x) * 4;
          if (data[i + 3] < 200) continue;
          // Columns are scanned from left to right, so the first red hit is kept while each blue
          // hit overwrites the one before. That leaves the row's left and right ends.
          if (data[i] > 200 && data[i + 2] < 60 && firstRed < 0) firstRed = x;
          if (data[i + 2] > 200 && data[i] < 60) lastBlue = x;
        }
      }
      return { wRed, wBlue, total, calls, firstRed, lastBlue };
    });
    expect(r.total).toBeCloseTo(r.wRed + 20 + r.wBlue, 5);
    const start = (1000 - r.total) / 2;
    expect(r.calls.map((c) => c.t)).toEqual(['月薪', '8000']);
    expect(r.calls[0].x).toBeCloseTo(start, 5);
    expect(r.calls[1].x).toBeCloseTo(start + r.wRed + 20, 5);
    // Glyphs do not fill their measured width exactly, so the ink may begin or end a few pixels
    // away from the calculated edge.
    expect(Math.abs(r.firstRed - start)).toBeLessThan(8);
    expect(Math.abs(r.lastBlue - (start + r.total))).toBeLessThan(8);
  });

  test('clips an image to a rounded rectangle, and the clip ends with the call', async ({ page }) => {
    const r = await page.evaluate(() => {
      const src = document.createElement('canvas');
      src.width = src.height = 10;
      const s = src.getContext('2d')!;
      s.fillStyle = '#00ff00';
      s.fillRect(0, 0, 10, 10);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.canvas.width = 400;
      ctx.canvas.height = 200;
      const { roundRect } = window.__draw;
      const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      roundRect(ctx, src, 10, 10, 100, 100, 20);
      roundRect(ctx, src, 150, 10, 50, 50, 0);
      roundRect(ctx, src, 250, 10, 100, 100, 50);
      // The corner's arc has its centre at (30, 30) and a radius of 20. The point (12, 12) is
      // about 25.5 away from it and stays empty, while (60, 11) lies on the straight top edge.
      const rounded = { corner: px(12, 12), edge: px(60, 11), centre: px(60, 60), outside: px(115, 60) };
      const square = { corner: px(150, 10), inner: px(199, 59), outside: px(149, 9) };
      // A radius of half the side gives a circle around (300, 60). The point (262, 22) is about
      // 53.7 from there, outside the radius of 50; (300, 12) is 48 away and inside.
      const circle = { corner: px(262, 22), centre: px(300, 60), rim: px(300, 12) };
      // This strip lies below all three shapes. Had a clip stayed on the context, the fill would
      // leave it empty.
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(0, 150, 400, 50);
      return { rounded, square, circle, after: px(5, 175) };
    });
    const green = [0, 255, 0, 255];
    const empty = [0, 0, 0, 0];
    expect(r.rounded).toEqual({ corner: empty, edge: green, centre: green, outside: empty });
    expect(r.square).toEqual({ corner: green, inner: green, outside: empty });
    expect(r.circle).toEqual({ corner: empty, centre: green, rim: green });
    expect(r.after).toEqual([0, 0, 255, 255]);
  });

  test('fills discs and pill-cornered rectangles', async ({ page }) => {
    const r = await page.evaluate(() => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.canvas.width = 400;
      ctx.canvas.height = 400;
      const { roundRect1, roundRect_yuan } = window.__draw;
      const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      // The radius of 80 is more than half the side of 136. The point (14, 14) is about 76 from
      // the centre and must still be red, so the result has to be fuller than a circle of radius
      // 68.
      roundRect1(ctx, 0, 0, 136, 136, 80, '#ff0000');
      const square = { corner: px(3, 3), nearCorner: px(14, 14), centre: px(68, 68), edge: px(68, 1), far: px(133, 133), side: px(1, 68) };
      // The border is centred on the rectangle's edge: at width 6 it reaches 3 pixels out, from x
      // = 200 to 197, which is the pixel read as `corner`.
      ctx.lineWidth = 6;
      roundRect1(ctx, 200, 0, 100, 60, 0, '#0000ff');
      const thin = { corner: px(197, 0), inside: px(250, 30), lineWidthAfter: ctx.lineWidth };
      roundRect_yuan(ctx, 10, 200, 50, '#00ff00');
      // The position is the top left of the disc's bounding square: from (10, 200) with a size of
      // 50 the centre is (35, 225), and x = 62 lies just past the right edge at 60.
      const disc = { centre: px(35, 225), corner: px(11, 201), outside: px(62, 225) };
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(300, 300, 10, 10);
      return { square, thin, disc, unclipped: px(305, 305) };
    });
    const red = [255, 0, 0, 255];
    const empty = [0, 0, 0, 0];
    expect(r.square).toEqual({ corner: empty, nearCorner: red, centre: red, edge: red, far: empty, side: red });
    // A zero line width leaves the context's own width for the border around the plain rectangle.
    expect(r.thin).toEqual({ corner: [0, 0, 255, 255], inside: [0, 0, 255, 255], lineWidthAfter: 6 });
    expect(r.disc).toEqual({ centre: [0, 255, 0, 255], corner: empty, outside: empty });
    expect(r.unclipped).toEqual([255, 255, 255, 255]);
  });

  test('exports a poster drawn from a same-origin picture', async ({ page }) => {
    const r = await page.evaluate(async () => {
      const { loadImage, canvasToTempFilePath, roundRect } = window.__draw;
      const img = await loadImage('/static/image/home.png');
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 120;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#123456';
      ctx.fillRect(0, 0, 120, 120);
      roundRect(ctx, img, 10, 10, 100, 100, 50);
      // The point (2, 2) lies outside the picture, which starts at (10, 10), so it shows the plain
      // background.
      const drawn = Array.from(ctx.getImageData(2, 2, 1, 1).data);
      const path: string = await new Promise((ok, bad) => canvasToTempFilePath({ canvas, success: (res: any) => ok(res.tempFilePath), fail: bad }));
      // Loading the exported path again and drawing it on a second canvas proves that the path
      // leads to a real picture of the right size and colours.
      const back = await loadImage(path);
      const check = document.createElement('canvas');
      check.width = check.height = 120;
      const c = check.getContext('2d')!;
      c.drawImage(back, 0, 0);
      // Both outcomes become a string, so a picture that loads after all would give 'loaded' and
      // fail the check on the message below.
      const missing = await loadImage('/static/image/none.png').then(() => 'loaded', (e: Error) => e.message);
      return { path, size: [back.width, back.height], corner: Array.from(c.getImageData(2, 2, 1, 1).data), drawn, missing };
    });
    expect(r.path).toMatch(/^blob:/);
    expect(r.size).toEqual([120, 120]);
    expect(r.corner).toEqual(r.drawn);
    expect(r.corner).toEqual([0x12, 0x34, 0x56, 255]);
    expect(r.missing).toContain('getImageInfo:fail');
  });
});
