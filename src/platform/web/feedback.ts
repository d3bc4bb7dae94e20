import { showToast, showLoadingToast, closeToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import './feedback.css';
import type { FeedbackService } from '../types';
import { webProgress } from './progress';

// Vant draws a toast in a popup that calls itself a dialog; a toast is a status message, which
// readers announce where the customer is. Vant hands options it does not know to that popup.
const STATUS: Record<string, string> = { role: 'status', 'aria-live': 'polite' };

const loadingMessage = (title: string, percent?: number) =>
  percent === undefined ? title : `${title}\n${Math.max(0, Math.min(100, Math.round(percent)))}%`;

/** A wait shorter than this feels immediate and draws no indicator. */
export const LOADING_SHOWN_AFTER_MS = 100;

/** Holds taps off while a wait has not yet drawn its indicator (which holds them off itself). */
function tapGuard() {
  let guard: HTMLElement | null = null;
  return {
    on() {
      if (guard) return;
      guard = document.createElement('div');
      guard.className = 'vm-tap-guard';
      guard.setAttribute('aria-hidden', 'true');
      document.body.append(guard);
    },
    off() {
      guard?.remove();
      guard = null;
    },
  };
}

export function webFeedback(): FeedbackService {
  let loading: ToastWrapperInstance | null = null;
  let loadingTitle = '';
  // The indicator is drawn once a wait has lasted a moment, not at once: an answer at hand or
  // quick to come draws nothing, instead of a toast flashed on and off, whose opening and
  // closing cost the first frames of the screen being drawn. Taps are held off from the start.
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingMessage = '';
  const guard = tapGuard();
  const cancelPending = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    guard.off();
  };
  const progress = webProgress();
  return {
    toast({ title, icon = 'success', duration = 2000, position = 'center' }) {
      cancelPending();
      loading = null;
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success';
      showToast({ message: title, type, duration, position: position === 'bottom' ? 'bottom' : 'middle', forbidClick: false, ...STATUS });
    },
    hideToast() {
      cancelPending();
      closeToast();
    },
    showLoading(title, percent) {
      const message = loadingMessage(title, percent);
      // progress of the same wait changes the text in place instead of popping a new indicator
      if (loading && loadingTitle === title) {
        loading.message = message;
        return;
      }
      loadingTitle = title;
      pendingMessage = message;
      if (timer !== null) return;
      guard.on();
      timer = setTimeout(() => {
        timer = null;
        guard.off();
        loading = showLoadingToast({ message: pendingMessage, forbidClick: true, duration: 0, ...STATUS });
      }, LOADING_SHOWN_AFTER_MS);
    },
    hideLoading() {
      cancelPending();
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
