/**
 * @jest-environment jsdom
 */
import { assignSlots, RowWindow, SCREENS_BELOW, type Slot } from './rowWindow';

type Row = { id: number };
const ROW = 500;
const SCREEN = 800;

/** A window over `count` rows of 500 px in a scroll view of 800 px, whose tasks run when `run` is called. */
function windowOver(count: number, handlers: { onEndReached?: jest.Mock; onViewableItemsChanged?: jest.Mock } = {}) {
  const tasks: (() => void)[] = [];
  const redraw = jest.fn();
  const rows = new RowWindow<Row>(redraw, (fn) => tasks.push(fn));
  const scroller = document.createElement('div');
  // An element takes the focus only while it is in the document, and `fill` asks the scroller's
  // document which element has it.
  document.body.append(scroller);
  // jsdom lays nothing out and would give 0 here, at which `fill` returns before it gives any slot
  // a record.
  Object.defineProperty(scroller, 'clientHeight', { value: SCREEN });
  let scrollTop = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
  let items = Array.from({ length: count }, (_, i) => ({ id: i }));
  const take = () => rows.take({ items, keyOf: (r) => String(r.id), onEndReachedThreshold: 0.5, ...handlers });
  take();
  rows.attach(scroller);
  /** Each slot's element, in the scroll view. */
  const elements = new Map<number, HTMLElement>();
  /** The list renders: each slot's element is drawn and measured at 500 px. */
  const render = () => {
    const placed = rows.placed();
    for (const slot of placed) {
      let el = elements.get(slot.id);
      if (!el) {
        el = document.createElement('div');
        scroller.append(el);
        elements.set(slot.id, el);
      }
      // `slotDrawn` comes first: `resized` finds the slot through the element noted there and
      // passes over an element it does not know.
      rows.slotDrawn(slot.id, el);
      rows.resized([{ target: el, borderBoxSize: [{ blockSize: ROW, inlineSize: 0 }], contentRect: {} as DOMRectReadOnly }]);
    }
    return placed;
  };
  /** Runs the list's tasks, rendering after each that changed the slots, until there is none. */
  const settle = () => {
    // A task gives at most one slot a record, so a window fills over several passes.
    for (let n = 0; tasks.length && n < 200; n++) {
      tasks.shift()!();
      render();
      rows.step();
    }
    return rows.placed();
  };
  return {
    rows,
    scroller,
    elements,
    settle,
    render,
    scrollTo: (y: number) => {
      // A plain variable stands behind `scrollTop`, so no scroll event fires and `step` is called
      // by hand.
      scrollTop = y;
      rows.step();
    },
    grow: (more: number) => {
      // `concat` makes a new array; handed the same one, `update` would return early and the added
      // rows would get no places.
      items = items.concat(Array.from({ length: more }, (_, i) => ({ id: items.length + i })));
      take();
      rows.step();
    },
  };
}

const indexes = (placed: { index: number }[]) => placed.map((p) => p.index).sort((a, b) => a - b);

