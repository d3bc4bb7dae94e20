/*
 * Connects image preview to Vant's viewer and hands choosing, saving and capturing to the file
 * helpers.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { MediaService } from '../types';
import { capture, chooseFiles, saveToDevice } from './media-files';

export function webMedia(): MediaService {
  return {
    previewImage({ current, urls }) {
      // An image missing from the list gives -1, which becomes the first slide.
      const start = Math.max(0, urls.indexOf(current));
      showImagePreview({ images: urls, startPosition: start, closeable: true });
    },
    chooseImage({ count, sourceType }) {
      // Camera capture is requested only when it is the sole source listed.
      return chooseFiles(count, !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera');
    },
    saveImage: saveToDevice,
    captureElement: capture,
  };
}
