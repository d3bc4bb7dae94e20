import { platform } from '@/platform';

/**
 * One loading indicator for the requests of a screen that may overlap: shown with the first,
 * hidden when the last has settled, so that a quick answer does not hide a slow one's wait.
 */
export function sharedLoading(title: string) {
  let pending = 0;
  return async function during<T>(work: Promise<T>): Promise<T> {
    if (pending++ === 0) platform().feedback.showLoading(title);
    try {
      return await work;
    } finally {
      if (--pending === 0) platform().feedback.hideLoading();
    }
  };
}
