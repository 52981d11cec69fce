import {
  allowMultipleToast,
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showToast as vantToast,
  showFailToast,
  showSuccessToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { closeLoading, openLoading } from './loadingIndicator';

// A text toast and the loading indicator are separate toasts, so hiding one never hides the other.
allowMultipleToast(true);

/** Text toasts sit above the loading indicator (and dialogs), so a loading shown later never covers one. */
const TEXT_TOAST_Z_INDEX = 5000;

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
}

let textToast: ToastWrapperInstance | undefined;

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  textToast?.close();
  const base = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    className: 'app-toast',
    zIndex: TEXT_TOAST_Z_INDEX,
  };
  if (o.icon === 'success') textToast = showSuccessToast(base);
  else if (o.icon === 'error') textToast = showFailToast(base);
  else textToast = vantToast({ ...base, type: 'text', wordBreak: 'break-word' });
}

export function hideToast(): void {
  textToast?.close();
  textToast = undefined;
}

/** Which showLoading put up the indicator on screen, so a caller can take down only its own. */
let loadingTicket = 0;

/** Shows the one loading indicator; answers a ticket that hideLoading(ticket) takes down only while it is still up. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): number {
  openLoading(opts.title ?? '加载中', opts.mask ?? true);
  return ++loadingTicket;
}

/** Hides the loading indicator; with a ticket, only the indicator that ticket put up. */
export function hideLoading(ticket?: number): void {
  if (ticket !== undefined && ticket !== loadingTicket) return;
  closeLoading();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A modal dialog; resolves with which button closed it. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#e93b3d',
  };
  const p =
    opts.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({ ...common, cancelButtonText: opts.cancelText ?? '取消' });
  return p.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

export { closeToast, closeDialog };
