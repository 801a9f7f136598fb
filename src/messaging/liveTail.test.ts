/*
 * Checks how a list is recognised as an earlier one with newer messages on top, and how the shown
 * store relies on that to grow a short tail while its settled list stays the same array. The first
 * tests work on `lineage` directly, the later ones drive the store through `set`, `addNewest` and
 * `settle` and read back its snapshot. Lists are compared by identity as well as by content,
 * because a list made by `prepend` is remembered while an equal copy is not. `afterPaint` is
 * mocked to run its work at once, so a join put off to the next frame is already done when `set`
 * returns, unless a test holds it back.
 */
import type { ChatMessage } from './conversation';
import { afterPaint } from '../platform/afterPaint';
import { prepend, prependAll, prependedSince, showsServiceId } from './lineage';
import { historyMessage as message } from './testing/historyMessage';
import { createShownStore, newerPart, settleWhenQuiet, TAIL_MAX } from './liveTail';

// Work handed to the frame after, run when a test says the frame is drawn.
jest.mock('../platform/afterPaint', () => ({ afterPaint: jest.fn((run: () => void) => run()) }));

const base = [message(3), message(2), message(1)];
const one = prepend(base, message(4));
const two = prepend(one, message(5));
/**
 * Made from `base` just as `one` is, so the two share their older messages but neither was made
 * from the other.
 */
const sibling = prepend(base, message(6));
const onSibling = prepend(sibling, message(7));
/**
 * `slice` gives an array with no remembered origin, and index 3 of 5, 4, 3, 2, 1 is message 2,
 * which lies under the two added ones.
 */
const changedUnder = two.slice();
changedUnder[3] = { ...changedUnder[3], text: 'edited' };
/**
 * Has the shape `prepend` would give, but a spread leaves no link, so only comparing the elements
 * can tell what was added.
 */
const copied = [message(8), ...base];
const texts = (list: readonly ChatMessage[]) => list.map((m) => m.text);

describe('the newer part of a conversation', () => {
  it.each<[string, ChatMessage[], ChatMessage[], ChatMessage[] | null]>([
    ['the same list', base, base, []],
    ['one message added', base, one, [one[0]]],
    ['two messages added, one at a time', base, two, [two[0], two[1]]],
    ['from a list made alongside, no longer than the one shown', one, sibling, null],
    ['from a list made alongside, longer than the one shown', one, onSibling, null],
    ['added, and an older message changed', base, changedUnder, null],
    ['added by a copy rather than one at a time', base, copied, [copied[0]]],
    ['fewer messages', two, base, null],
  ])('%s', (_name, shown, next, expected) => {
    expect(newerPart(shown, next)).toEqual(expected);
  });

  it('knows what was added one at a time only through lists made that way', () => {
    expect(prependedSince(base, two)).toBe(2);
    // One step back from `onSibling` matches the difference in length (5 - 4) but lands on the
    // link of `sibling`, not of `one`.
    expect(prependedSince(one, onSibling)).toBeNull();
    expect(prependedSince(base, copied)).toBeNull();
    expect(prependedSince(base, changedUnder)).toBeNull();
  });
});

