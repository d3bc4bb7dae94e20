/*
 * Walks through the paid and the free checks of a worker as a customer meets them, and compares a
 * paid result with the backend's own record. A step that changes screen goes through expectScreen,
 * which waits for the path and hands back the screen for the next lookups. The group number in the
 * address selects the kind of check: 7 gives the identity check, which needs login and payment,
 * and 11 the certificates, which need neither. The journeys use separate pages, so neither needs
 * the other to have run.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible, openApp, screenshot, topScreen } from './helpers';
import { apiBase, loginThroughScreen } from './login';

/**
 * The query log is expected to hold exactly one entry, so this customer must have no other
 * identity check on the server.
 */
const PHONE = '13700016001';
/**
 * The number and name expected below are those read off this picture; another picture needs other
 * values there, in the result rows and in the backend comparison.
 */
const ID_PHOTO = 'server/seed/pictures/idcard-front.jpg';
// the content of the screen on top; the shell's bars are checked with the shell
const SCREEN = 'section.page:visible .page__body';

/**
 * The assertion retries until the top screen carries the path, so callers need no waits of their
 * own after a navigation.
 */
async function expectScreen(page: Page, path: string) {
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
  return topScreen(page);
}

test('a worker checked by address: login, photo, a cancelled and a simulated payment, the result from the backend and the log', async ({ page }) => {
  await openApp(page, '/pages/tool/identity/identity?groupId=7');
  let form = await expectScreen(page, 'pages/tool/identity/identity');
  await expect(form.locator('.tools__type')).toHaveText('查身份');
  await expectAccessible(page, 'identity', SCREEN);

  // a paid check needs a customer: login, then back to the same check
  await form.getByRole('button', { name: '查一查' }).click();
  await expectScreen(page, 'pages/login/login');
  await loginThroughScreen(page, PHONE);
  form = await expectScreen(page, 'pages/tool/identity/identity');
  await expect(form.locator('.tools__type')).toHaveText('查身份');

  // number and name read off a photo of the ID card
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running, because the event comes with the click and would
  // be missed by a later one.
  await form.getByRole('button', { name: '拍照识别身份证' }).click();
  await (await chooser).setFiles(ID_PHOTO);
  await expect(form.getByPlaceholder('请输入需查询的身份证号')).toHaveValue('320102197803154527');
  await expect(form.getByPlaceholder('请输入需查询的姓名')).toHaveValue('王秀英');

  // the simulator: cancelled once, then paid
  await form.getByRole('button', { name: '查一查' }).click();
  // A locator is looked up anew at each use, so this one serves the cancelled sheet and the second
  // one alike.
  const sheet = page.getByRole('dialog', { name: '微信支付（开发模拟）' });
  await expect(sheet).toContainText('¥2.00');
  // The order number differs from run to run, so only its form is checked: CR and sixteen digits.
  await expect(sheet).toContainText(/订单号 CR\d{16}/);
  await expectAccessible(page, 'payment sheet', '.pay-sim');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付失败')).toBeVisible();
  // Cancelling leaves the customer on the form, which the second attempt submits without filling
  // it in again.
  await expectScreen(page, 'pages/tool/identity/identity');

  await form.getByRole('button', { name: '查一查' }).click();
  await sheet.getByRole('button', { name: '支付' }).click();
  const result = await expectScreen(page, 'pages/tool/query-result/query-result');
  await expect(result.locator('.query-result__headline')).toHaveText('查询正常');
  await expect(result.locator('.query-result__line')).toHaveText('无身份相关信息');
  await expect(result.locator('.query-result__row')).toHaveText(['姓名：王秀英', '身份证号：320102197803154527']);
  await expectAccessible(page, 'result', SCREEN);
  await screenshot(page, 'verify-result');

  // what the screen shows is what the backend keeps for this customer
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('vm:token'))) ?? '""');
  // The route and its query sit behind the "#", where the URL's own search part does not reach;
  // hence the split at "?".
  const code = new URLSearchParams(page.url().split('?')[1]).get('code');
  const report = await (await page.request.get(`${await apiBase(page)}/conceal/report/query?code=${code}`, { headers: { Authorization: token } })).json();
  // Only the named fields are compared; others in the report may change freely.
  expect(report.data).toMatchObject({ payState: 1, result: 1, personBean: { name: '王秀英' } });

  await result.getByRole('button', { name: '我知道啦' }).click();
  form = await expectScreen(page, 'pages/tool/identity/identity');
  await form.getByRole('button', { name: '查询记录' }).click();
  const history = await expectScreen(page, 'pages/tool/query-log/query-log');
  const entry = history.locator('.query-log__open');
  // The cancelled payment adds no second entry: two attempts to pay, one line in the log.
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('王秀英');
  await expect(entry).toContainText('无异常信息');
  await expectAccessible(page, 'query log', SCREEN);
  await history.getByRole('tab', { name: '查失信' }).click();
  await expect(history.getByText('无记录')).toBeVisible();
  // The entry belongs to the identity tab, so that tab has to be back before the click.
  await history.getByRole('tab', { name: '查身份' }).click();
  await entry.click();
  await expect((await expectScreen(page, 'pages/tool/query-result/query-result')).locator('.query-result__headline')).toHaveText('查询正常');
});

test('certificates looked up without a login, and one opened', async ({ page }) => {
  await openApp(page, '/pages/tool/identity/identity?groupId=11');
  const form = await expectScreen(page, 'pages/tool/identity/identity');
  // The identity check above offers this button; the certificate lookup has no query log to open.
  await expect(form.getByRole('button', { name: '查询记录' })).toHaveCount(0);
  await form.getByPlaceholder('请输入需查询的身份证号').fill('411526197905123428');
  await form.getByPlaceholder('请输入需查询的姓名').fill('刘凤英');
  await form.getByRole('button', { name: '查一查' }).click();

  const list = await expectScreen(page, 'pages/tool/query-result/certificate/certificate');
  await expect(list.locator('.certificate__name')).toHaveText('刘凤英女士');
  // The card shows the eighteen digits in groups of six, eight and four.
  await expect(list.locator('.certificate__idcard')).toHaveText('411526 19790512 3428');
  await expect(list.locator('.certificate__title')).toHaveText(['育婴员', '家政服务员']);
  await expectAccessible(page, 'certificates', SCREEN);
  await screenshot(page, 'verify-certificates');
  // Counted from 0, so this is the second card, whose title the detail screen must repeat.
  await list.locator('.certificate__card').nth(1).click();

  const detail = await expectScreen(page, 'pages/tool/query-result/certificate/detail/detail');
  await expect(detail.locator('.page__title')).toHaveText('家政服务员');
  await expect(detail.locator('dt')).toHaveText(['技能等级', '证书编号', '发证日期', '责任单位', '理论知识考试成绩', '操作技能考核成绩', '评价机构']);
  // The third value belongs to the third label above, the date of issue.
  await expect(detail.locator('dd').nth(2)).toHaveText('2023-05-18');
  await expectAccessible(page, 'certificate detail', SCREEN);
  await screenshot(page, 'verify-certificate-detail');
});

test('the sample worker choice opened by its address', async ({ page }) => {
  await openApp(page, '/pages/tool/choice-aunt/choice-aunt');
  const screen = await expectScreen(page, 'pages/tool/choice-aunt/choice-aunt');
  await expect(screen.locator('.choice-aunt__row')).toHaveCount(11);
  await expectAccessible(page, 'worker choice', SCREEN);
});
