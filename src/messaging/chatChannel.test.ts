/*
 * Checks the chat channel without a real connection: first the pure address and frame functions,
 * then the reconnection life of ChatChannel. A harness builds a channel around a listener that
 * turns each callback into a short string, so a test can compare the whole order of events at
 * once. Sockets come from the shared fakeSockets registry and timers are held in a map, so time
 * passes only when a test fires a timer by hand. Tests drive both sides in turn: they call the
 * channel, make the latest fake socket open, fail or receive, then fire the timer that this left
 * behind.
 */
import {
  backoffDelay,
  channelAddress,
  ChatChannel,
  outgoingFrame,
  readFrame,
  SETTLE_LIMIT_MS,
  type ChannelListener,
} from './chatChannel';
import { FakeSocket, fakeSockets } from './testing/fakeSocket';

describe('channel address and frames', () => {
  it('puts the four values in their order, each encoded', () => {
    const address = channelAddress('wss://chat.example:8888/ws', {
      idUser: '7',
      username: 'ana & bo b',
      chatId: 12,
      token: 'a+b/c=d',
    });
    expect(address).toBe('wss://chat.example:8888/ws?id_user=7&username=ana%20%26%20bo%20b&chat_id=12&token=a%2Bb%2Fc%3Dd');
    // Parsing the address back shows that the encoding holds: an unescaped & in the username would
    // split it and add a fifth key.
    const query = new URL(address.replace('wss:', 'https:')).searchParams;
    expect([...query.keys()]).toEqual(['id_user', 'username', 'chat_id', 'token']);
    expect(query.get('username')).toBe('ana & bo b');
  });

  it('writes a message with its fields in order and the chat id as a number', () => {
    // Compared as text, because comparing parsed objects would not notice a change in field order.
    expect(outgoingFrame(12, '9', 'hola "tú"', 'ana')).toBe(
      '{"chat_id":12,"id_user_send":"9","message":"hola \\"tú\\"","user":"ana"}',
    );
  });

  // A bad id costs only the id, while a missing or non-text message makes the whole frame null. An
  // empty string is still a message.
  it.each([
    ['a message', '{"message":"hi","user":"bruno"}', { text: 'hi' }],
    ['a message with its id', '{"message":"hi","id":41,"chat_id":12}', { text: 'hi', id: 41 }],
    ['an id that is not one', '{"message":"hi","id":{"n":1}}', { text: 'hi' }],
    ['an empty message', '{"message":""}', { text: '' }],
    ['text that is not JSON', 'hi', null],
    ['an object without message', '{"text":"hi"}', null],
    ['a message that is not text', '{"message":5}', null],
    ['a JSON array', '[1]', null],
    ['a binary frame', new ArrayBuffer(2), null],
  ])('reads %s', (_label, frame, expected) => {
    expect(readFrame(frame)).toEqual(expected);
  });
});

type Harness = {
  channel: ChatChannel;
  events: string[];
  waits: number[];
  /** Runs the timer set last. */
  fire(): void;
  /**
   * Counts back-off and settle timers alike, since the channel sets both through the same
   * setTimer.
   */
  pendingTimer(): boolean;
  /** What the device's connection watch reports. */
  network(online: boolean): void;
};

