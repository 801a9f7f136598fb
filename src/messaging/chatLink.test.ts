/*
 * Drives a real `ChatLink` against fake sockets and a fake history endpoint, on a clock the tests
 * move by hand. A message goes from the shared `outbox` to a socket when the test opens it,
 * reaches the history only when the test calls `take`, and leaves the outbox once a later history
 * read shows it. Each step needs a `run` in between wherever the link waits on a promise or timer.
 * The outbox and session are module-wide state, so they are reset before each test.
 */
import { APP_STORE } from '../core/appStore';
import { fakeFetch } from '../testing/fakeFetch';
import { ChatLink, CONFIRM_AFTER_MS, IN_FLIGHT_LIMIT_MS } from './chatLink';
import { SETTLE_LIMIT_MS } from './chatChannel';
import { MAX_TRIES, outbox } from './outbox';
import { fakeSockets } from './testing/fakeSocket';

const REF = { chatId: 12, otherID: '9', otherUser: 'bruno' };
const T0 = Date.parse('2024-05-01T10:00:00Z');

type Stored = { id: number; text: string; created: string; id_user: string; user: string };

/** The service's side: what it stored, newest first, served 20 to a page. */
function service() {
  // The list must start with a record, as `take` numbers new ones from `stored[0].id`. Its id 1 is
  // also the baseline the tests pass as the third argument of `outbox.add`, which spares the link
  // the first read.
  const stored: Stored[] = [{ id: 1, text: 'old', created: new Date(T0 - 3_600_000).toISOString(), id_user: '9', user: 'bruno' }];
  fakeFetch.on('GET', 'messages/', (r) => {
    const n = Number(/page=(\d+)/.exec(r.url)?.[1] ?? 1);
    // With 21 stored, page 1 links to page 2, and page 2 gives null because 21 is not above 40.
    const next = stored.length > n * 20 ? `https://h/api/messages/?chat=12&page=${n + 1}` : null;
    return { status: 200, body: { results: stored.slice((n - 1) * 20, n * 20), next } };
  });
  return {
    stored,
    /** The service takes the frames written on a socket, in order. */
    take(socketIndex: number, count = Infinity) {
      // Counting starts at the socket's first frame on each call, so taking twice from one socket
      // stores its first frames twice.
      const frames = fakeSockets.all[socketIndex].sent.slice(0, count).map((f) => JSON.parse(f).message as string);
      for (const text of frames) {
        stored.unshift({ id: stored[0].id + 1, text, created: new Date(Date.now()).toISOString(), id_user: '7', user: 'ana' });
      }
    },
  };
}

const sent = (socketIndex: number) => fakeSockets.all[socketIndex].sent.map((f) => JSON.parse(f).message);
const states = () => outbox.entries(12).map((e) => `${e.text}:${e.state}`);

let idle: ChatLink[];
const made: ChatLink[] = [];
/**
 * `prepare` resolves at once, so a single `run()` after `start()` is enough for the channel to
 * connect.
 */
function link() {
  const l = new ChatLink(REF, (done) => idle.push(done), { prepare: async () => undefined });
  made.push(l);
  return l;
}
/**
 * Even with 0 ms this lets pending promises settle, which the link's reads and its `prepare` step
 * depend on.
 */
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  fakeSockets.install();
  idle = [];
  outbox.clear();
  APP_STORE.resetStore();
  // `start()` returns without opening anything when there is no valid token. Id 7 is the sender
  // `take` stores, so those records count as the member's own.
  Object.assign(APP_STORE.session, { token: 'tok-1', id: '7', username: 'ana' });
  await outbox.ready();
});
afterEach(() => {
  // Closing unsubscribes the link from the shared outbox, so a finished test's link cannot react
  // to the next one's messages.
  made.splice(0).forEach((l) => l.close());
  jest.useRealTimers();
});

