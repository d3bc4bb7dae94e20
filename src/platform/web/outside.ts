/*
 * Opens web links in a new tab and tel: links in place; any other scheme is refused with false.
 */
import type { OutsideService } from '../types';

const ALLOWED = /^(https?:|tel:)/i;

export function webOutside(): OutsideService {
  return {
    openUrl(url) {
      if (!ALLOWED.test(url.trim())) return false;
      if (/^tel:/i.test(url)) {
        window.location.href = url;
        return true;
      }
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
