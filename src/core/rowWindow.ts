// Which records a browser list's drawn rows show, and where. The list keeps a few rows (slots) drawn
// and, as the member scrolls, hands a slot that scrolled out of the window the next record to come
// into it; each slot sits at its record's place, from the measured heights of the rows above it.
import type { FlatListProps, ViewToken } from 'react-native';
import { RowPlaces } from './rowPlaces';

/** Screens of rows kept drawn above the screen, and below it. */
export const SCREENS_ABOVE = 1;
export const SCREENS_BELOW = 3;

/** A drawn row, the key of the record it shows (`null` before its first), and that record's row (-1 when the list has it no more). */
export type Slot = { id: number; key: string | null; at: number };

/** A slot as the list renders it. */
export type PlacedSlot<T> = { id: number; key: string; index: number; item: T; top: number };

/** The list's props that the window answers to. */
export type WindowProps<T> = Pick<FlatListProps<T>, 'onViewableItemsChanged' | 'onEndReached' | 'onEndReachedThreshold'> & {
  items: ArrayLike<T>;
  keyOf: (item: T, index: number) => string;
};

/**
 * Which record each slot is to show for the window of rows from `first` to `last`: each of the
 * records `wanted` that no slot shows yet takes the slot whose record lies farthest from the window,
 * or a new slot when every slot shows a record in it. A slot in `kept` (it holds the focus) keeps its
 * record. Returns whether anything changed.
 */
export function assignSlots(
  slots: Slot[],
  wanted: readonly { key: string; index: number }[],
  first: number,
  last: number,
  kept: ReadonlySet<number>,
  nextId: () => number,
): boolean {
  const shown = new Set<string>();
  for (const s of slots) if (s.key !== null && s.at >= 0) shown.add(s.key);
  let changed = false;
  for (const { key, index } of wanted) {
    if (shown.has(key)) continue;
    let best: Slot | null = null;
    let bestDistance = -1;
    for (const s of slots) {
      if (kept.has(s.id)) continue;
      // A slot showing a record of the window stays.
      if (s.at >= first && s.at <= last) continue;
      const distance = s.at < 0 ? Number.POSITIVE_INFINITY : s.at < first ? first - s.at : s.at - last;
      if (distance > bestDistance) {
        best = s;
        bestDistance = distance;
      }
    }
    if (best === null) {
      best = { id: nextId(), key: null, at: -1 };
      slots.push(best);
    }
    if (best.key !== null) shown.delete(best.key);
    best.key = key;
    best.at = index;
    shown.add(key);
    changed = true;
  }
  return changed;
}

export class RowWindow<T> {
  private readonly places = new RowPlaces();
  private readonly slots: Slot[] = [];
  private lastSlotId = 0;
  private props: WindowProps<T> = { items: [], keyOf: (_item, index) => String(index) };
  /** The furthest row drawn so far, plus one: where the content ends. */
  private reach = 0;
  private shown = { first: -1, last: -1 };
  /** The number of rows when the end was last reported: once for each length. */
  private endReportedAt = -1;
  private scroller: HTMLElement | null = null;
  private readonly elements = new Map<number, HTMLElement>();
  /** The slot each element draws. */
  private readonly drawn = new WeakMap<Element, number>();
  private observer: ResizeObserver | null = null;
  private queued = false;

  /** `redraw` renders the list again, `later` runs a function in a task of its own. */
  constructor(
    private readonly redraw: (urgent: boolean) => void,
    private readonly later: (fn: () => void) => void = (fn) => setTimeout(fn, 0),
  ) {}

  /** The list's props, as it renders. */
  take(props: WindowProps<T>): void {
    this.props = props;
    this.places.update(props.items, props.keyOf);
    // Each slot's record is looked for where it was: a photo at the top moves every row by one.
    for (const s of this.slots) if (s.key !== null) s.at = this.places.indexOfKey(s.key, s.at);
    if (this.reach > props.items.length) this.reach = props.items.length;
  }

  /** The slots with a record of the list, in the order of their elements, which never changes. */
  placed(): PlacedSlot<T>[] {
    const out: PlacedSlot<T>[] = [];
    let furthest = this.reach;
    for (const s of this.slots) {
      const index = s.at;
      if (s.key === null || index < 0) continue;
      furthest = Math.max(furthest, index + 1);
      out.push({ id: s.id, key: s.key, index, item: this.props.items[index], top: this.places.topOf(index) });
    }
    this.reach = furthest;
    return out;
  }

  /** The height of the rows drawn so far and those above them. */
  contentHeight(): number {
    return this.places.topOf(this.reach);
  }

