/*
 * Opens the community chooser above the address form and checks where it searches, what it lists
 * and where it puts the tapped place. Without a query it locates the device first; with a centre
 * in the query it goes straight to the nearby search. Both ways fill a result list and a nearby
 * list, and a later search by name replaces only the first. The `from` parameter decides which
 * slot of `commonInfo` receives the choice.
 */
import { describe, expect, it } from 'vitest';
import { commonInfo } from '@/util';
import { HOME_POSITION, loggedInClient } from '../address.fixture';
import { tap, texts } from '@/test/kit';
import { PLACES as AROUND } from '@/test/paths';

const TEXT = '/geo/place/text';

/**
 * The fault is set before the chooser opens, because the nearby query is sent on opening; set
 * later, it would miss that request.
 */
async function openChooser(query = '', opts = {}, fault = '') {
  const run = await loggedInClient(opts);
  if (fault) run.t.backend.faults.set(fault);
  await run.t.open('/pages/address/add/add');
  const screen = await run.t.open(`/pages/address/choose/choose${query}`);
  return { ...run, screen };
}

/**
 * Submits the form the way the search key does. The event is cancelable, so a handler can prevent
 * the browser's own submission.
 */
function search(screen: HTMLElement, words: string) {
  const input = screen.querySelector<HTMLInputElement>('input[type="search"]')!;
  input.value = words;
  input.dispatchEvent(new Event('input'));
  screen.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
}

describe('estate chooser', () => {
  it('locates the device, stores the position and lists the communities around it twice', async () => {
    const { t, screen } = await openChooser('', { position: { longitude: 118.7969, latitude: 32.0603 } });
    expect(t.platform.records.loading.slice(0, 2)).toEqual(['获取您的位置...', '获取附近小区...']);
    expect(t.platform.records.positionRequests).toEqual([{ type: 'gcj02' }]);
    // The session starts with HOME_POSITION stored, so these slightly different numbers show that
    // the device's answer has replaced it.
    expect(commonInfo.getLocation()).toEqual([118.7969, 32.0603]);
    // A single query feeds both lists, which is why the nearby names below must equal the result
    // names in the same order.
    expect(t.sent(AROUND)).toEqual([{ distance: 1000, pageNum: 0, pageSize: 20, types: '120300', longitude: 118.7969, latitude: 32.0603 }]);
    const results = texts(screen, '[data-result] .estate-choose__name');
    expect(results.length).toBeGreaterThan(3);
    expect(texts(screen, '[data-near]')).toEqual(results);
    expect(texts(screen, '[data-result] .estate-choose__distance')[0]).toMatch(/^\d+m$/);
  });

  // A refused permission gets its own hint to switch it on, while another failure, such as a
  // timeout, points to searching by hand.
  it.each([
    ['getLocation:fail auth deny', '没有开启定位权限,开启定位权限可查询附近的小区'],
    ['getLocation:fail timeout', '暂未查询到附近的小区,请手动搜索小区'],
  ])('a failed position (%s) says "%s" and asks for no place', async (errMsg, toast) => {
    const { t } = await openChooser('', { position: { errMsg } });
    expect(t.toasts()).toEqual([toast]);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.sent(AROUND)).toEqual([]);
  });

  it('searches by name in the current region, leaving "附近小区" as it was', async () => {
    const { t, screen } = await openChooser('', { storage: { region: { id: '3201', name: '南京市' } } });
    // Taken before the search, to compare with afterwards.
    const near = texts(screen, '[data-near]');
    search(screen, '锁金');
    await t.settle();
    expect(t.sent(TEXT)).toEqual([{ keywords: '锁金', pageNum: 0, pageSize: 20, regionId: '3201', types: '120300' }]);
    expect(texts(screen, '[data-result] .estate-choose__name')).toEqual(['锁金村小区', '锁金新村']);
    // Places found by name come without a distance, so the cell stays empty instead of showing a
    // made-up figure.
    expect(texts(screen, '[data-result] .estate-choose__distance')).toEqual(['', '']);
    expect(texts(screen, '[data-near]')).toEqual(near);
    expect(t.platform.records.loading).toContain('获取您附近的小区...');
  });

  it('searches Nanjing when no region is stored, and shows the backend\'s refusal', async () => {
    const { t, screen } = await openChooser();
    // The empty text is sent all the same; the refusal shown is the backend's answer to it. With
    // no region stored, the request falls back to region 3201.
    search(screen, '');
    await t.settle();
    expect(t.sent(TEXT)[0]).toMatchObject({ regionId: '3201' });
    expect(t.toasts().at(-1)).toBe('请输入小区名称');
  });

  it('a tapped place becomes the estate of the address form and the chooser closes', async () => {
    const { t, screen } = await openChooser();
    // The name is read before the tap, since the tap closes the chooser.
    const name = texts(screen, '[data-result] .estate-choose__name')[1];
    await tap(t, screen.querySelectorAll('[data-result]')[1]);
    expect(commonInfo.getEstate()).toMatchObject({ name, location: expect.any(Array) });
    expect(t.top().path).toBe('pages/address/add/add');
  });

  it('for the community home searches around the given centre and hands over estateTabPage', async () => {
    const { t, screen } = await openChooser(`?from=estateTabPage&longitude=${HOME_POSITION[0]}&latitude=${HOME_POSITION[1]}`);
    // With the centre given, the device is never asked for its position.
    expect(t.platform.records.positionRequests).toEqual([]);
    expect(t.sent(AROUND)).toEqual([expect.objectContaining({ longitude: HOME_POSITION[0], latitude: HOME_POSITION[1] })]);
    await tap(t, screen.querySelector('[data-near]'));
    expect(commonInfo.getEstateTabPage()).toMatchObject({ name: expect.any(String) });
    // The address form's slot must stay empty, or a choice made for the community home would turn
    // up in an address.
    expect(commonInfo.getEstate()).toBe('');
  });

  it.each([
    ['status:500', '网络请求发生异常,错误码:500'],
    ['malformed', '查询附近的小区失败,请稍后重试'],
  ])('a nearby query answered with %s shows "%s"', async (fault, toast) => {
    // The centre in the query skips locating, so the failed nearby query is the only possible
    // source of the single toast.
    const { t, screen } = await openChooser('?from=estateTabPage&longitude=118.79&latitude=32.06', {}, `path=${AROUND};${fault}`);
    expect(t.toasts()).toEqual([toast]);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(screen.querySelectorAll('[data-result]')).toHaveLength(0);
  });
});
