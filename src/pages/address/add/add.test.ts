/*
 * Drives the address form in a whole test client, from typing and picking a community to the
 * requests sent, the rows stored in the test backend and the screen shown afterwards. The form is
 * opened above the address list, so that closing it has a screen to return to. The picked
 * community travels through `commonInfo`, not through the route. Because a successful save or
 * delete returns only after a second, those cases run on fake timers while the button is pressed
 * and switch back before settling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commonInfo } from '@/util';
import { NEARBY_ESTATE, SAVED, addressesOf, loggedInClient, saveAddress } from '../address.fixture';
import { tap } from '@/test/kit';

const PLACE = NEARBY_ESTATE;

// A case that fails between switching timers and restoring them would otherwise leave the fake
// clock running for the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * form's state would not learn of the text.
 */
function type(screen: HTMLElement, name: string, value: string) {
  const input = screen.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

async function openForm(query = '') {
  const run = await loggedInClient();
  await run.t.open('/pages/address/community/community');
  const screen = await run.t.open(`/pages/address/add/add${query}`);
  return { ...run, screen };
}

/** Lets the community chooser hand over a place, as a tap on it does. */
async function pickCommunity(t: Awaited<ReturnType<typeof openForm>>['t'], screen: HTMLElement, place: Record<string, unknown> = PLACE) {
  await tap(t, screen.querySelector('[data-row="community"]'));
  expect(t.top().path).toBe('pages/address/choose/choose');
  // The place is stored before going back, because the form picks it up when it is on top again.
  // The chooser's own list is not used, so a test can hand over any place, such as one without an
  // address.
  commonInfo.setEstate(place);
  t.client.nav.back(1);
  await t.settle();
}

/** Taps "保存" and lets the second until the return pass. */
async function saveAndReturn(t: Awaited<ReturnType<typeof openForm>>['t'], screen: HTMLElement) {
  // Only timers and the date are faked, so promises still resolve by themselves. The switch comes
  // just before the click, so that the return timer is created on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  (screen.querySelector('.address-form__save') as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(100);
  // The path is read 100 ms after the click, when the return must not have happened yet. Another
  // 900 ms complete the second, and the caller can compare both moments.
  const onForm = t.top().path;
  await vi.advanceTimersByTimeAsync(900);
  // Real timers have to be back before settling, so that waiting for the previous screen does not
  // depend on a clock nobody advances.
  vi.useRealTimers();
  await t.settle();
  return onForm;
}

describe('new address', () => {
  it('fills the community from the chooser, keeps what was typed, saves and returns a second later', async () => {
    const { t, customerId, screen } = await openForm();
    type(screen, 'name', '陈静');
    await pickCommunity(t, screen);
    expect(screen.querySelector('[data-row="community"]')!.textContent).toContain('丹凤新寓');
    expect((screen.querySelector('input[name="name"]') as HTMLInputElement).value).toBe('陈静');
    // The second of the two choices stands for `sex: 1` in the request below.
    screen.querySelectorAll<HTMLElement>('.address-form__sex')[1].click();
    type(screen, 'phone', '13912345678');
    type(screen, 'houseNumber', '5栋1201');

    expect(await saveAndReturn(t, screen)).toBe('pages/address/add/add');
    // An exact match of the whole list: one request, with the place's id and name sent as
    // communityId and communityName. Any further defined field, such as a default flag, would fail
    // it.
    expect(t.sent('/c/customer/createAddress')).toEqual([
      {
        name: '陈静',
        sex: 1,
        phone: '13912345678',
        communityId: PLACE.id,
        communityName: '丹凤新寓',
        address: '丹凤街88号',
        houseNumber: '5栋1201',
        province: '江苏省',
        city: '南京市',
        district: '玄武区',
        longitude: PLACE.longitude,
        latitude: PLACE.latitude,
      },
    ]);
    expect(t.platform.records.toasts.map((x) => [x.title, x.icon])).toEqual([['添加成功', 'success']]);
    expect(t.top().path).toBe('pages/address/community/community');
    expect(addressesOf(t, customerId)).toEqual([expect.objectContaining({ communityName: '丹凤新寓', houseNumber: '5栋1201', defaultFlag: 0 })]);
    // The picked place must not outlive the form, or it would still be stored when the next
    // address is entered.
    expect(commonInfo.getEstate()).toBe('');
  });

  it('takes the community name as address when the place has none', async () => {
    const { t, screen } = await openForm();
    // Only the address is emptied; the name 丹凤新寓 is then expected in both fields of the request.
    await pickCommunity(t, screen, { ...PLACE, address: '' });
    type(screen, 'name', '陈静');
    type(screen, 'phone', '13912345678');
    await saveAndReturn(t, screen);
    expect(t.sent('/c/customer/createAddress')[0]).toMatchObject({ address: '丹凤新寓', communityName: '丹凤新寓' });
  });

  it('with the default box ticked creates, then sets the new address as default, with one toast', async () => {
    const { t, customerId, screen } = await openForm();
    await pickCommunity(t, screen);
    type(screen, 'name', '陈静');
    type(screen, 'phone', '13912345678');
    await tap(t, screen.querySelector('.address-form__default'));
    await saveAndReturn(t, screen);
    const [created] = addressesOf(t, customerId);
    // Setting the default is a second request that needs the id of the row just created, so it can
    // only follow the creation. The user still sees a single toast for both.
    expect(t.sent('/c/customer/actDefault')).toEqual([{ id: created.id }]);
    expect(created.defaultFlag).toBe(1);
    expect(t.platform.records.toasts.map((x) => x.title)).toEqual(['添加成功']);
  });

  // Three ways to fail: a refusal whose message is shown as it is, an HTTP error shown with its
  // code, and an unreadable answer, for which the screen has its own text.
  it.each([
    [`fail:${encodeURIComponent('地址已停用')}`, '地址已停用'],
    ['status:500', '网络请求发生异常,错误码:500'],
    ['malformed', '保存失败,请稍后重试'],
  ])('a default that cannot be set (%s) says "%s"; saving again updates the new address', async (fault, toast) => {
    const { t, customerId, screen } = await openForm();
    await pickCommunity(t, screen);
    type(screen, 'name', '陈静');
    type(screen, 'phone', '13912345678');
    await tap(t, screen.querySelector('.address-form__default'));
    // The fault covers only the second request, so the address is already stored when the toast
    // appears and the form stays open.
    t.backend.faults.set(`path=/c/customer/actDefault;${fault}`);
    await tap(t, screen.querySelector('.address-form__save'));
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' });
    expect(t.top().path).toBe('pages/address/add/add');

    t.backend.faults.set(null);
    // Saving again has to continue from the stored address. A second creation would leave a
    // duplicate, so one row, one create request and one update with that row's id are expected.
    type(screen, 'houseNumber', '5栋1201');
    await saveAndReturn(t, screen);
    const saved = addressesOf(t, customerId);
    expect(saved).toEqual([expect.objectContaining({ houseNumber: '5栋1201', defaultFlag: 1 })]);
    expect(t.sent('/c/customer/createAddress')).toHaveLength(1);
    expect(t.sent('/c/customer/updateAddress')).toEqual([expect.objectContaining({ id: saved[0].id, houseNumber: '5栋1201' })]);
    // To the user this is still the first successful save, so the toast says 添加成功 although the
    // last save was an update.
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
  });

  it('shows the backend\'s message when it refuses and stays', async () => {
    const { t, screen } = await openForm();
    // Nothing has been typed: the empty form is still posted, and the message comes from the
    // backend's answer. The loading indicator must be gone after a refusal too.
    await tap(t, screen.querySelector('.address-form__save'));
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '请输入联系人姓名', icon: 'none' });
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(t.top().path).toBe('pages/address/add/add');
  });

  // Leaving without saving must clear the picked place just as saving does.
  it('closing the form removes the estate', async () => {
    const { t, screen } = await openForm();
    await pickCommunity(t, screen);
    t.client.nav.back(1);
    await t.settle();
    expect(commonInfo.getEstate()).toBe('');
  });
});

