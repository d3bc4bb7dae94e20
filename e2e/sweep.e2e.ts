import { test, expect, type Page } from '@playwright/test';
import { screens, tabBar } from '../src/app/screens';
import { baseUrl, settled, topScreen, validQuery } from './helpers';

// Every registered screen, opened by its address as a link or a typed address would: with no
// query, a garbage query and a valid one, on a fresh start and after the guide. None may show
// an empty page, leave the customer without a visible way back, or throw.

const GARBAGE = 'auntId=%ZZ&shopCode=%3Cb%3E&itemId=-1&id=abc&companyId=x&url=javascript:alert(1)&close=maybe&&=&theme';

const QUERIES: [string, (path: string) => string][] = [
  ['no query', () => ''],
  ['a garbage query', () => GARBAGE],
  ['a valid query', validQuery],
];

// an icon font's glyph may come first in a control's name
const WAY_BACK = /(^|[^\p{L}\p{N}])(返回|首页|关闭|跳过)$/u;
const isTab = (path: string) => tabBar.list.some((t) => t.path === path);

/** Collects what the client throws: uncaught errors and the render errors it logs. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.text().startsWith('[vue]')) errors.push(m.text());
  });
  return errors;
}


/** The customer can leave: a tab bar, or a visible back, home, close or skip control that works. */
async function expectWayBack(page: Page, label: string) {
  const screen = topScreen(page);
  const path = await screen.getAttribute('data-path');
  if (path && isTab(path)) {
    await expect(page.getByRole('navigation', { name: '底部导航' }), `${label}: no tab bar`).toBeVisible();
    return;
  }
  const control = screen.getByRole('button', { name: WAY_BACK }).or(screen.getByRole('link', { name: WAY_BACK })).filter({ visible: true });
  await expect(control.first(), `${label}: no way back`).toBeVisible();
  const id = await screen.evaluate((s) => s.dataset.path + '|' + [...document.querySelectorAll('section.page')].indexOf(s));
  await control.first().click();
  await expect
    .poll(() => topScreen(page).evaluate((s) => s.dataset.path + '|' + [...document.querySelectorAll('section.page')].indexOf(s)), {
      message: `${label}: the way back leads nowhere`,
      timeout: 4000,
    })
    .not.toBe(id);
}

/** A fresh client (nothing stored) opened at `route`. */
async function freshStart(page: Page, route: string) {
  await page.goto('about:blank');
  await page.goto(baseUrl() + '/');
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await page.goto('about:blank');
  await page.goto(`${baseUrl()}/#/${route}`);
}

/** A fresh client taken through the guide to the home tab. */
async function afterGuide(page: Page) {
  await freshStart(page, '');
  await topScreen(page).getByRole('button', { name: '跳过' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
}

const route = (path: string, query: string) => (query ? `${path}?${query}` : path);

for (const { path } of screens) {
  test(`${path} opens by its address and can be left`, async ({ page }) => {
    const errors = watchErrors(page);
    for (const [name, query] of QUERIES) {
      const label = `${path}, ${name}, fresh start`;
      await freshStart(page, route(path, query(path)));
      await settled(page, label);
      await expectWayBack(page, label);
      expect(errors, label).toEqual([]);
    }
    await afterGuide(page);
    for (const [name, query] of QUERIES) {
      const label = `${path}, ${name}, after the guide`;
      await page.evaluate((hash) => {
        location.hash = hash;
      }, `#/${route(path, query(path))}`);
      await settled(page, label);
      await expectWayBack(page, label);
      expect(errors, label).toEqual([]);
      await page.evaluate(() => {
        location.hash = '#/pages/index/index';
      });
      await expect(topScreen(page)).toHaveAttribute('data-path', 'pages/index/index');
    }
  });
}
