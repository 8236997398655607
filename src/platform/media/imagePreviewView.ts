/** The preview itself, loaded on first use by ./imagePreview. */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import './imagePreview.css';
import { showActionSheet } from '../ui';

import type { PreviewOptions } from './imagePreview';

export function showPreview(opts: PreviewOptions): void {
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
