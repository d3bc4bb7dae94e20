/*
 * Follows a visitor through one shop's public pages and checks how article HTML is drawn. The
 * first test moves by the footer buttons, category tabs and article rows, carrying titles and
 * category names from one screen to compare on the next. The second collects dialogs, errors and
 * script or data requests from before the app opens, and asserts that all three lists are empty
 * only after its last step. scrollUntil supplies the real wheel movement that makes the article
 * list load more.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible, openApp, screenshot, topScreen } from './helpers';

// A shop's own pages as a scanned code opens them: the about page, its team, the articles by
// category, an article with pictures and a table, a recommended one, and the article whose
// HTML was pasted carelessly.

const SHOP = 'SH32010001';
/**
 * Limits the accessibility checks to the visible screen, since screens lower in the stack can
 * remain in the document.
 */
const ON_TOP = 'section.page:visible';

/** Scrolls the screen on top with the wheel until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  const body = topScreen(page).locator('.page__body').first();
  const box = (await body.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of the
  // scrolling body: a box at x 0 and 390 wide gives x 195.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The condition is tested before each turn, so nothing scrolls if it already holds. After 40
  // turns, about six seconds of waiting, the loop simply ends without failing; the caller's next
  // assertion has to notice that.
  for (let i = 0; i < 40 && !(await done()); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
}

test("a shop's about page, its team, its articles and an article with a picture and a table", async ({ page }) => {
  // The four numbers travel in the query and must come back in the counters below, in the order
  // orders, workers, insurance, articles.
  await openApp(page, `/pages/shop/about/about?shopCode=${SHOP}&clueNum=128&auntNum=36&insureNum=20&articleNum=31`);
  const about = topScreen(page);
  await expect(about).toHaveAttribute('data-path', 'pages/shop/about/about');
  await expect(about.locator('.intro__name')).toHaveText(/宁馨/);
  await expect(about.locator('.counter')).toHaveText(['128订单', '36家政员', '20保险', '31文章']);
  await expect(about.locator('.quote__text')).toHaveText(/^“.+/);
  await expectAccessible(page, 'about', ON_TOP);
  await screenshot(page, 'shop-about');

  await about.locator('.footer').getByRole('button', { name: '团队', exact: true }).click();
  const team = topScreen(page);
  await expect(team).toHaveAttribute('data-path', 'pages/shop/team/team');
  await expect(team.locator('.team__manager .staff-card__label')).toHaveText('我们的店长');
  await expect(team.locator('.team__list .staff-card').first()).toBeVisible();
  await expectAccessible(page, 'team', ON_TOP);
  await screenshot(page, 'shop-team');
  await team.getByRole('button', { name: '返回' }).click();

  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/shop/about/about');
  await topScreen(page).locator('.footer').getByRole('button', { name: '发现', exact: true }).click();
  const find = topScreen(page);
  await expect(find).toHaveAttribute('data-path', 'pages/shop/find/find');
  const tabs = find.getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(find.locator('.article-row')).toHaveCount(10);
  // Tab names are read from the page, so the check compares each tab with the category on its rows
  // without fixing the names here.
  const first = (await tabs.first().textContent())!.trim();
  const second = (await tabs.nth(1).textContent())!.trim();
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(find.locator('.article-row__cate').first()).toHaveText(second);
  await tabs.first().click();
  await expect(find.locator('.article-row__cate').first()).toHaveText(first);
  // Returning to the first tab must start again at one page of ten, otherwise the growth measured
  // next would mean nothing.
  await expect(find.locator('.article-row')).toHaveCount(10);
  // Stops at the first sign of growth; the exact count of 20 that follows shows that one further
  // page of ten was added, with no repeated or skipped load.
  await scrollUntil(page, async () => (await find.locator('.article-row').count()) > 10);
  await expect(find.locator('.article-row')).toHaveCount(20);
  await expectAccessible(page, 'articles', ON_TOP);
  await screenshot(page, 'shop-articles');

  // Back to the top, so that the title read next and the row tapped after it are both the list's
  // first.
  await find.locator('.page__body').first().evaluate((el) => el.scrollTo(0, 0));
  const title = (await find.locator('.article-row__title').first().textContent())!.trim();
  await find.locator('.article-row').first().click();
  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-path', 'pages/shop/findDetail/findDetail');
  await expect(detail.locator('.article__title')).toHaveText(title);
  await expect(detail.locator('.rich-text table td').first()).toBeVisible();
  await expect(detail.locator('.rich-text img').first()).toBeVisible();
  // pictures never run wider than the column
  const widths = await detail.locator('.rich-text img').evaluateAll((imgs) => imgs.map((i) => [i.getBoundingClientRect().width, i.closest('article')!.clientWidth]));
  // every() is true for an empty list, so this relies on the earlier check that a picture is
  // visible. Each pair is picture width and column width: 350 in 358 passes, 400 in 358 fails.
  expect(widths.every(([w, column]) => w <= column)).toBe(true);
  await expect(detail.getByRole('heading', { name: '我是你的专属客户经理' })).toBeVisible();
  await expect(detail.locator('.aunt')).toHaveCount(2);
  await expectAccessible(page, 'article', ON_TOP);
  await detail.locator('.rich-text table').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'shop-article');

  const recommended = detail.locator('.recommended .article-row').first();
  await recommended.scrollIntoViewIfNeeded();
  const next = (await recommended.locator('.article-row__title').textContent())!.trim();
  await recommended.click();
  const other = topScreen(page);
  await expect(other.locator('.article__title')).toHaveText(next);
  // The comma selects either block, so an article opened from the recommendations must show
  // neither the manager nor the workers.
  await expect(other.locator('.manager, .aunts')).toHaveCount(0);
  await page.goBack();
  await expect(topScreen(page).locator('.article__title')).toHaveText(title);
});

test('the carelessly pasted article shows its text and runs nothing; the one with a lone "<" reads as text', async ({ page }) => {
  const dialogs: string[] = [];
  const errors: string[] = [];
  const unsafe: string[] = [];
  // Once a dialog listener exists, Playwright no longer closes dialogs by itself; without
  // dismiss() the page would hang on the first one.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => {
    if (/^(javascript|data):/i.test(r.url())) unsafe.push(r.url());
  });

  await openApp(page, `/pages/shop/find/find?shopCode=${SHOP}`);
  const find = topScreen(page);
  await find.getByRole('tab').nth(1).click();
  await find.locator('.article-row', { hasText: '转载：夏季居家安全提醒' }).click();
  const detail = topScreen(page);
  await expect(detail.locator('.article__title')).toHaveText('转载：夏季居家安全提醒');
  const article = detail.locator('article');
  await expect(article).toContainText('以下为重点内容（原文为大写标签）。');
  await expect(article).toContainText('如发现电线老化，请及时联系物业检修。');
  await expect(article.locator('script, iframe, style, svg, object, embed, form')).toHaveCount(0);
  // Flattens the attributes of every element inside the article to "name=value" strings, so that
  // one filter can test names and values together: "onclick=x" is caught by its start,
  // "href=javascript:x" by its content, and "href=#/pages" passes.
  const attributes = await article.evaluate((root) => [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`)));
  expect(attributes.filter((a) => /^on/i.test(a) || /javascript:|data:/i.test(a))).toEqual([]);
  // the script links are plain text now; tapping them does nothing
  await article.getByText('点击领取优惠券').click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/shop/findDetail/findDetail');
  await expectAccessible(page, 'hostile article', ON_TOP);
  await screenshot(page, 'shop-article-hostile');

  // a link to a screen of the app opens it in the app
  await article.getByRole('link', { name: '门店的其他文章' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/shop/find/find');
  await page.goBack();
  // Two steps back: the first leaves the list opened by the link, the second leaves the article
  // and reaches the original list.
  await page.goBack();

  await topScreen(page).locator('.article-row', { hasText: '家庭护理中的血压小知识' }).click();
  const lone = topScreen(page).locator('article');
  await expect(lone).toContainText('收缩压 < 120 mmHg、舒张压 < 80 mmHg');
  // This sentence comes from the same article; finding it shows that the bare "<" did not swallow
  // the text as an unclosed tag.
  await expect(lone).toContainText('以上内容仅供参考。');

  expect(dialogs).toEqual([]);
  expect(unsafe).toEqual([]);
  expect(errors).toEqual([]);
});
