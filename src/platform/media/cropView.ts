/**
 * The picker's square crop: the picked picture fills a black screen, a square frame lies over it,
 * and the user moves and sizes the frame (by finger, or the arrow keys once the frame has focus)
 * within the picture. "确定" hands back what the frame holds at the asked size, "取消" nothing.
 * Loaded with the first crop: the cropping widget stays out of the first screen's code.
 */
import 'cropperjs';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import './cropView.css';
import { clampedMove, insidePicture, startFrame, type Box } from './cropFrame';
import type { CropSize } from './chooser';

const TEMPLATE =
  '<cropper-canvas class="tv-crop__canvas">' +
  '<cropper-image initial-center-size="contain"></cropper-image>' +
  '<cropper-shade></cropper-shade>' +
  '<cropper-selection aspect-ratio="1" movable resizable keyboard outlined theme-color="#ffffff" tabindex="0" aria-label="裁剪区域">' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0)"></cropper-handle>' +
  '<cropper-handle action="ne-resize" theme-color="#ffffff"></cropper-handle>' +
  '<cropper-handle action="nw-resize" theme-color="#ffffff"></cropper-handle>' +
  '<cropper-handle action="se-resize" theme-color="#ffffff"></cropper-handle>' +
  '<cropper-handle action="sw-resize" theme-color="#ffffff"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

function outputType(source: Blob): 'image/png' | 'image/jpeg' {
  return source.type === 'image/png' ? 'image/png' : 'image/jpeg';
}

/**
 * Shows the crop screen for one picture; resolves with the square picture at `size`, or null when
 * the user cancels or the picture cannot be read.
 */
export function showCrop(source: Blob, size: CropSize): Promise<Blob | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(source);
    const layer = document.createElement('div');
    layer.className = 'tv-crop';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', '裁剪图片');
    layer.innerHTML = TEMPLATE;
    const bar = document.createElement('div');
    bar.className = 'tv-crop__bar';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'tv-crop__btn';
    cancel.textContent = '取消';
    const confirm = document.createElement('button');
    confirm.type = 'button';
    confirm.className = 'tv-crop__btn tv-crop__btn--confirm';
    confirm.textContent = '确定';
    confirm.disabled = true;
    bar.append(cancel, confirm);
    layer.append(bar);

    const canvas = layer.querySelector('cropper-canvas') as CropperCanvas;
    const image = layer.querySelector('cropper-image') as CropperImage;
    const selection = layer.querySelector('cropper-selection') as CropperSelection;
    image.setAttribute('alt', '待裁剪的图片');

    const previousFocus = document.activeElement as HTMLElement | null;
    let settled = false;
    const finish = (blob: Blob | null) => {
      if (settled) return;
      settled = true;
      document.removeEventListener('keydown', onKey, true);
      layer.remove();
      URL.revokeObjectURL(url);
      previousFocus?.focus?.();
      resolve(blob);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        finish(null);
      }
      // The widget drops its frame on these keys; the crop screen always keeps one.
      if (e.key === 'Delete' || e.key === 'Backspace') e.preventDefault();
      // Tab goes round the frame and the two buttons: the screen under the crop is out of reach.
      if (e.key === 'Tab') {
        const stops = [selection, cancel, confirm].filter((el) => !(el as HTMLButtonElement).disabled);
        const at = stops.indexOf(document.activeElement as never);
        e.preventDefault();
        const next = at < 0 ? 0 : (at + (e.shiftKey ? stops.length - 1 : 1)) % stops.length;
        stops[next]?.focus();
      }
    };

    /** Where the picture lies on the crop canvas, in the canvas's own coordinates. */
    const pictureBox = (): Box => {
      const c = canvas.getBoundingClientRect();
      const i = image.getBoundingClientRect();
      return { x: i.left - c.left, y: i.top - c.top, width: i.width, height: i.height };
    };

    // The frame stays on the picture: a move past an edge stops at the edge, a resize past it stops.
    selection.addEventListener('change', (e) => {
      const next = (e as CustomEvent<Box>).detail;
      const picture = pictureBox();
      if (insidePicture(next, picture)) return;
      e.preventDefault();
      if (Math.abs(next.width - selection.width) < 0.5 && Math.abs(next.height - selection.height) < 0.5) {
        const at = clampedMove(next, picture);
        if (at.x !== selection.x || at.y !== selection.y) selection.$change(at.x, at.y);
      }
    });

    cancel.addEventListener('click', () => finish(null));
    confirm.addEventListener('click', () => {
      confirm.disabled = true;
      selection
        .$toCanvas({ width: size.width, height: size.height })
        .then((out) => new Promise<Blob | null>((done) => out.toBlob(done, outputType(source), 0.92)))
        .then((blob) => finish(blob))
        .catch((err) => {
          console.error('crop failed', err);
          finish(null);
        });
    });

    document.addEventListener('keydown', onKey, true);
    document.body.append(layer);
    image.src = url;
    image
      .$ready()
      .then(() => {
        // The picture is laid out only once it has loaded: the frame starts from its box.
        requestAnimationFrame(() => {
          const start = startFrame(pictureBox());
          selection.$change(start.x, start.y, start.width, start.height);
          confirm.disabled = false;
          selection.focus({ preventScroll: true });
        });
      })
      .catch((err) => {
        console.error('crop: picture unreadable', err);
        finish(null);
      });
  });
}
