/*
 * Walks through the login screen against the development backend: a plain login, a wrong code
 * followed by the right one, and the agreement link. Codes come from the backend's outbox through
 * smsCode, and a successful login is recognised by the mine tab coming up on top.
 */
import { test, expect } from '@playwright/test';
import { openApp, screenshot, topScreen } from './helpers';
import { loginThroughScreen, smsCode } from './login';

test('logs in with the code from the outbox and lands on the mine tab', async ({ page }) => {
  await openApp(page, '/pages/login/login');
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  await screenshot(page, 'login');
  await loginThroughScreen(page, '13700001001');
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/mine/mine');
  const token = await page.evaluate(() => localStorage.getItem('vm:token'));
  // Stored values are JSON text, so the token is parsed before matching; a missing entry fails the
  // pattern instead of breaking the parse.
  expect(JSON.parse(token ?? '""')).toMatch(/^[0-9a-f]{64}$/);
});

test('a wrong code is refused and the right one then logs in', async ({ page }) => {
  await openApp(page, '/pages/login/login');
  // A number of its own, since the limits per number still hold during the run.
  const phone = '13700001002';
  const screen = topScreen(page);
  await screen.getByPlaceholder('填写您的手机号').fill(phone);
  // Tapped before the agreement is ticked, to see the request refused; loginThroughScreen ticks
  // first and would miss this.
  await screen.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请阅读并勾选下方用户用户协议、隐私政策')).toBeVisible();
  await screen.getByRole('checkbox', { name: '同意协议' }).click();
  await screen.getByRole('button', { name: '下一步' }).click();
  await expect(screen.getByText('后重发')).toBeVisible();
  await expect(screen.getByText(`+86 ${phone}`)).toBeVisible();
  await screenshot(page, 'login-code');
  const code = await smsCode(page, phone);
  // Always differs from the real code and keeps six digits: 000041 gives 000042, and 999999 wraps
  // to 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await screen.getByLabel('验证码').fill(wrong);
  await expect(page.getByText('验证码错误')).toBeVisible();
  // Filling replaces the wrong digits, and the full code submits without a tap.
  await screen.getByLabel('验证码').fill(code);
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/mine/mine');
});

test('the agreement link opens the user agreement in a web view', async ({ page }) => {
  await openApp(page, '/pages/login/login');
  await topScreen(page).getByText('《平台用户服务协议》').click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/agreement/service-agreement/service-agreement');
  const doc = topScreen(page).frameLocator('iframe');
  await expect(doc.getByRole('heading', { name: 'Velmora家政平台用户服务协议' })).toBeVisible();
  await screenshot(page, 'agreement');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/login/login');
});
