import type { Browser } from 'playwright-core';
import { HOME_CONTENT, cpu, median, phone } from './phone.ts';

// Tap -> next screen at 4x CPU: from the finger's touchstart to the first frame that shows the
// new screen, and to the first frame that shows its content. Each sample is a fresh phone that
// has just shown the home screen and sat idle for a moment, as a customer's would.

export interface TapFlow {
  name: string;
  tap: string;
  path: string;
  content: string;
}

export const TAP_FLOWS: TapFlow[] = [
  {
    name: 'worker card → worker detail',
    tap: 'section.page[data-path="pages/index/index"] .aunt',
    path: 'pages/aunt/auntdetail/auntdetail',
    content: '.base__company',
  },
  {
    name: 'home → shop list',
    tap: 'section.page[data-path="pages/index/index"] .shops .home__more',
    path: 'pages/shop/shop',
    content: '.shops .shop__name',
  },
];

export interface TapFigures {
  frameMs: number;
  contentMs: number;
}

async function tapOnce(browser: Browser, home: string, storage: Record<string, string>, flow: TapFlow): Promise<TapFigures> {
  const p = await phone(browser, storage);
  try {
    await p.page.goto(home);
    await p.page.locator(HOME_CONTENT).first().waitFor({ state: 'visible' });
    await p.page.waitForLoadState('networkidle');
    await p.page.locator(flow.tap).first().scrollIntoViewIfNeeded();
    await p.page.waitForTimeout(600);
    await p.page.evaluate(
      ({ path, content }) => {
        const probe = { t0: 0, frame: 0, content: 0 };
        (window as unknown as { __tap: typeof probe }).__tap = probe;
        const shown = (el: Element | null) => !!el && el.checkVisibility() && !!el.textContent?.trim();
        const watch = () =>
          requestAnimationFrame(() => {
            const screen = document.querySelector(`section.page[data-path="${path}"]`);
            const now = performance.now();
            if (!probe.frame && screen && screen.checkVisibility()) probe.frame = now;
            if (!probe.content && screen && shown(screen.querySelector(content))) probe.content = now;
            if (!probe.content) watch();
          });
        addEventListener(
          'touchstart',
          () => {
            probe.t0 = performance.now();
            watch();
          },
          { capture: true, once: true },
        );
      },
      { path: flow.path, content: flow.content },
    );
    await cpu(p, 4);
    await p.page.locator(flow.tap).first().tap();
    await p.page.waitForFunction(() => (window as unknown as { __tap: { content: number } }).__tap.content > 0, undefined, { timeout: 20_000 });
    const t = await p.page.evaluate(() => (window as unknown as { __tap: { t0: number; frame: number; content: number } }).__tap);
    return { frameMs: t.frame - t.t0, contentMs: t.content - t.t0 };
  } finally {
    await p.close();
  }
}

export async function tapMedian(browser: Browser, home: string, storage: Record<string, string>, flow: TapFlow, runs: number): Promise<TapFigures> {
  const all: TapFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await tapOnce(browser, home, storage, flow));
  // BENCH_SAMPLES=1 prints every run (new frame/content, ms): the content lands on a frame, so a
  // few ms more before it can move a run by a whole display period
  if (process.env.BENCH_SAMPLES) console.log(`${flow.name}: ${all.map((t) => `${t.frameMs.toFixed(0)}/${t.contentMs.toFixed(0)}`).join(' ')}`);
  return { frameMs: median(all.map((t) => t.frameMs)), contentMs: median(all.map((t) => t.contentMs)) };
}
