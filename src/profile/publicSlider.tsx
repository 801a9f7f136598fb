/*
 * Draws square pictures in a horizontal list that pages one slide at a time, with a row of markers
 * laid over the bottom edge. One index in state decides which marker is highlighted: scrolling
 * derives it from the list's offset, while tapping a dash sets it and scrolls the list to match.
 * Slide width, item layout and index arithmetic all rest on the same `size`, so a slide must stay
 * exactly that wide.
 */
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { strings } from '../i18n';
import { scrollWheelFreely } from '../core/listWheel';

type Props = {
  /** One picture URL per slide. */
  pictures: string[];
  /** Width and height of each square slide. */
  size: number;
  /** Small dots, or one "-" per photo that moves the slider when tapped. */
  markers: 'dots' | 'dashes';
};

/** A horizontal, paging slider of square photos. */
export function ProfileSlider({ pictures, size, markers }: Props) {
  const list = useRef<FlatList<string>>(null);
  // The empty dependency list keeps this ref callback identical between renders; a new function
  // each time would make React detach it with null and attach it again on every scroll update.
  const captureList = useCallback((l: FlatList<string> | null) => {
    list.current = l;
    scrollWheelFreely(l);
  }, []);
  const [current, setCurrent] = useState(0);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing by a zero size would give NaN or Infinity instead of an index.
      if (size <= 0) return;
      // Rounding moves the marker at the halfway point: with size 300, offset 140 gives 0 and
      // offset 160 gives 1.
      const index = Math.round(e.nativeEvent.contentOffset.x / size);
      // A bounce past either end can round to -1 or to the picture count, so the index is clamped;
      // an empty list gives 0.
      setCurrent(Math.max(0, Math.min(pictures.length - 1, index)));
    },
    [size, pictures.length],
  );

  const goTo = (index: number) => {
    // Highlights the tapped dash at once; `onScroll` then recomputes the index from the offsets
    // passed, and settles on the same one.
    setCurrent(index);
    list.current?.scrollToOffset({ offset: index * size, animated: true });
  };

  // `box-none` on the marker row lets swipes between the dashes reach the list below.
  return (
    <View style={{ width: size, height: size }}>
      <FlatList
        ref={captureList}
        data={pictures}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        horizontal
        // Keyboard users scroll the slider once it has the focus.
        tabIndex={0}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: size, offset: size * index, index })}
        renderItem={({ item, index }) => (
          <Image
            source={{ uri: item }}
            style={{ width: size, height: size }}
            accessibilityLabel={strings('a11y.photoOf', { n: index + 1, count: pictures.length })}
          />
        )}
      />
      {/* The dashes are one per photo, a single photo included; the dots only tell slides apart. */}
      {(markers === 'dashes' ? pictures.length > 0 : pictures.length > 1) && (
        <View style={styles.markers} pointerEvents="box-none">
          {pictures.map((uri, i) =>
            markers === 'dashes' ? (
              <Pressable
                key={`${i}:${uri}`}
                onPress={() => goTo(i)}
                accessibilityRole="button"
                accessibilityLabel={strings('a11y.photoOf', { n: i + 1, count: pictures.length })}
                accessibilityState={{ selected: i === current }}
                hitSlop={6}
              >
                <Text style={[styles.dash, i === current && styles.dashCurrent]}>-</Text>
              </Pressable>
            ) : (
              <View key={`${i}:${uri}`} style={[styles.dot, i === current && styles.dotCurrent]} />
            ),
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  markers: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dash: { color: 'rgba(255,255,255,0.75)', fontSize: 24, marginHorizontal: 6, fontWeight: 'bold' },
  dashCurrent: { color: '#fff', fontSize: 40 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotCurrent: { backgroundColor: '#fff' },
});
