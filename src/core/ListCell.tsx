// A list's cell that draws again only when what it shows has changed.
import { isValidElement, memo, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';
import { keepListCellsSteady } from './steadyCells';

// In the browser, a list's cells then render only when what they are given changes.
keepListCellsSteady();

export type CellProps =
  NonNullable<ComponentProps<typeof FlatList<unknown>>['CellRendererComponent']> extends ComponentType<infer P> ? P : never;

const sameStyle = (a: unknown, b: unknown) =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((part, i) => part === b[i]));

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** The same content: the same elements, of the same type and key, with the same props. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((child, i) => sameChildren(child, b[i]));
  if (isValidElement(a) && isValidElement(b)) {
    return a.type === b.type && a.key === b.key && sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
  }
  return false;
}

/**
 * Whether a cell can keep what it drew. A FlatList renders every cell it holds whenever it renders
 * itself (a new page of rows, a message in), with a new focus handler each time on the web; that
 * handler only names the cell's own key, which a mounted cell keeps, so a new one alone is no reason
 * to draw the cell again.
 */
export function sameCell(a: CellProps, b: CellProps): boolean {
  return a.item === b.item && a.onLayout === b.onLayout && sameStyle(a.style, b.style) && sameChildren(a.children, b.children);
}

/** For `CellRendererComponent`: the list's own cell view, kept while its row and layout are unchanged. */
export const ListCell = memo(function ListCell({ item: _item, index: _index, cellKey: _cellKey, ...view }: CellProps) {
  return <View {...view} />;
}, sameCell);
