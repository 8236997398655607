/*
 * Checks that `makePicture` settles with either the exported file or the step that failed, and
 * that `reportPictureFailure` turns that step into the text the user sees. Each test sets the fate
 * of an image address or of the export in the shared `edge` object, which the fakes consult when
 * called and `beforeEach` resets. The drawing code itself runs on a context that ignores what is
 * drawn, so no pixels are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastLog } from '@/platform/ui';
import { IMAGE_LOAD_LIMIT_MS, makePicture, reportPictureFailure, PICTURE_FAILED_TEXT } from './sharePicture';
import { rect } from './canvasOps';

// The platform's image loading and canvas export are the edge faked here.
const edge = vi.hoisted(() => ({
  images: new Map<string, 'ok' | 'broken' | 'stalled'>(),
  exportFails: false,
}));
vi.mock('@/platform/canvas', () => ({
  loadImage: (src: string) =>
    new Promise((resolve, reject) => {
      // An address missing from the map loads normally, so a test names just the images that
      // misbehave. 'stalled' matches neither branch below and leaves the promise pending for good.
      const how = edge.images.get(src) ?? 'ok';
      if (how === 'ok') resolve({ naturalWidth: 840, naturalHeight: 700 });
      else if (how === 'broken') reject(new Error('getImageInfo:fail ' + src));
    }),
  canvasToTempFilePath: (o: { success?: (r: { tempFilePath: string }) => void; fail?: (e: { errMsg: string }) => void }) =>
    edge.exportFails ? o.fail?.({ errMsg: 'canvasToTempFilePath:fail tainted' }) : o.success?.({ tempFilePath: 'blob:picture' }),
}));

function fakeCanvas() {
  // Reads other than `measureText` give a function that does nothing. The `set` trap must return
  // true, since assigning a property such as a fill style would otherwise throw in strict mode and
  // show up as a 'layer' failure.
  const ctx = new Proxy({ measureText: () => ({ width: 10 }) } as Record<string, unknown>, {
    get: (t, k) => (k in t ? t[k as string] : () => {}),
    set: () => true,
  });
  return { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
}

const layer = { images: { qr: '/qr.png' }, steps: () => [rect(0, 0, 10, 10, 0, '#fff')] };

beforeEach(() => {
  edge.images.clear();
  edge.exportFails = false;
  toastLog.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('making a share picture', () => {
  it('takes the base image size and resolves with the exported file', async () => {
    const canvas = fakeCanvas();
    await expect(makePicture(canvas, '/base.png', layer)).resolves.toBe('blob:picture');
    expect([canvas.width, canvas.height]).toEqual([840, 700]);
  });

  it.each([
    ['a base image that does not load', () => edge.images.set('/base.png', 'broken'), 'image'],
    ['a layer image that does not load', () => edge.images.set('/qr.png', 'broken'), 'image'],
    ['a refused export', () => (edge.exportFails = true), 'export'],
  ])('rejects with the failed step for %s', async (_name, arrange, step) => {
    arrange();
    await expect(makePicture(fakeCanvas(), '/base.png', layer)).rejects.toMatchObject({ step });
  });

  it('gives up on an image whose server never answers, instead of waiting for good', async () => {
    vi.useFakeTimers();
    edge.images.set('/qr.png', 'stalled');
    const made = makePicture(fakeCanvas(), '/base.png', layer);
    // The expectation is attached before the clock moves: the rejection happens during the
    // advance, and without a handler by then it would count as unhandled.
    const settled = expect(made).rejects.toMatchObject({ step: 'image' });
    await vi.advanceTimersByTimeAsync(IMAGE_LOAD_LIMIT_MS);
    await settled;
  });
});

describe('reporting a picture that could not be made', () => {
  it.each([
    [{ step: 'export', errMsg: 'canvasToTempFilePath:fail tainted' }, 'canvasToTempFilePath:fail tainted'],
    [{ step: 'image', errMsg: 'getImageInfo:fail' }, PICTURE_FAILED_TEXT],
    [{ step: 'layer', errMsg: 'boom' }, PICTURE_FAILED_TEXT],
  ])('%o shows %s', (failure, text) => {
    reportPictureFailure(failure);
    expect(toastLog.at(-1)).toBe(text);
  });
});
