// What the entry screen shows first, named once for the screen and for the page that fetches
// it ahead of the code (vite.config.ts).
export const ENTRY_SCREEN_FILE = 'src/pages/index/index.vue';
/** the recruitment banner: the largest thing on the first screen */
export const FIRST_PICTURE = 'static/fill-recr.png';
/** its shown width: 702 of 750 layout units of a column at most 500 px wide */
export const FIRST_PICTURE_SIZES = '(min-width: 500px) 468px, 94vw';
