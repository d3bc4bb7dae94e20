import type { CDPSession, Page } from '@playwright/test';

// Finger gestures through Chromium's touch input (a synthesized scroll gesture scrolls nothing
// in headless Chromium; real touch drags do).

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  return s;
}

/** A finger put down at `from`, moved to `to` in `steps` moves, held `holdMs`, and lifted. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, holdMs = 0) {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(from.x + ((to.x - from.x) * i) / steps);
    const y = Math.round(from.y + ((to.y - from.y) * i) / steps);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Pulls the screen down from near the top of the view and lets go. */
export const pullDownScreen = (page: Page) => drag(page, { x: 195, y: 180 }, { x: 195, y: 480 }, 15, 100);

/** One finger swipe that scrolls the page towards its end (up: back towards its start). */
export const swipeUp = (page: Page) => drag(page, { x: 195, y: 700 }, { x: 195, y: 200 }, 10, 150);
export const swipeDown = (page: Page) => drag(page, { x: 195, y: 300 }, { x: 195, y: 650 }, 10, 150);