describe('editing an address', () => {
  // The row is stored before the list opens, so the list can show it, and the form is reached
  // through its edit button as a user would. `over` changes single fields of the stored row.
  async function openEdit(over: Record<string, unknown> = {}) {
    const run = await loggedInClient();
    const id = saveAddress(run.t, run.customerId, over);
    await run.t.open('/pages/address/community/community');
    await tap(run.t, run.t.screen().querySelector('.community-address__edit'));
    return { ...run, id, screen: run.t.screen() };
  }

  it('starts from the record, posts it whole with the changes and says "修改成功"', async () => {
    const { t, id, customerId, screen } = await openEdit({ defaultFlag: 1 });
    expect(screen.querySelector('.address-form__default')!.getAttribute('aria-checked')).toBe('true');
    type(screen, 'houseNumber', '9栋');
    // untick: the default stays as it was
    await tap(t, screen.querySelector('.address-form__default'));
    await saveAndReturn(t, screen);
    // The request carries the whole record, including fields the form has no input for, such as
    // the masked `phoneTm`. defaultFlag stays 1 although the box was unticked.
    expect(t.sent('/c/customer/updateAddress')).toEqual([
      expect.objectContaining({ id, ...SAVED, houseNumber: '9栋', phoneTm: '139****5678', defaultFlag: 1 }),
    ]);
    // Unticking sends no request either: the box can make an address the default but cannot take
    // that away.
    expect(t.sent('/c/customer/actDefault')).toEqual([]);
    expect(t.platform.records.toasts.map((x) => [x.title, x.icon])).toEqual([['修改成功', 'success']]);
    expect(addressesOf(t, customerId)[0]).toMatchObject({ houseNumber: '9栋', defaultFlag: 1 });
  });

  it('"删除本地址" deletes by number and returns', async () => {
    const { t, id, customerId, screen } = await openEdit();
    // The clock is faked before the click for the same reason as when saving; here the full second
    // passes in one step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    (screen.querySelector('.address-form__delete') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await t.settle();
    expect(t.sent('/c/customer/deleteAddress')).toEqual([{ id }]);
    expect(t.platform.records.toasts.map((x) => [x.title, x.icon])).toEqual([['删除成功', 'success']]);
    expect(addressesOf(t, customerId)).toEqual([]);
    expect(t.top().path).toBe('pages/address/community/community');
  });

  it('a failed delete shows the backend\'s message', async () => {
    const { t, screen } = await openEdit();
    // The row is removed behind the open form, so the delete request names an id that the backend
    // no longer has.
    t.backend.db.prepare('DELETE FROM address').run();
    await tap(t, screen.querySelector('.address-form__delete'));
    expect(t.platform.records.toasts.at(-1)).toMatchObject({ title: '地址不存在', icon: 'none' });
  });
});
