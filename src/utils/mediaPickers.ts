/** The image and media pickers of the helper object: they hand back the picked files as JSON text. */
import { chooseImage, chooseMedia, type Source } from '@/platform/media/chooser';

const noop = () => {};

export const BOTH_SOURCES: Source[] = ['album', 'camera'];

/** The square that profile pictures are cropped to. */
export const SQUARE_CROP = { width: 100, height: 100 };

/**
 * Calls back with the JSON text of the picked temporary file paths; a cancelled pick calls nothing.
 * With `square` the user crops each picture to a square, saved at 100 × 100; pictures of documents
 * (ID cards, licences, attachments) are read whole and keep their shape.
 */
export function uploadImage(count = 1, callback: (paths: string) => void = noop, sources: Source[] = BOTH_SOURCES, square = true): void {
  chooseImage({
    count,
    sizeType: ['original', 'compressed'],
    sourceType: sources,
    crop: square ? SQUARE_CROP : undefined,
    success: (res) => callback(JSON.stringify(res.tempFilePaths)),
  });
}

/** Calls back with the JSON text of the picked file records, each with its `tempFilePath`. */
export function uploadM(count = 1, callback: (files: string) => void = noop): void {
  chooseMedia({
    count,
    mediaType: ['image', 'video'],
    sourceType: BOTH_SOURCES,
    sizeType: ['original', 'compressed'],
    success: (res) => callback(JSON.stringify(res.tempFiles)),
  });
}
