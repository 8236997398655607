/**
 * User-interface facility: toasts (text-only unless an icon is asked for), the modal dialog, the
 * blocking loading indicator and the action sheet. One toast shows at a time, so a toast replaces
 * the loading indicator, as on the phone platform.
 */
import { showToast as vantToast, showLoadingToast, closeToast, showDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { openActionSheet } from './actionSheet';

export const DEFAULT_TOAST_DURATION = 1500;

let loadingShown = false;

const STATUS_ROLE = { role: 'status', 'aria-live': 'polite' };

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
}

/** Last toast texts, newest last: read by tests through the window hook. */
export const toastLog: string[] = [];

export function showToast(opts: ToastOptions): void {
  const text = String(opts.title ?? '');
  // A toast takes the loading indicator's place; a later hideLoading must not close the toast.
  loadingShown = false;
  toastLog.push(text);
  if (toastLog.length > 50) toastLog.shift();
  const icon = opts.icon ?? 'success';
  vantToast({
    message: text,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
    duration: opts.duration ?? DEFAULT_TOAST_DURATION,
    forbidClick: !!opts.mask,
    className: 'tv-toast',
    // A toast is a status message read out as it appears, not a dialog to be named and entered.
    ...STATUS_ROLE,
  } as Parameters<typeof vantToast>[0]);
}

/** Text-only toast with the default duration: the form every failure message takes. */
export function toast(text: string, duration?: number): void {
  showToast({ title: text, icon: 'none', duration });
}

export function hideToast(): void {
  closeToast();
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true;
  showLoadingToast({
    message: opts.title ?? '',
    forbidClick: opts.mask !== false,
    duration: 0,
    className: 'tv-loading',
    ...STATUS_ROLE,
  } as Parameters<typeof showLoadingToast>[0]);
}

export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  confirmColor?: string;
  cancelText?: string;
  cancelColor?: string;
  success?: (res: { confirm: boolean; cancel: boolean }) => void;
}

/** The dialog's name for assistive technology: its title, or its text when the title is blank. */
export function modalName(opts: Pick<ModalOptions, 'title' | 'content'>): string {
  return opts.title?.trim() || opts.content?.trim() || '提示';
}

export function showModal(opts: ModalOptions): void {
  showDialog({
    // The kit labels its dialog by an id made of the title's text, which names no element: the
    // dialog carries its name itself.
    'aria-label': modalName(opts),
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: opts.confirmColor || '#576b95',
    cancelButtonText: opts.cancelText || '取消',
    cancelButtonColor: opts.cancelColor || '#000',
    className: 'tv-modal',
  } as Parameters<typeof showDialog>[0])
    // Settle first, then call back once: a handler that throws must not be called again as a cancel.
    .then(
      () => true,
      () => false,
    )
    .then((confirm) => {
      try {
        opts.success?.({ confirm, cancel: !confirm });
      } catch (e) {
        console.error('dialog handler failed', e);
      }
    });
}

export function showActionSheet(opts: {
  itemList: string[];
  itemColor?: string;
  success?: (res: { tapIndex: number }) => void;
  fail?: (err: { errMsg: string }) => void;
}): void {
  openActionSheet(opts.itemList, opts.itemColor).then((i) => {
    if (i < 0) opts.fail?.({ errMsg: 'showActionSheet:fail cancel' });
    else opts.success?.({ tapIndex: i });
  });
}
