import { usePage } from '@/app/lifecycle';
import { commonInfo } from '@/util';
import { favourite, type Favourite, type FavouriteOptions } from '@/util/favourite';

/**
 * After a login that a gated call asked for, the customer comes back to this screen rather
 * than to the mine tab. Does nothing while a token is held; gives whether it took effect.
 */
export function useLoginReturn(): () => boolean {
  const page = usePage();
  return () => {
    if (commonInfo.getToken()) return false;
    commonInfo.setLastHref(`/${page.route}`);
    return true;
  };
}

/** The favourite of a detail screen's subject; a lost login returns the customer here. */
export function useFavourite(state: { isStared: boolean }, o: Omit<FavouriteOptions, 'onLoginLost'>): Favourite {
  const returnHere = useLoginReturn();
  return favourite(state, { ...o, onLoginLost: returnHere });
}
