import { Platform } from 'react-native';

/** The browser build lays the app out in a phone-wide column. */
const WEB_COLUMN = 480;

/** The width the deck lays its cards out in: the window's, or the column's in a browser. */
export function deckWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_COLUMN) : windowWidth;
}
