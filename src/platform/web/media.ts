import type { MediaService } from '../types';
import { capture, chooseFiles, saveToDevice } from './media-files';

export function webMedia(): MediaService {
  return {
    previewImage({ current, urls }) {
      const start = Math.max(0, urls.indexOf(current));
      // the viewer (swipe, zoom) loads with its first use
      void import('./image-preview').then((m) => m.preview(urls, start)).catch(() => undefined);
    },
    chooseImage({ count, sourceType }) {
      return chooseFiles(count, !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera');
    },
    saveImage: saveToDevice,
    captureElement: capture,
  };
}
