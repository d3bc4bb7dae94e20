import { platform } from '@/platform';
import { Endpoints, commonInfo, request } from '@/util';

export const UPLOADING = '上传图片中...';
export const UPLOAD_FAILED = '上传图片失败,请稍后重试';

/**
 * Sends one chosen photo to the resource host under the blocking "上传图片中..." indicator,
 * its percentage following the bytes sent; gives the stored photo's address. Rejects with the
 * request's error (show it with `showUploadError`).
 */
export async function uploadPhoto(path: string): Promise<string> {
  const feedback = platform().feedback;
  let open = true;
  feedback.showLoading(UPLOADING, 0);
  try {
    const url: unknown = await request.upload(Endpoints.imgUpload, path, (sent, total) => {
      if (open && total > 0) feedback.showLoading(UPLOADING, Math.min(100, (sent / total) * 100));
    });
    if (typeof url !== 'string' || !url) throw undefined;
    return url;
  } finally {
    open = false;
    feedback.hideLoading();
  }
}

/** The backend's message for a failed upload, else the general one. */
export function showUploadError(error: unknown): void {
  commonInfo.error(commonInfo.resolveErrorMsg(error) || UPLOAD_FAILED);
}