function harness(probe?: () => Promise<boolean>, options: { watchNetwork?: boolean } = {}): Harness {
  const events: string[] = [];
  const waits: number[] = [];
  const timers = new Map<number, () => void>();
  let timerIds = 0;
  // Does nothing until connect() subscribes, so a network report sent before that is lost.
  let report: (online: boolean) => void = () => undefined;
  const listener: ChannelListener = {
    onOpen: (_socket, reopened) => events.push(reopened ? 'reopened' : 'opened'),
    onDown: () => events.push('down'),
    onMessage: (frame) => events.push(`message:${frame.text}${frame.id === undefined ? '' : `#${frame.id}`}`),
    onUnreadable: () => events.push('unreadable'),
    onRefused: () => events.push('refused'),
    onEnded: (socket) => events.push(`ended:${socket}`),
  };
  // Grows each time the channel asks for its address, which makes every attempt recognisable by
  // its URL.
  let n = 0;
  const channel = new ChatChannel(() => `wss://x/ws?attempt=${++n}`, listener, {
    setTimer: (run, ms) => {
      // Waits are kept even when the timer is later cleared, so this is a record of what was
      // scheduled, not of what is pending.
      waits.push(ms);
      timers.set(++timerIds, run);
      return timerIds;
    },
    clearTimer: (id) => {
      timers.delete(id as number);
    },
    probe,
    watchNetwork: options.watchNetwork
      ? (onChange) => {
          report = onChange;
          return () => events.push('unwatched');
        }
      : undefined,
  });
  return {
    channel,
    events,
    waits,
    fire: () => {
      // A Map keeps insertion order, so the last key is the newest timer still pending.
      const last = [...timers.keys()].pop();
      if (last === undefined) return;
      const run = timers.get(last);
      // Removed before it runs, as a real one-shot timer would be; a timer set by the callback
      // then stays pending on its own.
      timers.delete(last);
      run?.();
    },
    pendingTimer: () => timers.size > 0,
    network: (online) => report(online),
  };
}

// The tests count sockets from zero, so none may remain from an earlier test.
beforeEach(() => fakeSockets.install());

describe('reconnection', () => {
  it('waits 0.5 s, doubling up to 5 s, and starts over once the channel opens', () => {
    // Attempt 3 gives 500 * 8 = 4000; attempt 4 would give 8000 and is capped at 5000.
    expect([0, 1, 2, 3, 4, 5, 12].map(backoffDelay)).toEqual([500, 1000, 2000, 4000, 5000, 5000, 5000]);
    const h = harness();
    h.channel.connect();
    for (let i = 0; i < 7; i++) {
      fakeSockets.last().fail();
      h.fire();
    }
    expect(h.waits).toEqual([500, 1000, 2000, 4000, 5000, 5000, 5000]);
    fakeSockets.last().open();
    fakeSockets.last().fail();
    // Opening set the attempt count back to 0; without that, this wait would be 5000.
    expect(h.waits[h.waits.length - 1]).toBe(500);
    // One socket from connect() and one from each of the seven fired timers; the last failure has
    // only scheduled its attempt.
    expect(fakeSockets.all).toHaveLength(8);
    // The address is asked anew at each attempt.
    expect(fakeSockets.all.map((s) => s.url).slice(0, 2)).toEqual(['wss://x/ws?attempt=1', 'wss://x/ws?attempt=2']);
  });

  it('schedules one attempt for an error and the close that follows it, and reopens after a close by the service', () => {
    const h = harness();
    h.channel.connect();
    fakeSockets.last().open();
    fakeSockets.last().fail();
    expect(h.waits).toEqual([500]);
    expect(h.events).toEqual(['opened', 'down']);
    h.fire();
    fakeSockets.last().open();
    fakeSockets.last().serverClose();
    h.fire();
    fakeSockets.last().open();
    expect(h.events).toEqual(['opened', 'down', 'reopened', 'down', 'reopened']);
  });

  it('gives up when the service refuses the channel', () => {
    const h = harness();
    h.channel.connect();
    fakeSockets.last().serverClose(1008);
    // No 'down' comes first: on code 1008 the channel closes itself and reports the refusal
    // instead of a drop.
    expect(h.events).toEqual(['refused']);
    expect(h.pendingTimer()).toBe(false);
    h.channel.connect();
    expect(fakeSockets.all).toHaveLength(1);
  });

  it('never opens a new socket once closed, whatever the old one reports afterwards', () => {
    const h = harness();
    h.channel.connect();
    const first = fakeSockets.last();
    first.fail();
    expect(h.pendingTimer()).toBe(true);
    h.channel.close();
    expect(h.pendingTimer()).toBe(false);
    h.fire();
    expect(fakeSockets.all).toHaveLength(1);

    const g = harness();
    g.channel.connect();
    const live = fakeSockets.last();
    live.open();
    g.channel.close();
    expect(live.closedByClient).toBe(true);
    live.fail();
    g.channel.connect();
    expect(g.waits).toEqual([]);
    // Both harnesses share one registry, so this is one socket from each.
    expect(fakeSockets.all).toHaveLength(2);
  });
});

describe('asking first whether the service answers', () => {
  it('opens no socket while the service is not there, trying again with the same back-off', async () => {
    const answers = [false, false, true];
    const h = harness(async () => answers.shift() ?? true);
    h.channel.connect();
    // The probe's answer passes through a catch and then a then, so two microtask turns are needed
    // before the retry is scheduled.
    await Promise.resolve();
    await Promise.resolve();
    expect(fakeSockets.all).toHaveLength(0);
    expect(h.waits).toEqual([500]);
    h.fire();
    await new Promise((r) => setTimeout(r, 0));
    expect(h.waits).toEqual([500, 1000]);
    h.fire();
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeSockets.all).toHaveLength(1);
    h.channel.close();
  });

  it('opens nothing when the screen closed while the answer was on its way', async () => {
    const h = harness(async () => true);
    h.channel.connect();
    // The probe is still pending here; its answer later finds the channel closed and neither opens
    // a socket nor schedules a retry.
    h.channel.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeSockets.all).toHaveLength(0);
    expect(h.pendingTimer()).toBe(false);
  });
});

