/**
 * Photo album facility. A browser has no album: saving an image downloads it as a file, which the
 * phone's browser puts with its downloads (or its photos, where it offers that).
 */

export interface SaveImageOptions {
  filePath: string;
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
}

let saved = 0;

export function saveImageToPhotosAlbum(opts: SaveImageOptions): void {
  const path = String(opts.filePath ?? '');
  if (!path) {
    opts.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' });
    return;
  }
  fetch(path)
    .then((res) => {
      if (!res.ok) throw new Error('status ' + res.status);
      return res.blob();
    })
    .then((blob) => {
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = `tavoro-${Date.now()}-${++saved}.${blob.type === 'image/jpeg' ? 'jpg' : 'png'}`;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10000);
      opts.success?.();
    })
    .catch((e) => opts.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail ' + String(e) }));
}
