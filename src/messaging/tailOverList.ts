// In the browser, the live tail is laid over the foot of the list instead of pushing its rows.
import type { ShownStore } from './liveTail';

const LAID_OVER = { position: 'absolute', top: '0px', left: '0px', right: '0px' };
const IN_FLOW = { position: '', top: '', left: '', right: '' };

/** Within this many pixels of the newest end, the list counts as showing it. */
const AT_NEWEST_PX = 1;

/**
 * While the list shows its newest end, lays the tail (`host`, in the list's header) over the foot of
 * the list and lifts the list's content by the tail's height, instead of letting the tail push every
 * row. The inverted list draws its header first, so in the page's flow each live message moved every
 * mounted row, and the browser laid each of them out, walked them for paint and composited them again
 * in that frame. Lifted, the rows keep their places in the layout: a message lays out and paints only
 * the tail, and the content moves by its transform. The member sees the same thing.
 *
 * Scrolled away from the newest end, the tail goes back into the page's flow, where the browser keeps
 * the rows being read in place as messages come in. The list also picks the rows to mount by where
 * its layout puts them, and knows nothing of the lift: at the newest end, the rows it mounts for the
 * screen include the ones the screen shows above the tail, but further up they would be off by the
 * tail's height.
 *
 * Returns the stop.
 */
export function layTailOverList(host: HTMLElement, shown: ShownStore): () => void {
  // The host sits in the header's cell, whose parent is the list's content, inside its scroll view.
  const content = host.parentElement?.parentElement;
  const scroller = content?.parentElement;
  if (!content || !scroller || typeof ResizeObserver === 'undefined') return () => {};

  let atNewest = true;
  let over = false;
  let height = 0;
  const lift = () => {
    content.style.transform = over && height > 0 ? `translateY(${height}px)` : '';
  };
  const place = (next: boolean) => {
    if (next === over) return;
    // Either way the rows stay where they are on the screen: by the content's lift, or by the tail
    // in the flow under them.
    over = next;
    Object.assign(host.style, over ? LAID_OVER : IN_FLOW);
    lift();
  };
  const lay = () => place(atNewest && shown.getSnapshot().tail.length > 0);
  const sizes = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
    lift();
  });
  sizes.observe(host);
  const unsubscribe = shown.subscribe(lay);
  const onScroll = () => {
    atNewest = scroller.scrollTop <= AT_NEWEST_PX;
    lay();
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  onScroll();
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    unsubscribe();
    sizes.disconnect();
    place(false);
  };
}
