/*
 * Two complete bookings, each by a customer of its own. The first starts from a worker and enters
 * a new address; the second starts from an item in the service directory and chooses a shop
 * nearby. Both are interrupted by a login and have to come back to where they were. The locators
 * for the order, address and item screens are taken once and used again after other screens have
 * opened on top and closed, so what was entered must still be there. The first test finally reads
 * its booking back from the backend.
 */
import { test, expect, type Page } from '@playwright/test';
import { openApp, screenshot, topScreen } from './helpers';
import { apiBase, loginThroughScreen } from './login';

// A phone in Nanjing: the service dates are Nanjing dates.
const XINJIEKOU = { longitude: 118.7842, latitude: 32.0416 };
test.use({ geolocation: XINJIEKOU, permissions: ['geolocation'], timezoneId: 'Asia/Shanghai' });

/**
 * Also expected in the stored booking as the customer's phone, which is separate from the contact
 * number typed into the address.
 */
const PHONE = '13700006001';

/**
 * Waits for the app to arrive at the path before handing out the screen. Several calls below
 * ignore the result and serve purely as that wait.
 */
async function expectScreen(page: Page, path: string) {
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
  return topScreen(page);
}

test('the typical request: a worker from home, login, service, date and a new address, booked', async ({ page }) => {
  await openApp(page, '', { appFirstStart: 'true', androidPositionFlag: 'true' });
  const home = await expectScreen(page, 'pages/index/index');
  await home.locator('.aunt').first().click();

  const worker = await expectScreen(page, 'pages/aunt/auntdetail/auntdetail');
  // Booking requires a login, after which the app goes on to the order form by itself; the button
  // is not pressed a second time.
  await worker.locator('.actions__book').click();
  await expectScreen(page, 'pages/login/login');
  await loginThroughScreen(page, PHONE);

  const order = await expectScreen(page, 'pages/order/order-submit/order-submit');
  // The form fills in a remark that begins with 预约：. The test leaves it alone and finds the same
  // beginning in the stored booking.
  await expect(order.locator('textarea')).toHaveValue(/^预约：/);

  // a service of the worker's shop
  await order.locator('[data-row="service"]').click();
  const service = order.locator('.service-sheet__choice').first();
  // Read before the click and then compared twice: with the row on the form and with the product
  // name the backend keeps.
  const serviceName = (await service.textContent())!.trim();
  await service.click();
  await expect(order.locator('[data-row="service"] .form-row__value')).toHaveText(serviceName);

  // the picker opens on today
  await order.locator('[data-row="date"]').click();
  await expect(order.locator('.picker-tov__sheet')).toBeVisible();
  // Nothing is turned in the picker, so confirming takes the day it opened on.
  await order.locator('.picker-tov__confirm').click();
  await expect(order.locator('.picker-tov__sheet')).toBeHidden();
  // The date is worked out inside the page because the time zone set above applies to the browser,
  // not to the process running the test. Local parts are used since toISOString gives the UTC
  // date: at 07:00 in Shanghai that is still the day before. Months count from 0, so 5 March gives
  // 2 + 1, padded to 03, and the day becomes 05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(order.locator('[data-row="date"] .form-row__value')).toHaveText(today);

  // a new address, its community found by name in the estate chooser
  await order.locator('[data-row="address"]').click();
  const addresses = await expectScreen(page, 'pages/address/service/service');
  await expect(addresses.locator('[data-place]').first()).toBeVisible();
  await addresses.getByRole('button', { name: '新增地址' }).click();
  const form = await expectScreen(page, 'pages/address/add/add');
  await form.getByPlaceholder('请输入联系人姓名').fill('陈静');
  await form.getByRole('button', { name: '小姐' }).click();
  await form.getByPlaceholder('请输入电话号码').fill('13912345678');
  await form.locator('[data-row="community"]').click();
  const chooser = await expectScreen(page, 'pages/address/choose/choose');
  await expect(chooser.locator('[data-near]').first()).toBeVisible();
  await screenshot(page, 'booking-estates');
  await chooser.getByPlaceholder('搜索小区').fill('兰园');
  await chooser.getByPlaceholder('搜索小区').press('Enter');
  // A list as the expected value asks for exactly one result with exactly this name, so the
  // first() below can't pick a different estate.
  await expect(chooser.locator('[data-result] .estate-choose__name')).toHaveText(['兰园小区']);
  await chooser.locator('[data-result]').first().click();
  await expectScreen(page, 'pages/address/add/add');
  // The form's locator is used again after the chooser has closed. The name, title and number
  // typed before must have survived the detour, as the saved entry shows further down.
  await expect(form.locator('[data-row="community"]')).toContainText('兰园小区');
  await form.getByPlaceholder('请输入详细地址').fill('3栋2单元501');
  await screenshot(page, 'booking-address-form');
  await form.getByRole('button', { name: '保存' }).click();
  // Saving shows the message and returns to the address list, where the new entry is picked for
  // the order.
  await expect(page.getByText('添加成功')).toBeVisible();
  await expectScreen(page, 'pages/address/service/service');
  const saved = addresses.locator('[data-saved]').first();
  await expect(saved).toContainText('3栋2单元501');
  await expect(saved).toContainText('陈静 (小姐) 13912345678');
  await screenshot(page, 'booking-addresses');
  await saved.click();

  await expectScreen(page, 'pages/order/order-submit/order-submit');
  await expect(order.locator('.order-submit__address')).toContainText('陈静');
  // The order form masks the number that the address list shows in full: 13912345678 keeps its
  // first three and last four digits.
  await expect(order.locator('.order-submit__address')).toContainText('139****5678');
  // The place is put together from the community, a street part ending in 号 and the house number
  // typed above, with nothing after it.
  await expect(order.locator('.order-submit__place')).toHaveText(/^兰园小区.+号3栋2单元501$/);
  await screenshot(page, 'booking-form');

  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // answer. Comparing the pathname leaves host and query out of the match.
  const booked = page.waitForResponse((r) => new URL(r.url()).pathname === '/c/clue/create');
  await order.getByRole('button', { name: '立即下单' }).click();
  const answer = await (await booked).json();
  expect(answer.result).toBe('ok');
  await expect(order.getByRole('heading', { name: '预约成功' })).toBeVisible();
  await expect(order.getByText('24小时内您的家政管家将会与您取得联系，请保持手机畅通~')).toBeVisible();
  await expect(topScreen(page).locator('.page__title')).toHaveText('下单成功');
  await screenshot(page, 'booking-complete');

  // the booking is kept by the backend, for this customer, as it was made
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('vm:token'))) ?? '""');
  // The id comes from the answer to the create call, so this reads the very booking just made,
  // with the customer's own token.
  const stored = await (
    await page.request.post(`${await apiBase(page)}/c/clue/query`, { headers: { Authorization: token }, data: { id: answer.data.id } })
  ).json();
  // toMatchObject compares the listed fields and ignores the rest. The picker gives a day without
  // a time, so the work time is today's date followed by 00:00.
  expect(stored.data).toMatchObject({
    state: 1,
    productName: serviceName,
    customerPhone: PHONE,
    communityName: '兰园小区',
    houseNumber: '3栋2单元501',
    workTime: `${today} 00:00`,
    remark: expect.stringMatching(/^预约：/),
  });
  // No shop was chosen on the form in this journey, yet the booking must have one.
  expect(stored.data.shop).not.toBeNull();
});

