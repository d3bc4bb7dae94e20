import type { ScannerService } from '../types';
import { platformError } from '../errors';

// The browser edition scans with the camera in a full-screen view (frames decoded with jsQR),
// and reads a photo of the code when there is no camera, it is refused, or the user picks one.

const cancelled = () => platformError('scanCode', 'cancel');
const noCode = () => platformError('scanCode', 'no code');
/** Frames are decoded at most this wide, and this often: enough for a code held in the box. */
const FRAME_WIDTH = 640;
const FRAME_EVERY_MS = 120;

type Decoder = typeof import('jsqr').default;
let decoder: Decoder | null = null;

// The decoder is large: it loads with the first scan, not with the client. Loading starts
// without waiting, so a photo chooser still opens inside the tap that asked for it.
function loadDecoder(): Promise<Decoder> {
  return decoder ? Promise.resolve(decoder) : import('jsqr').then((m) => (decoder = m.default));
}

/** null while the decoder is still loading, or when the frame holds no code */
function decodePixels(ctx: CanvasRenderingContext2D, width: number, height: number, attempts: 'dontInvert' | 'attemptBoth') {
  if (!decoder) return null;
  const img = ctx.getImageData(0, 0, width, height);
  return decoder(img.data, img.width, img.height, { inversionAttempts: attempts })?.data ?? null;
}

async function decodeImage(file: Blob): Promise<string> {
  await loadDecoder();
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height));
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw noCode();
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const text = decodePixels(ctx, canvas.width, canvas.height, 'attemptBoth');
  if (text === null) throw noCode();
  return text;
}

function pickPhoto(): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(cancelled());
    };
    input.addEventListener('cancel', () => reject(cancelled()));
    input.click();
  });
}

const readPhoto = async () => decodeImage(await pickPhoto());

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text) node.textContent = text;
  return node;
}

function button(label: string, side: 'left' | 'right'): HTMLButtonElement {
  const b = el('button', {
    position: 'absolute',
    bottom: 'calc(48px + env(safe-area-inset-bottom))',
    [side]: '32px',
    padding: '10px 22px',
    border: '1px solid var(--color-on-dark-line)',
    borderRadius: '20px',
    background: 'var(--color-scrim)',
    color: 'var(--color-text-inverse)',
    fontSize: '15px',
  } as Partial<CSSStyleDeclaration>, label);
  b.type = 'button';
  return b;
}

/** The camera view: resolves with the first code seen, or with a photo's code; rejects on cancel. */
function scanWithCamera(stream: MediaStream): Promise<string> {
  return new Promise((resolve, reject) => {
    const overlay = el('div', { position: 'fixed', inset: '0', zIndex: '3000', background: 'var(--color-media)', overflow: 'hidden' });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', '扫一扫');
    const video = el('video', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    const box = el('div', {
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: '64vmin',
      height: '64vmin',
      transform: 'translate(-50%, -60%)',
      border: '2px solid var(--color-primary)',
      borderRadius: '12px',
      boxShadow: '0 0 0 100vmax var(--color-mask)',
    });
    const hint = el(
      'p',
      { position: 'absolute', left: '0', right: '0', top: 'calc(50% + 26vmin)', margin: '0', color: 'var(--color-text-inverse)', fontSize: '14px', textAlign: 'center' },
      '将二维码放入框内，即可自动扫描',
    );
    const cancel = button('取消', 'left');
    const album = button('相册', 'right');
    overlay.append(video, box, hint, cancel, album);
    document.body.appendChild(overlay);

    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let frame = 0;
    let lastRead = 0;
    let done = false;

    const finish = () => {
      done = true;
      cancelAnimationFrame(frame);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      overlay.remove();
    };
    const tick = (now: number) => {
      if (done) return;
      frame = requestAnimationFrame(tick);
      if (!ctx || now - lastRead < FRAME_EVERY_MS || video.readyState < 2 || !video.videoWidth) return;
      lastRead = now;
      const scale = Math.min(1, FRAME_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const text = decodePixels(ctx, canvas.width, canvas.height, 'dontInvert');
      if (text !== null) {
        finish();
        resolve(text);
      }
    };

    cancel.addEventListener('click', () => {
      finish();
      reject(cancelled());
    });
    album.addEventListener('click', () => {
      finish();
      readPhoto().then(resolve, reject);
    });

    try {
      video.srcObject = stream;
    } catch {
      finish();
      readPhoto().then(resolve, reject);
      return;
    }
    void video.play()?.catch(() => {});
    frame = requestAnimationFrame(tick);
  });
}

/**
 * Without a camera, a photo of the code. The file chooser opens only inside a tap: when the
 * camera question took that tap's moment away, a small view asks for a fresh one.
 */
function photoInstead(): Promise<string> {
  if (navigator.userActivation?.isActive !== false) return readPhoto();
  return new Promise((resolve, reject) => {
    const overlay = el('div', { position: 'fixed', inset: '0', zIndex: '3000', background: 'var(--color-mask-dark)' });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', '扫一扫');
    const hint = el(
      'p',
      { position: 'absolute', left: '32px', right: '32px', top: '40%', margin: '0', color: 'var(--color-text-inverse)', fontSize: '15px', lineHeight: '1.6', textAlign: 'center' },
      '无法使用相机，可从相册选择二维码图片',
    );
    const cancel = button('取消', 'left');
    const album = button('相册', 'right');
    overlay.append(hint, cancel, album);
    document.body.appendChild(overlay);
    cancel.addEventListener('click', () => {
      overlay.remove();
      reject(cancelled());
    });
    album.addEventListener('click', () => {
      overlay.remove();
      readPhoto().then(resolve, reject);
    });
  });
}

export function webScanner(): ScannerService {
  return {
    async scanCode() {
      void loadDecoder();
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) return { result: await readPhoto() };
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch {
        // no camera, or it was refused: a photo of the code still works
        return { result: await photoInstead() };
      }
      return { result: await scanWithCamera(stream) };
    },
  };
}
