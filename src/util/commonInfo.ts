import { platform } from '@/platform';
import { AppConfig } from './config';
import { Endpoints } from './endpoints';
import { request } from './request';
import { router } from './router';
import { Storage, readDirect, writeDirect, type StoredValue } from './storage';

const LOGIN = '/pages/login/login';
const RELOGIN_THROTTLE = 3000;

// Several "not logged in" answers can arrive together; only the first opens the login screen.
let lastReLogin: number | null = null;

/** Forgets the last forced re-login, so that a fresh test starts as a fresh process does. */
export function resetReLoginThrottle(): void {
  lastReLogin = null;
}

export const commonInfo = {
  getToken(): string {
    return AppConfig.jwtjson || Storage.get('token');
  },
  setToken(token: string): void {
    Storage.set('token', token);
  },
  getUser(): StoredValue {
    return Storage.get('user');
  },
  setUser(user: unknown): void {
    Storage.set('user', user);
  },
  setUserId(id: unknown): void {
    Storage.set('userId', id);
  },
  setLastHref(path: string): void {
    Storage.set('lastHref', path);
  },
  delLastHref(): void {
    Storage.set('lastHref', '');
  },

  /** Leaves the login screen for the path recorded before it opened. */
  toRoute(): void {
    const href = String(Storage.get('lastHref'));
    if (!href) {
      router().switchTab('/pages/mine/mine');
      return;
    }
    Storage.set('lastHref', '');
    if (href.includes('goBack')) router().back(1);
    else router().redirect(href);
  },

  /** Clears the session and replaces the current screen with login, at most once per 3000 ms. */
  reLogin(): void {
    const now = Date.now();
    if (lastReLogin !== null && now - lastReLogin < RELOGIN_THROTTLE) return;
    lastReLogin = now;
    Storage.set('token', '');
    Storage.set('user', '');
    router().redirect(LOGIN);
  },

  getAppFirstStart(): StoredValue {
    return Storage.get('appFirstStart');
  },
  setAppFirstStart(value: string): void {
    Storage.set('appFirstStart', value);
  },
  getWeixinVersionControl(): StoredValue {
    return Storage.get('weixinVersionControl');
  },
  getIOSVersionControl(): StoredValue {
    return Storage.get('IOSVersionControl');
  },
  setIOSControl(value: boolean): void {
    Storage.set('IOSControl', value);
  },
  getRegion(): StoredValue {
    return Storage.get('region');
  },
  setRegion(region: unknown): void {
    Storage.set('region', region);
  },
  setOriginalRegion(region: unknown): void {
    Storage.set('originalRegion', region);
  },
  getProvince(): StoredValue {
    return Storage.get('province');
  },
  setProvince(province: unknown): void {
    Storage.set('province', province);
  },
  getLocation(): StoredValue {
    return Storage.get('location');
  },
  setLocation(location: unknown): void {
    Storage.set('location', location);
  },
  // the position consent is kept as the device layer writes it: no remove-first
  getAndroidPositionFlag(): StoredValue {
    return readDirect('androidPositionFlag');
  },
  setAndroidPositionFlag(value: string): void {
    writeDirect('androidPositionFlag', value);
  },
  getLastVersion(): StoredValue {
    return Storage.get('lastVersion');
  },
  setLastVersion(stamp: unknown): void {
    Storage.set('lastVersion', stamp);
  },
  getHotSearchItem_aunt(): StoredValue {
    return Storage.get('hotSearchItem_aunt');
  },
  setHotSearchItem_aunt(list: unknown): void {
    Storage.set('hotSearchItem_aunt', list);
  },
  getHotSearchItem_shop(): StoredValue {
    return Storage.get('hotSearchItem_shop');
  },
  setHotSearchItem_shop(list: unknown): void {
    Storage.set('hotSearchItem_shop', list);
  },
  /** Forgets both search histories. */
  delHotSearchItems(): void {
    Storage.remove('hotSearchItem_aunt');
    Storage.remove('hotSearchItem_shop');
  },
  delServiceAddress(): void {
    Storage.remove('serviceAddress');
  },
  getServiceAddress(): StoredValue {
    return Storage.get('serviceAddress');
  },
  setServiceAddress(address: unknown): void {
    Storage.set('serviceAddress', address);
  },
  getEstate(): StoredValue {
    return Storage.get('estate');
  },
  setEstate(estate: unknown): void {
    Storage.set('estate', estate);
  },
  delEstate(): void {
    Storage.remove('estate');
  },
  getEstateTabPage(): StoredValue {
    return Storage.get('estateTabPage');
  },
  setEstateTabPage(estate: unknown): void {
    Storage.set('estateTabPage', estate);
  },
  delEstateTabPage(): void {
    Storage.remove('estateTabPage');
  },
  // the background survey's hand-overs: two JSON texts and the listings as a list
  getShopBackgroundInfo(): StoredValue {
    return Storage.get('shopBackgroundInfo');
  },
  setShopBackgroundInfo(json: string): void {
    Storage.set('shopBackgroundInfo', json);
  },
  getChangeInfoDetail(): StoredValue {
    return Storage.get('changeInfoDetail');
  },
  setChangeInfoDetail(json: string): void {
    Storage.set('changeInfoDetail', json);
  },
  getAbnormalList(): StoredValue {
    return Storage.get('abnormalList');
  },
  setAbnormalList(list: unknown[]): void {
    Storage.set('abnormalList', list);
  },
  /** Forgets the last survey's hand-overs, which belong to the company viewed then. */
  delSurveyHandOvers(): void {
    for (const key of ['shopBackgroundInfo', 'changeInfoDetail', 'abnormalList']) Storage.remove(key);
  },
  getDefaultPhoto(): StoredValue {
    return Storage.get('defaultPhoto');
  },
  getOpenId(): StoredValue {
    return Storage.get('openId');
  },
  getSignUrl(): StoredValue {
    return Storage.get('signUrl');
  },
  setSignUrl(url: string): void {
    Storage.set('signUrl', url);
  },

  /** A toast without icon; `cb` runs once the toast has been up for `duration` ms. */
  error(msg: string, duration = 2000, cb?: () => void): void {
    platform().feedback.toast({ title: msg, icon: 'none', duration });
    if (cb) setTimeout(cb, duration);
  },

  /** A mainland mobile number: 11 digits, "1" then 3 to 9. */
  isPhone(text: unknown): boolean {
    if (typeof text !== 'string' && typeof text !== 'number') return false;
    return /^1[3-9]\d{9}$/.test(String(text));
  },

  /** The text to show for a failure: the record's `msg`, a text as it is, else nothing. */
  resolveErrorMsg(error: unknown): string | undefined {
    if (typeof error === 'string') return error;
    if (typeof error === 'object' && error !== null) {
      const msg = (error as { msg?: unknown }).msg;
      return msg === undefined || msg === null ? undefined : String(msg);
    }
    return undefined;
  },

  /** Back one screen, or to the home tab when this is the only screen. */
  goBack(): void {
    if (router().depth() <= 1) router().switchTab('/pages/index/index');
    else router().back(1);
  },

  /**
   * The login-gated navigation: remembers `path` for `toRoute`, then opens it when logged
   * in and the login screen otherwise.
   */
  navigateWithLogin(path: string): void {
    commonInfo.setLastHref(path);
    router().push(commonInfo.getToken() ? path : LOGIN);
  },

  /** True when the backend names the installed version as the one under store review. */
  async isReview(): Promise<boolean> {
    const os = platform().device.systemInfo().platform === 'ios' ? 'IOS' : 'ANDROID';
    const configKey = `${AppConfig.unionCode}_${os}_VERSION`;
    const data = (await request.post(Endpoints.queryVersion, { configKey }, false)) || {};
    const description = data.description;
    return description !== undefined && description !== null && description !== ''
      && String(description) === AppConfig.versionName;
  },
};

export const navigateWithLogin = commonInfo.navigateWithLogin;
