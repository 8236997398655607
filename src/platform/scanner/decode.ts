/** Reads a QR code from a picture file: the browser's BarcodeDetector when it has one, else jsQR. */

async function decodeWithDetector(bitmap: ImageBitmap): Promise<string | null> {
  const Detector = (globalThis as any).BarcodeDetector;
  if (!Detector) return null;
  try {
    const codes = await new Detector({ formats: ['qr_code'] }).detect(bitmap);
    return codes[0]?.rawValue ?? null;
  } catch {
    return null;
  }
}

// jsQR is large and only needed when a picture is scanned, so it loads on first use.
async function decodeWithJsQR(bitmap: ImageBitmap): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  return jsQR(data, width, height)?.data ?? null;
}

/** The text in the picture's QR code, or null when none can be read. */
export async function decodePicture(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    return (await decodeWithDetector(bitmap)) ?? (await decodeWithJsQR(bitmap));
  } finally {
    bitmap.close();
  }
}
