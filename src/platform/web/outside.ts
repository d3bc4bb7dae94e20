/*
 * Opens addresses that lead out of the app: tel: links in the current window, others in a new one.
 * An address that isOutsideAddress turns down opens nothing and gives false.
 */
import type { OutsideService } from '../types';
import { isOutsideAddress } from '../errors';

export function webOutside(): OutsideService {
  return {
    openUrl(url) {
      if (!isOutsideAddress(url)) return false;
      const address = url.trim();
      if (/^tel:/i.test(address)) {
        window.location.href = address;
        return true;
      }
      // With noopener, window.open returns null even on success, so its result cannot serve as the
      // answer.
      window.open(address, '_blank', 'noopener');
      return true;
    },
  };
}
