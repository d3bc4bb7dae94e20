const WEB = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** An address the web view may load: http or https with a host, nothing else. */
export function isWebAddress(text: string): boolean {
  return WEB.test(text);
}

/**
 * The page a link asks for. Links made outside the app carry the address encoded
 * ("https%3A%2F%2F…") and are decoded once; an address written out is taken as it is, so that
 * its own escapes ("%25", "%26") reach the page unchanged. "" when neither is a web address.
 */
export function pageAddress(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (isWebAddress(text)) return text;
  try {
    const decoded = decodeURIComponent(text).trim();
    return isWebAddress(decoded) ? decoded : '';
  } catch {
    return '';
  }
}
