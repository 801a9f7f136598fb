/*
 * Checks how the conversation list is put together from three sources: history records, live
 * frames and the member's own outbox messages. Lists run newest first, and a merge must replace a
 * local message with its history record exactly once, even when several share a text. The helpers
 * build records and frames at offsets from the moment the channel opened, since times, ids and
 * baselines decide which record belongs to which message. Results are compared through `texts`,
 * which shows each message's origin.
 */
import {
  addOlder,
  addReceived,
  claimedOwn,
  localId,
  mergeLatest,
  prepareData,
  readsBackTo,
  showsHistory,
  syncOwn,
  type ChatMessage,
  type MessageRecord,
} from './conversation';
import type { OutboxEntry } from './outbox';

const ME = 7;
const BRUNO = { _id: '9', name: 'bruno', avatar: '' };
/** When the channel opened; the service's clock and the device's agree. */
const OPENED = Date.parse('2024-05-01T10:00:00Z');
/**
 * Negative seconds lie before the channel opened: `at(-60)` is 09:59:00.
 */
const at = (seconds: number) => new Date(OPENED + seconds * 1000).toISOString();

/**
 * The time defaults to the id in seconds, so higher ids are later: record 3 is created at
 * 10:00:03.
 */
const record = (id: number, text: string, from: number, seconds = id): MessageRecord => ({
  id,
  text,
  created: at(seconds),
  id_user: String(from),
  user: from === ME ? 'ana' : 'bruno',
});
const history = (...records: MessageRecord[]) => prepareData(records);

/** A frame from bruno, with the service's id or without one. */
const frame = (text: string, id: number | undefined) => (id === undefined ? { text } : { text, id });
/**
 * `seconds` is when the frame arrives, `since` when the channel it came on opened. A test moves
 * `since` to play a reconnect.
 */
const receive = (list: ChatMessage[], text: string, id: number | undefined, seconds: number, since = OPENED) =>
  addReceived(list, frame(text, id), BRUNO, since, ME, new Date(OPENED + seconds * 1000));

/**
 * By default a message that was written but has no `after`, so tests that need a baseline pass it
 * in `extra`.
 */
const own = (text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: localId('own'),
  text,
  createdAt: at(0),
  user: { _id: ME, name: 'ana' },
  origin: 'own',
  written: true,
  ...extra,
});

/**
 * Gives "#5:e" for a history record and "own(pending):b" for a waiting message. A failed message
 * looks the same as a written one here, so that flag needs its own check.
 */
