// In the browser a leaving card is moved by the browser itself, on the compositor: a CSS transition
// of the card's transform (its style gets the place it goes to) and a Web Animation of its label's
// opacity. A busy main thread (a page of the deck coming in, a collection) cannot stretch the 250 ms
// a member sees, and no JavaScript runs in the frames between the start and the end.
import { LABEL_SHOWN_AT } from './deckParts';

/** The curve of React Native's `Animated.timing`, which the phone's deck runs. */
const EASING = 'ease-in-out';

/** Where a card is on its way out: moved by `x`, `y` points and tilted by `degrees`. */
export type CardPlace = { x: number; y: number; degrees: number };

export const AT_REST: CardPlace = { x: 0, y: 0, degrees: 0 };

/** The place as React Native for Web writes it into the element's style. */
const transformOf = ({ x, y, degrees }: CardPlace) => `translateX(${x}px) translateY(${y}px) rotate(${degrees}deg)`;

/** The style under which a change of the card's place is animated. */
export const leavingTransition = (duration: number) => ({
  transitionProperty: 'transform',
  transitionDuration: `${duration}ms`,
  transitionTimingFunction: EASING,
});

/**
 * Waits for the card to arrive at `to`, its style's place under `leavingTransition`, and calls `onEnd`
 * once. The end of a transition is told in the frame it ends in, before that frame's callbacks, so the
 * card can be taken away in that same frame.
 *
 * A transition starts only from a place the card was drawn at. When it was not drawn (its screen was
 * hidden until now, as when a public profile closes and asks for the swipe) a Web Animation moves it
 * instead; a page the browser draws no frames for (a hidden tab) runs neither, so after twice the
 * animation's length the card counts as gone anyway. Returns what stops the wait, for a deck that goes
 * away mid-way.
 */
export function leave(card: HTMLElement, to: CardPlace, duration: number, onEnd: () => void): () => void {
  let over = false;
  const stop = () => {
    over = true;
    unstart();
    clearTimeout(timer);
    card.removeEventListener('transitionend', onTransition);
    card.removeEventListener('transitioncancel', onTransition);
  };
  const end = () => {
    if (over) return;
    stop();
    onEnd();
  };
  const onTransition = (e: Event) => {
    const t = e as TransitionEvent;
    if (t.target !== card || t.propertyName !== 'transform') return;
    // Moving the start later (below) sends the transition back to before its start, which the browser
    // tells as an end with nothing elapsed; the real end follows when it has run its length.
    if (t.type === 'transitionend' && t.elapsedTime * 1000 < duration / 2) return;
    end();
  };
  const timer = setTimeout(end, duration * 2);
  card.addEventListener('transitionend', onTransition);
  card.addEventListener('transitioncancel', onTransition);
  // Asking for the card's animations brings its style up to date, which starts the transition if it can.
  const moving = typeof card.getAnimations === 'function' ? card.getAnimations() : [];
  if (moving.length === 0 && typeof card.animate === 'function') {
    // Held at rest until it starts: the card's own style is already the place it goes to.
    const animation = card.animate([{ transform: transformOf(AT_REST) }, { transform: transformOf(to) }], {
      duration,
      easing: EASING,
      fill: 'backwards',
    });
    animation.onfinish = end;
    animation.oncancel = end;
  }
  const unstart = startAtNextFrame(card);
  return stop;
}

/**
 * The animations of the card and its label start when the first frame that draws the card on its way
 * is made: left to itself, the browser starts a composited animation only once the compositor has
 * picked it up, a frame or two later on a slow phone, which the member would see as a longer swipe.
 * The clock read is the page's, not the frame's: a frame is timed when it was due, and on a busy phone
 * the page may get to it tens of milliseconds later. Started at that earlier time, the card would jump
 * that far along its way in the first frame shown and leave early.
 */
function startAtNextFrame(card: HTMLElement): () => void {
  const view = card.ownerDocument?.defaultView;
  if (!view) return () => undefined;
  const frame = view.requestAnimationFrame(() => {
    const now = view.performance.now();
    for (const a of card.getAnimations({ subtree: true })) a.startTime = now;
  });
  return () => view.cancelAnimationFrame(frame);
}

/** Fades the leaving card's label in over the first sixth of its way, on the card's own curve. */
export function showLabel(label: HTMLElement, duration: number): void {
  if (typeof label.animate !== 'function') {
    label.style.opacity = '1';
    return;
  }
  label.animate([{ opacity: 0 }, { opacity: 1, offset: LABEL_SHOWN_AT }, { opacity: 1 }], { duration, easing: EASING, fill: 'forwards' });
}
