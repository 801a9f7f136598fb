// Keeps the page's script out of the way of the mouse wheel, of a resting mouse, of a scroll and of
// pictures that load, in the browser.
import { attachListeners, getResponderNode } from 'react-native-web/dist/modules/useResponderEvents/ResponderSystem';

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

/** React's own listeners are its dispatch function bound to the event; other libraries' are plain functions. */
const isReactDispatch = (listener: unknown) => typeof listener === 'function' && listener.name.startsWith('bound ');

/**
 * React's own listener on a root or a portal it listens on. React marks the document too (for the
 * selection's changes), where other libraries listen as well; their listeners are always added.
 */
const isReactRootListener = (target: EventTarget, listener: unknown) =>
  isReactDispatch(listener) && Object.keys(target).some((key) => key.startsWith(REACT_LISTENING));

/**
 * Events React listens for on every picture it draws, whatever its props: the `<img>`'s load and
 * error, and again on its root, in the capture phase, for the capture handlers of the load and error
 * of every element. No picture of the app handles them (React Native's `Image` on the web follows its
 * picture's loading with a loader of its own), and the feed's scroll loads five pictures for each row
 * it mounts, so each would call into React's dispatch for nothing, twice.
 */
export const PICTURE_EVENTS: readonly string[] = ['load', 'error'];

/**
 * Events React hears twice: on the element of a component that handles them (a scroll view's
 * `onScroll`, which is where the app handles them), and on its root, in the capture phase, for the
 * capture handlers of every element (none in the app; a test keeps their props out of the code). A
 * scroll sends one at every frame that moves it, and the root's listener walks from the scroll view up
 * to the root, inside that frame, for handlers there are none of. So React's root is not given them
 * in the capture phase; its listener on the scroll view stays.
 */
export const ROOT_CAPTURE_EVENTS: readonly string[] = ['scroll', 'scrollend'];

const isCapture = (options: Parameters<EventTarget['addEventListener']>[2]) =>
  options === true || (typeof options === 'object' && options !== null && options.capture === true);

/** The mark React keeps on every element it has made: the element's fiber. */
const REACT_FIBER = '__reactFiber$';

/** React's own listener on an `<img>` it has made. */
const isReactPictureListener = (target: EventTarget, listener: unknown) =>
  target instanceof HTMLImageElement &&
  isReactDispatch(listener) &&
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
 * root for capture handlers there are none of, in a task of its own for each picture. Nor, on its root,
 * the scroll's capture phase (above).
 */
export function keepUnhandledEventsFromReact(): void {
  if (installed) return;
  installed = true;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
    const [type, listener, options] = args;
    const keptFromRoot =
      UNHANDLED_EVENTS.includes(type) ||
      PICTURE_EVENTS.includes(type) ||
      (ROOT_CAPTURE_EVENTS.includes(type) && isCapture(options));
    if (keptFromRoot && isReactRootListener(this, listener)) return;
    if (PICTURE_EVENTS.includes(type) && isReactPictureListener(this, listener)) return;
    add.apply(this, args);
  };
}

/** Touches on the screen, and whether a mouse button is down, as the page last heard. */
const pointers = { touches: 0, mouse: false };

function followPointers(event: Event) {
  const touches = (event as TouchEvent).touches;
  if (touches) pointers.touches = touches.length;
  else if (event.type === 'mousedown') pointers.mouse = true;
  else if (event.type === 'mouseup') pointers.mouse = false;
}

/** Whether a scroll can change React Native for Web's responder: one holds a gesture, or a pointer is down. */
export const scrollConcernsResponder = () => getResponderNode() != null || pointers.touches > 0 || pointers.mouse;

let responderGated = false;

/**
 * React Native for Web's responder system (the gestures of its views: the deck's pans, a scroll
 * view's touches) listens for every scroll in the page, in the capture phase on the document, and
 * builds a responder event and the path of responders from the scroll view up for each, inside the
 * frame that draws the scroll. A scroll matters to it only while a pointer is down, when a scroll view
 * may take the gesture over, or while a view holds one, which the scroll then ends. So its scroll
 * listener is attached here, before any view attaches the system's listeners, and hears a scroll only
 * then. Pointers are followed on the document from the same events the system follows them by, in
 * the capture phase, so the gate opens before the system hears a touch or a mouse button go down.
 */
export function gateResponderScroll(): void {
  if (responderGated || typeof document === 'undefined') return;
  responderGated = true;
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown', 'mouseup'])
    document.addEventListener(type, followPointers, { capture: true, passive: true });
  const add = document.addEventListener;
  const own = Object.prototype.hasOwnProperty.call(document, 'addEventListener');
  document.addEventListener = function (this: Document, ...args: Parameters<Document['addEventListener']>) {
    const [type, listener] = args;
    if (type === 'scroll' && typeof listener === 'function')
      args[1] = (event: Event) => {
        if (scrollConcernsResponder()) listener.call(this, event);
      };
    add.apply(this, args);
  };
  try {
    attachListeners();
  } finally {
    if (own) document.addEventListener = add;
    else delete (document as Partial<Document>).addEventListener;
  }
}
