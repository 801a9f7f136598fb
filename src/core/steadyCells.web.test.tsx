/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, createElement, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
// The browser's own list cell, as its list renders it.
import CellClass from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';
import { keepListCellsSteady } from './steadyCells.web';

keepListCellsSteady();
const CellRenderer = CellClass as unknown as ComponentType<Record<string, unknown>>;
const LIST_SOURCE = join(__dirname, '../../node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js');

type Row = { id: number };
let root: Root;
let drawn: Row[];
beforeEach(() => {
  drawn = [];
  const el = document.createElement('div');
  document.body.append(el);
  root = createRoot(el);
});
afterEach(() => act(() => root.unmount()));

const renderItem = ({ item }: { item: Row }) => {
  drawn.push(item);
  return createElement('span', null, `row ${item.id}`);
};
const onCellLayout = () => undefined;
const onUpdateSeparators = () => undefined;
const onUnmount = () => undefined;
const row = { id: 1 };
const next = { id: 2 };

/** A cell as the list renders it, with a new focus handler each time, as the list makes one. */
function cell(props: Record<string, unknown> = {}) {
  return createElement(CellRenderer, {
    cellKey: '1',
    index: 0,
    item: row,
    horizontal: false,
    onCellLayout,
    onUpdateSeparators,
    onUnmount,
    onCellFocusCapture: () => undefined,
    renderItem,
    ...props,
  });
}

describe("the browser's list cells", () => {
  it('keep what they drew when the list renders them again with the same row', () => {
    act(() => root.render(cell()));
    act(() => root.render(cell()));
    act(() => root.render(cell()));
    expect(drawn).toEqual([row]);
  });

  it.each([
    ['a new row', { item: next }],
    ['a new index', { index: 3 }],
    [
      'a new renderItem, as a FlatList makes one when it renders, for its extraData',
      { renderItem: (info: { item: Row }) => renderItem(info) },
    ],
    ['a new layout handler', { onCellLayout: () => undefined }],
    ['one prop fewer', { onCellLayout: undefined }],
  ])('draw again for %s', (_what, props) => {
    act(() => root.render(cell()));
    act(() => root.render(cell(props)));
    expect(drawn).toHaveLength(2);
  });

  it('follow their row in the separator they give, and draw again for a separator highlighted', () => {
    const separated: unknown[] = [];
    const Separator = ({ leadingItem, highlighted }: { leadingItem: Row; highlighted: boolean }) => {
      separated.push([leadingItem.id, highlighted]);
      return null;
    };
    let instance: { updateSeparatorProps(p: object): void } | null = null;
    const withSeparator = (props: Record<string, unknown> = {}) =>
      cell({ ItemSeparatorComponent: Separator, ref: (c: typeof instance) => (instance = c), ...props });
    act(() => root.render(withSeparator()));
    act(() => root.render(withSeparator()));
    act(() => root.render(withSeparator({ item: next })));
    act(() => instance?.updateSeparatorProps({ highlighted: true }));
    expect(separated).toEqual([
      [1, false],
      [2, false],
      [2, true],
    ]);
  });

  // The focus handler is ignored because it names nothing but the cell's key: if an upgrade has it
  // carry anything else, a kept cell would hand the list a stale one.
  it('get from their list a focus handler that names only their key', () => {
    const source = readFileSync(LIST_SOURCE, 'utf8');
    expect(source).toMatch(/onCellFocusCapture: e => _this\._onCellFocusCapture\(key\),/);
  });
});