describe('writing', () => {
  it('writes only on an open socket, and tells which socket took the frame', () => {
    const h = harness();
    expect(h.channel.write('early')).toBeNull();
    h.channel.connect();
    expect(h.channel.write('connecting')).toBeNull();
    fakeSockets.last().open();
    expect(h.channel.write('one')).toBe(1);
    fakeSockets.last().failNextSend = true;
    expect(h.channel.write('refused by a socket going down')).toBeNull();
    fakeSockets.last().fail();
    h.fire();
    fakeSockets.last().open();
    // The number counts sockets, not frames: this is the second socket opened.
    expect(h.channel.write('two')).toBe(2);
    expect(fakeSockets.all.map((s) => s.sent)).toEqual([['one'], ['two']]);
  });
});

describe('incoming frames', () => {
  it('hands on messages with their id when they carry one, reports unreadable frames, and ignores a replaced socket', () => {
    const h = harness();
    h.channel.connect();
    const old = fakeSockets.last();
    old.open();
    old.receive('{"message":"hola"}');
    old.receive('{"message":"ok","id":41}');
    old.receive('nope');
    old.fail();
    old.receive('{"message":"late"}');
    expect(h.events).toEqual(['opened', 'message:hola', 'message:ok#41', 'unreadable', 'down']);
  });
});

describe('a socket that went down after frames were written on it', () => {
  it('is reported ended by the close that follows its error, and only when it was written on', () => {
    const h = harness();
    h.channel.connect();
    const first = fakeSockets.last();
    first.open();
    h.channel.write('A');
    // The error and the close are sent by hand, one at a time, so the state between them can be
    // seen.
    first.readyState = FakeSocket.CLOSED;
    first.onerror?.({});
    expect(h.channel.settling).toBe(true);
    expect(h.events).toEqual(['opened', 'down']);
    first.onclose?.({ code: 1006 });
    expect(h.channel.settling).toBe(false);
    expect(h.events).toEqual(['opened', 'down', 'ended:1']);

    // The close cleared the settle timer, so the one left to fire is the reconnection.
    h.fire();
    fakeSockets.last().open();
    fakeSockets.last().fail();
    expect(h.events.filter((e) => e.startsWith('ended'))).toEqual(['ended:1']);
  });

  it('is taken as ended once it has taken too long to report its end', () => {
    const h = harness(undefined, { watchNetwork: true });
    h.channel.connect();
    fakeSockets.last().open();
    h.channel.write('A');
    h.network(false);
    // Only the settle timer is set: while offline, no reconnection is scheduled.
    expect(h.waits).toEqual([SETTLE_LIMIT_MS]);
    expect(h.channel.settling).toBe(true);
    h.fire();
    expect(h.channel.settling).toBe(false);
    expect(h.events).toEqual(['opened', 'down', 'ended:1']);
  });
});

describe('the device going offline', () => {
  it('drops the channel at once, writes nothing while offline, and reopens as soon as the device is back', () => {
    const h = harness(undefined, { watchNetwork: true });
    h.channel.connect();
    const first = fakeSockets.last();
    first.open();
    h.network(false);
    expect(first.closedByClient).toBe(true);
    expect(h.events).toEqual(['opened', 'down']);
    expect(h.channel.write('typed offline')).toBeNull();
    // No attempt while offline, whatever the back-off says.
    expect(h.pendingTimer()).toBe(false);
    h.network(true);
    // The second socket exists without firing a timer, because coming back online connects
    // directly.
    expect(fakeSockets.all).toHaveLength(2);
    fakeSockets.last().open();
    expect(h.channel.write('back online')).toBe(2);
    h.channel.close();
    expect(h.events[h.events.length - 1]).toBe('unwatched');
  });
});
