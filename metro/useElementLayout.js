// onLayout for the web build, in place of React Native for Web's own (metro.config.js points its
// views here). Each element is measured inside the ResizeObserver callback, where the page has just
// been laid out, and the handlers run together in one timer afterwards. React Native for Web measures
// every element in a timer of its own instead; by then earlier handlers have usually changed the page,
// so each measurement lays the whole page out again, and a long list spends most of its time there.
import { useLayoutEffect } from 'react';

const HANDLER = '__reactLayoutHandler';
let observer = null;

/** The element's box in the page, from offsets, so transforms (inverted lists) do not count. */
function rectOf(node) {
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let p = node.offsetParent; p && p.nodeType === 1; p = p.offsetParent) {
    left += p.offsetLeft + p.clientLeft - p.scrollLeft;
    top += p.offsetTop + p.clientTop - p.scrollTop;
  }
  return { width, height, left: left - window.scrollX, top: top - window.scrollY };
}

/** The layout event's values: position relative to the parent and size; the position in the page on demand. */
function layoutOf(node) {
  const parent = node.parentNode;
  if (!node.isConnected || !parent || !parent.isConnected) return null;
  let x;
  let y;
  if (node.offsetParent === parent) {
    // The usual case (every view is positioned): the chains above the parent cancel out.
    x = node.offsetLeft + parent.clientLeft - parent.scrollLeft;
    y = node.offsetTop + parent.clientTop - parent.scrollTop;
  } else {
    const own = rectOf(node);
    const base = rectOf(parent);
    x = own.left - base.left;
    y = own.top - base.top;
  }
  const layout = { x, y, width: node.offsetWidth, height: node.offsetHeight };
  let page = null;
  const inPage = () => (page ??= rectOf(node));
  Object.defineProperty(layout, 'left', { enumerable: true, get: () => inPage().left });
  Object.defineProperty(layout, 'top', { enumerable: true, get: () => inPage().top });
  return layout;
}

function dispatch(measured) {
  for (const [node, layout] of measured) {
    const onLayout = node[HANDLER];
    if (typeof onLayout !== 'function' || !node.isConnected) continue;
    const event = { nativeEvent: { layout }, timeStamp: Date.now() };
    Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, get: () => node });
    onLayout(event);
  }
}

function getObserver() {
  if (observer === null && typeof window !== 'undefined' && typeof window.ResizeObserver !== 'undefined') {
    observer = new window.ResizeObserver((entries) => {
      const measured = [];
      for (const entry of entries) {
        const node = entry.target;
        if (typeof node[HANDLER] !== 'function') continue;
        const layout = layoutOf(node);
        if (layout) measured.push([node, layout]);
      }
      // Handlers run outside the observer's callback, as before, so what they change is not laid
      // out again within this frame's observation.
      if (measured.length) setTimeout(() => dispatch(measured), 0);
    });
  }
  return observer;
}

export default function useElementLayout(ref, onLayout) {
  const resizeObserver = getObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);
  // Observing is its own effect, so a new onLayout function does not observe the node again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node == null || resizeObserver == null) return undefined;
    if (typeof node[HANDLER] === 'function') resizeObserver.observe(node);
    else resizeObserver.unobserve(node);
    return () => resizeObserver.unobserve(node);
  }, [ref, resizeObserver]);
}
