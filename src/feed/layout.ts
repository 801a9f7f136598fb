import { Platform, useWindowDimensions } from 'react-native';

/** The page centres the app in a column this wide in a browser. */
const WEB_COLUMN = 480;

/** The width the app is drawn in: the window's, or the phone column's in a wide browser window. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, WEB_COLUMN) : width;
}
