/*
 * Fills in the app's application forms as a visitor would and follows each to the screen it ends
 * on. The recruitment test goes further than the screen: it takes the SMS code from the
 * development outbox and afterwards reads the stored application back from the backend. The second
 * test runs from the disclaimer through sign-up to the home screen, then opens the video interview
 * page separately and books from there.
 */
import { test, expect } from '@playwright/test';
import { expectAccessible, openApp, screenshot, topScreen } from './helpers';
import { apiBase, smsCode } from './login';

/**
 * The check at the end expects a single stored application for this number, so another one made
 * with it on the same backend would break the test.
 */
const PHONE = '13700007811';

test('the home banner opens the recruitment form; the code from the outbox proves the number; the application is stored', async ({ page }) => {
  await openApp(page, '', { appFirstStart: 'true', androidPositionFlag: 'true' });
  const home = topScreen(page);
  await home.locator('.home__recruit').click();
  const form = topScreen(page);
  await expect(form).toHaveAttribute('data-path', 'pages/fill/fillRecruit/fillRecruit');
  // The first job is already chosen when the form opens. That is why a single click on the second
  // job later gives a list of two.
  await expect(form.locator('.recruit__job').first()).toHaveClass(/is-on/);
  await expectAccessible(page, 'recruitment form', 'section.page:visible');

  await form.getByPlaceholder('请输入您的姓名').fill('张兰');
  await form.getByPlaceholder('请输入您的手机号').fill(PHONE);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The code is fetched only after the app reports it sent; sooner, the outbox might not hold it
  // yet.
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await form.getByPlaceholder('输入发送到手机的6位验证码').fill(await smsCode(page, PHONE));
  // The label is kept from the screen so that the stored job can be compared with what was
  // clicked, whatever the list contains.
  const second = (await form.locator('.recruit__job').nth(1).textContent())!.trim();
  await form.locator('.recruit__job').nth(1).click();
  await form.locator('[data-row="pay"]').click();
  await page.locator('[data-pay="min"]').fill('6000');
  await page.locator('[data-pay="max"]').fill('9000');
  // The space inside 确 定 is part of the button's name, which wouldn't match without it; the same
  // goes for 提 交 below.
  await page.getByRole('button', { name: '确 定' }).click();
  await expect(form.locator('[data-row="pay"]')).toContainText('6000-9000元');
  await screenshot(page, 'recruit-form');
  await form.getByRole('button', { name: '提 交' }).click();

  await expect(form.getByRole('heading', { name: '提交成功' })).toBeVisible();
  await expectAccessible(page, 'recruitment done', 'section.page:visible');
  await screenshot(page, 'recruit-done');
  const stored = await (await page.request.get(`${await apiBase(page)}/__dev/recruit?phone=${PHONE}`)).json();
  expect(stored.applications).toHaveLength(1);
  // The pay typed as 6000 and 9000 is stored as text, so the expected values are strings; numbers
  // wouldn't match.
  expect(stored.applications[0]).toMatchObject({ name: '张兰', minExpectSalary: '6000', maxExpectSalary: '9000' });
  expect(stored.applications[0].jobList).toHaveLength(2);
  // Jobs are stored in the order chosen: the preselected one at index 0, the clicked one at index
  // 1.
  expect(stored.applications[0].jobList[1]).toBe(second);
  await form.getByRole('button', { name: '返回首页' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
});

test('the run: disclaimer, sign-up, home; the video interview books its item', async ({ page }) => {
  await openApp(page, '/pages/signUp/protocol');
  await expectAccessible(page, 'disclaimer', 'section.page:visible');
  await topScreen(page).getByRole('button', { name: '同意' }).click();
  const form = topScreen(page);
  await expect(form).toHaveAttribute('data-path', 'pages/signUp/signUp');
  await form.getByPlaceholder('请输入姓名').fill('李梅');
  // Sign-up has to accept a number that isn't in mobile form, unlike the recruitment form, where a
  // code is sent to the phone.
  await form.getByPlaceholder('请输入手机号').fill('025-1234');
  await form.getByPlaceholder('请输入报名人数').fill('3');
  await expectAccessible(page, 'sign-up', 'section.page:visible');
  await screenshot(page, 'sign-up');
  await form.getByRole('button', { name: '立即参加' }).click();
  await expect(page.getByText('报名成功')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');

  // Starts again at another address, so this part doesn't depend on where sign-up ended.
  await openApp(page, '/pages/video-interview/index');
  await expectAccessible(page, 'video interview', 'section.page:visible');
  await topScreen(page).getByRole('button', { name: '立即预约' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/goods/detail/detail');
});
