import type { ShareService } from '../types';
import { platformError, unavailable } from '../errors';

// Web Share where the browser has it; else the link goes to the clipboard, and the caller is
// told so that it can say "copied" rather than pretend a share sheet opened.
export function webShare(): ShareService {
  return {
    async share({ title, summary, href }) {
      if (navigator.share) {
        try {
          await navigator.share({ title, text: summary, url: href });
        } catch (e) {
          throw platformError('share', (e as { name?: string })?.name === 'AbortError' ? 'cancel' : 'failed');
        }
        return 'shared';
      }
      if (!navigator.clipboard?.writeText) throw unavailable('share');
      await navigator.clipboard.writeText(href);
      return 'copied';
    },
  };
}
