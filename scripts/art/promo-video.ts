// Records the shops' short promotional films for the development backend with the system
// Chromium: a canvas animation captured by MediaRecorder as WebM (VP8). Run by hand when the
// drawing changes: `npx tsx scripts/art/promo-video.ts`.
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../chromium.ts';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../server/static/shop');

const FILMS = [
  { name: 'promo-1.webm', colours: ['#2a9fcf', '#5fd0c4'], lines: ['用心服务每一个家庭', '持证上岗 · 先培训后上户', '服务全程可追溯'] },
  { name: 'promo-2.webm', colours: ['#f0875a', '#ffd166'], lines: ['专业家政 就在身边', '月嫂 · 育儿嫂 · 保洁 · 养老', '诚信经营 放心托付'] },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
await page.setContent('<html><body style="margin:0"><canvas id="c" width="640" height="360"></canvas></body></html>');
// tsx keeps function names with a helper the page does not have
await page.evaluate('window.__name = (f) => f');
for (const film of FILMS) {
  // This callback runs inside the page, so it can use only its argument and browser globals, not
  // the imports above. The film comes back as base64 text because evaluate passes serialised
  // values, which cannot carry a Blob.
  const base64 = await page.evaluate(async ({ colours, lines }) => {
    const canvas = document.getElementById('c') as HTMLCanvasElement;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300_000 });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last chunk before it fires stop, so once this promise resolves the
    // chunks are complete.
    const done = new Promise((ok) => (recorder.onstop = ok));
    const seconds = 6;
    const start = performance.now();
    const draw = () => {
      // Time comes from the clock and not from a frame count, so slow drawing lowers the frame
      // rate but keeps the film at six seconds.
      const t = (performance.now() - start) / 1000;
      const grad = g.createLinearGradient(0, 0, 640, 360);
      grad.addColorStop(0, colours[0]);
      grad.addColorStop(1, colours[1]);
      g.fillStyle = grad;
      g.fillRect(0, 0, 640, 360);
      g.globalAlpha = 0.15;
      g.fillStyle = '#fff';
      for (let i = 0; i < 6; i++) {
        const r = 40 + i * 18;
        g.beginPath();
        g.arc(100 + i * 100 + Math.sin(t + i) * 30, 180 + Math.cos(t * 0.8 + i) * 90, r, 0, Math.PI * 2);
        g.fill();
      }
      // Without this reset the house and the text would also be drawn at 15% opacity.
      g.globalAlpha = 1;
      // a house that rises in
      const lift = Math.min(1, t / 1.2);
      g.save();
      // The house starts 60 pixels low and settles at y 150 after 1.2 seconds. At 0.6 seconds lift
      // is 0.5, so it stands at y 180.
      g.translate(320, 150 + (1 - lift) * 60);
      g.fillStyle = '#fff';
      g.beginPath();
      g.moveTo(-60, -10);
      g.lineTo(0, -60);
      g.lineTo(60, -10);
      g.lineTo(60, 50);
      g.lineTo(-60, 50);
      g.closePath();
      g.fill();
      g.fillStyle = colours[0];
      g.fillRect(-14, 10, 28, 40);
      g.restore();
      // The lines share the six seconds equally: with three lines each gets two seconds, so t =
      // 4.5 shows index 2. The final frame falls at or after t = 6, where the division gives 3,
      // and the minimum keeps the last line on screen.
      const line = lines[Math.min(lines.length - 1, Math.floor(t / (seconds / lines.length)))];
      g.fillStyle = '#fff';
      g.font = 'bold 34px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
      g.textAlign = 'center';
      g.fillText(line, 320, 270);
      g.font = '18px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
      g.fillText('Velmora家政 · 诚信门店', 320, 310);
      if (t < seconds) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start(500);
    draw();
    await done;
    const blob = new Blob(chunks, { type: 'video/webm' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    // btoa takes text whose characters are all below 256, so each byte becomes one character.
    // Going byte by byte avoids the argument limit that spreading a whole film into one call would
    // hit.
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  }, film);
  writeFileSync(join(out, film.name), Buffer.from(base64, 'base64'));
  console.log('wrote', film.name);
}
await browser.close();
