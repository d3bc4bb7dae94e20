/*
 * Measures scrolling through a long list in the phone browser. The list endpoint is intercepted
 * before navigation, so scrolling to the bottom again and again pulls in synthetic pages until the
 * total is served, with the DOM size read along the way. Then the CPU is slowed, the display
 * period is taken from idle frames, and a recorder in the page collects frame intervals during the
 * drags. The handler's count of served rows is what tells the scrolling loop that a page has
 * arrived.
 */
import type { Browser, Route } from 'playwright-core';
import { displayedFrames, displayPeriod, droppedShare } from './frames.ts';
import { cpu, percentile, phone } from './phone.ts';

// The worker list with 1000 workers loaded page by page, the list endpoint answered with
// synthetic workers cloned from real ones (each with its own portrait address). Then touch
// drags through the list at 4x CPU while every animation frame's time is recorded.

export interface LongListFigures {
  /** 95th percentile of how long each frame stayed on screen (whole display periods) */
  p95FrameMs: number;
  /** the same of the raw intervals between animation frames, timer jitter included */
  p95IntervalMs: number;
  periodMs: number;
  droppedShare: number;
  frames: number;
  domAt200: number;
  domAt1000: number;
  portraitsFetched: number;
  loaded: number;
}

const TOTAL = 1000;
const LIST_PATH = '/c/aunt/queryPage';
const SCREEN = 'section.page[data-path="pages/aunt/auntlist/auntlist"]';

type Worker = Record<string, unknown> & { id: unknown; auntHeadPhoto?: string; identity?: Record<string, unknown> | null };

/**
 * Builds rows `from` to `from + count`, cut off at the total: from 990 with a count of 20 gives 10
 * rows, and from 1000 gives none, which ends the paging. Templates are reused in rotation, so at
 * least one is required. The row index goes into the id, the name and the photo query, which keeps
 * each row distinct and stops portraits from sharing a cache entry.
 */
export function syntheticWorkers(templates: Worker[], from: number, count: number, defaultPhoto: string): Worker[] {
  const out: Worker[] = [];
  for (let i = from; i < Math.min(TOTAL, from + count); i++) {
    const t = templates[i % templates.length];
    out.push({
      ...t,
      id: 900000 + i,
      identity: t.identity ? { ...t.identity, name: `${String(t.identity.name ?? '').slice(0, 1)}阿姨${i}` } : t.identity,
      auntHeadPhoto: `${t.auntHeadPhoto || defaultPhoto}${(t.auntHeadPhoto || defaultPhoto).includes('?') ? '&' : '?'}n=${i}`,
    });
  }
  return out;
}

export async function longList(browser: Browser, web: string, api: string, storage: Record<string, string>, templates: Worker[], defaultPhoto: string): Promise<LongListFigures> {
  const p = await phone(browser, storage);
  try {
    let served = 0;
    let portraits = 0;
    p.page.on('request', (r) => {
      // The `n=` query added to each synthetic portrait tells these requests from other images on
      // the page. Requests are counted as they start, whether or not they finish.
      if (r.resourceType() === 'image' && /[?&]n=\d+/.test(r.url())) portraits++;
    });
    await p.page.route(`${api}${LIST_PATH}`, async (route: Route) => {
      const req = route.request();
      // Other methods, such as a CORS preflight, go on to the real backend.
      if (req.method() !== 'POST') return route.continue();
      const body = JSON.parse(req.postData() || '{}') as { pageNum?: number; pageSize?: number };
      const size = Number(body.pageSize) || 20;
      // Page numbers start at zero: page 2 with a size of 20 begins at row 40.
      const list = syntheticWorkers(templates, (Number(body.pageNum) || 0) * size, size, defaultPhoto);
      served += list.length;
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': new URL(web).origin },
        body: JSON.stringify({ result: 'ok', data: { dataList: list, totalCount: TOTAL }, msg: '', rescode: '200' }),
      });
    });
    await p.page.goto(`${web}/#/pages/aunt/auntlist/auntlist`);
    await p.page.locator(`${SCREEN} .aunt-card`).first().waitFor({ state: 'visible' });

    const body = p.page.locator(`${SCREEN} .page__body`);
    const domCount = () => p.page.evaluate(() => document.getElementsByTagName('*').length);
    let domAt200 = 0;
    // The guard bounds the loop if the list stops asking for pages; the returned `loaded` then
    // shows how far it got.
    for (let guard = 0; served < TOTAL && guard < 400; guard++) {
      const before = served;
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Waits up to 50 × 20 ms, about a second, for the scroll to trigger another page before
      // scrolling again.
      for (let wait = 0; wait < 50 && served === before; wait++) await p.page.waitForTimeout(20);
      await p.page.waitForTimeout(40);
      // Zero means not read yet, so the count is taken once, at the first page that brings the
      // total to 200 or more, after a pause for rendering.
      if (!domAt200 && served >= 200) {
        await p.page.waitForTimeout(200);
        domAt200 = await domCount();
      }
    }
    await p.page.waitForTimeout(500);
    const domAt1000 = await domCount();

    // back to the top third, then drag through the list at 4x CPU
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 3 }));
    await p.page.waitForTimeout(300);
    await cpu(p, 4);
    // the display's period, read while nothing moves
    const idle = await p.page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const out: number[] = [];
          let last = 0;
          const tick = (ts: number) => {
            // The first callback has no earlier timestamp to subtract, so 40 intervals take 41
            // frames.
            if (last) out.push(ts - last);
            last = ts;
            if (out.length < 40) requestAnimationFrame(tick);
            else resolve(out);
          };
          requestAnimationFrame(tick);
        }),
    );
    const period = displayPeriod(idle);
    // This call returns as soon as the first frame is requested; the recorder then keeps
    // rescheduling itself in the page while the drags are sent from here, until `__stop` is set.
    await p.page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__frames = [];
      w.__stop = false;
      let last = 0;
      const tick = (ts: number) => {
        if (last) w.__frames.push(ts - last);
        last = ts;
        if (!w.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    for (let drag = 0; drag < 12; drag++) {
      const x = 195;
      await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 700 }] });
      // The finger moves up from 680 to 200 in 17 steps of 30 px, which scrolls the list down.
      for (let y = 680; y >= 200; y -= 30) {
        await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await p.page.waitForTimeout(16);
      }
      await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The recorder keeps running through this pause, so frames after the finger lifts count too.
      await p.page.waitForTimeout(250);
    }
    const frames = await p.page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      return w.__frames;
    });
    await cpu(p, 1);
    return {
      p95FrameMs: percentile(displayedFrames(frames, period), 95),
      p95IntervalMs: percentile(frames, 95),
      periodMs: period,
      droppedShare: droppedShare(frames, period),
      frames: frames.length,
      domAt200,
      domAt1000,
      portraitsFetched: portraits,
      loaded: served,
    };
  } finally {
    await p.close();
  }
}
