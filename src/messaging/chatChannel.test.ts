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
    const query = new URL(address.replace('wss:', 'https:')).searchParams;
    expect([...query.keys()]).toEqual(['id_user', 'username', 'chat_id', 'token']);
    expect(query.get('username')).toBe('ana & bo b');
  });

  it('writes a message with its fields in order and the chat id as a number', () => {
    expect(outgoingFrame(12, '9', 'hola "tú"', 'ana')).toBe(
      '{"chat_id":12,"id_user_send":"9","message":"hola \\"tú\\"","user":"ana"}',
    );
  });

  it.each([
    ['a message', '{"message":"hi","user":"bruno"}', 'hi'],
    ['an empty message', '{"message":""}', ''],
    ['text that is not JSON', 'hi', null],
    ['an object without message', '{"text":"hi"}', null],
    ['a message that is not text', '{"message":5}', null],
    ['a JSON array', '[1]', null],
    ['a binary frame', new ArrayBuffer(2), null],
  ])('reads %s', (_label, frame, expected) => {
    expect(readFrame(frame)).toBe(expected);
  });
});

type Harness = {
  channel: ChatChannel;
  events: string[];
  waits: number[];
  /** Runs the timer set last. */
  fire(): void;
  pendingTimer(): boolean;
  /** What the device's connection watch reports. */
  network(online: boolean): void;
};

function harness(probe?: () => Promise<boolean>, options: { watchNetwork?: boolean } = {}): Harness {
  const events: string[] = [];
  const waits: number[] = [];
  const timers = new Map<number, () => void>();
  let timerIds = 0;
  let report: (online: boolean) => void = () => undefined;
  const listener: ChannelListener = {
    onOpen: (reopened) => events.push(reopened ? 'reopened' : 'opened'),
    onDown: () => events.push('down'),
    onMessage: (text) => events.push(`message:${text}`),
    onUnreadable: () => events.push('unreadable'),
    onRefused: () => events.push('refused'),
    onSent: (id) => events.push(`sent:${id}`),
    onVerify: () => events.push('verify'),
  };
  let n = 0;
  const channel = new ChatChannel(() => `wss://x/ws?attempt=${++n}`, listener, {
    setTimer: (run, ms) => {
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
      const last = [...timers.keys()].pop();
      if (last === undefined) return;
      const run = timers.get(last);
      timers.delete(last);
      run?.();
    },
    pendingTimer: () => timers.size > 0,
    network: (online) => report(online),
  };
}

beforeEach(() => fakeSockets.install());

describe('reconnection', () => {
  it('waits 0.5 s, doubling up to 10 s, and starts over once the channel opens', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 12].map(backoffDelay)).toEqual([500, 1000, 2000, 4000, 8000, 10000, 10000, 10000]);
    const h = harness();
    h.channel.connect();
    for (let i = 0; i < 7; i++) {
      fakeSockets.last().fail();
      h.fire();
    }
    expect(h.waits).toEqual([500, 1000, 2000, 4000, 8000, 10000, 10000]);
    fakeSockets.last().open();
    fakeSockets.last().fail();
    expect(h.waits[h.waits.length - 1]).toBe(500);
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
    expect(fakeSockets.all).toHaveLength(2);
  });
});

describe('asking first whether the service answers', () => {
  it('opens no socket while the service is not there, trying again with the same back-off', async () => {
    const answers = [false, false, true];
    const h = harness(async () => answers.shift() ?? true);
    h.channel.connect();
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
    h.channel.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeSockets.all).toHaveLength(0);
    expect(h.pendingTimer()).toBe(false);
  });
});

describe('outbox', () => {
  it('keeps what is sent while the channel is down and writes it in order once it opens', () => {
    const h = harness();
    h.channel.send('a', 'first');
    h.channel.connect();
    h.channel.send('b', () => 'second');
    expect(fakeSockets.last().sent).toEqual([]);
    expect(h.channel.pending).toEqual(['a', 'b']);
    fakeSockets.last().open();
    expect(fakeSockets.last().sent).toEqual(['first', 'second']);
    expect(h.events).toEqual(['sent:a', 'sent:b', 'opened']);
    h.channel.send('c', 'third');
    expect(fakeSockets.last().sent).toEqual(['first', 'second', 'third']);
    expect(h.channel.pending).toEqual([]);
  });

  it('keeps a frame the socket refused and writes it on the next channel, before newer ones', () => {
    const h = harness();
    h.channel.connect();
    const first = fakeSockets.last();
    first.open();
    first.failNextSend = true;
    h.channel.send('a', 'lost?');
    expect(first.sent).toEqual([]);
    first.fail();
    h.channel.send('b', 'next');
    expect(h.channel.pending).toEqual(['a', 'b']);
    h.fire();
    fakeSockets.last().open();
    expect(fakeSockets.last().sent).toEqual(['lost?', 'next']);
  });

  it('builds a frame when it goes out, with what is known by then', () => {
    const h = harness();
    let user = '';
    h.channel.send('a', () => outgoingFrame(1, '2', 'hi', user));
    user = 'ana';
    h.channel.connect();
    fakeSockets.last().open();
    expect(JSON.parse(fakeSockets.last().sent[0]).user).toBe('ana');
  });
});

