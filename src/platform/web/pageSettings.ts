import type { DeploymentSettings } from '@/util/config';

// Settings inlined into the page save the client a round trip before its first screen; the
// backend and picture hosts it names are connected to while the scripts load. The web host
// writes them into the page it sends; the service worker writes the latest it knows into the
// page of the version it serves, so a kept page never starts on settings the host has changed.

const INLINE = /<script id="vm-settings" type="application\/json">[^<]*<\/script>/;

export function withSettings(html: string, settings: Partial<DeploymentSettings>): string {
  // "<" escaped so that no value can close the element
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const script = `<script id="vm-settings" type="application/json">${json}</script>`;
  // replacements by function: a "$" in a setting is text, not a replacement pattern
  if (INLINE.test(html)) return html.replace(INLINE, () => script);
  const origin = (url: unknown) => {
    try {
      return typeof url === 'string' && url ? new URL(url).origin : '';
    } catch {
      return '';
    }
  };
  const api = origin(settings.baseUrl);
  const pictures = origin(settings.resourceHost);
  // the API is read with CORS, pictures without: each has its own connection
  const hints = [api && `<link rel="preconnect" href="${api}" crossorigin>`, pictures && `<link rel="preconnect" href="${pictures}">`].join('');
  return html.replace('</head>', () => `${hints}${script}</head>`);
}
