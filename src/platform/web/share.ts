import type { ShareService } from '../types';

// Web Share where the browser has it, else the link goes to the clipboard.
export function webShare(): ShareService {
  return {
    async share({ title, summary, href }) {
      if (navigator.share) {
        await navigator.share({ title, text: summary, url: href });
        return;
      }
      await navigator.clipboard.writeText(href);
    },
  };
}
