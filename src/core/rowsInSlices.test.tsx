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
    expect(Object.prototype.hasOwnProperty.call(inner, 'setState')).toBe(true);
    act(() => view.rerender(draw([1, 2, 3])));
    expect(screen.getByText('row 3')).toBeTruthy();
  });

  describe('which of its own changes the list makes as a transition', () => {
    type Props = { data: number[] };
    /** Draws one more row after each commit until it has drawn them all, as the list does at its end. */
    class FakeList extends Component<Props, { drawn: number }> {
      state = { drawn: 0 };
      componentDidUpdate() {
        if (this.state.drawn < this.props.data.length) this.setState((s) => ({ drawn: s.drawn + 1 }));
      }
      render() {
        return <Text>{`drawn ${this.state.drawn}`}</Text>;
      }
    }
    const mount = () => {
      let inner: FakeList | null = null;
      const view = render(
        <FakeList
          ref={(l) => {
            if (l && !inner) renderRowsInSlices({ _listRef: (inner = l) });
          }}
          data={[]}
        />,
      );
      return { view, inner: () => inner as unknown as FakeList };
    };

    afterEach(() => jest.restoreAllMocks());

    it('draws the first row at once when rows come in, and the rest, and any change from outside a commit, as transitions', () => {
      const { view, inner } = mount();
      // The module itself, not an import's copy of its names, so the list's own calls are seen.
      const transitions = jest.spyOn(jest.requireActual<typeof import('react')>('react'), 'startTransition');
      act(() => view.rerender(<FakeList data={[1, 2, 3]} />));
      expect(screen.getByText('drawn 3')).toBeTruthy();
      expect(transitions).toHaveBeenCalledTimes(2);
      act(() => inner().setState({ drawn: 5 }));
      expect(transitions).toHaveBeenCalledTimes(3);
      expect(screen.getByText('drawn 5')).toBeTruthy();
    });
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