describe('incoming frames', () => {
  it('hands on messages and reports unreadable frames, and ignores a replaced socket', () => {
    const h = harness();
    h.channel.connect();
    const old = fakeSockets.last();
    old.open();
    old.receive('{"message":"hola"}');
    old.receive('nope');
    old.fail();
    old.receive('{"message":"late"}');
    expect(h.events).toEqual(['opened', 'message:hola', 'unreadable', 'down']);
    expect(old).toBeInstanceOf(FakeSocket);
  });
});

describe('frames written just before the channel went down', () => {
  const written = () => fakeSockets.last().sent;

  it('hold new frames until the history tells which arrived, then write the missing ones first, in order', () => {
    const h = harness();
    h.channel.connect();
    fakeSockets.last().open();
    h.channel.send('a', 'A');
    h.channel.send('b', 'B');
    h.channel.send('c', 'C');
    fakeSockets.last().fail();
    h.channel.send('d', 'D');
    h.fire();
    fakeSockets.last().open();
    expect(written()).toEqual([]);
    expect(h.channel.verifying).toBe(true);
    expect(h.events.slice(-2)).toEqual(['reopened', 'verify']);

    // The service stored A only: B and C went down with the socket.
    h.channel.confirm(['a']);
    h.channel.reconcile(h.channel.epoch, true);
    expect(written()).toEqual(['B', 'C', 'D']);
    expect(h.channel.verifying).toBe(false);

    // Written again and then seen in the history, none of them is written a third time.
    h.channel.confirm(['b', 'c', 'd']);
    fakeSockets.last().fail();
    h.fire();
    fakeSockets.last().open();
    expect(h.channel.verifying).toBe(false);
    h.channel.send('e', 'E');
    expect(written()).toEqual(['E']);
  });

  it('are taken as delivered when the history read could not reach back far enough to judge', () => {
    const h = harness();
    h.channel.connect();
    fakeSockets.last().open();
    h.channel.send('a', 'A');
    fakeSockets.last().fail();
    h.channel.send('b', 'B');
    h.fire();
    fakeSockets.last().open();
    h.channel.reconcile(h.channel.epoch, false);
    expect(written()).toEqual(['B']);
  });

  it('are judged only by a history read begun after their socket reported its end', () => {
    const h = harness(undefined, { watchNetwork: true });
    h.channel.connect();
    const first = fakeSockets.last();
    first.open();
    h.channel.send('a', 'A');
    h.network(false);
    h.network(true);
    const second = fakeSockets.last();
    second.open();
    // The dropped socket may still be delivering A: no verdict is asked for yet, and an early one does not count.
    expect(h.events.filter((e) => e === 'verify')).toHaveLength(0);
    const early = h.channel.epoch;
    first.serverClose(1000);
    expect(h.events.filter((e) => e === 'verify')).toHaveLength(1);
    h.channel.reconcile(early, true);
    expect(second.sent).toEqual([]);
    expect(h.events.filter((e) => e === 'verify')).toHaveLength(2);
    h.channel.reconcile(h.channel.epoch, true);
    expect(second.sent).toEqual(['A']);
  });

  it('are judged anyway once a dropped socket has taken too long to report its end', () => {
    const h = harness(undefined, { watchNetwork: true });
    h.channel.connect();
    fakeSockets.last().open();
    h.channel.send('a', 'A');
    h.network(false);
    expect(h.waits).toEqual([SETTLE_LIMIT_MS]);
    h.network(true);
    fakeSockets.last().open();
    h.fire();
    expect(h.events[h.events.length - 1]).toBe('verify');
  });
});

describe('the device going offline', () => {
  it('drops the channel at once, keeps what is typed, and reopens as soon as the device is back', () => {
    const h = harness(undefined, { watchNetwork: true });
    h.channel.connect();
    const first = fakeSockets.last();
    first.open();
    h.network(false);
    expect(first.closedByClient).toBe(true);
    expect(h.events).toEqual(['opened', 'down']);
    h.channel.send('a', 'typed offline');
    expect(h.channel.pending).toEqual(['a']);
    // No attempt while offline, whatever the back-off says.
    expect(h.pendingTimer()).toBe(false);
    h.network(true);
    expect(fakeSockets.all).toHaveLength(2);
    fakeSockets.last().open();
    expect(fakeSockets.last().sent).toEqual(['typed offline']);
    h.channel.close();
    expect(h.events[h.events.length - 1]).toBe('unwatched');
  });
});