test('an item from the service directory, booked at a nearby shop for a nearby community', async ({ page }) => {
  await openApp(page, '/pages/goods/all/all', { appFirstStart: 'true', androidPositionFlag: 'true' });
  const directory = await expectScreen(page, 'pages/goods/all/all');
  await expect(directory.locator('.goods-all__section-title').first()).toHaveText('家庭服务');
  await screenshot(page, 'goods-all');
  await directory.getByRole('button', { name: '养老护理' }).click();
  // A press in the index has to mark that group as the current one.
  await expect(directory.locator('.goods-all__index-item.is-active')).toHaveText('养老护理');
  await directory.locator('.goods-all__name', { hasText: '月嫂' }).click();

  const item = await expectScreen(page, 'pages/goods/detail/detail');
  await expect(item.locator('.goods-detail__name')).toHaveText('月嫂');
  await screenshot(page, 'goods-detail');
  await item.locator('[data-row="service"]').click();
  // The sheet opens with the item itself already selected, so it is closed again without choosing.
  await expect(item.locator('.service-sheet__choice.is-selected')).toHaveText('月嫂');
  // Waits for the sheet's own running animations, so the screenshot doesn't catch it halfway.
  await item.locator('.service-sheet').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await screenshot(page, 'goods-detail-choices');
  await item.locator('.service-sheet__close').click();
  await item.locator('[data-row="date"]').click();
  await item.locator('.van-picker__confirm').click();
  // Just the shape of the date is checked here; the first test compares the actual day.
  await expect(item.locator('[data-row="date"] .form-row__value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  // the address needs a login, which comes back here
  await item.locator('[data-row="address"]').click();
  await expectScreen(page, 'pages/login/login');
  await loginThroughScreen(page, '13700006002');
  await expectScreen(page, 'pages/goods/detail/detail');
  // The login returns to the item but doesn't open the address list, so the row is pressed again.
  await item.locator('[data-row="address"]').click();
  const addresses = await expectScreen(page, 'pages/address/service/service');
  const place = addresses.locator('[data-place]').first();
  // The name is read before the click, which leaves this list.
  const community = (await place.textContent())!.trim();
  await place.click();
  await expectScreen(page, 'pages/goods/detail/detail');
  await expect(item.locator('[data-row="address"] .form-row__value')).toHaveText(community);
  await item.getByRole('button', { name: '免费预约' }).click();

  const order = await expectScreen(page, 'pages/order/order-submit/order-submit');
  await expect(order.locator('.order-submit__head-name')).toHaveText('月嫂');
  await expect(order.locator('.order-submit__shop').first()).toBeVisible();
  await expect(order.locator('.order-submit__distance').first()).toHaveText(/km$/);
  await order.locator('.order-submit__shop').first().click();
  // One press selects one shop; the booking below is sent with that choice.
  await expect(order.locator('.order-submit__shop.is-chosen')).toHaveCount(1);
  await screenshot(page, 'order-submit-item');
  await order.getByRole('button', { name: '立即下单' }).click();
  await expect(order.getByRole('heading', { name: '预约成功' })).toBeVisible();
  await order.getByRole('button', { name: '查看订单' }).click();
  await expectScreen(page, 'pages/mine/order/order');
});
