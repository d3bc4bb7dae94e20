/*
 * Opens an item page in a test client and follows it from display to booking. openItem puts the
 * directory below the page, which the back arrow tests rely on. Booking checks the date first,
 * then the address, then the login, and the tests supply these one after another. Login is
 * finished by the login helper, which continues to the target stored before the login page opened.
 * Only one test fakes the date, and the hook restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceToday } from '@/util/serviceTime';
import { commonInfo } from '@/util';
import { startTestClient } from '@/test/client';
import { SAVED } from '@/pages/address/address.fixture';
import { tap, texts } from '@/test/kit';

const ITEM = '/pages/goods/detail/detail?itemId=112';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the directory first, so there is a page to go back to. Extra storage is merged before the
 * client starts, so a saved address is already present when the page reads it.
 */
async function openItem(url = ITEM, storage: Record<string, unknown> = {}) {
  const t = await startTestClient({ storage: { appFirstStart: 'true', ...storage } });
  await t.open('/pages/goods/all/all');
  const screen = await t.open(url);
  return { t, screen };
}

const row = (screen: HTMLElement, name: string) => screen.querySelector<HTMLElement>(`[data-row="${name}"]`)!;
const rowValue = (screen: HTMLElement, name: string) => row(screen, name).querySelector('.form-row__value')!;

/** Opens the date picker and confirms the date it offers first. */
async function pickFirstDate(t: Awaited<ReturnType<typeof openItem>>['t'], screen: HTMLElement) {
  await tap(t, row(screen, 'date'));
  await tap(t, screen.querySelector('.van-picker__confirm'));
}

/**
 * Stands for a completed login: marks the user as logged in, then moves on to the route that was
 * stored when login was requested.
 */
function login(t: Awaited<ReturnType<typeof openItem>>['t']) {
  t.logIn();
  commonInfo.toRoute();
  return t.settle();
}

describe('item page', () => {
  it('shows the item with its banner at 750 wide, the long picture and the choices, and stores the position', async () => {
    const { t, screen } = await openItem();
    expect(t.sent('/c/item/queryDetail')).toEqual([{ itemId: '112' }]);
    // Other requests may go to the same path, so this only asks that the list for the item's
    // category is among them.
    expect(t.sent('/c/item/queryPage')).toContainEqual({ cateId: 11, pageNum: 0, pageSize: 1000 });
    expect(screen.querySelector('.goods-detail__banner-pic')!.getAttribute('src')).toBe(
      'http://res.test/static/item-112-banner.svg?x-oss-process=image/resize,w_750',
    );
    expect(screen.querySelector('.goods-detail__name')!.textContent).toBe('月嫂');
    expect(screen.querySelector('.goods-detail__long')!.getAttribute('src')).toBe('http://res.test/static/item-112-detail.svg');
    expect(texts(screen, '.goods-detail__mark')).toEqual(['规范服务', '投诉惩戒', '信用推荐']);
    expect(t.platform.records.positionRequests).toEqual([{ type: 'gcj02' }]);
    // Stored as longitude first, then latitude.
    expect(commonInfo.getLocation()).toEqual([118.796877, 32.060255]);
    expect(texts(screen, '.form-row__value')).toEqual(['月嫂', '去选择', '请选择上门地址']);
  });

  it('choosing another service takes the list entry as it is', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    // The list entry loses its long picture before the page opens, so choosing it later must
    // remove the picture of the first item.
    t.backend.db.prepare("UPDATE item SET detailUrl = '' WHERE id = 113").run();
    const again = await t.open(ITEM);
    await tap(t, row(again, 'service'));
    const buttons = [...again.querySelectorAll('.service-sheet__choice')];
    expect(buttons.filter((b) => b.classList.contains('is-selected')).map((b) => b.textContent!.trim())).toEqual(['月嫂']);
    await tap(t, buttons.find((b) => b.textContent!.trim() === '育儿嫂'));
    expect(rowValue(again, 'service').textContent).toBe('育儿嫂');
    expect(again.querySelector('.goods-detail__name')!.textContent).toBe('育儿嫂');
    // The banner of a chosen entry is used unchanged, without the resize suffix that the opened
    // item's banner carries.
    expect(again.querySelector('.goods-detail__banner-pic')!.getAttribute('src')).toBe('http://res.test/static/item-113-banner.svg');
    expect(again.querySelector('.goods-detail__long')).toBeNull();
  });

  it('the date picker starts tomorrow and its choice fills the row', async () => {
    const { t, screen } = await openItem();
    await pickFirstDate(t, screen);
    expect(rowValue(screen, 'date').textContent).toBe(serviceToday(1));
  });

  // With from=wxamp the arrow leads home even though the directory is directly below; without it
  // the page below is shown.
  it.each([
    ['', '/pages/goods/all/all'],
    ['&from=wxamp', '/pages/index/index'],
  ])('the back arrow with query "%s" leads to %s', async (extra, target) => {
    const { t, screen } = await openItem(ITEM + extra);
    await tap(t, screen.querySelector('.goods-detail__back'));
    expect('/' + t.top().path).toBe(target);
  });

  it('the back arrow of the item page opened alone leads home', async () => {
    // Starting on the item page leaves it alone on the stack. With nothing to return to, the arrow
    // has to open the home page.
    const t = await startTestClient({ storage: { appFirstStart: 'true' }, route: ITEM });
    expect(t.client.nav.stack.map((p) => p.path)).toEqual(['pages/goods/detail/detail']);
    await tap(t, t.screen().querySelector('.goods-detail__back'));
    expect(t.top().path).toBe('pages/index/index');
  });

  it('"电话联系" opens the shops that offer the item', async () => {
    const { t, screen } = await openItem();
    await tap(t, screen.querySelector('.actions__call'));
    expect(t.top().route).toBe('pages/shop/near-list/near-list?itemId=112');
  });

  it('a failed item request leaves banner and name empty but the choices work', async () => {
    const t = await startTestClient({ storage: { appFirstStart: 'true' } });
    // The fault covers only the detail request. The list of services still loads, so the user can
    // choose another one from the placeholder row.
    t.backend.faults.set('path=/c/item/queryDetail;status:500');
    const screen = await t.open(ITEM);
    expect(screen.querySelector('.goods-detail__banner-pic')).toBeNull();
    expect(screen.querySelector('.goods-detail__name')!.textContent).toBe('');
    expect(rowValue(screen, 'service').textContent).toBe('选择服务');
    await tap(t, row(screen, 'service'));
    expect(screen.querySelectorAll('.service-sheet__choice').length).toBeGreaterThan(3);
    expect(t.toasts()).toEqual([]);
  });
});

