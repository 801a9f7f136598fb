// Lets the mouse wheel scroll a long list in the browser without waiting for the page's script.
import { keepListCellsSteady } from './steadyCells';

// In the browser, a list's cells then render only when what they are given changes.
keepListCellsSteady();

/** The list a browser's FlatList wraps, which React Native for Web keeps as `_listRef` (its test guards the name). */
function innerList(list: unknown): unknown {
  return (list as { _listRef?: unknown } | null)?._listRef;
}

type WheelHooks = {
  props?: { inverted?: boolean | null };
  setupWebWheelHandler?: () => void;
  teardownWebWheelHandler?: () => void;
};

/**
 * React Native for Web's list listens to the wheel on its scroll view, so that it can turn the wheel
 * around in an inverted list, and the listener is not passive. The browser must then run the page's
 * script for every turn of the wheel before it scrolls, and a page busy drawing rows scrolls late.
 * A list that is not inverted has no use for it, so here it goes (and does not come back from a
 * retry that the list may have left waiting for its scroll view). A phone's list has no such listener
 * and is left alone, so a list can pass this as its ref on every platform.
 */
export function scrollWheelFreely(list: unknown): void {
  const inner = innerList(list) as WheelHooks | null | undefined;
  if (!inner || inner.props?.inverted || typeof inner.teardownWebWheelHandler !== 'function') return;
  inner.setupWebWheelHandler = () => undefined;
  inner.teardownWebWheelHandler();
}
