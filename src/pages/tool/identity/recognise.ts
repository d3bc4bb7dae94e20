import { platform } from '@/platform';
import { Endpoints, request } from '@/util';

// Reading the number and name off a photo of the ID card: the photo goes to the picture
// store, then the backend's reader looks at the stored picture.

const READER = '/beetle/idcard/getIdCardInfoByPic';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Number and name from a photo the customer takes or picks; null when cancelled or not read. */
export async function recogniseIdCard(log: (...parts: unknown[]) => void): Promise<{ cardNo: string; name: string } | null> {
  const { media, feedback } = platform();
  let files: string[];
  try {
    files = await media.chooseImage({ count: 1, sourceType: ['camera', 'album'] });
  } catch {
    return null;
  }
  if (!files?.[0]) return null;
  feedback.showLoading('图片识别中...');
  try {
    const url = await request.upload(Endpoints.imgUpload, files[0]);
    const answer = await request.get(READER, { idcardFaceUrl: url });
    return { cardNo: text(answer?.cardNo), name: text(answer?.name) };
  } catch (e) {
    // the answer may carry what was read: only its message goes to the log
    log('photo recognition failed', (e as { msg?: unknown } | undefined)?.msg ?? '');
    return null;
  } finally {
    feedback.hideLoading();
  }
}
