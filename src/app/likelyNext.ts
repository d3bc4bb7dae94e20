// Where a customer most often goes next from a screen (named once for the client and for the
// build, which lists these screens' files in the page).
export const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': ['pages/aunt/auntdetail/auntdetail', 'pages/shop/shopdetail/shopdetail', 'pages/shop/shop', 'pages/aunt/auntlist/auntlist'],
  'pages/aunt/auntlist/auntlist': ['pages/aunt/auntdetail/auntdetail'],
  'pages/shop/shop': ['pages/shop/shopdetail/shopdetail'],
  'pages/shop/near-list/near-list': ['pages/shop/shopdetail/shopdetail'],
  'pages/aunt/auntdetail/auntdetail': ['pages/order/order-submit/order-submit', 'pages/login/login'],
  'pages/shop/shopdetail/shopdetail': ['pages/aunt/auntdetail/auntdetail', 'pages/order/order-submit/order-submit'],
  'pages/goods/detail/detail': ['pages/order/order-submit/order-submit'],
  'pages/mine/mine': ['pages/login/login'],
};

export const likelyScreens = (): string[] => [...new Set(Object.values(LIKELY_NEXT).flat())];
