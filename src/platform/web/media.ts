import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { MediaService } from '../types';

export function webMedia(): MediaService {
  return {
    previewImage({ current, urls }) {
      const start = Math.max(0, urls.indexOf(current));
      showImagePreview({ images: urls, startPosition: start, closeable: true });
    },
  };
}
