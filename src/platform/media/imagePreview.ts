/** Full-screen image preview; a long press offers the caller's actions in an action sheet. */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { showActionSheet } from '../ui';

export interface PreviewOptions {
  urls: string[];
  current?: string;
  longPressActions?: { itemList: string[]; success?: (res: { tapIndex: number }) => void };
}

export function previewImage(opts: PreviewOptions): void {
  const urls = opts.urls ?? [];
  const start = Math.max(0, opts.current === undefined ? 0 : urls.indexOf(opts.current));
  const actions = opts.longPressActions;
  showImagePreview({
    images: urls,
    startPosition: start,
    showIndex: urls.length > 1,
    className: 'tv-image-preview',
    onLongPress: actions ? () => showActionSheet({ itemList: actions.itemList, success: actions.success }) : undefined,
  } as any);
}
