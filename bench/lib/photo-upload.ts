import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';

/**
 * A camera-sized photo (4032×3024, grain like a real one, a few MB) chosen for the avatar on the
 * profile screen: the time until the backend has stored it, and the size it stored.
 */
export async function photoUpload(browser: Browser, url: string): Promise<{ ms: number; kb: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const settings = await (await context.request.get(url + 'settings.json')).json();
    const { token } = await (await context.request.post(`${settings.baseUrl}/__dev/token`, { data: { phone: '13700006000' } })).json();
    await context.addInitScript((t) => {
      localStorage.setItem('vm:appFirstStart', '"true"');
      localStorage.setItem('vm:token', JSON.stringify(t));
    }, token);
    const page = await context.newPage();
    await page.goto(url + '#/pages/mine/personaiInfo/personaiInfo');
    await page.locator('[data-row="avatar"]').waitFor();
    const photo = Buffer.from(
      await page.evaluate(async () => {
        const w = 4032;
        const h = 3024;
        const canvas = new OffscreenCanvas(w, h);
        const g = canvas.getContext('2d')!;
        const sky = g.createLinearGradient(0, 0, w, h);
        sky.addColorStop(0, '#6fa8dc');
        sky.addColorStop(1, '#c27c3e');
        g.fillStyle = sky;
        g.fillRect(0, 0, w, h);
        const grain = g.getImageData(0, 0, w, h);
        let seed = 7;
        for (let i = 0; i < grain.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          const d = (seed >>> 24) - 128;
          grain.data[i] += d >> 2;
          grain.data[i + 1] += d >> 2;
          grain.data[i + 2] += d >> 2;
        }
        g.putImageData(grain, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        return [...new Uint8Array(await blob.arrayBuffer())];
      }),
    );
    // handed over as a file on disk, as a phone's album would: a buffer would first cross the
    // browser's debugging channel, which is no part of what the client does
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-photo-')), 'camera.jpg');
    writeFileSync(file, photo);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-row="avatar"]').click();
    const stored = page.waitForResponse((r) => r.url().endsWith('/uploadPic') && r.request().method() === 'POST');
    const t0 = Date.now();
    await (await chooser).setFiles(file);
    const answer = await (await stored).json();
    const ms = Date.now() - t0;
    const bytes = (await (await context.request.get(answer.data)).body()).length;
    rmSync(dirname(file), { recursive: true, force: true });
    return { ms, kb: bytes / 1024 };
  } finally {
    await context.close();
  }
}
