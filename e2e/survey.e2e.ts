/*
 * Compares the survey screens with the seeded data for two opposite cases, a company with full
 * records and one with none. Shop codes come from the seed catalogue, so the expected counts hold
 * only as long as the seed keeps them. Both survey tests start at the overview, open a detail
 * through its counter and go back before the next, since the helpers act on whatever screen is on
 * top. The last test reads two static documents that need no shop.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible, openApp, screenshot, topScreen } from './helpers';
import { SHOP_CATALOGUE } from '../server/seed/shops';
import { BUSINESS_CASES } from '../server/seed/business';

// The background survey of a shop's company as a scanned code opens it: the overview, its
// profile, every detail a counter leads to, one change drawn from the registry's HTML, an annual
// report; the bare company's survey; the two integrity documents.

const ON_TOP = 'section.page:visible';
// the survey screens carry the shell's primary bar, whose white title on the theme blue is the
// registry's style and not these screens' own: they are checked below it
const BODY = 'section.page:visible .page__body';
/**
 * Turns a company id into the code of its first shop, because the survey is opened by shop. An id
 * absent from the catalogue throws while the file loads, so no test here would run.
 */
const headShop = (companyId: number) => SHOP_CATALOGUE.companies.find((c) => c.id === companyId)!.shops[0];
const COMPLETE = headShop(BUSINESS_CASES.showcase);
const BARE = SHOP_CATALOGUE.shops.find((s) => s.bare)!.id;
const SURVEY = '/pages/shop/background-survey/background-survey';

/**
 * Matches by substring, so a label must not also occur in another counter's text; otherwise the
 * click would find two elements and fail.
 */
const counter = (page: Page, label: string) => topScreen(page).locator('.counter').filter({ hasText: label });
/**
 * Only clicks; it does not wait for the earlier screen, so a caller that depends on having arrived
 * checks data-path itself.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).click();

/**
 * Several counters lead to the same path, so the path alone cannot tell which detail opened; the
 * title, equal to the counter's label, does.
 */
async function openCounter(page: Page, label: string, path: string) {
  await counter(page, label).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
  await expect(topScreen(page).locator('.page__title')).toHaveText(label);
}
const DETAIL = 'pages/shop/background-survey/background-survey-info/background-survey-info';

test("a complete company's survey, its profile and every detail", async ({ page }) => {
  await openApp(page, `${SURVEY}?shopCode=${COMPLETE}`);
  const survey = topScreen(page);
  await expect(survey).toHaveAttribute('data-path', 'pages/shop/background-survey/background-survey');
  await expect(survey.locator('.head__name')).toHaveText(/好帮手/);
  await expect(survey.locator('.figure__value').first()).not.toBeEmpty();
  // The number follows the label, as in "商标信息6". The pattern looks only at the end, and the count
  // of marks on the detail screen later confirms the full number.
  await expect(counter(page, '商标信息')).toHaveText(/6$/);
  await expect(counter(page, '企业年报')).toHaveText(/5$/);
  // An exact match: registration has no number after its label, which is why the bare company
  // shows eleven counters but ten values.
  await expect(counter(page, '工商信息')).toHaveText('工商信息');
  await expectAccessible(page, 'survey', BODY);
  await screenshot(page, 'survey-overview');

  await survey.getByRole('button', { name: '查看简介' }).click();
  const profile = survey.getByRole('dialog');
  await expect(profile.getByRole('heading')).toHaveText(/有限公司$/);
  await expectAccessible(page, 'survey profile', BODY);
  await profile.click();
  // Tapping the profile must remove it from the document, not merely hide it.
  await expect(profile).toHaveCount(0);

  await openCounter(page, '工商信息', DETAIL);
  const registration = topScreen(page);
  await expect(registration.locator('.field-rows__row').first()).toHaveText(/企业名称：.+有限公司/);
  await expect(registration.getByRole('button', { name: '查看更多...' })).toBeVisible();
  const scope = registration.locator('.scope .fold__body');
  // The folded height is kept for comparison after unfolding. boundingBox() does not retry, so the
  // second measurement waits until the button has changed its label.
  const clipped = (await scope.boundingBox())!.height;
  await registration.getByRole('button', { name: '查看更多...' }).click();
  await expect(registration.getByRole('button', { name: '点击收起' })).toBeVisible();
  expect((await scope.boundingBox())!.height).toBeGreaterThan(clipped);
  await expectAccessible(page, 'registration', BODY);
  await screenshot(page, 'survey-registration');
  await back(page);

  await openCounter(page, '变更记录', DETAIL);
  const changes = topScreen(page);
  await expect(changes.locator('.change').first()).toBeVisible();
  await expect(changes.locator('.change__content').first()).not.toContainText('<');
  await expectAccessible(page, 'changes', BODY);
  // the scope change: lines broken with <br/>, the added line in <font color>
  const item = '经营范围变更';
  // The row is picked by its item name, because the list holds other changes and each may have a
  // button of the same name.
  await changes.locator('.change').filter({ hasText: item }).getByRole('button', { name: '变更后详细' }).click();
  const change = topScreen(page);
  await expect(change).toHaveAttribute('data-path', 'pages/shop/background-survey/change-information-detail/change-information-detail');
  await expect(change.locator('.page__title')).toHaveText('变更信息');
  // the registry marks the changed words with <em> or <font color>: drawn, never shown as tags
  await expect(change.locator('.rich-text span[style*="color"]').first()).toBeVisible();
  await expect(change.locator('.rich-text br').first()).toBeAttached();
  await expect(change.locator('.rich-text')).not.toContainText('<');
  await expect(change.locator('.rich-text')).not.toContainText('&nbsp;');
  await expectAccessible(page, `change ${item}`, BODY);
  await screenshot(page, 'survey-change');
  await back(page);
  // One step back reaches the list of changes, the second the overview, where the next counter is
  // found.
  await back(page);

  await openCounter(page, '企业年报', DETAIL);
  const reports = topScreen(page).locator('.report');
  await expect(reports).toHaveCount(5);
  // The first four characters are the year: a row beginning "2023" must open a report whose first
  // line reads "年报年份：2023".
  const year = (await reports.first().textContent())!.trim().slice(0, 4);
  await reports.first().click();
  const report = topScreen(page);
  await expect(report.locator('.page__title')).toHaveText('企业年报');
  await expect(report.locator('.field-rows__row').first()).toHaveText(`年报年份：${year}`);
  await expect(report.locator('.field-rows__row').filter({ hasText: '是否有网站或网店：' })).toHaveText('是否有网站或网店：是');
  await expect(report.locator('.holders__title')).toHaveText(/股东及出资信息\d+/);
  await expectAccessible(page, 'annual report', BODY);
  await back(page);
  await topScreen(page).locator('.report').nth(1).click();
  // The second report is expected to have no website, so both wordings are covered: "是" for the
  // newest row and "无" here.
  await expect(topScreen(page).locator('.field-rows__row').filter({ hasText: '是否有网站或网店：' })).toHaveText('是否有网站或网店：无');
  await back(page);
  await back(page);

  await openCounter(page, '商标信息', DETAIL);
  const marks = topScreen(page);
  // All six marks are in the document while the list is still folded, so folding hides the rest
  // rather than leaving them out.
  await expect(marks.locator('.mark')).toHaveCount(6);
  await expect(marks.locator('img.mark__pic').first()).toHaveJSProperty('complete', true);
  // complete is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  expect(await marks.locator('img.mark__pic').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await marks.getByRole('button', { name: '查看更多...' }).click();
  await marks.locator('.mark').last().scrollIntoViewIfNeeded();
  await expect(marks.locator('.mark').last()).toBeInViewport();
  await expect(marks.getByRole('button', { name: '点击收起' })).toBeVisible();
  await expectAccessible(page, 'trademarks', BODY);
  await back(page);

  await openCounter(page, '企业风险', DETAIL);
  const risks = topScreen(page);
  // An array of texts fixes number and order as well: exactly these three groups, in this
  // sequence.
  await expect(risks.locator('.group__name')).toHaveText(['自身风险', '周边风险', '预警提醒']);
  await expect(risks.locator('.entry__item').first()).not.toContainText('<');
  await expectAccessible(page, 'risks', BODY);
  await back(page);

  await openCounter(page, '经营异常', 'pages/shop/background-survey/abnormal/abnormal');
  await expect(topScreen(page).locator('.record-card')).toHaveCount(2);
  await expect(topScreen(page).locator('.field-rows__row').first()).toHaveText(/^列入日期：\d{4}-\d{2}-\d{2}$/);
  await expectAccessible(page, 'abnormal', BODY);
  await back(page);
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/shop/background-survey/background-survey');
});

