/** Dialogs, clipboard, image preview and code scanning as the helper object offers them. */
import { showModal, showToast } from '@/platform/ui';
import { setClipboardData } from '@/platform/clipboard';
import { previewImage } from '@/platform/media/imagePreview';
import { scanCode } from '@/platform/scanner';
import { navigateTo } from '@/platform/nav';
import { objToStr } from './scene';

export interface ConfirmOptions {
  title?: string;
  content?: string;
  showCancel?: unknown;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
  cancelText?: string;
  success: (res: { confirm: boolean; cancel: boolean }) => void;
}

/** A modal dialog; only `showCancel === false` hides the cancel button, empty texts take the defaults. */
export function handleConfirm(opts: ConfirmOptions): void {
  showModal({
    title: opts.title || '',
    content: opts.content || '',
    showCancel: opts.showCancel !== false,
    confirmText: opts.confirmText || '确定',
    confirmColor: opts.confirmColor || '#576b95',
    cancelColor: opts.cancelColor || '#000',
    cancelText: opts.cancelText || '取消',
    success: (res) => opts.success?.({ confirm: res.confirm, cancel: res.cancel }),
  });
}

/** Copies the text; a failure shows nothing. */
export function copyText(text = '默认文案', toast = '复制成功'): void {
  setClipboardData({ data: text, success: () => showToast({ title: toast, icon: 'success' }) });
}

/** Full-screen preview of one image; a long press offers "保存图片", which has no action attached. */
export function viewBigImage(url = ''): void {
  previewImage({ urls: [url], current: url, longPressActions: { itemList: ['保存图片'], success: () => {} } });
}

export const UNREADABLE_CODE_TEXT = '无法识别该二维码';

/** Scans a bind code: the text after the first "=" is the id handed to the bind screen. */
export function handleScanCode(): void {
  scanCode({
    success: ({ result }) => {
      const text = String(result ?? '');
      if (!text.includes('=')) {
        handleConfirm({ content: UNREADABLE_CODE_TEXT, success: () => {} });
        return;
      }
      const id = text.split('=')[1];
      navigateTo('/root/detail/user?' + objToStr({ id: encodeURIComponent(id), isShowMore: false, isShowJob: false }));
    },
  });
}
