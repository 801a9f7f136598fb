// Keeps the page's script out of the way of the mouse wheel, of a resting mouse and of pictures that
// load, in the browser.

/** The mark React sets on an element before it listens there for every event its components handle. */
const REACT_LISTENING = '_reactListening';

/**
 * Events the browser sends at every step of a scroll, and that no component of the app handles (a
 * test keeps their props out of the code): the wheel's turns, and the mouse's and the pointer's over
 * and out as rows pass under a resting pointer. React builds its enter and leave props from the over
 * and out, so none of those is heard either; a tap target listens for the pointer leaving on its own
 * element while it is held.
 */
export const UNHANDLED_EVENTS: readonly string[] = ['wheel', 'mouseover', 'mouseout', 'pointerover', 'pointerout'];

const isReactContainer = (target: EventTarget) => Object.keys(target).some((key) => key.startsWith(REACT_LISTENING));

/**
 * Events React listens for on every picture it draws, whatever its props: the `<img>`'s load and
 * error, and again on its root, in the capture phase, for the capture handlers of the load and error
 * of every element. No picture of the app handles them (React Native's `Image` on the web follows its
 * picture's loading with a loader of its own), and the feed's scroll loads five pictures for each row
 * it mounts, so each would call into React's dispatch for nothing, twice.
 */
export const PICTURE_EVENTS: readonly string[] = ['load', 'error'];

/** The mark React keeps on every element it has made: the element's fiber. */
const REACT_FIBER = '__reactFiber$';

/** React's own listener on an `<img>` it has made: a bound dispatch function. */
const isReactPictureListener = (target: EventTarget, listener: unknown) =>
  target instanceof HTMLImageElement &&
  typeof listener === 'function' &&
  listener.name.startsWith('bound ') &&
  Object.keys(target).some((key) => key.startsWith(REACT_FIBER));

let installed = false;

/**
 * React listens for every event its components might handle on its root, and again on the element of
 * every portal (each `Modal` of React Native for Web keeps one, shown or not). For the events above
 * that costs the scroll twice over. Its wheel listeners are passive, so they can never stop a scroll,
 * but while any wheel listener is in the page the browser hands every turn of the wheel to the page's
 * thread, inside the frame that draws the scroll: on a slow phone, the frame that also mounts the next
 * rows of the feed. And for each mouse or pointer over or out, React walks from the row under the
 * pointer up to the root, in the same frame, to find handlers there are none of. So React is not
 * given them; any other listener, such as an inverted list's on the wheel, is added as usual. Nor is
 * it given a picture's load and error (above), on the picture or on its root: a load goes through the
 * root on its way down to the picture, and React's listener there walks from the picture up to the
 * root for capture handlers there are none of, in a task of its own for each picture.
 */
export function keepUnhandledEventsFromReact(): void {
  if (installed) return;
  installed = true;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
    if ((UNHANDLED_EVENTS.includes(args[0]) || PICTURE_EVENTS.includes(args[0])) && isReactContainer(this)) return;
    if (PICTURE_EVENTS.includes(args[0]) && isReactPictureListener(this, args[1])) return;
    add.apply(this, args);
  };
}