test("the bare company's survey: nothing to count and nothing in any detail", async ({ page }) => {
  await openApp(page, `${SURVEY}?shopCode=${BARE}`);
  const survey = topScreen(page);
  await expect(survey.locator('.counter')).toHaveCount(11);
  // Demands exactly ten values, each "0"; a blank or missing number fails.
  await expect(survey.locator('.counter__value')).toHaveText(Array(10).fill('0'));
  await survey.getByRole('button', { name: '查看简介' }).click();
  // The toast is sought in the whole page because it need not lie inside the survey's own section.
  await expect(page.locator('.van-toast:visible')).toHaveText('暂无简介');
  await expect(survey.getByRole('dialog')).toHaveCount(0);
  // These are the eleven counters counted above. Only the title is compared, since the details do
  // not all share one path.
  for (const label of ['工商信息', '主要人员', '股东信息', '变更记录', '企业年报', '商标信息', '法律诉讼', '被执行人', '行政处罚', '经营异常', '企业风险']) {
    await counter(page, label).click();
    await expect(topScreen(page).locator('.page__title')).toHaveText(label);
    await expect(topScreen(page).locator('.empty__title')).toHaveText('暂无数据');
    await back(page);
    // Waits until the overview is on top again; otherwise the next turn could look for its counter
    // on the detail being left.
    await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/shop/background-survey/background-survey');
  }
  await expectAccessible(page, 'bare survey', BODY);
});

test('the joint punishment notice and the platform score explanation', async ({ page }) => {
  await openApp(page, '/pages/word-punishment/word-punishment');
  const notice = topScreen(page);
  await expect(notice.locator('.page__title')).toHaveText('联合惩戒');
  await expect(notice.locator('p').first()).toHaveText(/^Velmora家政诚信管理服务平台/);
  await expect(notice.getByRole('heading', { level: 2 })).toHaveText(['一、联合惩戒对象', '二、信息共享与联合惩戒的实施方式', '三、联合惩戒措施', '四、其它事宜']);
  // The number is matched in the item's own text; a marker drawn by the browser's list style would
  // not be part of it.
  await expect(notice.locator('li').last()).toHaveText(/^28\./);
  // The whole visible screen is checked here, bar included, unlike the survey screens, which are
  // checked below their bar.
  await expectAccessible(page, 'punishment notice', ON_TOP);
  await screenshot(page, 'survey-punishment');

  await openApp(page, '/pages/word-plantform-score/word-plantform-score');
  const score = topScreen(page);
  await expect(score.locator('.page__title')).toHaveText('平台信用分');
  await expect(score.getByRole('heading', { level: 2 })).toHaveCount(4);
  await expectAccessible(page, 'score explanation', ON_TOP);
  await screenshot(page, 'survey-score');
});
