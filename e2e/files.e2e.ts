import { test, expect } from '@playwright/test';
import { openApp, topScreen } from './helpers';
import { loginThroughScreen } from './login';

// What the page names ahead (the first screen's files, the likely next screens' files) is what
// the screens then use: no file of the client comes over the network twice.

test('the start and the first taps fetch each file of the client once', async ({ page }) => {
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/assets/')) asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  const warnings: string[] = [];
  page.on('console', (m) => m.type() === 'warning' && /preload/i.test(m.text()) && warnings.push(m.text()));
  await openApp(page, '', { appFirstStart: 'true', region: { id: '3201', name: '南京市' } });
  const home = topScreen(page);
  await expect(home.locator('.shops .shop').first()).toBeVisible();
  // the likely next screens' files are fetched while the phone is idle
  await expect.poll(() => [...asked.keys()].some((p) => /\/auntdetail-[^/]+\.js$/.test(p)), { timeout: 15_000 }).toBe(true);

  await home.locator('.aunt').first().click();
  await expect(topScreen(page).locator('.base__name')).toBeVisible();
  await page.goBack();
  await home.locator('.shops .home__more').click();
  await expect(topScreen(page).locator('.shops .shop__name').first()).toBeVisible();

  expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
  expect(warnings).toEqual([]);
});

// A screen opened by its address needs its code before it draws: in few files (a phone fetches
// six at a time), all asked for beside the entry, and never the detail screens' files at home.
test('worker, shop and order screens opened by their address fetch their code in two files of their own, beside the entry', async ({ browser }) => {
  const stored = { appFirstStart: 'true', region: { id: '3201', name: '南京市' } };
  /** the client's scripts fetched until `content` shows, by their names without the hash */
  async function scriptsUntil(address: string, content: string, loggedIn = false) {
    const context = await browser.newContext();
    if (loggedIn) {
      const login = await context.newPage();
      await openApp(login, '/pages/login/login', stored);
      await loginThroughScreen(login, '13700007702');
      await expect(topScreen(login)).not.toHaveAttribute('data-path', 'pages/login/login');
      await login.close();
    }
    // a page of its own, opened at the address with the login kept
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.resourceType() === 'script' && path.includes('/assets/')) scripts.push(path.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''));
    });
    await openApp(page, address, stored);
    await expect(topScreen(page).locator(content).first()).toBeVisible();
    const fetched = [...scripts];
    await context.close();
    return fetched;
  }
  const cases: [string, string, string, boolean][] = [
    ['/pages/aunt/auntdetail/auntdetail?auntId=10002', '.base__name', 'auntdetail', false],
    ['/pages/shop/shopdetail/shopdetail?shopCode=SH32010001', '.block__name', 'shopdetail', false],
    ['/pages/order/order-submit/order-submit?from=shop&shopCode=SH32010001', '.order-submit__head-pic', 'order-submit', true],
  ];
  for (const [address, content, own, loggedIn] of cases) {
    expect((await scriptsUntil(address, content, loggedIn)).sort(), address).toEqual(['details', 'first-files', 'index', own].sort());
  }
  const home = await scriptsUntil('', '.shops .shop');
  expect(home.filter((s) => ['details', 'auntdetail', 'shopdetail', 'order-submit'].includes(s))).toEqual([]);
});
