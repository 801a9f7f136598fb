import { Platform, useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn: in a browser the page centres it in a column this wide, like a phone's
 * screen. The splash that public/index.html draws before any code runs uses the same width.
 */
export const COLUMN_WIDTH = 480;

/** The width the app is drawn in: the window's, or the column's in a wide browser window. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth;
}

/** The width the app is drawn in, following the window. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
