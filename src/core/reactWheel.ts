// Keeps the page's script out of the way of the mouse wheel in the browser.

/** The mark React sets on an element before it listens there for every event its components handle. */
const REACT_LISTENING = '_reactListening';

const isReactContainer = (target: EventTarget) => Object.keys(target).some((key) => key.startsWith(REACT_LISTENING));

let installed = false;

/**
 * React listens for every event its components might handle on its root, and again on the element of
 * every portal (each `Modal` of React Native for Web keeps one, shown or not), the wheel among them.
 * Those listeners are passive, so they can never stop a scroll (a handler's `preventDefault` does
 * nothing), but while any is there the browser hands every turn of the wheel to the page's thread,
 * inside the frame that draws the scroll: on a slow phone, the frame that also mounts the next rows
 * of the feed. No component of the app handles the wheel, so React is not given it. Any other
 * listener, such as an inverted list's, is added as usual.
 */
export function keepWheelFromReact(): void {
  if (installed) return;
  installed = true;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
    if (args[0] === 'wheel' && isReactContainer(this)) return;
    add.apply(this, args);
  };
}
