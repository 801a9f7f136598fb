// The browser's deck. The phone's runs its tween on the native side; in the browser `Animated` would
// run it in JavaScript, drawing the card again in every frame, so a frame held up by other work made
// the swipe longer than its 250 ms. Here the browser moves the card (`cardLeave.web.ts`).
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { afterPaint } from '../platform/afterPaint';
import { AT_REST, leave, leavingTransition, showLabel, type CardPlace } from './cardLeave.web';
import {
  coveredProps,
  DECK_DEFAULTS,
  deckStyles,
  leaveOffset,
  OVERLAY_LABELS,
  overlayPlacement,
  stackOf,
  tiltDegrees,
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
  const [top, setTop] = useState(0);
  const [leaving, setLeaving] = useState<SwipeDirection | null>(null);
  // The card that has left is taken away on its own, in the frame its animation ended in. The report
  // of the swipe and the rest of the deck moving up (the next card on top, a new one dealt under the
  // stack) follow in the task after that frame, so their work stays out of it; until then the deck
  // drops a swipe asked for, as it does while a card is on its way.
  const [gone, setGone] = useState(false);
  const current = useRef(0);
  const swiping = useRef(false);
  const topCard = useRef<View>(null);
  const mounted = useRef(true);
  const latest = useRef({ cards, onSwiped, onSwipedAll, width, height });
  useLayoutEffect(() => {
    latest.current = { cards, onSwiped, onSwipedAll, width, height };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const finish = (direction: SwipeDirection) => {
    if (!mounted.current) return;
    flushSync(() => {
      setLeaving(null);
      setGone(true);
    });
    afterPaint(() => {
      if (!mounted.current) return;
      const index = current.current;
      latest.current.onSwiped(direction, index);
      if (!mounted.current) return;
      current.current = index + 1;
      swiping.current = false;
      setGone(false);
      setTop(index + 1);
      if (index + 1 >= latest.current.cards.length) latest.current.onSwipedAll();
    });
  };

  const place: CardPlace = leaving ? placeOf(leaving, width, height) : AT_REST;
  useLayoutEffect(() => {
    const card = topCard.current as unknown as HTMLElement | null;
    if (!leaving || !card) return;
    // Everything is read from refs: the animation belongs to this leave alone, whatever draws meanwhile.
    const { width: w, height: h } = latest.current;
    return leave(card, placeOf(leaving, w, h), duration, () => finish(leaving));
  }, [leaving, duration]);

  const swipe = (direction: SwipeDirection) => {
    if (swiping.current || current.current >= latest.current.cards.length) return;
    swiping.current = true;
    flushSync(() => setLeaving(direction));
  };

  useImperativeHandle(ref, () => ({
    swipeLeft: () => swipe('left'),
    swipeRight: () => swipe('right'),
    swipeTop: () => swipe('top'),
    topIndex: () => current.current,
  }));

  return (
    <View style={[styles.deck, style]}>
      {stackOf(cards, top, stackSize).map(({ card, depth, index }) => {
        if (gone && depth === 0) return null;
        // Every card is the same kind of view whatever its place, so the card that comes to the top
        // when one leaves is drawn again rather than built anew.
        if (depth > 0) {
          return (
            <View key={index} style={[styles.card, { transform: [{ translateY: depth * stackSeparation }] }]} {...coveredProps}>
              {renderCard(card, index, true)}
            </View>
          );
        }
        return (
          <View
            key={index}
            ref={topCard}
            style={[
              styles.card,
              styles.onItsOwnLayer,
              { transform: [{ translateX: place.x }, { translateY: place.y }, { rotate: `${place.degrees}deg` }] },
              leaving ? (leavingTransition(duration) as object) : null,
            ]}
            pointerEvents={leaving ? 'none' : 'auto'}
          >
            {renderCard(card, index, false)}
            {leaving && <OverlayLabel direction={leaving} duration={duration} />}
          </View>
        );
      })}
    </View>
  );
}

function placeOf(direction: SwipeDirection, width: number, height: number): CardPlace {
  const { x, y } = leaveOffset(direction, width, height);
  return { x, y, degrees: tiltDegrees(x, width) };
}

function OverlayLabel({ direction, duration }: { direction: SwipeDirection; duration: number }) {
  const { title, color } = OVERLAY_LABELS[direction];
  const label = useRef<View>(null);
  useLayoutEffect(() => {
    const element = label.current as unknown as HTMLElement | null;
    if (element) showLabel(element, duration);
  }, [duration]);
  return (
    <View ref={label} style={[styles.overlay, overlayPlacement[direction], { opacity: 0 }]} pointerEvents="none">
      <Text style={[styles.label, { color, borderColor: color }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ...deckStyles,
  // The top card is drawn on a layer of its own before it moves, so its animation starts at once
  // instead of waiting for the card to be drawn anew when it leaves.
  onItsOwnLayer: { willChange: 'transform' } as object,
});
