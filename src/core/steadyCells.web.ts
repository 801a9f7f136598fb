// Lets the cells of a browser list keep what they drew while the list's window moves.
import CellRenderer from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';

type Props = Record<string, unknown>;
type CellState = { separatorProps: Props };
type Cell = { props: Props; state: CellState };

/** React Native for Web's list cell class, as far as this file touches it. */
export type CellClass = {
  getDerivedStateFromProps(props: Props, state: CellState): CellState | null;
  prototype: { shouldComponentUpdate?(this: Cell, next: Props, nextState: CellState): boolean };
};

/**
 * The prop the browser's list makes anew for every cell each time it renders. It only passes the
 * cell's own key on to the list, and a cell keeps its key, so a new one means nothing new.
 */
const REMADE_EACH_RENDER = 'onCellFocusCapture';

let installed = false;

/**
 * The browser's list renders every cell it holds whenever its window moves, which on a long list is
 * each time a row comes in: each cell works out its state anew, calls `renderItem` and builds its
 * view again, for nothing. React Native's own list cell renders only when its props or state change,
 * and here the browser's does the same: its state is kept while its row is the same, and it renders
 * again for a new row, index, `renderItem` (a FlatList makes a new one whenever it renders, or with
 * `strictMode` whenever its `renderItem` or `extraData` changes, so `extraData` still reaches the
 * rows), layout handler or separator state. The lists' helpers
 * (`ListCell`, `listWheel`), which every list of the app uses, call this when they load.
 */
export function keepListCellsSteady(): void {
  if (installed) return;
  installed = true;
  const Cell: CellClass = CellRenderer;
  Cell.getDerivedStateFromProps = (props, state) =>
    Object.is(props.item, state.separatorProps.leadingItem)
      ? null
      : { separatorProps: { ...state.separatorProps, leadingItem: props.item } };
  Cell.prototype.shouldComponentUpdate = function (next, nextState) {
    if (nextState !== this.state) return true;
    const keys = Object.keys(next);
    if (keys.length !== Object.keys(this.props).length) return true;
    return keys.some((key) => key !== REMADE_EACH_RENDER && !Object.is(next[key], this.props[key]));
  };
}