describe('without the conversation on screen', () => {
  it('reads where the conversation stands, sends what waits in order, confirms it and closes', async () => {
    const s = service();
    outbox.add(REF, 'one');
    outbox.add(REF, 'ok');
    outbox.add(REF, 'ok');
    const l = link();
    l.start();
    await run();
    fakeSockets.last().open();
    await run();
    // Typed before the conversation was read: the newest message is read first.
    expect(fakeFetch.requests).toHaveLength(1);
    expect(sent(0)).toEqual(['one', 'ok', 'ok']);
    s.take(0);
    await run(CONFIRM_AFTER_MS);
    expect(outbox.entries(12)).toEqual([]);
    expect(idle).toEqual([l]);
    expect(fakeSockets.last().closedByClient).toBe(true);
  });

  it('writes again, in order, only what a dropped socket did not deliver, once it has ended', async () => {
    const s = service();
    ['a', 'ok', 'ok'].forEach((t) => outbox.add(REF, t, 1));
    const l = link();
    l.start();
    await run();
    fakeSockets.last().open();
    expect(sent(0)).toEqual(['a', 'ok', 'ok']);
    // The service stored "a" and the first "ok"; the socket went down with the second.
    s.take(0, 2);
    // The first socket is still up, so this goes out on it as a fourth frame. `take` has already
    // run, so it is lost along with the second "ok" and both are written again.
    outbox.add(REF, 'typed meanwhile', 1);
    fakeSockets.last().fail();
    await run(500);
    fakeSockets.last().open();
    await run();
    expect(sent(1)).toEqual(['ok', 'typed meanwhile']);
    s.take(1);
    await run(CONFIRM_AFTER_MS);
    expect(s.stored.map((m) => m.text).reverse()).toEqual(['old', 'a', 'ok', 'ok', 'typed meanwhile']);
    expect(outbox.entries(12)).toEqual([]);
  });

  it('does not judge frames of a dropped socket before it has ended', async () => {
    const s = service();
    outbox.add(REF, 'a', 1);
    const l = link();
    l.start();
    await run();
    const first = fakeSockets.last();
    first.open();
    // An error without a close event: the channel moves on to a new socket while the old one has
    // not yet reported its end.
    first.readyState = 3;
    first.onerror?.({});
    await run(500);
    fakeSockets.last().open();
    await run();
    expect(fakeFetch.requests).toHaveLength(0);
    // The old socket delivered "a" after all, then reported its end.
    s.take(0);
    first.onclose?.({ code: 1006 });
    await run();
    expect(fakeFetch.requests).toHaveLength(1);
    // Had "a" been judged before the close, it would have been written here too and stored twice.
    expect(sent(1)).toEqual([]);
    expect(outbox.entries(12)).toEqual([]);
  });

  it('checks what an earlier life of the app wrote before writing anything', async () => {
    const s = service();
    const a = outbox.add(REF, 'written before a reload', 1);
    // Marks the entry as written without the link knowing a socket for it, as after a restart. On
    // opening, the link therefore holds everything back, the unwritten message included.
    outbox.wrote(12, a.localId);
    outbox.add(REF, 'never written', 1);
    s.stored.unshift({ id: 2, text: 'written before a reload', created: new Date().toISOString(), id_user: '7', user: 'ana' });
    const l = link();
    l.start();
    await run();
    fakeSockets.last().open();
    expect(sent(0)).toEqual([]);
    await run();
    expect(sent(0)).toEqual(['never written']);
  });

  it(`gives a message up after ${MAX_TRIES} tries that never reached the history, and leaves the mark`, async () => {
    service();
    outbox.add(REF, 'lost', 1);
    const l = link();
    l.start();
    await run();
    for (let i = 0; i < MAX_TRIES; i++) {
      fakeSockets.last().open();
      await run();
      fakeSockets.last().fail();
      await run(5000);
    }
    fakeSockets.last().open();
    await run();
    // Sockets two and three each read the history, miss the message and write it again. The fourth
    // read finds the tries used up, so nothing is written.
    expect(fakeSockets.all.map((_, i) => sent(i).length)).toEqual([1, 1, 1, 0]);
    expect(states()).toEqual(['lost:failed']);
    expect(idle).toEqual([l]);
  });

  it('writes again a message the open socket took but the history never showed', async () => {
    const s = service();
    outbox.add(REF, 'swallowed', 1);
    const l = link();
    l.start();
    await run();
    fakeSockets.last().open();
    // Reads start 2, 4 and 6 seconds after the write. Only the last finds it at least 5 seconds
    // old, so the second frame goes out at 6 seconds, and the read at 8 is too early for a third.
    await run(IN_FLIGHT_LIMIT_MS + CONFIRM_AFTER_MS * 2);
    expect(sent(0)).toEqual(['swallowed', 'swallowed']);
    s.take(0, 1);
    await run(CONFIRM_AFTER_MS);
    expect(outbox.entries(12)).toEqual([]);
  });

  it('gives up on everything waiting when the service refuses the channel', async () => {
    service();
    outbox.add(REF, 'a', 1);
    const l = link();
    l.start();
    await run();
    fakeSockets.last().serverClose(1008);
    expect(states()).toEqual(['a:failed']);
    expect(idle).toEqual([l]);
    await run(SETTLE_LIMIT_MS);
    expect(fakeSockets.all).toHaveLength(1);
  });
});

describe('with the conversation on screen', () => {
  it('lets the screen read the history, and takes over again when the screen leaves', async () => {
    const s = service();
    const l = link();
    const verify = jest.fn();
    const detach = l.attach({
      onOpen: jest.fn(),
      onMessage: jest.fn(),
      onUnreadable: jest.fn(),
      onRefused: jest.fn(),
      onVerify: verify,
      // Sets the baseline synchronously, so the `flush` that asked for it carries on and writes in
      // the same call.
      onBaseline: () => outbox.setBaseline(12, 1),
    });
    await run();
    fakeSockets.last().open();
    outbox.add(REF, 'hola');
    expect(sent(0)).toEqual(['hola']);
    s.take(0);
    await run(CONFIRM_AFTER_MS);
    // The mock confirms nothing, so the message stays written and the link has something to check
    // after `detach`.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(fakeFetch.requests).toHaveLength(0);
    // The screen closes before confirming: the link reads for itself, then closes.
    detach();
    await run(CONFIRM_AFTER_MS);
    expect(fakeFetch.requests).toHaveLength(1);
    expect(outbox.entries(12)).toEqual([]);
    expect(idle).toEqual([l]);
  });
});
