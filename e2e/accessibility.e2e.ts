/*
 * Opens the client's screens in a browser and asserts on what the page exposes: axe results,
 * accessible names, focus outlines and tap targets. The worker fixture logs in once and hands that
 * customer's stored keys on as session; openAs writes them into a fresh page before the client
 * starts, while tests that ask for no session use openApp. screenAt then confirms which screen is
 * on top and returns it to search in. Waits for content and for stillness come ahead of the axe
 * checks, because a page caught halfway would give results that vary from run to run.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { screens } from '../src/app/screens';
import { baseUrl, expectAccessible, expectTapTarget, openApp, settled, smallTexts, still, topScreen, validQuery } from './helpers';
import { loginThroughScreen } from './login';

// The client as a customer with a screen reader, a keyboard, poor sight or big fingers meets
// it: every registered screen checked by axe on the whole page (its bars and the tab bar
// included) with no text under 12 px; the sheets, pickers and dialogs open; a ring on every
// control the keyboard reaches; finger-sized targets; zoom allowed.

type Session = Record<string, string>;

// One customer per worker, logged in once through the login screen; each test starts a fresh
// client on that customer's stored session. Numbers of this file only.
const test = base.extend<object, { session: Session }>({
  session: [
    async ({ browser }, use, info) => {
      const page = await browser.newPage();
      await openApp(page, '/pages/login/login');
      // The worker index makes the number: worker 0 logs in with the ending 9000, worker 12 with
      // 9012. Workers running side by side therefore don't share a customer.
      await loginThroughScreen(page, `1370000${String(9000 + info.workerIndex).padStart(4, '0')}`);
      // Leaving the login screen is the sign that the login went through. Reading localStorage
      // before that could capture a session without it.
      await expect(topScreen(page)).not.toHaveAttribute('data-path', 'pages/login/login');
      // Keeps the whole key, prefix included, and the raw stored string, so openAs can put both
      // back unchanged. Keys without the vm: prefix are dropped.
      const session = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('vm:'))));
      await page.close();
      await use(session);
    },
    { scope: 'worker' },
  ],
});

/** A fresh client with `session` stored, opened at `route` (e.g. "/pages/mine/mine"). */
async function openAs(page: Page, session: Session, route: string, extra: Record<string, unknown> = {}) {
  // An init script runs before the page's own scripts, so the client finds the session on its
  // first read. It also runs again on every later load, hence the marker in sessionStorage: it
  // lasts as long as the tab and keeps a reload from overwriting what the client has stored since.
  await page.addInitScript(
    ([stored, more]) => {
      if (sessionStorage.getItem('vm-test-init')) return;
      sessionStorage.setItem('vm-test-init', '1');
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      // Entries in extra come without prefix or encoding, unlike the stored ones: { appFirstStart:
      // 'true' } becomes vm:appFirstStart holding "true" with its quotes. Written last, they win
      // over a session key of the same name.
      for (const [k, v] of Object.entries(more)) localStorage.setItem('vm:' + k, JSON.stringify(v));
    },
    [session, extra] as const,
  );
  await page.goto(`${baseUrl()}/#${route}`);
  await expect(page.locator('section.page').first()).toBeAttached();
}

/**
 * The assertion retries until the expected screen is on top, so a test can call this straight
 * after a navigation or a tap. Searching inside the result keeps controls of other screens out of
 * the matches.
 */
const screenAt = async (page: Page, path: string) => {
  await expect(topScreen(page)).toHaveAttribute('data-path', path);
  return topScreen(page);
};

// One test per registered screen, so a new entry in screens is covered without a change here,
// provided validQuery can give it a usable query.
for (const { path } of screens) {
  test(`${path} as a logged-in customer meets it`, async ({ page, session }) => {
    await openAs(page, session, `/${path}?${validQuery(path)}`);
    await settled(page, path);
    // Checked after settling, so a screen that redirects fails here instead of passing on the
    // strength of the screen it led to.
    await expect(topScreen(page), 'the screen itself, not where it sent the customer').toHaveAttribute('data-path', path);
    await still(page);
    await expectAccessible(page, path);
    // Comparing with an empty list, rather than counting, makes a failure print the texts that are
    // too small.
    expect(await smallTexts(page), `${path}: text under 12 px`).toEqual([]);
  });
}

