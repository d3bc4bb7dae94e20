/** An entry of a shop's article list, as the list and the recommendations answer it. */
export interface ArticleEntry {
  id?: number | string;
  title?: string | null;
  cateName?: string | null;
  pvNum?: number | string | null;
  shareNum?: number | string | null;
  coverImg?: string | null;
}

/** The address of an article's screen; with the shop code it also shows the shop's people. */
export function articlePath(id: unknown, shopCode = ''): string {
  const path = `/pages/shop/findDetail/findDetail?id=${encodeURIComponent(String(id ?? ''))}`;
  return shopCode ? `${path}&shopCode=${encodeURIComponent(shopCode)}` : path;
}
