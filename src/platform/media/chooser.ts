/**
 * Image and media pickers. The browser's file input stands in for the phone's album and camera:
 * "camera" alone asks for the camera (capture), otherwise the browser offers both. Picked files get
 * local addresses that the upload client reads; a closed picker reports "…:fail cancel".
 */
import { registerLocalFile } from '../http';

export type Source = 'album' | 'camera';

export interface PickedFile {
  tempFilePath: string;
  size: number;
  fileType: 'image' | 'video';
  name: string;
}

interface PickOptions {
  count: number;
  accept: string;
  sources: Source[];
  api: string;
  success: (files: PickedFile[]) => void;
  fail?: (err: { errMsg: string }) => void;
  /** The picked files themselves, before `success`. */
  onPicked?: (files: File[]) => void;
}

function pick(opts: PickOptions): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = opts.accept;
  input.multiple = opts.count > 1;
  if (opts.sources.length === 1 && opts.sources[0] === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  input.className = 'tv-file-picker';
  let done = false;
  const finish = () => {
    done = true;
    input.remove();
  };
  input.addEventListener('change', () => {
    if (done) return;
    const files = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count));
    finish();
    if (!files.length) return opts.fail?.({ errMsg: opts.api + ':fail cancel' });
    opts.onPicked?.(files);
    opts.success(
      files.map((f) => ({
        tempFilePath: registerLocalFile(f, f.name),
        size: f.size,
        fileType: f.type.startsWith('video/') ? 'video' : 'image',
        name: f.name,
      })),
    );
  });
  input.addEventListener('cancel', () => {
    if (done) return;
    finish();
    opts.fail?.({ errMsg: opts.api + ':fail cancel' });
  });
  document.body.appendChild(input);
  input.click();
}

export interface CropSize {
  width: number;
  height: number;
}

/**
 * The square crop of a picked picture: the user places the square on the crop screen, which loads
 * with the first crop. Resolves with the picture at the asked size, or null when cancelled.
 * Tests put a stand-in in its place.
 */
export const cropper = {
  square: (picture: Blob, size: CropSize): Promise<Blob | null> => import('./cropView').then((m) => m.showCrop(picture, size)),
};

/** The cropped picture's file name: the picked name with the extension of what the crop saved. */
function croppedName(name: string, type: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'image';
  return base + (type === 'image/png' ? '.png' : '.jpg');
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: Array<'original' | 'compressed'>;
  sourceType?: Source[];
  /** Each picked picture is cropped to a square by the user and saved at this size. */
  crop?: CropSize;
  success?: (res: { tempFilePaths: string[]; tempFiles: Array<{ path: string; size: number }> }) => void;
  fail?: (err: { errMsg: string }) => void;
}

export function chooseImage(opts: ChooseImageOptions = {}): void {
  const done = (files: Array<{ tempFilePath: string; size: number }>) =>
    opts.success?.({ tempFilePaths: files.map((f) => f.tempFilePath), tempFiles: files.map((f) => ({ path: f.tempFilePath, size: f.size })) });
  const picked: File[] = [];
  pick({
    count: opts.count ?? 9,
    accept: 'image/*',
    sources: opts.sourceType ?? ['album', 'camera'],
    api: 'chooseImage',
    fail: opts.fail,
    onPicked: opts.crop ? (files) => picked.push(...files) : undefined,
    success: (files) => {
      const crop = opts.crop;
      if (!crop) return done(files);
      // One crop screen after the other; cancelling any of them cancels the pick.
      (async () => {
        const out: Array<{ tempFilePath: string; size: number }> = [];
        for (const file of picked) {
          const square = await cropper.square(file, crop);
          if (!square) return opts.fail?.({ errMsg: 'chooseImage:fail cancel' });
          out.push({ tempFilePath: registerLocalFile(square, croppedName(file.name, square.type)), size: square.size });
        }
        done(out);
      })().catch((e) => {
        console.error('chooseImage: crop failed', e);
        opts.fail?.({ errMsg: 'chooseImage:fail crop' });
      });
    },
  });
}

export interface ChooseMediaOptions {
  count?: number;
  mediaType?: Array<'image' | 'video'>;
  sourceType?: Source[];
  sizeType?: Array<'original' | 'compressed'>;
  success?: (res: { tempFiles: PickedFile[] }) => void;
  fail?: (err: { errMsg: string }) => void;
}

export function chooseMedia(opts: ChooseMediaOptions = {}): void {
  const types = opts.mediaType ?? ['image', 'video'];
  pick({
    count: opts.count ?? 9,
    accept: types.map((t) => t + '/*').join(','),
    sources: opts.sourceType ?? ['album', 'camera'],
    api: 'chooseMedia',
    fail: opts.fail,
    success: (files) => opts.success?.({ tempFiles: files }),
  });
}

/** The length of a picked video in seconds, as the browser reads it (0 when it cannot). */
function videoSeconds(file: Blob | undefined): Promise<number> {
  return new Promise((resolve) => {
    if (!file || typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return resolve(0);
    const v = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (s: number) => {
      URL.revokeObjectURL(url);
      v.removeAttribute('src');
      resolve(Number.isFinite(s) ? s : 0);
    };
    v.preload = 'metadata';
    v.onloadedmetadata = () => done(v.duration);
    v.onerror = () => done(0);
    v.src = url;
  });
}

/** Reads a video's length; tests put a stand-in in its place. */
export const videoProbe = { seconds: videoSeconds };

export interface ChooseVideoOptions {
  sourceType?: Source[];
  compressed?: boolean;
  /** Longest video in seconds; a longer one is refused. */
  maxDuration?: number;
  success?: (res: { tempFilePath: string; duration: number; size: number; name: string }) => void;
  fail?: (err: { errMsg: string }) => void;
}

/** A video from the camera (or the album): at most `maxDuration` seconds (60 by default). */
export function chooseVideo(opts: ChooseVideoOptions = {}): void {
  const max = opts.maxDuration ?? 60;
  let picked: Blob | undefined;
  pick({
    count: 1,
    accept: 'video/*',
    sources: opts.sourceType ?? ['album', 'camera'],
    api: 'chooseVideo',
    fail: opts.fail,
    onPicked: (files) => (picked = files[0]),
    success: (files) => {
      const f = files[0];
      videoProbe.seconds(picked).then((seconds) => {
        if (seconds > max) return opts.fail?.({ errMsg: `chooseVideo:fail longer than ${max}s` });
        opts.success?.({ tempFilePath: f.tempFilePath, duration: Math.round(seconds), size: f.size, name: f.name });
      });
    },
  });
}

export interface ChooseFileOptions {
  count?: number;
  success?: (res: { tempFiles: Array<{ path: string; name: string; size: number }> }) => void;
  fail?: (err: { errMsg: string }) => void;
}

/** Files of any kind. */
export function chooseFile(opts: ChooseFileOptions = {}): void {
  pick({
    count: opts.count ?? 1,
    accept: '*/*',
    sources: ['album'],
    api: 'chooseFile',
    fail: opts.fail,
    success: (files) => opts.success?.({ tempFiles: files.map((f) => ({ path: f.tempFilePath, name: f.name, size: f.size })) }),
  });
}
