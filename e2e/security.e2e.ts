/*
 * Checks how the client behaves under two browser restrictions: a storage getter that throws, and
 * a page of another origin that puts the client in an iframe. The first test replaces the getter
 * before any page script runs and follows the notice until it is closed. The second needs a real
 * framing page, so it runs a small HTTP server for as long as the test lasts.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect } from '@playwright/test';
import { baseUrl, screenshot } from './helpers';

test('starts when the browser refuses storage, and says that nothing is kept', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const errors: string[] = [];
  // Listening starts before goto, so an uncaught error during startup is collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + '/');
  await expect(page.getByText('本机无法保存数据,关闭后登录状态和设置都不会保留')).toBeVisible();
  await expect(page.locator('section.page').first()).toBeAttached();
  await screenshot(page, 'storage-refused');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('本机无法保存数据,关闭后登录状态和设置都不会保留')).toBeHidden();
  await screenshot(page, 'storage-refused-after');
  expect(errors).toEqual([]);
});

test('another site cannot frame the client', async ({ page }) => {
  const client = baseUrl() + '/';
  // another site on this machine, so that nothing but the client's own rule can stop the frame
  const outside = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<!doctype html><title>outside</title><iframe src="${client}" width="390" height="600"></iframe>`);
  });
  // Port 0 lets the system pick a free port; address() gives the real one only once listening has
  // begun.
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', r));
  try {
    await page.goto(`http://localhost:${(outside.address() as AddressInfo).port}/`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // a refused frame is replaced by the browser's error page
    await expect.poll(() => frame!.url()).toMatch(/^chrome-error:/);
    expect(await frame!.locator('section.page').count()).toBe(0);
  } finally {
    outside.close();
  }
});
