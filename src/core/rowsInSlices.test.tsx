/*
 * Checks that `renderRowsInSlices` takes hold of the component a FlatList keeps under `_listRef`,
 * and that the list still draws new data afterwards. That field is internal to the list, so one
 * case also looks for its assignment in the text of the browser's copy, without running it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { FlatList, Text } from 'react-native';
import { renderRowsInSlices } from './rowsInSlices';

describe('a list whose rows render in slices', () => {
  it('takes over the inner list of a FlatList, which still draws the rows it is given', () => {
    let list: FlatList<number> | null = null;
    const draw = (data: number[]) => (
      <FlatList
        ref={(l) => {
          list = l;
          // The ref is a new function at each render, so React calls it with null and then the
          // list again after a rerender: both must be accepted repeatedly.
          renderRowsInSlices(l);
        }}
        data={data}
        keyExtractor={String}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      />
    );
    const view = render(draw([1, 2]));
    const inner = (list as unknown as { _listRef: Component })._listRef;
    expect(inner).toBeInstanceOf(Component);
    // A component inherits `setState` from its prototype; one of its own shows that the instance
    // was changed.
    expect(Object.prototype.hasOwnProperty.call(inner, 'setState')).toBe(true);
    act(() => view.rerender(draw([1, 2, 3])));
    expect(screen.getByText('row 3')).toBeTruthy();
  });

  it('leaves alone what is not a list', () => {
    expect(() => renderRowsInSlices(null)).not.toThrow();
    expect(() => renderRowsInSlices({ _listRef: {} })).not.toThrow();
  });

  // The browser's FlatList is React Native for Web's copy: an upgrade that stops keeping its inner
  // list under this name would quietly lose the slices.
  it("finds the inner list where the browser's FlatList keeps it", () => {
    const source = readFileSync(join(__dirname, '../../node_modules/react-native-web/dist/vendor/react-native/FlatList/index.js'), 'utf8');
    expect(source).toMatch(/this\._listRef = ref;/);
  });
});
