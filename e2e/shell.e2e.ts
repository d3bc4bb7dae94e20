/*
 * Covers moving between screens in the client's shell: the start on the home tab, a hash change
 * with the browser's back, and a direct link. Each step is judged by the data-path or heading of
 * the screen on top, and those checks retry until the change has happened.
 */
import { test, expect } from '@playwright/test';
import { openApp, screenshot, topScreen } from './helpers';

test('opens on the home tab with the tab bar', async ({ page }) => {
  await openApp(page);
  const tabbar = page.getByRole('navigation', { name: '底部导航' });
  await expect(tabbar).toBeVisible();
  await expect(tabbar.getByRole('button', { name: '首页' })).toBeVisible();
  await expect(tabbar.getByRole('button', { name: '我的' })).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
});

test('a registered screen opens by its hash address and the browser back returns', async ({ page }) => {
  await openApp(page);
  // Only the hash changes, so the document is not loaded again and goBack below has a history
  // entry to return to.
  await page.evaluate(() => {
    location.hash = '#/pages/mine/about/about';
  });
  // a hash typed by the user arrives as a host navigation at the same depth
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/mine/about/about');
  await expect(topScreen(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
  await screenshot(page, 'shell-about');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
});

test('a link straight to a screen opens it alone and its back control leads home', async ({ page }) => {
  await openApp(page, '/pages/aunt/credit-score/credit-score?id=1');
  await expect(topScreen(page).getByRole('heading', { name: '我的信用分' })).toBeVisible();
  // The reload drops all in-memory state, so the screen must be rebuilt from its address alone.
  await page.reload();
  await expect(topScreen(page).getByRole('heading', { name: '我的信用分' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: '首页' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
});
