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
  onFile?: (file: File) => void;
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
    if (files[0]) opts.onFile?.(files[0]);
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

export interface ChooseImageOptions {
  count?: number;
  sizeType?: Array<'original' | 'compressed'>;
  sourceType?: Source[];
  /** Asked of the platform; the browser's picker offers no crop. */
  crop?: { width: number; height: number };
  success?: (res: { tempFilePaths: string[]; tempFiles: Array<{ path: string; size: number }> }) => void;
  fail?: (err: { errMsg: string }) => void;
}

export function chooseImage(opts: ChooseImageOptions = {}): void {
  pick({
    count: opts.count ?? 9,
    accept: 'image/*',
    sources: opts.sourceType ?? ['album', 'camera'],
    api: 'chooseImage',
    fail: opts.fail,
    success: (files) =>
      opts.success?.({ tempFilePaths: files.map((f) => f.tempFilePath), tempFiles: files.map((f) => ({ path: f.tempFilePath, size: f.size })) }),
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
    onFile: (f) => (picked = f),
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