describe("a browser list's window of drawn rows", () => {
  it('draws the rows on the screen and then those below it, up to its screens ahead', () => {
    const w = windowOver(50);
    w.rows.step();
    const placed = w.settle();
    // Four screens of 800 px end at 3200, and 3200 / 500 is 6.4: rows 0 to 6 are drawn.
    const last = Math.floor(((1 + SCREENS_BELOW) * SCREEN) / ROW);
    expect(indexes(placed)).toEqual(Array.from({ length: last + 1 }, (_, i) => i));
    expect(placed.every((p) => p.top === p.index * ROW)).toBe(true);
    expect(w.rows.contentHeight()).toBe(placed.length * ROW);
  });

  it('hands the rows that scrolled away the records that come into view, and mounts no more rows', () => {
    const w = windowOver(200);
    w.rows.step();
    const before = w.settle();
    w.scrollTo(40 * ROW);
    const after = w.settle();
    const shown = indexes(after);
    // Every row drawn at the top now shows a record of the new window, and no more rows were mounted than it holds.
    expect(before.every((p) => after.some((a) => a.id === p.id))).toBe(true);
    // The window is rows 38 to 46, from 19,200 to 23,200 px. The seven slots drawn at the top are
    // handed on and two are added, nine in all.
    expect(after).toHaveLength(shown[shown.length - 1] - shown[0] + 1);
    // The screen and the rows around it: one screen above, the screens below.
    expect(shown[0]).toBe(40 - Math.ceil(SCREEN / ROW));
    expect(shown).toContain(40 + Math.floor(((1 + SCREENS_BELOW) * SCREEN) / ROW));
    expect(after.every((p) => p.top === p.index * ROW)).toBe(true);
  });

  it('keeps the row that holds the focus, wherever the list scrolls', () => {
    const w = windowOver(200);
    w.rows.step();
    w.settle();
    const focusedSlot = w.rows.placed().find((p) => p.index === 0)!;
    const button = document.createElement('button');
    w.elements.get(focusedSlot.id)!.append(button);
    button.focus();
    // Row 0 is then 78 rows above the window, the farthest of the slots, so its slot would be the
    // first taken if the focus did not keep it.
    w.scrollTo(80 * ROW);
    const after = w.settle();
    expect(after.find((p) => p.id === focusedSlot.id)?.index).toBe(0);
  });

  it('asks for more once the member nears the end of the rows drawn, once for each length', () => {
    const onEndReached = jest.fn();
    const w = windowOver(6, { onEndReached });
    w.rows.step();
    w.settle();
    // The six rows are drawn, but 3000 - 800 leaves 2200 px below the screen, and the threshold of
    // 0.5 asks for less than 400.
    expect(onEndReached).not.toHaveBeenCalled();
    w.scrollTo(6 * ROW - SCREEN - 100);
    w.settle();
    w.scrollTo(6 * ROW - SCREEN);
    w.settle();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    w.grow(10);
    w.settle();
    // A length of 16 has not been reported yet, but the report also waits until row 15 has been
    // drawn, which the window reaches only from further down.
    w.scrollTo(16 * ROW - SCREEN);
    w.settle();
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('tells the screen the rows in view as they change', () => {
    const onViewableItemsChanged = jest.fn();
    const w = windowOver(50, { onViewableItemsChanged });
    w.rows.step();
    w.settle();
    w.scrollTo(10 * ROW + 100);
    w.settle();
    const seen = onViewableItemsChanged.mock.calls.map(([{ viewableItems }]) =>
      viewableItems.map((v: { index: number }) => v.index),
    );
    // A report goes out when the first or last row in view differs from the last one told, so the
    // repeated passes of `settle` add none. From 5100 to 5899 px the screen touches rows 10 and
    // 11.
    expect(seen).toEqual([
      [0, 1],
      [10, 11],
    ]);
  });

  it('keeps the screen on its rows when a row above it grows', () => {
    const w = windowOver(50);
    w.rows.step();
    w.settle();
    w.scrollTo(3 * ROW);
    w.settle();
    const above = w.rows.placed().find((p) => p.index === 1)!;
    const el = document.createElement('div');
    // Ties a new element to row 1's slot, so that a height can be reported for it. The row starts
    // at 500, above the scroll at 1500, so its extra 120 px are added to `scrollTop`.
    w.rows.slotDrawn(above.id, el);
    w.rows.resized([
      { target: el, borderBoxSize: [{ blockSize: ROW + 120, inlineSize: 0 }], contentRect: {} as DOMRectReadOnly },
    ]);
    expect(w.scroller.scrollTop).toBe(3 * ROW + 120);
    expect(w.rows.placed().find((p) => p.index === 3)?.top).toBe(3 * ROW + 120);
  });
});

describe('the slots given to the records of a window', () => {
  let id = 0;
  const next = () => ++id;
  /** Slots showing the records of these rows (-1: a record the list has no more). */
  const showing = (...rows: number[]): Slot[] => rows.map((at, i) => ({ id: i + 100, key: `k${at}`, at }));

  // The window is rows 10 to 14. In the second case the distances are 8, 16 and 1, so row 30's
  // slot goes; in the third they are 8, 1 and 1, so row 2's does. A row of -1 counts as infinitely
  // far.
  it.each([
    ['a slot whose record left the list first', [7, -1, 3], 1],
    ['else the slot farthest from the window', [2, 30, 9], 1],
    ['else the slot farthest above it', [2, 9, 15], 0],
  ])('takes %s', (_case, rows, freed) => {
    const slots = showing(...rows);
    expect(assignSlots(slots, [{ key: 'k12', index: 12 }], 10, 14, new Set(), next)).toBe(true);
    expect(slots.find((s) => s.key === 'k12')).toEqual({ id: 100 + freed, key: 'k12', at: 12 });
  });

  it('adds a slot when every slot shows a record of the window, and changes nothing for records already shown', () => {
    const slots = showing(10, 11);
    expect(assignSlots(slots, [{ key: 'k10', index: 10 }], 10, 12, new Set(), next)).toBe(false);
    // Rows 10 and 11 both lie in the window, so neither slot may be taken and a third is pushed at
    // the end.
    expect(assignSlots(slots, [{ key: 'k12', index: 12 }], 10, 12, new Set(), next)).toBe(true);
    expect(slots.map((s) => s.key)).toEqual(['k10', 'k11', 'k12']);
  });

  it('never takes a slot that holds the focus', () => {
    const slots = showing(0, 11);
    // Slot 100 shows row 0, ten rows off and otherwise the one to take; with it kept and row 11 in
    // the window, a slot is added.
    expect(assignSlots(slots, [{ key: 'k12', index: 12 }], 10, 12, new Set([100]), next)).toBe(true);
    expect(slots.map((s) => s.key)).toEqual(['k0', 'k11', 'k12']);
  });
});
