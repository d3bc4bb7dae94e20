// Renders the client's shipped pictures from the SVG drawings in this folder with the
// system Chromium. Run by hand when a drawing changes: `npx tsx scripts/art/render.ts [drawing-prefix]`.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../chromium.ts';
import { artDir as here, projectRoot as root, readManifest } from './manifest.ts';

const only = process.argv[2] ?? '';
const manifest = readManifest().filter((job) => job.svg.startsWith(only));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const job of manifest) {
  const svg = readFileSync(join(here, job.svg), 'utf8');
  await page.setViewportSize({ width: job.width, height: job.height });
  await page.setContent(
    `<html><body style="margin:0;background:#fff">${svg.replace('<svg', `<svg width="${job.width}" height="${job.height}"`)}</body></html>`,
  );
  await page.screenshot({ path: join(root, job.out), type: job.type, quality: job.type === 'jpeg' ? 92 : undefined, omitBackground: job.type === 'png' });
  console.log('wrote', job.out);
}
await browser.close();