  /** The scroll view the rows are in; `null` once it leaves the page. */
  attach(scroller: HTMLElement | null): void {
    if (this.scroller) {
      this.scroller.removeEventListener('scroll', this.step);
      this.observer?.unobserve(this.scroller);
    }
    this.scroller = scroller;
    if (!scroller) {
      this.observer?.disconnect();
      this.observer = null;
      return;
    }
    // The scroll, and a change of the screen's size, are answered in a task of their own.
    scroller.addEventListener('scroll', this.step, { passive: true });
    this.observe(scroller);
  }

  /** Slot `id`'s element, drawn with a record: measured again, whether or not its height changed. */
  slotDrawn(id: number, el: HTMLElement | null): void {
    if (!el) {
      this.elements.delete(id);
      return;
    }
    this.elements.set(id, el);
    this.drawn.set(el, id);
    this.observer?.unobserve(el);
    this.observe(el);
  }

  private observe(el: Element) {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer ??= new ResizeObserver((entries) => this.resized(entries));
    this.observer.observe(el);
  }

  /** Brings the slots in line with the scroll in a task of its own, once for the calls before it runs. */
  readonly step = (): void => {
    if (this.queued) return;
    this.queued = true;
    this.later(() => {
      this.queued = false;
      if (this.fill()) this.redraw(false);
    });
  };

  /** The rows measured: a change of height moves the rows below it. */
  resized(entries: readonly Pick<ResizeObserverEntry, 'target' | 'borderBoxSize' | 'contentRect'>[]): void {
    const el = this.scroller;
    let moved = false;
    for (const entry of entries) {
      const id = this.drawn.get(entry.target);
      const index = id === undefined ? -1 : (this.slots.find((s) => s.id === id)?.at ?? -1);
      if (index < 0) continue;
      const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const before = this.places.heightAt(index);
      const above = el !== null && this.places.topOf(index) < el.scrollTop;
      if (!this.places.measure(index, size)) continue;
      moved = true;
      // A row above the screen that changed height: the screen stays on the rows it shows.
      if (el && above) el.scrollTop += size - before;
    }
    if (moved) this.redraw(true);
    this.step();
  }

  /**
   * Brings the slots in line with the scroll, one record a call: the first on the screen that no slot
   * shows, or else the nearest below it, or else above (each is a render and a row's layout, so a fast
   * scroll never adds up to one long task). Returns whether a slot changed.
   */
  fill(): boolean {
    const el = this.scroller;
    if (!el) return false;
    const height = el.clientHeight;
    const top = el.scrollTop;
    const places = this.places;
    if (places.count === 0 || height === 0) return false;
    const visibleFirst = places.indexAt(top);
    const visibleLast = places.indexAt(top + height - 1);
    this.report(visibleFirst, visibleLast, top, height);
    const first = places.indexAt(Math.max(0, top - SCREENS_ABOVE * height));
    const last = places.indexAt(top + (1 + SCREENS_BELOW) * height);
    const drawn = new Set<string>();
    for (const s of this.slots) if (s.key !== null) drawn.add(s.key);
    const missing = (i: number) => !drawn.has(places.keyAt(i));
    let next = -1;
    for (let i = visibleFirst; i <= visibleLast && next < 0; i++) if (missing(i)) next = i;
    for (let i = visibleLast + 1; i <= last && next < 0; i++) if (missing(i)) next = i;
    for (let i = visibleFirst - 1; i >= first && next < 0; i--) if (missing(i)) next = i;
    if (next < 0) return false;
    const wanted = [{ key: places.keyAt(next), index: next }];
    const kept = new Set<number>();
    const active = el.ownerDocument.activeElement;
    if (active && el.contains(active)) for (const [id, slotEl] of this.elements) if (slotEl.contains(active)) kept.add(id);
    return assignSlots(this.slots, wanted, first, last, kept, () => ++this.lastSlotId);
  }

  /** Tells the screen which rows are in view, and when the member nears the end of the rows drawn. */
  private report(first: number, last: number, top: number, height: number) {
    const { items, onViewableItemsChanged, onEndReached, onEndReachedThreshold } = this.props;
    if (onViewableItemsChanged && (first !== this.shown.first || last !== this.shown.last)) {
      this.shown = { first, last };
      const viewableItems: ViewToken<T>[] = [];
      for (let i = first; i <= last; i++)
        viewableItems.push({ item: items[i], key: this.places.keyAt(i), index: i, isViewable: true });
      onViewableItemsChanged({ viewableItems, changed: [] });
    }
    const distance = this.contentHeight() - (top + height);
    if (
      onEndReached &&
      this.reach === items.length &&
      distance < (onEndReachedThreshold ?? 2) * height &&
      this.endReportedAt !== items.length
    ) {
      this.endReportedAt = items.length;
      onEndReached({ distanceFromEnd: distance });
    }
  }

  /** A position on the list. */
  scrollTo(offset: number, animated: boolean): void {
    this.scroller?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'auto' });
  }
}
