/*
 * Opens Vant's full-screen image viewer at the zero-based start index.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function preview(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}
