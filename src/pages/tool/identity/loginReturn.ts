import { commonInfo } from '@/util';

/**
 * Without a login, a request that needs one opens the login screen; recording this screen
 * first brings the customer back to the check after logging in instead of to the mine tab.
 */
export function returnHereAfterLogin(route: string): void {
  if (!commonInfo.getToken()) commonInfo.setLastHref('/' + route.replace(/^\/+/, ''));
}
