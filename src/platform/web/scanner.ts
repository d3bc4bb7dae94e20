import type { ScannerService } from '../types';

async function decodeImage(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height));
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  // the decoder is large and only needed once a code is read
  const { default: jsQR } = await import('jsqr');
  const code = jsQR(img.data, img.width, img.height);
  if (!code) throw { errMsg: 'scanCode:fail no code' };
  return code.data;
}

function pickPhoto(): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject({ errMsg: 'scanCode:fail cancel' });
    };
    input.click();
  });
}

// The browser edition reads a photo of the code; the camera path belongs to the scan view.
export function webScanner(): ScannerService {
  return {
    async scanCode() {
      const photo = await pickPhoto();
      return { result: await decodeImage(photo) };
    },
  };
}
