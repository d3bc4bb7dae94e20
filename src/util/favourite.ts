import { platform } from '@/platform';
import { commonInfo } from './commonInfo';
import { Endpoints } from './endpoints';
import { request } from './request';

// The favourite mark of a detail screen's subject (a shop or a worker): the state the backend
// keeps, and the star that adds or removes it. The screens differ only in their texts, their
// indicator and what a lost login leads to.

/** `domainType` of a shop and of a worker in the favourites and browsing history. */
export const SHOP_DOMAIN = 2;
export const WORKER_DOMAIN = 6;

export interface FavouriteSubject {
  domainCode: string;
  domainType: number;
}

export interface FavouriteOptions {
  subject(): FavouriteSubject;
  /** the screen's diagnostic lines */
  log(...parts: unknown[]): void;
  /** the toast after a change, by the new state; null for none */
  toastOf(stared: boolean): { title: string; icon: 'none' | 'success' } | null;
  /** blocking text while a change is under way; no indicator without it */
  loading?: string;
  /** a change counts only when the backend answers something truthy */
  truthyAnswer?: boolean;
  /** a request refused for want of a login has sent the customer to log in */
  onLoginLost?(): void;
}

export interface Favourite {
  /** reads the state into `isStared`; a failure leaves it as it was */
  queryState(): Promise<void>;
  /** the star: removes a favourite or adds one */
  toggle(): Promise<void>;
}

export function favourite(state: { isStared: boolean }, o: FavouriteOptions): Favourite {
  const loginLost = () => {
    if (commonInfo.getToken()) return false;
    o.onLoginLost?.();
    return true;
  };

  async function queryState() {
    try {
      const data = await request.post(Endpoints.queryCollectState, o.subject());
      state.isStared = data === true || data === 'true';
    } catch (e) {
      loginLost();
      o.log('queryCollectState failed', commonInfo.resolveErrorMsg(e));
    }
  }

  async function toggle() {
    const feedback = platform().feedback;
    const wasStared = state.isStared;
    if (o.loading) feedback.showLoading(o.loading);
    let answer: unknown;
    try {
      answer = await request.post(wasStared ? Endpoints.deleteCollect : Endpoints.addShopCollect, o.subject());
    } catch (e) {
      if (o.loading) feedback.hideLoading();
      // a lost login has already taken the customer to the login screen
      if (loginLost()) return;
      commonInfo.error(commonInfo.resolveErrorMsg(e) || '操作失败,请稍后重试');
      return;
    }
    if (o.loading) feedback.hideLoading();
    if (o.truthyAnswer && !answer) return;
    state.isStared = !wasStared;
    const toast = o.toastOf(state.isStared);
    if (toast) feedback.toast({ ...toast, duration: 2000 });
  }

  return { queryState, toggle };
}
