import { showToast, showLoadingToast, closeToast, showDialog, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { FeedbackService } from '../types';

const loadingMessage = (title: string, percent?: number) =>
  percent === undefined ? title : `${title}\n${Math.max(0, Math.min(100, Math.round(percent)))}%`;

export function webFeedback(): FeedbackService {
  let loading: ToastWrapperInstance | null = null;
  let loadingTitle = '';
  return {
    toast({ title, icon = 'success', duration = 2000, position = 'center' }) {
      loading = null;
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success';
      showToast({ message: title, type, duration, position: position === 'bottom' ? 'bottom' : 'middle', forbidClick: false });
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
      loading = showLoadingToast({ message, forbidClick: true, duration: 0 });
      loadingTitle = title;
    },
    hideLoading() {
      if (loading) closeToast();
      loading = null;
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      try {
        await showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#34bdef',
        });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    hideKeyboard() {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
  };
}
