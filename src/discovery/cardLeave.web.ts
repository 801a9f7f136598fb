// In the browser a leaving card is moved by the browser itself: Web Animations of the card's transform
// and of its label's opacity. They run on the compositor, so a busy main thread (a page of the deck
// coming in, a collection) cannot stretch the 250 ms a member sees, and no JavaScript runs in the
// frames between the start and the end. Unlike a CSS transition, an animation also runs while the
// screen is hidden (a public profile over the deck asks for the swipe as it closes).
import { LABEL_SHOWN_AT } from './deckParts';

/** The curve of React Native's `Animated.timing`, which the phone's deck runs. */
const EASING = 'ease-in-out';

/** Where a card is on its way out: moved by `x`, `y` points and tilted by `degrees`. */
export type CardPlace = { x: number; y: number; degrees: number };

export const AT_REST: CardPlace = { x: 0, y: 0, degrees: 0 };

/** The place as React Native for Web writes it into the element's style. */
export const transformOf = ({ x, y, degrees }: CardPlace) => `translateX(${x}px) translateY(${y}px) rotate(${degrees}deg)`;

/**
 * Moves the card from rest to `to` over `duration` ms, and calls `onEnd` once when it has arrived.
 * The card's own style already holds `to`, so it stays there after the animation. A page the browser
 * draws no frames for (a hidden tab) does not run animations, so after twice the length the card
 * counts as gone anyway. Returns what stops the wait, for a deck that goes away mid-way.
 */
export function leave(card: HTMLElement, to: CardPlace, duration: number, onEnd: () => void): () => void {
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    clearTimeout(timer);
    onEnd();
  };
  const canAnimate = typeof card.animate === 'function';
  const timer = setTimeout(end, canAnimate ? duration * 2 : 0);
  if (canAnimate) {
    const animation = card.animate([{ transform: transformOf(AT_REST) }, { transform: transformOf(to) }], { duration, easing: EASING });
    animation.onfinish = end;
    animation.oncancel = end;
  }
  return () => {
    over = true;
    clearTimeout(timer);
  };
}

/** Fades the leaving card's label in over the first sixth of its way, on the card's own curve. */
export function showLabel(label: HTMLElement, duration: number): void {
  if (typeof label.animate !== 'function') {
    label.style.opacity = '1';
    return;
  }
  label.animate([{ opacity: 0 }, { opacity: 1, offset: LABEL_SHOWN_AT }, { opacity: 1 }], { duration, easing: EASING, fill: 'forwards' });
}
