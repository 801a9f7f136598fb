// What the deck's two twins share: its contract with the screen, the labels a leaving card shows,
// where a card goes when it leaves, and the layout.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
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

export type CardDeckProps<T> = {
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

/** What a deck does unless told otherwise: the same on both platforms, the swipe's length included. */
export const DECK_DEFAULTS = { stackSize: 3, stackSeparation: 5, duration: 250 } as const;

export const OVERLAY_LABELS: Record<SwipeDirection, { title: string; color: string }> = {
  left: { title: 'NOPE', color: '#dc3644' },
  right: { title: 'LIKE', color: '#74c044' },
  top: { title: 'SUPER LIKE', color: purple },
};

/** Where a leaving card ends, well outside a window of `width` by `height`. */
export function leaveOffset(direction: SwipeDirection, width: number, height: number): { x: number; y: number } {
  if (direction === 'left') return { x: -width * 1.5, y: 0 };
  if (direction === 'right') return { x: width * 1.5, y: 0 };
  return { x: 0, y: -height * 1.5 };
}

/** The card tilts 15° per window width it has moved sideways. */
export const tiltDegrees = (x: number, width: number) => (width > 0 ? (15 * x) / width : 0);

/**
 * The share of its way out at which a leaving card's label is fully shown: a quarter of the window,
 * against the one and a half windows the card travels.
 */
export const LABEL_SHOWN_AT = 1 / 6;

/** The cards mounted, from the bottom of the stack to the top, each with its depth under the top one. */
export function stackOf<T>(cards: T[], top: number, size: number): { card: T; depth: number; index: number }[] {
  return cards
    .slice(top, top + size)
    .map((card, depth) => ({ card, depth, index: top + depth }))
    .reverse();
}

/** A card under the top one: out of reach of touches, assistive technology and the focus order. */
export const coveredProps = {
  pointerEvents: 'none',
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export const overlayPlacement: Record<SwipeDirection, ViewStyle> = {
  left: { alignItems: 'flex-end', paddingRight: 30, paddingTop: 30 },
  right: { alignItems: 'flex-start', paddingLeft: 30, paddingTop: 30 },
  top: { alignItems: 'center', justifyContent: 'center' },
};

export const deckStyles = StyleSheet.create({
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
