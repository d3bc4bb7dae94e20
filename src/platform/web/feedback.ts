import { showToast, showLoadingToast, closeToast, showDialog, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { nextTick } from 'vue';
import type { FeedbackService } from '../types';
import { webProgress } from './progress';

// Vant names its dialog by pointing aria-labelledby at the title text instead of an element;
// name it by its title (or its message) so that screen readers announce what it asks.
function nameDialog(title: string) {
  const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]');
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return;
  dialog.removeAttribute('aria-labelledby');
  const label = title || dialog.querySelector('.van-dialog__message')?.textContent || '';
  if (label) dialog.setAttribute('aria-label', label);
}

// Vant draws a toast in a popup that calls itself a dialog; a toast is a status message, which
// readers announce where the customer is. Vant hands options it does not know to that popup.
const STATUS: Record<string, string> = { role: 'status', 'aria-live': 'polite' };

const loadingMessage = (title: string, percent?: number) =>
  percent === undefined ? title : `${title}\n${Math.max(0, Math.min(100, Math.round(percent)))}%`;

export function webFeedback(): FeedbackService {
  let loading: ToastWrapperInstance | null = null;
  let loadingTitle = '';
  const progress = webProgress();
  return {
    toast({ title, icon = 'success', duration = 2000, position = 'center' }) {
      loading = null;
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success';
      showToast({ message: title, type, duration, position: position === 'bottom' ? 'bottom' : 'middle', forbidClick: false, ...STATUS });
    },
    hideToast() {
      closeToast();
    },
    showLoading(title, percent) {
      const message = loadingMessage(title, percent);
      // progress of the same wait changes the text in place instead of popping a new indicator
      if (loading && loadingTitle === title) {
        loading.message = message;
        return;
      }
      loading = showLoadingToast({ message, forbidClick: true, duration: 0, ...STATUS });
      loadingTitle = title;
    },
    hideLoading() {
      if (loading) closeToast();
      loading = null;
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const opened = showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        // the text shade of the theme colour keeps the button legible on white
        confirmButtonColor: 'var(--color-primary-text)',
      });
      void nextTick(() => nameDialog(title ?? ''));
      try {
        await opened;
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    hideKeyboard() {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
    showProgress: progress.show,
    hideProgress: progress.hide,
  };
}
