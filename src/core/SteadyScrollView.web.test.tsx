/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, Text, View } from 'react-native';
import { SteadyScrollView } from './SteadyScrollView.web';

// As in the web build, where React Native is React Native for Web's modules (not its CommonJS copy).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));

/** Stands for the list's refresh control, which the scroll view draws around itself each time it renders. */
let drawn = 0;
function Control({ children }: { children?: ReactNode }) {
  drawn++;
  return <View>{children}</View>;
}
const control = <Control />;

function mount() {
  const box = document.createElement('div');
  const root = createRoot(box);
  const ref = { current: null as ScrollView | null };
  const onScroll = () => undefined;
  const draw = (rows: string[], more: Partial<{ stickyHeaderIndices: number[]; style: object; testID: string }> = {}) =>
    act(() =>
      root.render(
        <SteadyScrollView ref={ref} refreshControl={control} onScroll={onScroll} stickyHeaderIndices={[0]} {...more}>
          {rows.map((r) => (
            <Text key={r}>{r}</Text>
          ))}
        </SteadyScrollView>,
      ),
    );
  return { box, ref, draw, unmount: () => act(() => root.unmount()) };
}

describe('a list scroll view that renders again only for more than its rows', () => {
  beforeEach(() => {
    drawn = 0;
  });

  it('shows new rows without rendering the scroll view again, and keeps the rows already there', () => {
    const { box, draw, unmount } = mount();
    draw(['a', 'b']);
    const first = box.querySelector('[dir="auto"]');
    draw(['a', 'b', 'c'], { stickyHeaderIndices: [0] });
    expect(drawn).toBe(1);
    expect(box.textContent).toBe('abc');
    expect(box.querySelector('[dir="auto"]')).toBe(first);
    unmount();
  });

  it('renders again for any other change', () => {
    const { draw, unmount } = mount();
    draw(['a']);
    draw(['a'], { style: { flex: 1 } });
    draw(['a'], { style: { flex: 1 }, stickyHeaderIndices: [1] });
    draw(['a'], { style: undefined, stickyHeaderIndices: [1] });
    // One prop left out and another given: as many props as before, not the same.
    draw(['a'], { testID: 'list', stickyHeaderIndices: [1] });
    expect(drawn).toBe(5);
    unmount();
  });

  it('draws the page the library draws, and hands the list the library scroll view', () => {
    const { box, ref, draw, unmount } = mount();
    draw(['a']);
    // The refresh control's view, then the scroll view's own.
    expect(ref.current?.getScrollableNode()).toBe(box.firstElementChild?.firstElementChild);

    const library = document.createElement('div');
    const root = createRoot(library);
    act(() =>
      root.render(
        <ScrollView refreshControl={control} stickyHeaderIndices={[0]}>
          <Text>a</Text>
        </ScrollView>,
      ),
    );
    expect(box.innerHTML).toBe(library.innerHTML);
    act(() => root.unmount());
    unmount();
  });
});
