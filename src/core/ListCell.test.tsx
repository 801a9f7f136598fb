/*
 * Checks `sameCell`, the comparison that decides whether a memoized list cell may skip a render.
 * Each case compares two sets of props from `base`, the second with one change: true keeps the
 * drawn cell, false draws it again.
 */
import { Text } from 'react-native';
import { sameCell, type CellProps } from './ListCell';

/**
 * Shared by all calls of `base`, as items and layout handlers are compared by identity.
 */
const item = { id: 1 };
const onLayout = () => undefined;
const style = [{ flex: 1 }];
const base = (over: Partial<CellProps> = {}): CellProps =>
  ({
    cellKey: 'a',
    index: 3,
    item,
    onLayout,
    // Created anew on each call, so every pair compared here already differs in it.
    onFocusCapture: () => undefined,
    style,
    children: [<Text key="row">{item.id}</Text>, undefined],
    ...over,
  }) as CellProps;

describe('a list cell keeps what it drew', () => {
  it.each<[string, Partial<CellProps>]>([
    ['a new focus handler for the same cell', { onFocusCapture: () => undefined }],
    ['a new index (a row came in above)', { index: 4 }],
    ['a new but equal style array', { style: [style[0]] }],
    ['a new element with the same props', { children: [<Text key="row">{item.id}</Text>, undefined] }],
  ])('through %s', (_, change) => {
    expect(sameCell(base(), base(change))).toBe(true);
  });

  // The first case has equal contents but is a new object, which counts as another item.
  it.each<[string, Partial<CellProps>]>([
    ['another item', { item: { id: 1 } }],
    ['another layout handler', { onLayout: () => undefined }],
    ['another style', { style: [{ flex: 2 }] }],
    ['a row element with other props', { children: [<Text key="row">2</Text>, undefined] }],
    ['a separator that appeared', { children: [<Text key="row">{item.id}</Text>, <Text key="sep" />] }],
  ])('but draws again for %s', (_, change) => {
    expect(sameCell(base(), base(change))).toBe(false);
  });
});
