/*
 * Checks the address list screen by driving the whole app through a test client with a backend
 * database behind it. A test seeds addresses through the setup callback, which gets the client and
 * the customer id, then taps icons and compares three places: the rendered rows, the requests sent
 * and the platform records of toasts and loading. The screen is opened above another one, so going
 * back and showing it again can be tried as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commonInfo } from '@/util';
import { addressesOf, openAboveAnother, saveAddress } from '../address.fixture';
import { tap, texts } from '@/test/kit';

const PATH = '/pages/address/community/community';

// Restores the real clock even when the delete test fails before its own useRealTimers call; a
// fake clock left behind would stall later tests that wait on timers.
afterEach(() => {
  vi.useRealTimers();
});

const openList = (setup?: Parameters<typeof openAboveAnother>[1]) => openAboveAnother(PATH, setup);

describe('address list', () => {
  it('shows each address with its community, tag, house or district and address, and contact', async () => {
    const { screen, t } = await openList((t, id) => {
      saveAddress(t, id, { defaultFlag: 1 });
      saveAddress(t, id, { communityName: '', houseNumber: '', name: '王磊', phone: '13600001111' });
    });
    // The tag follows the name without a space and appears on the default address only. An empty
    // communityName becomes "暂无小区名", and an empty houseNumber gives way to district plus address.
    expect([...screen.querySelectorAll('[data-address]')].map((r) => texts(r, 'p'))).toEqual([
      ['兰园小区我的社区', '3栋2单元501', '陈静 13912345678'],
      ['暂无小区名', '玄武区北京东路12号', '王磊 13600001111'],
    ]);
    expect(t.platform.records.loading).toContain('加载中...');
    expect(t.platform.records.loadingVisible).toBe(false);
  });

  it('removes a leftover estate each time it is shown', async () => {
    const { t } = await openList();
    // The estate is set while the list is already open, so only a second showing, reached by going
    // to the form and back, can clear it.
    commonInfo.setEstate({ id: 'x', name: '旧小区' });
    await t.open('/pages/address/add/add');
    t.client.nav.back(1);
    await t.settle();
    expect(commonInfo.getEstate()).toBe('');
  });

  it('"删除" deletes by number, says so and reloads a second later', async () => {
    let id = 0;
    const { t, customerId, screen } = await openList((t, c) => {
      id = saveAddress(t, c);
    });
    // The clock is faked only after the list has loaded, so opening it runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    (screen.querySelector('.community-address__delete') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.sent('/c/customer/deleteAddress')).toEqual([{ id }]);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(addressesOf(t, customerId)).toEqual([]);
    // At 100 ms the row is gone from the database but still on screen; the further 900 ms complete
    // the second after which the list reloads.
    expect(screen.querySelectorAll('[data-address]')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(900);
    vi.useRealTimers();
    await t.settle();
    expect(screen.querySelectorAll('[data-address]')).toHaveLength(0);
  });

  it('a failed delete says "删除失败,请稍后重试"', async () => {
    const { t, screen } = await openList((t, c) => saveAddress(t, c));
    // Emptying the table behind the screen leaves a row whose delete icon refers to an address the
    // backend no longer has.
    t.backend.db.prepare('DELETE FROM address').run();
    await tap(t, screen.querySelector('.community-address__delete'));
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '删除失败,请稍后重试', icon: 'none' });
    expect(t.platform.records.loadingVisible).toBe(false);
  });

  it('the edit icon opens the form with the whole record, query-special characters intact', async () => {
    // Unescaped, "&" and "#" would cut this value short in a page address and "%" would break its
    // decoding, so an equal value in the form proves the round trip.
    const { t, screen } = await openList((t, c) => saveAddress(t, c, { houseNumber: 'A&B?c=1 #2%' }));
    await tap(t, screen.querySelector('.community-address__edit'));
    expect(t.top().path).toBe('pages/address/add/add');
    expect((t.screen().querySelector('input[name="houseNumber"]') as HTMLInputElement).value).toBe('A&B?c=1 #2%');
    expect(t.screen().closest('section')!.querySelector('.page__title')!.textContent).toBe('编辑地址');
  });

  it('"新增地址" opens an empty form', async () => {
    const { t, screen } = await openList();
    await tap(t, screen.querySelector('.community-address__add'));
    expect(t.top().route).toBe('pages/address/add/add');
    expect(t.screen().closest('section')!.querySelector('.page__title')!.textContent).toBe('新增地址');
  });
});
