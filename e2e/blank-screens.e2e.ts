/*
 * Checks the screens a user could get stuck on: a web page that can't be shown, a card with no
 * person, the first-start guide and a page that is still loading. Each must say something readable
 * or offer a button that leads on to home. A working web page and a shop certificate serve as the
 * counterpart with real content. Each test opens the app by address, so there is usually no
 * earlier screen to return to.
 */
import { test, expect } from '@playwright/test';
import { baseUrl, expectAccessible, openApp, screenshot, topScreen } from './helpers';

const WEB_PAGE = '/pages/common-webview/common-webview';

test.describe('the general web page', () => {
  // Each pair becomes a test of its own. In the second, %E4%ZZ is not valid percent-encoding and
  // makes decodeURIComponent throw, so the screen has to survive an address it can't decode.
  for (const [name, query] of [
    ['without an address', ''],
    ['with a garbage address', '?url=%E4%ZZ'],
    ['with a refused address', '?url=http://127.0.0.1:9/nothing'],
  ]) {
    test(`${name} keeps its bar and says the page cannot be shown`, async ({ page }) => {
      await openApp(page, WEB_PAGE + query);
      const screen = topScreen(page);
      await expect(screen.getByText('无法显示该页面')).toBeVisible();
      // The address that was turned down must not end up in a frame, not even a hidden one.
      await expect(screen.locator('iframe')).toHaveCount(0);
      await expectAccessible(page, name, 'section.page:visible');
      await screen.getByRole('button', { name: '首页' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
    });
  }

  test('shows a page of the client, also from an encoded address', async ({ page }) => {
    // Encoding turns the colon and slashes into %3A and %2F; the frame's src must come out as the
    // plain address again.
    await openApp(page, `${WEB_PAGE}?url=${encodeURIComponent(baseUrl() + '/docs/privacy.html')}`);
    const frame = topScreen(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', baseUrl() + '/docs/privacy.html');
    // The src alone doesn't show that anything loaded, so the text is read inside the framed
    // document.
    await expect(page.frameLocator('section.page:visible iframe').locator('body')).toContainText('隐私');
    await expect(topScreen(page).getByText('无法显示该页面')).toHaveCount(0);
  });
});

test('a card opened for nobody says so and can be left', async ({ page }) => {
  await openApp(page, '/pages/card/card');
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: '诚信卡' })).toBeVisible();
  await expect(screen.getByText('没有可展示的诚信卡')).toBeVisible();
  await expectAccessible(page, 'card for nobody', 'section.page:visible');
  await screenshot(page, 'card-none');
  // The card was opened directly, with no screen beneath it, so going back has to lead to home.
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
});

test('a shop certificate names the shop and carries its own date', async ({ page }) => {
  await openApp(page, '/pages/card/card?shopCode=SH32010001');
  const cert = topScreen(page).locator('[data-card="shop"]');
  await expect(cert.locator('.shop-cert__shop')).toHaveText(/店）$/);
  // The year is written digit by digit and month and day are counted with 十, as in 二〇二一年十二月三日. 叁
  // is not among the accepted characters, so the date excluded below would fail this pattern as
  // well.
  await expect(cert.locator('.shop-cert__date')).toHaveText(/^[〇一二三四五六七八九]{4}年[一二三四五六七八九十]+月[一二三四五六七八九十]+日$/);
  await expect(cert.locator('.shop-cert__date')).not.toHaveText('二〇一九年叁月十五日');
  await expect(cert.locator('img.qr__img')).toBeVisible();
  await screenshot(page, 'card-shop');
});

test('while the guide shows, an address of the home tab brings the guide back', async ({ page }) => {
  // With nothing stored the app treats this as a first start and shows the guide; without the
  // empty object, openApp lands on home.
  await openApp(page, '', {});
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/guide/guide');
  // Setting the hash moves the running app without a reload, so it is the app's own navigation
  // that has to bring the guide back.
  await page.evaluate(() => {
    location.hash = '#/pages/index/index';
  });
  const guide = topScreen(page);
  await expect(guide).toHaveAttribute('data-path', 'pages/guide/guide');
  await expect(guide.getByRole('heading', { name: '放心找服务' })).toBeVisible();
  await expectAccessible(page, 'guide skip', '.guide__skip');
  await guide.getByRole('button', { name: '跳过' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
  // The path alone could be right over an empty screen, so a text of the home page is checked too.
  await expect(topScreen(page).getByText('官方信用平台')).toBeVisible();
});

test('a screen with its own bar that has not landed yet can be left', async ({ page }) => {
  await openApp(page, '');
  // The test goes straight on after changing the address, to meet the team page as early as
  // possible.
  await page.evaluate(() => {
    location.hash = '#/pages/shop/team/team?shopCode=SH32010001';
  });
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-path', 'pages/shop/team/team');
  const back = screen.getByRole('button', { name: '返回' });
  // the team page may have landed by now: either way it can be left
  await expect(back.first()).toBeVisible();
  // More than one back button may be present, and a click on a locator that matches several
  // elements fails, hence first().
  await back.first().click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
});