test('the page can be zoomed', async ({ page }) => {
  await openApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Any maximum-scale fails, whatever its value, as does user-scalable set to no or 0, with or
  // without spaces around the equals sign; user-scalable=yes passes.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/i);
});

test.describe('sheets, pickers and dialogs, open', () => {
  test('the item page: the service sheet and the date picker', async ({ page, session }) => {
    await openAs(page, session, '/pages/goods/detail/detail?itemId=101');
    const item = await screenAt(page, 'pages/goods/detail/detail');
    await item.locator('[data-row="service"]').click();
    // Dialogs are looked up from the page and not from the screen, so the test doesn't depend on
    // where a sheet is mounted.
    const services = page.getByRole('dialog', { name: '选择服务' });
    await expect(services).toBeVisible();
    await still(page);
    await expectAccessible(page, 'service sheet');
    await services.getByRole('button', { name: '关闭' }).click();
    // The first sheet has to be gone before the next row is tapped, or it could take the tap and
    // be part of the next axe check.
    await expect(services).toBeHidden();

    await item.locator('[data-row="date"]').click();
    const dates = page.getByRole('dialog', { name: '上门时间' });
    await expect(dates).toBeVisible();
    await still(page);
    await expectAccessible(page, 'date picker');
    await dates.getByRole('button', { name: '确认' }).click();
    // Confirming without touching the picker still has to fill the row with a full date, in the
    // shape of 2024-05-12.
    await expect(item.locator('[data-row="date"] .form-row__value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('order submission: the service date picker', async ({ page, session }) => {
    await openAs(page, session, `/pages/order/order-submit/order-submit?${validQuery('pages/order/order-submit/order-submit')}`);
    await settled(page, 'order submission');
    const order = await screenAt(page, 'pages/order/order-submit/order-submit');
    await order.locator('[data-row="date"]').click();
    const picker = page.getByRole('dialog', { name: '选择时间' });
    await expect(picker).toBeVisible();
    await still(page);
    await expectAccessible(page, 'date picker');
    // This picker's button reads 确定, while the one on the item page reads 确认; the two names aren't
    // interchangeable.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toBeHidden();
  });

  test('the profile: the list sheet, the date sheet and the region picker', async ({ page, session }) => {
    await openAs(page, session, '/pages/mine/personaiInfo/personaiInfo');
    const profile = await screenAt(page, 'pages/mine/personaiInfo/personaiInfo');
    await settled(page, 'profile');

    await profile.locator('[data-row="sex"]').click();
    const list = page.getByRole('dialog', { name: '请选择' });
    await expect(list).toBeVisible();
    await still(page);
    await expectAccessible(page, 'list sheet');
    await list.getByRole('button', { name: '女' }).click();
    // Choosing an entry closes this sheet by itself, with no confirm button in between.
    await expect(list).toBeHidden();

    await profile.locator('[data-row="birthday"]').click();
    const dates = page.getByRole('dialog', { name: '选择日期' });
    await expect(dates).toBeVisible();
    await still(page);
    await expectAccessible(page, 'date sheet');
    await dates.getByRole('button', { name: '取消' }).click();
    await expect(dates).toBeHidden();

    await profile.locator('[data-row="city"]').click();
    const regions = page.getByRole('dialog', { name: '选择地区' });
    await expect(regions).toBeVisible();
    await still(page);
    await expectAccessible(page, 'region picker');
    await regions.getByRole('button', { name: '取消' }).click();
    await expect(regions).toBeHidden();
  });

  test('the shop list with a filter panel open', async ({ page, session }) => {
    await openAs(page, session, '/pages/shop/shop');
    const list = await screenAt(page, 'pages/shop/shop');
    await expect(list.locator('.shop').first()).toBeVisible();
    await list.getByRole('button', { name: '门店排序' }).click();
    await expect(list.locator('.filter__panel')).toBeVisible();
    await still(page);
    await expectAccessible(page, 'sort panel');
    // With nothing chosen yet, the 不限 option has to be announced as the current one, not just look
    // selected.
    await expect(list.locator('.filter__panel').getByRole('button', { name: '不限' })).toHaveAttribute('aria-current', 'true');
  });

  test('settings: the question before the account is removed', async ({ page, session }) => {
    await openAs(page, session, '/pages/mine/setting/setting');
    const settings = await screenAt(page, 'pages/mine/setting/setting');
    await settings.getByRole('button', { name: '注销账号' }).click();
    const question = page.getByRole('dialog', { name: '提示' });
    await expect(question).toBeVisible();
    await still(page);
    await expectAccessible(page, 'logout question');
    // The question is answered with cancel because the account belongs to the session that the
    // worker's other tests reuse.
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toBeHidden();
  });
});

test('a worker\'s rating reads as the average the page prints; the home banner is a named button', async ({ page }) => {
  // a worker whose reviews average 4.5, printed as "4.50分"
  await openApp(page, '/pages/aunt/auntdetail/auntdetail?auntId=10001');
  const worker = await screenAt(page, 'pages/aunt/auntdetail/auntdetail');
  const printed = (await worker.locator('.evals__average').textContent())!.trim();
  // Pins the printed form first, so 4.50分 passes and 4.5分 or an empty text doesn't. The next
  // assertion builds its expected name from this text and would otherwise accept whatever was
  // printed.
  expect(printed).toMatch(/^\d\.\d{2}分$/);
  await expect(worker.locator('.evals__summary').getByRole('radiogroup')).toHaveAccessibleName(`评分，${printed}`);

  await openApp(page, '', { appFirstStart: 'true', androidPositionFlag: 'true' });
  const home = await screenAt(page, 'pages/index/index');
  await home.getByRole('button', { name: '诚聘家政服务人员' }).click();
  await screenAt(page, 'pages/fill/fillRecruit/fillRecruit');
});

test.describe('keyboard focus', () => {
  const WALKS: [string, string][] = [
    ['home', '/pages/index/index'],
    ['the shop list', '/pages/shop/shop'],
    ['a worker', `/pages/aunt/auntdetail/auntdetail?${validQuery('pages/aunt/auntdetail/auntdetail')}`],
    ['nearby shops', '/pages/shop/near-list/near-list?itemId=101'],
    ['login', '/pages/login/login'],
  ];
  for (const [name, route] of WALKS) {
    test(`on ${name}, every control the Tab key reaches has a name and shows a ring`, async ({ page }) => {
      await openApp(page, route, { appFirstStart: 'true', androidPositionFlag: 'true' });
      await settled(page, name);
      await still(page);
      const seen: string[] = [];
      // Thirty presses bound the walk. Focus may come round to the start on a short page, so a
      // control can be checked more than once.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          // Focus rests on the body when it is on no control, for instance after leaving the last
          // one. Such a press is skipped and doesn't count as reached.
          if (!el || el === document.body) return null;
          // Takes aria-label, else the visible text, then placeholder, then title. An input has no
          // inner text, so its placeholder names it; an icon button needs an aria-label or a
          // title.
          const label = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim() || el.getAttribute('placeholder') || el.getAttribute('title') || '';
          // the ring is on the control, or on the card it names (a shop's or a worker's row)
          let ringed = false;
          // Looks at the control and up to four of its ancestors, stopping at the first with an
          // outline of at least 2 px. A 1 px outline doesn't count.
          for (let at: HTMLElement | null = el, up = 0; at && up < 5 && !ringed; at = at.parentElement, up++) {
            const style = getComputedStyle(at);
            ringed = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
          }
          const box = el.getBoundingClientRect();
          return { what: `${el.tagName.toLowerCase()}.${el.className}`, label, ringed, shown: box.width > 0 && box.height > 0, text: el.matches('input, textarea') };
        });
        if (!focused) continue;
        seen.push(focused.label);
        expect(focused.label, `${name}: ${focused.what} has no name`).not.toBe('');
        expect(focused.shown, `${name}: ${focused.what} (${focused.label}) is focused but not shown`).toBe(true);
        // a text field shows its caret instead
        if (!focused.text) expect(focused.ringed, `${name}: ${focused.what} (${focused.label}) shows no focus ring`).toBe(true);
      }
      // Guards against an empty pass: if focus stayed on the body, the loop would assert nothing.
      // At least four stops are required, repeats included.
      expect(seen.length, `${name}: the Tab key reaches no control`).toBeGreaterThan(3);
    });
  }
});

