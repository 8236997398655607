/**
 * Canvas facility: images to draw (same-origin, so the canvas stays exportable) and export of a
 * drawn canvas to a local image file, as the phone platform's canvas export does.
 */

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('getImageInfo:fail ' + src));
    img.src = src;
  });
}

export interface ExportOptions {
  canvas: HTMLCanvasElement;
  fileType?: 'png' | 'jpg';
  quality?: number;
  success?: (res: { tempFilePath: string }) => void;
  fail?: (err: { errMsg: string }) => void;
}

/** Exports the canvas; a canvas tainted by a foreign image cannot be exported and reports a failure. */
export function canvasToTempFilePath(opts: ExportOptions): void {
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  try {
    opts.canvas.toBlob(
      (blob) => {
        if (blob) opts.success?.({ tempFilePath: URL.createObjectURL(blob) });
        else opts.fail?.({ errMsg: 'canvasToTempFilePath:fail' });
      },
      type,
      opts.quality,
    );
  } catch (e) {
    opts.fail?.({ errMsg: 'canvasToTempFilePath:fail ' + (e instanceof Error ? e.message : String(e)) });
  }
}

/** Reads an exported image file back as a data URL. */
export async function readFileAsDataURL(path: string): Promise<string> {
  const blob = await (await fetch(path)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('readFile:fail ' + path));
    reader.readAsDataURL(blob);
  });
}
