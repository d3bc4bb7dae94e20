import type { MediaService } from '../types';
import { capture, chooseFiles, releaseRefs, saveToDevice } from './media-files';

export function webMedia(): MediaService {
  return {
    previewImage({ current, urls }) {
      const start = Math.max(0, urls.indexOf(current));
      // the viewer (swipe, zoom) loads with its first use
      void import('./image-preview').then((m) => m.preview(urls, start)).catch(() => undefined);
    },
    chooseImage({ count, sourceType, sizeType }) {
      const camera = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera';
      // the browser hands over the file as taken; "compressed" (the default) scales it here
      const compressed = !sizeType || sizeType.includes('compressed');
      return chooseFiles(count, camera, compressed);
    },
    release: releaseRefs,
    saveImage: saveToDevice,
    captureElement: capture,
  };
}
