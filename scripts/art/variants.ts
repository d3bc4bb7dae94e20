// Modern-format copies of the shipped pictures at the sizes screens show them: for each job,
// AVIF and WebP at each width, written beside the picture as "<name>@<width>w.<format>".
// Run by hand with the drawings: `npx tsx scripts/art/variants.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import encodeAvif, { init as initAvif } from '@jsquash/avif/encode.js';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium.ts';
import { artDir as here, projectRoot as root, readManifest } from './manifest.ts';

const variantName = (out: string, width: number, format: string) => out.replace(/\.[a-z]+$/, `@${width}w.${format}`);

// the encoder's own loader fetches its WebAssembly by address, which Node cannot
await initAvif(await WebAssembly.compile(readFileSync(join(root, 'node_modules/@jsquash/avif/codec/enc/avif_enc.wasm'))));

const jobs = readManifest().filter((j) => j.variants?.length);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
// evaluate sends just the function's text to the page, so the __name helper that tsx may refer to
// has to exist there; this one returns its argument.
await page.addInitScript('globalThis.__name = (f) => f');
await page.setContent('<html><body></body></html>');
for (const job of jobs) {
  const svg = readFileSync(join(here, job.svg), 'utf8');
  for (const width of job.variants!) {
    // Keeps the drawing's proportions: 750 by 400 at width 360 gives 192.
    const height = Math.round((job.height * width) / job.width);
    const drawn = await page.evaluate(
      async ({ svg, width, height }) => {
        const img = new Image();
        // btoa takes no character above U+00FF, so the text is first turned into UTF-8 bytes. The
        // size is set on the svg itself, so it is drawn at the target width.
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg.replace('<svg', `<svg width="${width}" height="${height}"`))));
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, width, height);
        const rgba = ctx.getImageData(0, 0, width, height).data;
        let bin = '';
        // Spreading all pixels into one call could exceed the engine's argument limit. A picture
        // of 360 by 192 has 276480 bytes and takes nine pieces.
        for (let i = 0; i < rgba.length; i += 0x8000) bin += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
        // The canvas encodes the WebP; the raw pixels travel as base64 text for the AVIF encoder,
        // which runs in Node.
        return { webp: canvas.toDataURL('image/webp', 0.82).split(',')[1], rgba: btoa(bin) };
      },
      { svg, width, height },
    );
    const rgba = new Uint8ClampedArray(Buffer.from(drawn.rgba, 'base64'));
    const avif = await encodeAvif({ data: rgba, width, height, colorSpace: 'srgb' } as ImageData, { quality: 60, speed: 4 });
    writeFileSync(join(root, variantName(job.out, width, 'avif')), Buffer.from(avif));
    writeFileSync(join(root, variantName(job.out, width, 'webp')), Buffer.from(drawn.webp, 'base64'));
    console.log('wrote', variantName(job.out, width, '{avif,webp}'));
  }
}
await browser.close();
