import { expect, type Page } from '@playwright/test';
import { baseUrl, topScreen } from './helpers';

/** The API origin the client is configured with. */
export async function apiBase(page: Page): Promise<string> {
  const settings = await (await page.request.get(baseUrl() + '/settings.json')).json();
  return String(settings.baseUrl).replace(/\/$/, '');
}

/** The last code the development backend sent to `phone`, waiting until one is there. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const api = await apiBase(page);
  let code: string | null = null;
  await expect
    .poll(async () => {
      const answer = await (await page.request.get(`${api}/__dev/sms-outbox?phone=${phone}`)).json();
      code = answer.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code!;
}

/**
 * Logs in through the login screen on top of the current page: number, agreement, "下一步",
 * then the code from the development outbox. Returns once the code is typed; the screen
 * leaves by itself a second later.
 */
export async function loginThroughScreen(page: Page, phone: string): Promise<void> {
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-path', 'pages/login/login');
  await screen.getByPlaceholder('填写您的手机号').fill(phone);
  await screen.getByRole('checkbox', { name: '同意协议' }).click();
  await screen.getByRole('button', { name: '下一步' }).click();
  await expect(screen.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  const code = await smsCode(page, phone);
  await screen.getByLabel('验证码').fill(code);
}
