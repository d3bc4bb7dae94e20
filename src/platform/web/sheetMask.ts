import type { OverlayProps } from 'vant';

// The mask behind a sheet closes it: Vant makes it a button, named here for what it does.
// Vant's type for the mask's props leaves out attributes, which it passes on all the same.
export const CLOSING_MASK = { 'aria-label': '关闭' } as Partial<OverlayProps>;
