// The backend paths that several screen tests script or read back, written here once and
// on purpose not taken from the client's own catalogue: a screen that asks the wrong path
// then fails its test instead of following the typo.

export const SHOPS = '/c/shop/queryPageList';
export const AUNTS = '/c/aunt/queryPage';
export const ITEMS = '/c/item/queryPage';
export const SHOP_DETAIL = '/c/shop/queryShopDetail';
export const SHOP_EVALS = '/c/tovshop/queryEvalPage';
export const SHOP_ADMINS = '/c/tovshop/queryTovShopAdminList';
export const TEAM = '/c/company/queryCompanyEmployee';
export const PLACES = '/geo/place/around';
export const BY_LOCATION = '/c/region/queryPositionByLocation';
export const SEND_CODE = '/core/verify/appSend';
/** the favourite star: its state, adding and removing */
export const FAVOURITE_STATE = '/c/userstore/querystate';
export const FAVOURITE_ADD = '/c/userstore/create';
export const FAVOURITE_REMOVE = '/c/userstore/delete';
