/**
 * Full-screen image preview; a long press offers the caller's actions in an action sheet. The
 * viewer is large and rarely opened, so it loads on first use rather than with the first screen.
 */
export interface PreviewOptions {
  urls: string[];
  current?: string;
  longPressActions?: { itemList: string[]; success?: (res: { tapIndex: number }) => void };
}

export function previewImage(opts: PreviewOptions): void {
  import('./imagePreviewView')
    .then(({ showPreview }) => showPreview(opts))
    .catch((e) => console.error('image preview failed to load', e));
}
