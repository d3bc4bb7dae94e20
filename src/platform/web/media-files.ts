import { platformError } from '../errors';

export function chooseFiles(count: number, camera: boolean, compressed: boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (camera) input.setAttribute('capture', 'environment');
    input.onchange = async () => {
      const files = [...(input.files ?? [])].slice(0, count);
      if (!files.length) {
        reject(platformError('chooseImage', 'cancel'));
        return;
      }
      // the scaler loads with the first photo; one that cannot load or scale hands the photo on as taken
      const scaled = (f: File) => import('./photo-scale').then((m) => m.scaledPhoto(f)).catch(() => f);
      const ready = compressed ? await Promise.all(files.map(scaled)) : files;
      resolve(ready.map((f) => URL.createObjectURL(f)));
    };
    input.addEventListener('cancel', () => reject(platformError('chooseImage', 'cancel')));
    input.click();
  });
}

export function releaseRefs(refs: string[]): void {
  for (const ref of refs) if (ref.startsWith('blob:')) URL.revokeObjectURL(ref);
}

export async function saveToDevice(ref: string): Promise<void> {
  const a = document.createElement('a');
  a.href = ref;
  a.download = `velmora-${Date.now()}.png`;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // a captured screen is a one-off bitmap: let it go once the download has its copy
  if (ref.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(ref), 10000);
}

export async function capture(element: Element): Promise<string> {
  const { domToPng } = await import('modern-screenshot');
  const data = await domToPng(element, { scale: 2, backgroundColor: '#ffffff' });
  const blob = await (await fetch(data)).blob();
  return URL.createObjectURL(blob);
}