describe('the service ids a list shows', () => {
  it('follow each list of a line, and not the lists made beside it', () => {
    let list = base;
    // Asking once gathers the ids of `base`; from then on each `prepend` extends that same ledger
    // instead of starting without one.
    expect(showsServiceId(list, [2])).toBe(true);
    const lists = [list];
    for (let id = 100; id < 140; id++) {
      list = prepend(list, message(id));
      lists.push(list);
    }
    lists.forEach((l, i) => {
      // `lists[i]` ends with id 99 + i; for `base` itself that would be 99, which was not added.
      expect(showsServiceId(l, [99 + i])).toBe(i > 0);
      // The next list's id is already in the shared ledger, but at place 3 + i, which is exactly
      // this list's count and so out of its sight.
      expect(showsServiceId(l, [100 + i])).toBe(false);
      expect(showsServiceId(l, [1])).toBe(true);
    });
    // A branch from the middle of the line, and both lines going on after it.
    const branch = prepend(prepend(lists[5], message(500)), message(501));
    // The line's ledger still ends at the count of `list`, as the branch took a copy of the first
    // 8 ids (3, 2, 1 and 100 to 104), so 600 is added in place.
    const lineGoesOn = prepend(list, message(600));
    expect(showsServiceId(branch, [500])).toBe(true);
    expect(showsServiceId(branch, [501])).toBe(true);
    expect(showsServiceId(lists[6], [500])).toBe(false);
    expect(showsServiceId(lineGoesOn, [500])).toBe(false);
    expect(showsServiceId(lineGoesOn, [139])).toBe(true);
    expect(showsServiceId(branch, [105])).toBe(false);
    expect(showsServiceId(branch, [600])).toBe(false);
    expect(showsServiceId(branch, [104])).toBe(true);
    // Several at once, as the tail joins the list, and an id the line already shows again.
    const joined = prependAll(lineGoesOn, [message(602), message(601), message(100)]);
    // Id 100 keeps its first place, 3, when it is added again; moving it to the end would hide it
    // from the earlier lists that show it.
    expect([601, 602, 100, 2].map((id) => showsServiceId(joined, [id]))).toEqual([true, true, true, true]);
    expect(showsServiceId(lineGoesOn, [601])).toBe(false);
  });

  it('are gathered from the history once, however many live messages come after', () => {
    let reads = 0;
    const counted = (id: number): ChatMessage => {
      const m = message(id);
      const { serviceId } = m;
      // The getter counts each read of the id, so a walk over the 500 older messages would show up
      // in the total.
      Object.defineProperty(m, 'serviceId', { get: () => ((reads += 1), serviceId) });
      return m;
    };
    let list = Array.from({ length: 500 }, (_, i) => counted(500 - i));
    expect(showsServiceId(list, [1])).toBe(true);
    // Gathering has read the history by now; the count starts again so that only the reads made
    // for live messages remain.
    reads = 0;
    for (let id = 1000; id < 1300; id++) {
      list = prepend(list, counted(id));
      expect(showsServiceId(list, [id - 1, 7])).toBe(true);
    }
    // Each live message's own id, read once as it is added: the history is never walked again.
    expect(reads).toBe(300);
  });

  it('are gathered again from a list made some other way', () => {
    // `filter` returns an array with no ids on record, so the next question gathers them from what
    // is left.
    const changed = one.filter((m) => m._id !== 3);
    expect(showsServiceId(one, [3])).toBe(true);
    expect(showsServiceId(changed, [3])).toBe(false);
  });
});

