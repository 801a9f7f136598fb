// The browser's list for a long feed of rows: it keeps a few rows drawn and hands them new records as
// the member scrolls, in place of mounting a row for each record that comes into view and dropping
// the ones that leave.
//
// A virtualized list mounts and drops a row every few frames of a scroll. In the browser each mounted
// row is elements, styles, layout objects and text the page builds from nothing, and each dropped row
// is garbage for the next full collection: the feed's rows were most of what filled Blink's heap, and
// the collections they brought on were the long tasks left in a fast scroll on a slow phone. Here a
// row that leaves the window stays where it is, and the next record to come into view is drawn in it:
// its words and pictures change, its elements, styles and boxes stay. Each row sits at its own place
// (absolute, from the measured heights of the rows above it), so moving it never takes it out of the
// page's flow or lays out the rows around it. What the list keeps and where is in `rowWindow.ts`.
//
// It takes the FlatList's props that a feed uses, under the same names: the phone keeps the FlatList.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import type { LongListProps } from './LongList.types';
import { RowWindow } from './rowWindow';

export type { LongListHandle, LongListProps } from './LongList.types';

type SlotProps = {
  id: number;
  itemKey: string;
  item: unknown;
  index: number;
  top: number;
  renderItem: ListRenderItem<unknown>;
  drawn: (id: number, el: HTMLElement | null) => void;
};

const noSeparators = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

/** A drawn row: it renders again when its record, its index or its place changes. */
const SlotView = memo(function SlotView({ id, itemKey, item, index, top, renderItem, drawn }: SlotProps) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    drawn(id, el.current);
  }, [id, itemKey, drawn]);
  useLayoutEffect(() => () => drawn(id, null), [id, drawn]);
  return (
    <div ref={el} style={{ position: 'absolute', left: 0, right: 0, top }}>
      {renderItem({ item, index, separators: noSeparators })}
    </div>
  );
});

export function LongList<T>({
  data,
  keyExtractor,
  renderItem,
  onViewableItemsChanged,
  onEndReached,
  onEndReachedThreshold,
  ListFooterComponent,
  contentContainerStyle,
  style,
  ref,
}: LongListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [rows] = useState(
    () =>
      new RowWindow<T>((urgent) => {
        // A row measured moves the rows below it at once; more rows for the window render between frames.
        if (urgent) redraw();
        else startTransition(redraw);
      }),
  );
  const keyOf = useCallback(
    (item: T, index: number) => (keyExtractor ? keyExtractor(item, index) : String(index)),
    [keyExtractor],
  );
  rows.take({ items: data ?? [], keyOf, onViewableItemsChanged, onEndReached, onEndReachedThreshold });
  const placed = rows.placed();

  useImperativeHandle(ref, () => ({ scrollToOffset: ({ offset, animated }) => rows.scrollTo(offset, animated ?? true) }), [rows]);
  const attach = useCallback((el: HTMLElement | null) => rows.attach(el), [rows]);
  const drawn = useCallback((id: number, el: HTMLElement | null) => rows.slotDrawn(id, el), [rows]);
  // After each commit: more rows to draw for the window, or new records to place.
  useEffect(() => rows.step());

  const footer = ListFooterComponent ? (
    typeof ListFooterComponent === 'function' ? (
      <ListFooterComponent />
    ) : (
      ListFooterComponent
    )
  ) : null;
  return createElement('div', {
    ref: attach,
    style: [styles.scroll, style],
    children: createElement('div', {
      style: contentContainerStyle,
      children: (
        <>
          <div style={{ position: 'relative', height: rows.contentHeight() }}>
            {placed.map((slot) => (
              <SlotView
                key={slot.id}
                id={slot.id}
                itemKey={slot.key}
                item={slot.item}
                index={slot.index}
                top={slot.top}
                renderItem={renderItem as ListRenderItem<unknown>}
                drawn={drawn}
              />
            ))}
          </div>
          {footer}
        </>
      ),
    }),
  });
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    // The list keeps the screen on its rows itself when a row above it changes height.
    overflowAnchor: 'none',
    transform: 'translateZ(0)',
  } as object,
});
