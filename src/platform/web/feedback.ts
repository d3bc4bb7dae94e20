import { showToast, showLoadingToast, closeToast, showDialog } from 'vant';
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

export function webFeedback(): FeedbackService {
  let loading = false;
  const progress = webProgress();
  return {
    toast({ title, icon = 'success', duration = 2000, position = 'center' }) {
      loading = false;
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success';
      showToast({ message: title, type, duration, position: position === 'bottom' ? 'bottom' : 'middle', forbidClick: false });
    },
    hideToast() {
      closeToast();
    },
    showLoading(title) {
      loading = true;
      showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      if (loading) closeToast();
      loading = false;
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
