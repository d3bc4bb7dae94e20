/*
 * Drives the built client through its two update paths against a development server that the
 * journeys alter by posting to its publish endpoint. Each journey opens the app, publishes
 * something newer, then sends the page to the background and back before looking for the update.
 * The first follows a web package through download, restart and an offline start; the second
 * follows a native release to its download page. Both share the one server, so what the first
 * publishes is still there when the second runs.
 */
import { existsSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../scripts/dev-server.ts';
import { expectAccessible, openApp, screenshot, toBackgroundAndBack, topScreen } from './helpers';

// Updates change what the whole server hands out, so these journeys run on a server of their
// own, one step after the other.
test.describe.configure({ mode: 'serial' });

let server: DevServer;
test.beforeAll(async () => {
  // Builds only when dist/index.html is absent; with a build in place, build is false and the
  // server gets --no-build.
  server = await startDevServer({ build: !existsSync('dist/index.html') });
});
// The hook also runs when the start failed, and then there is no server to stop.
test.afterAll(() => server?.stop());

async function publish(body: Record<string, unknown>) {
  const res = await fetch(`${server.update}/__dev/update/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/** A build time as the stamp shows it: the service area's clock (China, no daylight saving). */
function stampTime(version: string): string {
  // Shifts the instant by eight hours and reads it as UTC, so the zone of the test machine plays
  // no part: 1681110092283 is 07:01:32 UTC and gives 15:01:32. The slice drops the milliseconds
  // and the Z.
  return new Date(Number(version) + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
}

async function servedVersion(page: Page): Promise<string> {
  // Fetched inside the page, so that a service worker in control can answer, which the offline
  // step relies on; no-store keeps the HTTP cache out of it.
  return page.evaluate(async () => ((await (await fetch('./version.json', { cache: 'no-store' })).json()) as { version: string }).version);
}

/**
 * Compares both the served version and the stamp on screen. It goes to the about screen by the
 * hash, without a reload, and must be called from the home screen, where going back has to end.
 */
async function expectRunning(page: Page, version: string, shot = '') {
  expect(await servedVersion(page)).toBe(version);
  await page.evaluate(() => {
    location.hash = '#/pages/mine/about/about';
  });
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/mine/about/about');
  await expect(topScreen(page).locator('.build-stamp')).toHaveText(`构建 ${stampTime(version)}`);
  if (shot) await screenshot(page, shot);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });

test('a newer package installs at the foreground, runs after the restart and starts again offline', async ({ page, context }) => {
  await openApp(page, '', { appFirstStart: 'true' }, server.url.replace(/\/$/, ''));
  // The controller stays null until a service worker has taken charge of the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
  await expectRunning(page, '1681110092283');

  const { package: published } = await publish({ package: true, slowMs: 3000 });
  await toBackgroundAndBack(page);

  const bar = page.getByRole('progressbar', { name: '正在下载更新' });
  await expect(bar).toBeVisible();
  await expect(bar).not.toHaveAttribute('aria-valuenow', '0');
  await screenshot(page, 'update-progress');
  await expectAccessible(page, 'download progress', '.vm-progress');

  await expect(page.getByText('更新完毕,即将重启')).toBeVisible({ timeout: 20_000 });
  await expect(bar).toBeHidden();
  await page.waitForEvent('load', { timeout: 10_000 });
  await expect(tabBar(page)).toBeVisible();
  await expectRunning(page, published.version, 'update-about-stamp');
  // the page the service worker hands out keeps the web host's content policy: no inline script runs
  expect(
    await page.evaluate(() => {
      const probe = document.createElement('script');
      probe.textContent = 'document.body.dataset.inline = "ran"';
      document.head.append(probe);
      return [navigator.serviceWorker.controller !== null, document.body.dataset.inline ?? 'refused'];
    }),
  ).toEqual([true, 'refused']);

  await context.setOffline(true);
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0);
  await expectRunning(page, published.version);
  await screenshot(page, 'update-offline-start');
  await context.setOffline(false);
});

test('a newer native release asks the customer and opens its download page', async ({ page, context }) => {
  await openApp(page, '', { appFirstStart: 'true' }, server.url.replace(/\/$/, ''));
  const { lastestVersion } = await publish({ native: true });
  await toBackgroundAndBack(page);

  const dialog = page.getByRole('dialog', { name: '更新提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(lastestVersion.remark);
  await screenshot(page, 'update-notice');
  await expectAccessible(page, 'version notice', '.van-dialog');

  // Waiting starts before the click, since the new page may open before a later wait could see it.
  const download = context.waitForEvent('page');
  await dialog.getByRole('button', { name: '确定' }).click();
  expect((await download).url()).toBe(lastestVersion.apkUrl);
  await expect(dialog).toBeHidden();
});
