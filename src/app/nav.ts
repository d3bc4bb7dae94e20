// The navigation operations screens call, acting on the running navigator.
import { navigator } from './navigator';

export const navigateTo = (url: string) => navigator().push(url);
export const redirectTo = (url: string) => navigator().redirect(url);
export const navigateBack = (delta = 1) => navigator().back(delta);
export const switchTab = (url: string) => navigator().switchTab(url);
/**
 * Without a page argument this ends the indicator of the top screen.
 */
export const stopPullDownRefresh = () => navigator().stopRefresh();
export const startPullDownRefresh = () => {
  // With an empty stack there is no page, and the call does nothing.
  const page = navigator().top();
  if (page) navigator().refresh(page);
};
export const setNavigationBarTitle = (title: string) => {
  const page = navigator().top();
  if (page) page.view.title = title;
};
/**
 * Returns a copy, so callers can reorder or trim it without touching the navigator's stack.
 */
export const currentPages = () => [...navigator().stack];