describe('booking from the item page', () => {
  // Both date and address are missing here, and the single toast shows that the date is checked
  // first.
  it('without a date says "请选择上工时间", even without an address', async () => {
    const { t, screen } = await openItem();
    await tap(t, screen.querySelector('.actions__book'));
    expect(t.platform.records.toasts).toEqual([expect.objectContaining({ title: '请选择上工时间', icon: 'none' })]);
  });

  it('with a date and no address says "请选择上门地址"', async () => {
    const { t, screen } = await openItem();
    await pickFirstDate(t, screen);
    await tap(t, screen.querySelector('.actions__book'));
    expect(t.toasts()).toEqual(['请选择上门地址']);
  });

  it('with a date that has passed while the page stayed open says "请选择今天或今天以后的时间"', async () => {
    // The address is stored in advance, so only the date can be the reason for the refusal.
    const { t, screen } = await openItem(ITEM, { serviceAddress: SAVED });
    await pickFirstDate(t, screen);
    // Only Date is faked, and only after the choice is made. Three days of 86,400,000 ms put the
    // picked date, tomorrow at that time, two days in the past.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3 * 86_400_000);
    // A plain click with the toast read straight after it: the check answers at once, without a
    // request to wait for.
    (screen.querySelector('.actions__book') as HTMLElement).click();
    expect(t.toasts()).toEqual(['请选择今天或今天以后的时间']);
  });

  it('logged out: opens login, and after login order submission with the stored target', async () => {
    const { t, screen } = await openItem(ITEM, { serviceAddress: SAVED });
    await pickFirstDate(t, screen);
    await tap(t, screen.querySelector('.actions__book'));
    // The whole booking, item and date included, travels in the route, so it survives the detour
    // through login.
    const target = `/pages/order/order-submit/order-submit?itemId=112&orderTime=${serviceToday(1)}&from=item`;
    expect(commonInfo.getToken()).toBe('');
    expect(t.top().path).toBe('pages/login/login');
    expect(t.client.nav.stack.length).toBe(4);
    await login(t);
    expect('/' + t.top().route).toBe(target);
    // The login page is gone from the stack after login, so going back from the order leads to the
    // item and not to login again.
    expect(t.client.nav.stack.map((p) => p.path).slice(-2)).toEqual(['pages/goods/detail/detail', 'pages/order/order-submit/order-submit']);
  });

  it('the address row logged out goes through login back to the item page, which reads the chosen address', async () => {
    const { t, screen } = await openItem();
    await tap(t, row(screen, 'address'));
    expect(t.top().path).toBe('pages/login/login');
    // Saved while the item page is covered, so the row can show it only if the page reads the
    // address again on return. With communityName empty, the row shows the street text alone.
    commonInfo.setServiceAddress({ ...SAVED, communityName: '' });
    await login(t);
    expect(t.top().path).toBe('pages/goods/detail/detail');
    expect(rowValue(screen, 'address').textContent).toBe('北京东路12号');
  });

  it('the address row logged in opens the service addresses', async () => {
    const { t, screen } = await openItem();
    // Logged in after the page was opened, without following a stored route: the row must look at
    // the login state when tapped.
    t.logIn();
    await tap(t, row(screen, 'address'));
    expect(t.top().path).toBe('pages/address/service/service');
  });
});