test.describe('targets a finger can hit', () => {
  test('login: back, next and the agreement tick', async ({ page }) => {
    await openApp(page, '/pages/login/login');
    const login = await screenAt(page, 'pages/login/login');
    await expectTapTarget(login.getByRole('checkbox', { name: '同意协议' }), 'the agreement tick');
    await expectTapTarget(login.getByRole('button', { name: '返回' }), 'back');
    await expectTapTarget(login.getByRole('button', { name: '下一步' }), 'next');
  });

  test('a worker: the header icons and the bottom bar', async ({ page }) => {
    await openApp(page, `/pages/aunt/auntdetail/auntdetail?${validQuery('pages/aunt/auntdetail/auntdetail')}`);
    const worker = await screenAt(page, 'pages/aunt/auntdetail/auntdetail');
    await settled(page, 'worker');
    await expectTapTarget(worker.getByRole('button', { name: '返回' }), 'back');
    await expectTapTarget(worker.getByRole('button', { name: '收藏' }), 'the star');
    const bottom = worker.locator('.actions');
    // The pattern is tied to the end of the name only, so text ahead of the label, such as an
    // icon's, is allowed.
    await expectTapTarget(bottom.getByRole('button', { name: /电话联系$/ }), 'call');
    await expectTapTarget(bottom.getByRole('button', { name: /立即下单$/ }), 'book');
  });

  test('home: the city, the scan icon and the worker tabs; the item page: back', async ({ page }) => {
    await openApp(page, '', { appFirstStart: 'true', androidPositionFlag: 'true' });
    const home = await screenAt(page, 'pages/index/index');
    await expectTapTarget(home.locator('.home__city'), 'the city');
    await expectTapTarget(home.getByRole('button', { name: '扫一扫' }), 'scan');
    const tabs = home.getByRole('tab');
    // all() returns what is there at that moment without waiting, so on a page still loading the
    // loop below could run zero times and pass.
    await expect(tabs.first()).toBeVisible();
    for (const tab of await tabs.all()) await expectTapTarget(tab, `the worker tab ${await tab.textContent()}`);

    await openApp(page, '/pages/goods/detail/detail?itemId=101');
    const item = await screenAt(page, 'pages/goods/detail/detail');
    await expectTapTarget(item.getByRole('button', { name: '返回' }), 'back');
  });

  test('the shop list: the bar, search and the filter tabs; the tab bar', async ({ page }) => {
    await openApp(page, '/pages/shop/shop');
    const list = await screenAt(page, 'pages/shop/shop');
    await expect(list.locator('.shop').first()).toBeVisible();
    await expectTapTarget(list.getByRole('button', { name: '首页' }), 'the bar\'s way home');
    await expectTapTarget(list.getByRole('button', { name: '搜索' }), 'search');
    for (const tab of ['附近', '全部服务', '门店排序', '筛选']) await expectTapTarget(list.getByRole('button', { name: tab }), `the filter tab ${tab}`);

    await openApp(page, '/pages/mine/mine');
    // Narrowed to the navigation landmark because 首页 is also the name of a button in the shop
    // list's own bar.
    const tabs = page.getByRole('navigation', { name: '底部导航' });
    for (const tab of ['首页', '我的']) await expectTapTarget(tabs.getByRole('button', { name: tab }), `the tab ${tab}`);
    // The open tab is marked with the value page, not the true that the filter panel uses for its
    // current option.
    await expect(tabs.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  });
});
