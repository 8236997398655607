/** Reads a QR code from a picture file: the browser's BarcodeDetector when it has one, else jsQR. */
import jsQR from 'jsqr';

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

function decodeWithJsQR(bitmap: ImageBitmap): string | null {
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
    return (await decodeWithDetector(bitmap)) ?? decodeWithJsQR(bitmap);
  } finally {
    bitmap.close();
  }
}
