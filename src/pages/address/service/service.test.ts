/*
 * Checks the screen where a customer picks the address for a service, either a saved one or a
 * nearby community. Tests open it above the goods screen, so a choice can be seen both in the
 * stored service address and in the return to that screen. The bar at the top shows the chosen
 * address, or else the nearest place found. Relocating and setting a default are checked to leave
 * the stored choice alone.
 */
import { describe, expect, it } from 'vitest';
import { commonInfo } from '@/util';
import { SAVED, loggedInClient, openAboveAnother, saveAddress } from '../address.fixture';
import { tap, texts } from '@/test/kit';
import { PLACES } from '@/test/paths';

const PATH = '/pages/address/service/service';

/**
 * Taken from the helper's own second parameter, so the callback type follows any change made
 * there.
 */
type Setup = Parameters<typeof openAboveAnother>[1];

/** Opens the screen above another one, as order submission does, after `setup` has stored data. */
const openFromBooking = (setup?: Setup, opts = {}) => openAboveAnother(PATH, setup, opts);

describe('service-address screen', () => {
  it('lists saved addresses with their three lines and the nearby communities', async () => {
    // The three records differ in what they lack. The title falls back from house number to
    // community name to address, and a null sex drops the bracketed form of address. The default
    // row comes first, then the address saved last, ahead of the one saved before it.
    const { t, screen } = await openFromBooking((t, id) => {
      saveAddress(t, id, { houseNumber: '', sex: 1, name: '陈先生', defaultFlag: 1 });
      saveAddress(t, id, { houseNumber: '8栋101', sex: null as unknown as number, phone: '13800001111' });
      saveAddress(t, id, { houseNumber: '', communityName: '', name: '林', phone: '13700002222' });
    });
    const rows = [...screen.querySelectorAll('[data-saved]')];
    // each address is a button of its own beside its "设为默认地址", reading as its three lines
    expect(rows.map((r) => texts(r, 'button:first-child > span'))).toEqual([
      ['兰园小区默认地址', '兰园小区 北京东路12号', '陈先生 (先生) 13912345678'],
      ['北京东路12号', '北京东路12号', '林 (小姐) 13700002222'],
      ['8栋101', '兰园小区 北京东路12号', '陈静 13800001111'],
    ]);
    // The default row has no button for becoming the default; the other two do.
    expect(rows.map((r) => !!r.querySelector('.service-address__set-default'))).toEqual([false, true, true]);
    expect(texts(screen, '[data-place]').length).toBeGreaterThan(3);
    // The fixed query fields travel together with the stored position, split into separate
    // longitude and latitude.
    expect(t.sent(PLACES)[0]).toEqual({ distance: 1000, pageNum: 0, pageSize: 20, types: '120300', longitude: 118.796877, latitude: 32.060255 });
  });

  it('choosing a saved address stores it and returns', async () => {
    let id = 0;
    const { t, screen } = await openFromBooking((t, customer) => {
      id = saveAddress(t, customer);
    });
    await tap(t, screen.querySelector('[data-saved]'));
    // The stored record gains phoneTm, the phone with its middle masked: 13912345678 keeps 139 and
    // 5678 around four asterisks.
    expect(commonInfo.getServiceAddress()).toMatchObject({ id, ...SAVED, phoneTm: '139****5678' });
    expect(t.top().path).toBe('pages/goods/all/all');
  });

  it('choosing a nearby community stores it with its name as community and no contact, then the bar shows it', async () => {
    const { t, screen } = await openFromBooking();
    const first = screen.querySelector('[data-place]')!;
    const name = first.textContent!.trim();
    // With nothing chosen yet, the bar shows the first place of the list.
    expect(screen.querySelector('.service-address__current')!.textContent).toBe(name);
    // Takes the third place rather than the first, because the bar shows the first one even
    // without a choice.
    await tap(t, screen.querySelectorAll('[data-place]')[2]);
    const chosen = commonInfo.getServiceAddress();
    expect(chosen).toMatchObject({ name: '', communityName: expect.any(String), address: expect.any(String) });
    // The pair is ordered longitude first, the same order commonInfo keeps for the customer's
    // position.
    expect(chosen.location).toEqual([chosen.longitude, chosen.latitude]);
    expect(t.top().path).toBe('pages/goods/all/all');

    // Opening the screen anew shows that the bar reads the stored choice before it considers the
    // nearest place.
    const again = await t.open(PATH);
    expect(again.querySelector('.service-address__current')!.textContent).toBe(chosen.communityName);
  });

  it('"重新定位" shows the nearest place instead of the chosen one, without choosing it', async () => {
    // An empty name is what choosing a community stores, so the screen starts as if one had been
    // picked earlier.
    const { t, screen } = await openFromBooking(undefined, { storage: { serviceAddress: { ...SAVED, name: '' } } });
    expect(screen.querySelector('.service-address__current')!.textContent).toBe('兰园小区');
    // The position moves only after the screen has opened, so the new coordinates can come from
    // nothing but the relocate button.
    t.platform.setPosition({ longitude: 118.8235, latitude: 32.0715 });
    await tap(t, screen.querySelector('.service-address__relocate'));
    expect(t.platform.records.loading).toContain('开始获取您的位置...');
    expect(t.platform.records.positionRequests.at(-1)).toEqual({ type: 'gcj02' });
    expect(commonInfo.getLocation()).toEqual([118.8235, 32.0715]);
    const nearest = screen.querySelector('[data-place]')!.textContent!.trim();
    expect(screen.querySelector('.service-address__current')!.textContent).toBe(nearest);
    expect(nearest).not.toBe('兰园小区');
    // The bar has moved on to the nearest place, yet the stored service address is still the
    // earlier choice.
    expect(commonInfo.getServiceAddress().communityName).toBe('兰园小区');
  });

  it('without a stored position asks without one and, finding nothing, reads "未获取到地址"', async () => {
    // The empty location replaces the one the logged-in client would otherwise start with.
    const { t } = await loggedInClient({ storage: { location: '' } });
    const screen = await t.open(PATH);
    expect(t.sent(PLACES)).toEqual([{ distance: 1000, pageNum: 0, pageSize: 20, types: '120300' }]);
    expect(screen.querySelector('.service-address__current')!.textContent).toBe('未获取到地址');
    expect(screen.querySelectorAll('[data-place]')).toHaveLength(0);
  });

  it('finding no place after "重新定位" reads "未获取到地址" and keeps the nearby communities', async () => {
    const { t, screen } = await openFromBooking();
    const near = texts(screen, '[data-place]');
    expect(near.length).toBeGreaterThan(3);
    // No place lies within the query distance of this point, so the answer is empty; the bar says
    // so while the earlier list stays.
    t.platform.setPosition({ longitude: 121.9, latitude: 30.9 });
    await tap(t, screen.querySelector('.service-address__relocate'));
    expect(screen.querySelector('.service-address__current')!.textContent).toBe('未获取到地址');
    expect(texts(screen, '[data-place]')).toEqual(near);
  });

  it.each([[PLACES], ['/c/customer/queryAddressList']])('a failed load of %s shows nothing and leaves the lists', async (path) => {
    const { t, screen } = await openFromBooking((t, id) => saveAddress(t, id));
    const before = [texts(screen, '[data-place]'), texts(screen, '[data-saved] p')];
    // The fault is set after the first load has filled the lists. Covering the screen and coming
    // back triggers the second load, which is the one that fails.
    t.backend.faults.set(`path=${path};status:500`);
    t.client.nav.push('/pages/address/add/add');
    await t.settle();
    t.client.nav.back(1);
    await t.settle();
    // Two requests prove that the reload was really attempted, so the unchanged screen is not just
    // a load that did not happen.
    expect(t.sent(path)).toHaveLength(2);
    expect([texts(screen, '[data-place]'), texts(screen, '[data-saved] p')]).toEqual(before);
    expect(t.toasts()).toEqual([]);
  });

  it('"设为默认地址" sets the default without choosing the row', async () => {
    let id = 0;
    const { t, screen } = await openFromBooking((t, customer) => {
      id = saveAddress(t, customer);
    });
    await tap(t, screen.querySelector('.service-address__set-default'));
    expect(t.sent('/c/customer/actDefault')).toEqual([{ id }]);
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '设置成功！', icon: 'none' });
    expect(texts(screen, '[data-saved] .service-address__tag')).toEqual(['默认地址']);
    // The button sits inside the saved row, so an empty service address and an unchanged top
    // screen show that its tap did not count as choosing the row.
    expect(commonInfo.getServiceAddress()).toBe('');
    expect(t.top().path).toBe('pages/address/service/service');
  });
});