describe('the conversation as the screen shows it', () => {
  it('keeps live messages in the tail until it is full, then in the list, with nothing lost or shown twice', () => {
    const shown = createShownStore(base);
    const settledSeen: ChatMessage[][] = [];
    shown.subscribe(({ settled }) => settledSeen.push(settled));
    let list = base;
    // Exactly `TAIL_MAX` messages, the most that may wait in the tail without a join.
    for (let id = 10; id < 10 + TAIL_MAX; id++) {
      list = prepend(list, message(id));
      shown.set(list);
      const { settled, tail } = shown.getSnapshot();
      expect(settled).toBe(base);
      expect([...tail, ...settled]).toEqual(list);
    }
    // A set tells arrays apart by identity, so a single element means every notice carried the
    // very same settled array.
    expect(new Set(settledSeen)).toEqual(new Set([base]));
    list = prepend(list, message(999));
    shown.set(list);
    expect(shown.getSnapshot()).toEqual({ settled: list, tail: [] });
    expect(shown.list()).toBe(list);
  });

  it('draws the message that overfills the tail first, and joins the tail to the list after that frame', () => {
    const drawn: (() => void)[] = [];
    // Holds back only the first call, so the test decides when the frame counts as drawn.
    jest.mocked(afterPaint).mockImplementationOnce((run) => drawn.push(run));
    const shown = createShownStore(base);
    let list = base;
    // Three messages more than the tail holds: the first of them asks for the join, the other two
    // arrive while it is pending and must not ask again.
    for (let id = 10; id <= 12 + TAIL_MAX; id++) {
      list = prepend(list, message(id));
      shown.set(list);
    }
    expect(drawn).toHaveLength(1);
    expect(shown.getSnapshot().settled).toBe(base);
    expect([...shown.getSnapshot().tail, ...base]).toEqual(list);
    // The join takes the list as it is now, including the two messages that came after it was
    // asked for.
    drawn[0]();
    expect(shown.getSnapshot()).toEqual({ settled: list, tail: [] });
    list = prepend(list, message(1000));
    shown.set(list);
    expect(shown.getSnapshot().tail).toEqual([list[0]]);
  });

  it.each<[string, (list: ChatMessage[]) => ChatMessage[]]>([
    ['older messages paged in', (list) => [...list, message(0)]],
    ['a message under the tail changed', (list) => list.map((m) => (m._id === 2 ? { ...m, text: 'sent' } : m))],
    ['a message under the tail taken out', (list) => list.filter((m) => m._id !== 2)],
  ])('shows any other change at once, tail and all: %s', (_name, change) => {
    const shown = createShownStore(base);
    shown.set(one);
    // Message 4 is in the tail at this point, and each change leaves it alone but alters what lies
    // beneath, so the old settled list can no longer be kept.
    const next = change(one);
    shown.set(next);
    expect(shown.getSnapshot().settled).toBe(next);
    expect(shown.getSnapshot().tail).toEqual([]);
  });

  it('adds live messages to the tail alone, and makes the whole conversation only when asked, in line with it', () => {
    const shown = createShownStore(base);
    shown.addNewest(message(10));
    shown.addNewest(message(11));
    expect(shown.getSnapshot().settled).toBe(base);
    expect(shown.showsServiceMessage(11)).toBe(true);
    // The ids are held as numbers, and their text form has to match both in the tail (10) and in
    // the settled list (2).
    expect(shown.showsServiceMessage('10')).toBe(true);
    expect(shown.showsServiceMessage('2')).toBe(true);
    expect(shown.showsServiceMessage(12)).toBe(false);
    const whole = shown.list();
    expect(texts(whole)).toEqual(['m11', 'm10', 'm3', 'm2', 'm1']);
    expect(shown.list()).toBe(whole);
    // The list built on request is linked back to `base` by two steps, which is what lets the
    // `prepend` below count as three additions and stay in the tail.
    expect(prependedSince(base, whole)).toBe(2);
    // A change made from the whole list by adding at its newest end stays in the tail.
    const next = prepend(whole, message(12));
    shown.set(next);
    expect(shown.getSnapshot().settled).toBe(base);
    expect(texts(shown.getSnapshot().tail)).toEqual(['m12', 'm11', 'm10']);
    expect(shown.list()).toBe(next);
    shown.addNewest(message(13));
    shown.settle();
    expect(texts(shown.getSnapshot().settled)).toEqual(['m13', 'm12', 'm11', 'm10', 'm3', 'm2', 'm1']);
    expect(shown.showsServiceMessage(13)).toBe(true);
  });

  it('moves the tail into the list when told, and tells nobody when nothing moves', () => {
    const shown = createShownStore(base);
    const heard = jest.fn();
    shown.subscribe(heard);
    shown.settle();
    shown.set(base);
    expect(heard).not.toHaveBeenCalled();
    shown.set(two);
    shown.settle();
    expect(texts(shown.getSnapshot().settled)).toEqual(texts(two));
    expect(shown.getSnapshot().tail).toEqual([]);
    // One notice for `set` and one for `settle`; the two calls before them changed nothing.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the tail in a quiet spell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('joins the list a quiet second after the last message, on one timer however many come', () => {
    const shown = createShownStore(base);
    const stop = settleWhenQuiet(shown, 1000);
    // The fake timers are already installed here, so the spy counts calls while time stays under
    // the test's control.
    const timers = jest.spyOn(global, 'setTimeout');
    shown.addNewest(message(4));
    for (const id of [5, 6, 7]) {
      jest.advanceTimersByTime(300);
      shown.addNewest(message(id));
    }
    expect(timers).toHaveBeenCalledTimes(1);
    // The timer set with the first message finds the last one 100 ms old, and waits out the rest.
    jest.advanceTimersByTime(999);
    // The last message came at 900 ms. The timer fires at 1000 ms, waits the remaining 900, and
    // the join falls at 1900, so at 1899 all four are still in the tail.
    expect(shown.getSnapshot().tail).toHaveLength(4);
    jest.advanceTimersByTime(1);
    expect(shown.getSnapshot().tail).toEqual([]);
    expect(texts(shown.getSnapshot().settled)).toEqual(['m7', 'm6', 'm5', 'm4', 'm3', 'm2', 'm1']);
    stop();
  });

  it('waits for nothing once the tail is empty, and stops with the screen', () => {
    const shown = createShownStore(base);
    const settle = jest.spyOn(shown, 'settle');
    const stop = settleWhenQuiet(shown, 1000);
    shown.addNewest(message(4));
    shown.settle();
    jest.advanceTimersByTime(5000);
    // The one call is the test's own; the timer left from message 4 found an empty tail and did
    // not settle again.
    expect(settle).toHaveBeenCalledTimes(1);
    shown.addNewest(message(5));
    stop();
    jest.advanceTimersByTime(5000);
    // Message 5 had started a wait that `stop` ended, so it stays in the tail however much time
    // passes.
    expect(shown.getSnapshot().tail).toHaveLength(1);
  });
});
