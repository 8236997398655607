/**
 * Making a share picture on the screen's hidden canvas: the canvas takes the base image's size, the
 * base is drawn, then the layer, and the canvas is exported to a local image file. Every way this
 * can fail ends in a rejection that says which step failed, so a caller never waits on a loader.
 */
import { canvasToTempFilePath, loadImage } from '@/platform/canvas';
import { hideLoading, showToast, toast } from '@/platform/ui';
import { canvasMeasure, drawOps, type DrawOp, type Measure } from '@/utils/canvasOps';

export type PictureFailure =
  /** The base image or an image of the layer could not be loaded. */
  | { step: 'image'; errMsg: string }
  /** Drawing the layer failed. */
  | { step: 'layer'; errMsg: string }
  /** The platform's export failed. */
  | { step: 'export'; errMsg: string };

export interface Layer {
  /** Images the layer draws, by the name its steps use, with their addresses. */
  images?: Record<string, string>;
  steps: (size: { width: number; height: number; images: Record<string, HTMLImageElement> }, measure: Measure) => DrawOp[];
}

const failure = (step: PictureFailure['step'], e: unknown): PictureFailure => ({
  step,
  errMsg: e instanceof Error ? e.message : String((e as { errMsg?: string })?.errMsg ?? e),
});

export function isPictureFailure(e: unknown): e is PictureFailure {
  return !!e && typeof e === 'object' && 'step' in e && 'errMsg' in e;
}

/**
 * The network time-out of every request. An image whose server never answers would otherwise keep
 * the picture, and the loader over it, waiting for good.
 */
export const IMAGE_LOAD_LIMIT_MS = 60000;

function loadWithin(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('getImageInfo:fail timeout ' + src)), IMAGE_LOAD_LIMIT_MS);
    loadImage(src).then(
      (img) => {
        clearTimeout(timer);
        resolve(img);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

async function loadAll(images: Record<string, string>): Promise<Record<string, HTMLImageElement>> {
  const entries = await Promise.all(Object.entries(images).map(async ([name, src]) => [name, await loadWithin(src)] as const));
  return Object.fromEntries(entries);
}

/**
 * Draws the layer over the base image (or on a blank canvas of the given size) and resolves with
 * the exported file's path.
 */
export async function makePicture(canvas: HTMLCanvasElement, base: string | { width: number; height: number }, layer: Layer): Promise<string> {
  let baseImage: HTMLImageElement | null = null;
  let images: Record<string, HTMLImageElement>;
  try {
    if (typeof base === 'string') baseImage = await loadWithin(base);
    images = await loadAll(layer.images ?? {});
  } catch (e) {
    console.log('share picture: image not loadable', e);
    throw failure('image', e);
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) throw failure('layer', 'no 2d context');
  try {
    canvas.width = baseImage ? baseImage.naturalWidth : (base as { width: number }).width;
    canvas.height = baseImage ? baseImage.naturalHeight : (base as { height: number }).height;
    if (baseImage) ctx.drawImage(baseImage, 0, 0, baseImage.naturalWidth, baseImage.naturalHeight);
    drawOps(ctx, layer.steps({ width: canvas.width, height: canvas.height, images }, canvasMeasure(ctx)), images);
  } catch (e) {
    console.log('share picture: layer failed', e);
    throw failure('layer', e);
  }
  return new Promise((resolve, reject) => {
    canvasToTempFilePath({
      canvas,
      success: (res) => resolve(res.tempFilePath),
      fail: (err) => reject(failure('export', err)),
    });
  });
}

export const PICTURE_FAILED_TEXT = '生成失败,请重试';

/**
 * What the user sees when a picture cannot be made; the loader always closes. An export failure
 * shows the platform's text with the error icon; a picture that cannot be drawn (an image that does
 * not load, a failed layer) asks to try again.
 */
export function reportPictureFailure(e: unknown): void {
  hideLoading();
  if (isPictureFailure(e) && e.step === 'export') showToast({ title: e.errMsg, icon: 'error' });
  else {
    console.log('share picture failed', e);
    toast(PICTURE_FAILED_TEXT);
  }
}
