// A list's scroll view in the browser that renders again only when the list gives it something new
// besides its rows. A virtualized list renders its scroll view with every render of its own, that is
// each time the window of rows it keeps moves (a row every few frames of a scroll), and React Native
// for Web's scroll view then renders its whole chain again (the class, its base, the refresh control,
// two views), copying each of the list's props at every step. Here the rows reach the content through
// a context of their own: a change of the rows alone renders only them, where they always were.
import { createContext, memo, useContext, type ComponentProps, type ReactNode, type Ref } from 'react';
import { ScrollView } from 'react-native';

/** The list hands its scroll view a ref, which reaches the library's. */
type Props = ComponentProps<typeof ScrollView> & { ref?: Ref<ScrollView> };

const Rows = createContext<ReactNode>(null);

function ListRows() {
  return useContext(Rows);
}

/** The scroll view's one child, for every list: the rows of the nearest list above it. */
const rows = <ListRows />;

/** The list gives its header indices as a new array on every render. */
function sameProps(a: Props, b: Props) {
  const keys = Object.keys(a) as (keyof Props)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => key in b && (Object.is(a[key], b[key]) || (key === 'stickyHeaderIndices' && sameIndices(a[key], b[key]))),
  );
}

function sameIndices(a: readonly number[] | undefined, b: readonly number[] | undefined) {
  return a !== undefined && b !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
}

const Steady = memo(ScrollView, sameProps);

/** For a list's `renderScrollComponent`: the library's scroll view, with the rows given apart. */
export function SteadyScrollView({ children, ...props }: Props) {
  return (
    <Rows.Provider value={children}>
      <Steady {...props}>{rows}</Steady>
    </Rows.Provider>
  );
}
