import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Animated, useWindowDimensions, View } from 'react-native';
import {
  coveredProps,
  DECK_DEFAULTS,
  deckStyles as styles,
  leaveOffset,
  OVERLAY_LABELS,
  overlayPlacement,
  stackOf,
  type CardDeckProps,
  type SwipeDirection,
} from './deckParts';

export { OVERLAY_LABELS, type CardDeckHandle, type SwipeDirection } from './deckParts';

/** A stack of cards that leave left, right or up with an animation when the screen asks. */
export function CardDeck<T>({
  cards,
  renderCard,
  onSwiped,
  onSwipedAll,
  stackSize = DECK_DEFAULTS.stackSize,
  stackSeparation = DECK_DEFAULTS.stackSeparation,
  duration = DECK_DEFAULTS.duration,
  style,
  ref,
}: CardDeckProps<T>) {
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
    Animated.timing(current.current.position, { toValue: leaveOffset(direction, w, h), duration, useNativeDriver: true }).start(
      () => finish(direction),
    );
  };

  useImperativeHandle(ref, () => ({
    swipeLeft: () => swipe('left'),
    swipeRight: () => swipe('right'),
    swipeTop: () => swipe('top'),
    topIndex: () => current.current.top,
  }));

  const { top, position: pos } = shown;

  return (
    <View style={[styles.deck, style]}>
      {stackOf(cards, top, stackSize).map(({ card, depth, index }) => {
        // Every card is the same kind of view whatever its place, so the card that comes to the top
        // when one leaves is drawn again rather than built anew.
        if (depth > 0) {
          return (
            <Animated.View key={index} style={[styles.card, { transform: [{ translateY: depth * stackSeparation }] }]} {...coveredProps}>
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
