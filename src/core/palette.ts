export const WHITE = '#fff';
export const GRAY = '#ccc';
export const TRANSPARENT = 'transparent';
export const lightGray = '#f3f3f3';
export const gray = '#B2B2B2';
export const mediumGray = '#999999';
export const darkGray = '#333333';
export const purple = '#9605CC';
export const black = '#000';

export const palette = { WHITE, GRAY, TRANSPARENT, lightGray, gray, mediumGray, darkGray, purple, black };
