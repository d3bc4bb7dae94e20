import { showToast, showLoadingToast, closeToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { FeedbackService } from '../types';
import { webProgress } from './progress';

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
    async modal(options) {
      // the dialog loads with the first question, not with the client; a question that cannot
      // be put counts as cancelled, as a dismissed one does
      try {
        const { openModal } = await import('./dialog');
        return await openModal(options);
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
