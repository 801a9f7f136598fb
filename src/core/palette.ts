export const WHITE = '#fff';
export const GRAY = '#ccc';
export const TRANSPARENT = 'transparent';
export const lightGray = '#f3f3f3';
export const gray = '#B2B2B2';
// Secondary text is drawn in this grey, so it must read at 4.5:1 on white and on lightGray;
// the lighter #999999 reached only 2.8:1.
export const mediumGray = '#6B6B6B';
export const darkGray = '#333333';
export const purple = '#9605CC';
export const black = '#000';
/** What went wrong (error texts, "Not sent"); 5.9:1 on lightGray, over 7:1 on white. */
export const alertRed = '#B00020';

export const palette = { WHITE, GRAY, TRANSPARENT, lightGray, gray, mediumGray, darkGray, purple, black, alertRed };
