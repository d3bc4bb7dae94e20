/** Widest phone column the client draws, in CSS pixels; wider windows centre it. */
export const COLUMN_MAX_WIDTH = 500;
