/** The application's shared global data; `isReview` is absent until the first review check ends. */
export const globalData: { isReview?: boolean } = {};