const texts = (list: ChatMessage[]) =>
  list.map((m) => `${m.origin === 'history' ? `#${m._id}` : m.origin}${m.pending ? '(pending)' : ''}:${m.text}`);

describe('history records', () => {
  it('map to chat messages with the sender id as a number, the time unchanged', () => {
    expect(history(record(3, 'hola', ME))).toEqual([
      { _id: 3, text: 'hola', createdAt: at(3), user: { _id: ME, name: 'ana' }, origin: 'history', serviceId: 3 },
    ]);
  });

  it('older pages skip what the list shows already, a live frame with that id included', () => {
    const list = receive(history(record(5, 'e', 9), record(4, 'd', ME)), 'f', 6, 6);
    // Record 6 is skipped because the live "f" carries that service id, record 4 because it is
    // listed, and the second record 3 because the page repeats it.
    const next = addOlder(list, history(record(6, 'f', 9), record(4, 'd', ME), record(3, 'c', 9), record(3, 'c', 9)));
    expect(texts(next)).toEqual(['received:f', '#5:e', '#4:d', '#3:c']);
  });

  // The service gives ids as numbers in pages and may give them as texts in frames, or the other way round.
  it.each<[string, (number | string)[], number | string, boolean]>([
    ['the same number', [12, 5], 12, true],
    ['the same text', ['12'], '12', true],
    ['a number asked as its text', [5, 12], '12', true],
    ['a text asked as its number', ['12'], 12, true],
    ['zero asked as its text', [0], '0', true],
    ['a text that only reads as the number', [12], '012', false],
    ['a text in another notation', [1000], '1e3', false],
    ['an empty text', [0], '', false],
    ['an id not shown', [11, 13, '14'], 12, false],
    ['a text id asked as a number', ['NaN'], Number.NaN, true],
    ['no id asked as a number', [Number.NaN], Number.NaN, false],
  ])('the list shows a service message: %s', (_name, ids, id, shown) => {
    // A number matches its own plain text form and nothing looser: 1000 is "1000", not "1e3".
    // `NaN` equals no number, itself included, yet the text "NaN" still matches it. The own
    // message placed in front has no service id and must not disturb the search.
    const list: ChatMessage[] = ids.map((serviceId, i) => ({ ...history(record(i, 't', 9))[0], serviceId }));
    expect(showsHistory([own('x'), ...list], id)).toBe(shown);
  });

  it('local ids never repeat and never look like a service id', () => {
    const ids = new Set(Array.from({ length: 2000 }, () => localId('received')));
    expect(ids.size).toBe(2000);
    // History messages use the service's numeric id as `_id`, so a text id cannot collide with
    // one.
    expect([...ids].every((id) => typeof id === 'string')).toBe(true);
  });
});

// Each case is played with frames that carry the service's id and with frames that carry none.
describe.each([
  ['frames with an id', true],
  ['frames without an id', false],
])('every message exactly once, %s', (_label, withId) => {
  // Without an id the frame lacks the field altogether, which leaves text, sender and time to
  // match by.
  const id = (n: number) => (withId ? n : undefined);

  // The live "ok" arrives at 3 seconds. Record 40 was stored an hour before the channel opened, so
  // it cannot be that message and both stay. Record 41, stored at 2 seconds, takes its place.
  it.each([
    [
      'the first page does not hold it yet',
      [record(40, 'ok', 9, -3600), record(39, 'hola', ME, -3700)],
      ['received:ok', '#40:ok', '#39:hola'],
    ],
    ['the first page holds it', [record(41, 'ok', 9, 2), record(40, 'ok', 9, -3600)], ['#41:ok', '#40:ok']],
  ])('a live "ok" before the first page, which holds an older "ok": %s', (_case, page, expected) => {
    const live = receive([], 'ok', id(41), 3);
    expect(texts(mergeLatest(live, history(...page), ME))).toEqual(expected);
  });

  it('a catch-up with the same text written live, while the channel was down and by the member', () => {
    // Shown: history 1-2, an "ok" of bruno's that came live on the channel that opened again, and
    // ana's own "ok", written. Meanwhile bruno wrote "ok" while ana's channel was down (4), then
    // the live one (5); the service stored ana's as 3.
    let list = [own('ok', { after: 2 }), ...history(record(2, 'ok', 9, -20), record(1, 'ok', ME, -30))];
    // The channel opened again at 4 seconds. Record 4, stored at 2, predates that and cannot be
    // this frame, while record 5 can. Without an id, only these times tell the two apart.
    list = receive(list, 'ok', id(5), 6, OPENED + 4000);
    const latest = history(
      record(5, 'ok', 9, 5),
      record(4, 'ok', 9, 2),
      record(3, 'ok', ME, 1),
      record(2, 'ok', 9, -20),
      record(1, 'ok', ME, -30),
    );
    const merged = mergeLatest(list, latest, ME);
    expect(texts(merged)).toEqual(['#5:ok', '#4:ok', '#3:ok', '#2:ok', '#1:ok']);
    // Two local messages were replaced, but only the member's own is reported, as only that one
    // has an outbox entry to clear.
    expect(claimedOwn(list, merged)).toHaveLength(1);
    // Merging the same read again changes nothing.
    expect(mergeLatest(merged, latest, ME)).toEqual(merged);
  });

  it('a live frame after a catch-up already listed its message, then a new one with the same text', () => {
    // The catch-up listed bruno's "ok" (stored after the channel opened) before its frame came in.
    let list = mergeLatest([], history(record(3, 'ok', 9, 2), record(2, 'ok', 9, -600)), ME);
    // Record 3 was stored after the channel opened, so it accounts for this frame and nothing is
    // added.
    list = receive(list, 'ok', id(3), 3);
    expect(texts(list)).toEqual(['#3:ok', '#2:ok']);
    // Record 3 has already accounted for one frame and record 2 is from ten minutes before the
    // channel opened, so this "ok" must be a new message. Matching record 3 again would lose it.
    list = receive(list, 'ok', id(4), 9);
    expect(texts(list)).toEqual(['received:ok', '#3:ok', '#2:ok']);
    // And once the history holds it too, it is still shown once.
    const latest = history(record(4, 'ok', 9, 8), record(3, 'ok', 9, 2), record(2, 'ok', 9, -600));
    expect(texts(mergeLatest(list, latest, ME))).toEqual(['#4:ok', '#3:ok', '#2:ok']);
  });
});

describe("the member's own messages", () => {
  it('match records newer than the one they were written after, the older first', () => {
    // Two "ok"s written; only the first reached the service. An older "ok" of ana's is shown.
    const first = own('ok', { after: 1 });
    const second = own('ok', { after: 1 });
    const list = [second, first, ...history(record(1, 'ok', ME, -60))];
    // Record 1 is not newer than the baseline 1, which leaves record 2 for two candidates. The
    // message written first takes it, as the service stores frames in the order they were written.
    const merged = mergeLatest(list, history(record(2, 'ok', ME, 1), record(1, 'ok', ME, -60)), ME);
    expect(texts(merged)).toEqual(['own:ok', '#2:ok', '#1:ok']);
    // The ids returned are the local ones, which is what `ChatLink.confirm` needs to take entries
    // out of the outbox.
    expect(claimedOwn(list, merged)).toEqual([String(first._id)]);
  });

  it('never match a record older than their baseline, nor while they wait to be written', () => {
    // "later" has not been written, so no record can be it, whatever its text. "ok" was written
    // after record 2, so record 2 is not newer than its baseline.
    const list = [own('later', { written: false, pending: true }), own('ok', { after: 2 })];
    const latest = history(record(2, 'ok', ME, -5), record(1, 'later', ME, -9));
    expect(texts(mergeLatest(list, latest, ME))).toEqual(['own(pending):later', 'own:ok', '#2:ok', '#1:later']);
  });

  it('without a baseline, match only records not older than themselves', () => {
    // Sent before the conversation was read: the "ok" of yesterday is not this one.
    const list = [own('ok', { createdAt: at(0) })];
    // Exactly a day before the message was created. With no baseline to compare ids with, the time
    // has to rule this record out.
    const yesterday = history(record(1, 'ok', ME, -86_400));
    expect(texts(mergeLatest(list, yesterday, ME))).toEqual(['own:ok', '#1:ok']);
    expect(texts(mergeLatest(list, history(record(2, 'ok', ME, 1), record(1, 'ok', ME, -86_400)), ME))).toEqual([
      '#2:ok',
      '#1:ok',
    ]);
  });

  it('match a record an earlier page already brought in, when it is newer than their baseline', () => {
    // "ok" stored as 5, but 20 messages came after it: the page of earlier messages showed it first.
    const list = [own('ok', { after: 2 }), ...history(record(5, 'ok', ME, 3), record(2, 'ok', ME, -60))];
    const latest = history(record(6, 'later', 9, 4), record(5, 'ok', ME, 3), record(2, 'ok', ME, -60));
    // Record 5 is already in the list, so this read adds nothing new for "ok". It still takes the
    // own message, since 5 is above the baseline 2; otherwise the member would see the text twice.
    const merged = mergeLatest(list, latest, ME);
    expect(texts(merged)).toEqual(['#6:later', '#5:ok', '#2:ok']);
    // Claimed once, the record is not another "ok"'s.
    const again = [own('ok', { after: 2 }), ...merged];
    expect(texts(mergeLatest(again, latest, ME))).toEqual(['own:ok', '#6:later', '#5:ok', '#2:ok']);
  });

  // `ChatLink` stops paging once this holds. A missing record proves a message lost only if the
  // read reaches its baseline, so the oldest baseline among the tried messages counts. A null
  // baseline means the conversation was empty, so no record can mark where to stop.
  it.each([
    ['nothing written', [], [3, 2], true],
    [
      'the read holds the oldest baseline',
      [
        { tries: 1, after: 2 },
        { tries: 1, after: 3 },
      ],
      [3, 2],
      true,
    ],
    ['the read stops short of it', [{ tries: 1, after: 1 }], [3, 2], false],
    ['written into an empty conversation', [{ tries: 1, after: null }], [3, 2], false],
    ['only never written ones lack it', [{ tries: 0, after: 1 }], [3, 2], true],
  ])('a read reaches back far enough to judge what was written: %s', (_label, written, ids, enough) => {
    // Every entry gets the state "written", so in the last row it is `tries: 0` alone that keeps
    // the entry from counting.
    const entries = written.map((w, i) => ({ localId: `e${i}`, text: 'x', createdAt: at(0), state: 'written' as const, ...w }));
    expect(
      readsBackTo(
        ids.map((id) => record(id, 'x', ME)),
        entries,
      ),
    ).toBe(enough);
  });

  it('follow the outbox: states change, deleted ones go, new ones join at the newest end', () => {
    // The local id doubles as the text, so `texts` shows which entry each message came from.
    const entry = (localId: string, state: OutboxEntry['state'], tries = 0): OutboxEntry => ({
      localId,
      text: localId,
      createdAt: at(0),
      tries,
      state,
      after: null,
    });
    const user = { _id: ME, name: 'ana' };
    // The outbox runs oldest first and the list newest first, so "b", added last, comes out on
    // top.
    let list = syncOwn(history(record(1, 'old', 9)), [entry('a', 'waiting'), entry('b', 'waiting')], user);
    expect(texts(list)).toEqual(['own(pending):b', 'own(pending):a', '#1:old']);
    list = syncOwn(list, [entry('a', 'written', 1), entry('b', 'failed', 3), entry('c', 'waiting')], user);
    expect(texts(list)).toEqual(['own(pending):c', 'own:b', 'own:a', '#1:old']);
    // "b" is no longer pending and prints like a written message, so the failure is checked on the
    // message itself.
    expect(list.find((m) => m._id === 'b')?.failed).toBe(true);
    list = syncOwn(list, [entry('a', 'written', 1), entry('c', 'waiting')], user);
    expect(texts(list)).toEqual(['own(pending):c', 'own:a', '#1:old']);
    // With nothing changed the very same array comes back, so a caller can tell by identity that
    // there is nothing to update.
    expect(syncOwn(list, [entry('a', 'written', 1), entry('c', 'waiting')], user)).toBe(list);
  });
});

describe('catching up with the newest history', () => {
  it('keeps live messages the service has not listed yet, and never matches across sides', () => {
    const list = receive(history(record(1, 'hi', ME)), 'hi', undefined, 3);
    // Record 2 has the same text and a fitting time, but ana sent it. Taking it for bruno's live
    // "hi" would make his message vanish.
    const latest = history(record(2, 'hi', ME, 2), record(1, 'hi', ME));
    expect(texts(mergeLatest(list, latest, ME))).toEqual(['received:hi', '#2:hi', '#1:hi']);
  });

  it('drops older history beyond a gap rather than showing it out of place', () => {
    const list = history(record(2, 'b', 9), record(1, 'a', 9));
    // The last argument says the read did not join up with the list. Records between 2 and 89 are
    // unknown, so keeping 1 and 2 would show them as if they directly preceded 89.
    expect(texts(mergeLatest(list, history(record(90, 'z', 9), record(89, 'y', 9)), ME, false))).toEqual(['#90:z', '#89:y']);
  });
});
