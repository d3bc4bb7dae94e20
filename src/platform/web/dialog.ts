import { showDialog } from 'vant';
import 'vant/es/dialog/style';
import { nextTick } from 'vue';
import type { ModalOptions, ModalResult } from '../types';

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

export async function openModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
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
}
