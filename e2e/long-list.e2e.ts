import { test, expect, type Locator } from '@playwright/test';
import { expectRows, openApp, topScreen } from './helpers';
import { swipeUp } from './gestures';

// A long list draws only the rows near the view: the customer scrolls through every worker,
// the page keeps its size, and what is on screen is always the right worker.

const STORED = { appFirstStart: 'true', region: { id: '3201', name: '南京市' } };

/** The rows drawn now, by their place in the list. */
const drawn = (list: Locator) => list.locator('[role="listitem"]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('aria-posinset'))));

/** The worker's name in the row at the middle of the view, and that row's place in the list. */
function middleRow(list: Locator) {
  return list.evaluate((screen) => {
    const body = screen.querySelector('.page__body')!.getBoundingClientRect();
    const hit = document.elementFromPoint(body.left + body.width / 2, body.top + body.height / 2);
    const row = hit?.closest('[role="listitem"]');
    return { place: Number(row?.getAttribute('aria-posinset')), name: row?.querySelector('.aunt-card__name')?.textContent ?? '' };
  });
}

test('the worker list pages through every worker with a page that keeps its size', async ({ page }) => {
  const names: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/c/aunt/queryPage') || r.request().method() !== 'POST') return;
    const asked = r.request().postDataJSON() as { pageNum: number; pageSize: number };
    const rows = ((await r.json()) as { data: { dataList: { identity?: { name?: string } }[] } }).data.dataList;
    rows.forEach((w, i) => (names[asked.pageNum * asked.pageSize + i] = w.identity?.name || '--'));
  });
  await openApp(page, '/pages/aunt/auntlist/auntlist', STORED);
  const list = topScreen(page);
  await expectRows(list, 20);

  // to the end of the list, page by page, through the shell's bottom rule
  const body = list.locator('.page__body');
  for (let i = 0; i < 80; i++) {
    const count = Number(await list.locator('[role="listitem"]').first().getAttribute('aria-setsize'));
    if (count >= 160) break;
    await swipeUp(page);
  }
  await expectRows(list, 160);
  for (let i = 0; i < 5 && !(await drawn(list)).includes(160); i++) await swipeUp(page);
  const places = await drawn(list);
  // a few screens' worth of the 160
  expect(places.length).toBeLessThanOrEqual(25);
  expect(Math.max(...places)).toBe(160);
  // portraits of the rows gone from view are no longer in the page
  expect(await list.locator('img.aunt-card__photo').count()).toBe(places.length);

  const middle = await middleRow(list);
  expect(middle.name).toBe(names[middle.place - 1]);

  // a worker from far down the list, then back: the same worker where the customer left
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  // rows drawn for the first time are measured and may move the view a little: wait for it to rest
  let picked = await middleRow(list);
  await expect
    .poll(async () => {
      const now = await middleRow(list);
      const same = now.name !== '' && now.place === picked.place;
      picked = now;
      return same;
    })
    .toBe(true);
  expect(picked.name).toBe(names[picked.place - 1]);
  // the worker opened at once after a jump, while the scroll is still ending: its end is read
  // with the list covered
  await body.evaluate(async (el) => {
    el.scrollTo({ top: el.scrollHeight / 3 });
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
  });
  picked = await middleRow(list);
  expect(picked.name).toBe(names[picked.place - 1]);
  await list.locator(`[aria-posinset="${picked.place}"] .aunt-card`).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/aunt/auntdetail/auntdetail');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/aunt/auntlist/auntlist');
  await expect.poll(() => middleRow(list)).toEqual(picked);

  // and back at the top, the first worker
  await body.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(list.locator('[aria-posinset="1"] .aunt-card__name')).toHaveText(names[0]);
});
