// Draws QR PNGs off the server's request loop: a large image takes hundreds of milliseconds
// of synchronous work. Plain JavaScript, so that it loads the same under every runner.
import { parentPort } from 'node:worker_threads';
import QRCode from 'qrcode';

parentPort.on('message', async ({ id, text, size }) => {
  try {
    const png = await QRCode.toBuffer(text, { type: 'png', width: size, margin: 2, errorCorrectionLevel: 'M' });
    parentPort.postMessage({ id, png: new Uint8Array(png) });
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
