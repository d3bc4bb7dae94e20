import { showToast, showLoadingToast, closeToast, showDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { FeedbackService } from '../types';
import { webProgress } from './progress';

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
    showProgress: progress.show,
    hideProgress: progress.hide,
  };
}
