import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { purple, WHITE } from '../core/palette';

export type SwipeDirection = 'left' | 'right' | 'top';

/** What the screen may ask of the deck: cards leave only when asked. */
export type CardDeckHandle = {
  swipeLeft(): void;
  swipeRight(): void;
  swipeTop(): void;
  /** Index in `cards` of the card on top. */
  topIndex(): number;
};

type Props<T> = {
  cards: T[];
  /** `covered`: the card lies under the top one, hidden from assistive technology and out of the focus order. */
  renderCard(card: T, index: number, covered: boolean): ReactNode;
  /** Called when a card has left; `topIndex()` still names that card while this runs. */
  onSwiped(direction: SwipeDirection, index: number): void;
  /** Called after the report of the last card's swipe. */
  onSwipedAll(): void;
  /** Cards mounted at once. */
  stackSize?: number;
  /** How far each card sits below the one above it, in points. */
  stackSeparation?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CardDeckHandle>;
};

// The browser has no native animation driver; asking for it there only prints a warning.
const NATIVE_DRIVER = Platform.OS !== 'web';

export const OVERLAY_LABELS: Record<SwipeDirection, { title: string; color: string }> = {
  left: { title: 'NOPE', color: '#dc3644' },
  right: { title: 'LIKE', color: '#74c044' },
  top: { title: 'SUPER LIKE', color: purple },
};

/** A stack of cards that leave left, right or up with an animation when the screen asks. */
export function CardDeck<T>({
  cards,
  renderCard,
  onSwiped,
  onSwipedAll,
  stackSize = 3,
  stackSeparation = 5,
  duration = 250,
  style,
  ref,
}: Props<T>) {
  const { width, height } = useWindowDimensions();
  // A fresh animated value per top card, so the card that left never flashes back into place.
  const [shown, setShown] = useState(() => ({ top: 0, position: new Animated.ValueXY() }));
  const [leaving, setLeaving] = useState<SwipeDirection | null>(null);
  const current = useRef(shown);
  const swiping = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ cards, onSwiped, onSwipedAll, width, height });
  useLayoutEffect(() => {
    latest.current = { cards, onSwiped, onSwipedAll, width, height };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current.position.stopAnimation();
    };
  }, []);

  const finish = (direction: SwipeDirection) => {
    if (!mounted.current) return;
    const index = current.current.top;
    latest.current.onSwiped(direction, index);
    if (!mounted.current) return;
    current.current = { top: index + 1, position: new Animated.ValueXY() };
    swiping.current = false;
    setLeaving(null);
    setShown(current.current);
    if (index + 1 >= latest.current.cards.length) latest.current.onSwipedAll();
  };

  const swipe = (direction: SwipeDirection) => {
    const { cards: all, width: w, height: h } = latest.current;
    if (swiping.current || current.current.top >= all.length) return;
    swiping.current = true;
    setLeaving(direction);
    const toValue =
      direction === 'left' ? { x: -w * 1.5, y: 0 } : direction === 'right' ? { x: w * 1.5, y: 0 } : { x: 0, y: -h * 1.5 };
    Animated.timing(current.current.position, { toValue, duration, useNativeDriver: NATIVE_DRIVER }).start(() =>
      finish(direction),
    );
  };

  useImperativeHandle(ref, () => ({
    swipeLeft: () => swipe('left'),
    swipeRight: () => swipe('right'),
    swipeTop: () => swipe('top'),
    topIndex: () => current.current.top,
  }));

  const { top, position: pos } = shown;
  const visible = cards.slice(top, top + stackSize).map((card, depth) => ({ card, depth, index: top + depth }));

  return (
    <View style={[styles.deck, style]}>
      {visible.reverse().map(({ card, depth, index }) => {
        // Every card is the same kind of view whatever its place, so the card that comes to the top
        // when one leaves is drawn again rather than built anew.
        if (depth > 0) {
          return (
            <Animated.View
              key={index}
              style={[styles.card, { transform: [{ translateY: depth * stackSeparation }] }]}
              pointerEvents="none"
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {renderCard(card, index, true)}
            </Animated.View>
          );
        }
        const rotate = pos.x.interpolate({ inputRange: [-width, 0, width], outputRange: ['-15deg', '0deg', '15deg'] });
        return (
          <Animated.View
            key={index}
            style={[styles.card, { transform: [{ translateX: pos.x }, { translateY: pos.y }, { rotate }] }]}
            pointerEvents={leaving ? 'none' : 'auto'}
          >
            {renderCard(card, index, false)}
            {leaving && <OverlayLabel direction={leaving} position={pos} width={width} height={height} />}
          </Animated.View>
        );
      })}
    </View>
  );
}

function OverlayLabel({
  direction,
  position,
  width,
  height,
}: {
  direction: SwipeDirection;
  position: Animated.ValueXY;
  width: number;
  height: number;
}) {
  const { title, color } = OVERLAY_LABELS[direction];
  const opacity =
    direction === 'left'
      ? position.x.interpolate({ inputRange: [-width / 4, 0], outputRange: [1, 0], extrapolate: 'clamp' })
      : direction === 'right'
        ? position.x.interpolate({ inputRange: [0, width / 4], outputRange: [0, 1], extrapolate: 'clamp' })
        : position.y.interpolate({ inputRange: [-height / 4, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.overlay, overlayPlacement[direction], { opacity }]} pointerEvents="none">
      <Animated.Text style={[styles.label, { color, borderColor: color }]}>{title}</Animated.Text>
    </Animated.View>
  );
}

const overlayPlacement: Record<SwipeDirection, ViewStyle> = {
  left: { alignItems: 'flex-end', paddingRight: 30, paddingTop: 30 },
  right: { alignItems: 'flex-start', paddingLeft: 30, paddingTop: 30 },
  top: { alignItems: 'center', justifyContent: 'center' },
};

const styles = StyleSheet.create({
  deck: { flex: 1, backgroundColor: WHITE },
  card: { position: 'absolute', top: 0, left: 0, right: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  label: {
    fontSize: 36,
    fontWeight: 'bold',
    borderWidth: 5,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
