/*
 * Drives the whole conversation screen over fake sockets, requests, storage and app state, with
 * ana (id 7) signed in and talking to bruno (id 9). A typical test registers history answers,
 * opens the screen, settles, then opens the fake socket, which starts out connecting. Sent texts
 * go through the outbox, which outlives the screen and keeps them until a history read shows the
 * service has them. The service's side is often a `stored` array, newest first, that a test
 * changes between reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { chatStore } from '../core/dispatcher';
import { URL } from '../core/settings';
import { appStateControl } from '../platform/testing/appState';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import { CONFIRM_AFTER_MS } from './chatLink';
import ChatScreen from './ChatScreen';
import { ChatView } from './ChatView';
import type { ChatMessage } from './conversation';
import { outbox } from './outbox';
import { closeLinks } from './outboxDelivery';
import { fakeSockets } from './testing/fakeSocket';

/**
 * The member ids match the session's '7' and the '9' in `PARAMS`, so a record falls on the right
 * side of the conversation.
 */
const rec = (id: number, text: string, from: 'ana' | 'bruno') => ({
  id,
  text,
  created: `2024-05-01T10:${id}:00Z`,
  id_user: from === 'ana' ? '7' : '9',
  user: from,
});
const page = (results: ReturnType<typeof rec>[], next: string | null = null) => ({ status: 200, body: { results, next } });

/** The service's history of the chat, newest first, served 20 to a page. */
function history(stored: ReturnType<typeof rec>[], url: string) {
  // The first request names no page and counts as page 1. With 25 records, page 1 gives indexes 0
  // to 19 and a link to page 2; page 2 gives 20 to 24 and no link, as 25 is not more than 40.
  const n = Number(/page=(\d+)/.exec(url)?.[1] ?? 1);
  const next = stored.length > n * 20 ? `https://localhost:8443/api/messages/?chat=12&page=${n + 1}` : null;
  return page(stored.slice((n - 1) * 20, n * 20), next);
}

/** The texts the conversation hands to its view, newest first, whether the list has drawn them yet or not. */
const shownTexts = (): string[] => screen.UNSAFE_getByType(ChatView).props.shown.list().map((m: ChatMessage) => m.text);

/**
 * `chat_id` has to be a number and `otherID` a text: the screen goes back without any request when
 * given the id as '12' or no member id.
 */
const PARAMS = { chat_id: 12, otherUser: 'bruno', otherID: '9', imgProfile: 'https://img/b.png' };

function navigation() {
  return { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
}

function open(params: Record<string, unknown> = PARAMS) {
  const nav = navigation();
  const view = render(<ChatScreen navigation={nav as never} route={{ key: 'Chat-1', name: 'Chat', params } as never} />);
  return { nav, view };
}

/** Lets answers, storage and timers run. */
async function settle(ms = 0) {
  // Moves the clock first, then lets promise callbacks run as the async act ends, so a timer's
  // request can be answered within the same call.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the conversation over the service's `stored` history, with its channel open. */
async function openOnline(stored: ReturnType<typeof rec>[]) {
  // The answer is worked out at each request, so records added to `stored` later show up in the
  // next read.
  fakeFetch.on('GET', 'messages/', (r) => history(stored, r.url));
  const opened = open();
  await settle();
  // The first settle lets the screen create its socket, which `last()` needs; the one after lets
  // the reads that follow the opening finish.
  act(() => fakeSockets.last().open());
  await settle();
  return opened;
}

/**
 * Nothing is awaited here, so with an open channel the frame can be checked right after the call.
 */
function send(text: string) {
  fireEvent.changeText(screen.getByLabelText('Type a message…'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

const usernames: unknown[] = [];
let sub: { unsubscribe(): void };

// Links and outbox entries live outside the screen and survive an unmount, so they are cleared by
// hand; otherwise one test's unsent messages could go out in the next.
beforeEach(() => {
  jest.useFakeTimers();
  fakeSockets.install();
  closeLinks();
  outbox.clear();
  APP_STORE.resetStore();
  Object.assign(APP_STORE.session, { token: 'tok-1', id: '7', username: 'ana' });
  // Emptied in place, because the subscription below pushes into this same array.
  usernames.length = 0;
  sub = chatStore.subscribe(chatStore.events.CHAT_USERNAME_EVENT, (v) => usernames.push(v));
});
afterEach(() => {
  sub.unsubscribe();
  jest.useRealTimers();
});

describe('opening and closing', () => {
  it('announces the member, loads the first page, opens the channel; closing undoes it all', async () => {
    // Counted before opening and compared after closing, so the check holds whatever was already
    // listening.
    const before = [
      chatStore.listenerCount(chatStore.events.CHAT_MESSAGES_EVENT),
      chatStore.listenerCount(chatStore.events.CHAT_ERROR_EVENT),
      appStateControl.listeners(),
    ];
    fakeFetch.on('GET', 'messages/', page([rec(2, 'second', 'bruno'), rec(1, 'first', 'ana')]));
    const { nav, view } = open();
    await settle();
    expect(usernames).toEqual(['bruno']);
    expect(fakeFetch.requests[0].url).toBe(`${URL}messages/?chat=12`);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    expect(fakeSockets.last().url).toMatch(/\?id_user=7&username=ana&chat_id=12&token=tok-1$/);
    expect(screen.queryByText('Load earlier messages')).toBeNull();

    // The mocked navigation draws no title, so the header is rendered by itself. From then on
    // `screen` looks at the header, and the conversation is closed through its own `view`.
    const header = nav.setOptions.mock.calls[0][0].headerTitle();
    render(header);
    fireEvent.press(screen.getByRole('button', { name: 'Open the profile of bruno' }));
    expect(nav.navigate).toHaveBeenCalledWith('PublicProfile', { userId: '9' });

    const socket = fakeSockets.last();
    view.unmount();
    expect(usernames).toEqual(['bruno', null]);
    // Still connecting, it is closed the moment it opens: closed before, the browser logs its address.
    expect(socket.closedByClient).toBe(false);
    act(() => socket.open());
    expect(socket.closedByClient).toBe(true);
    // A failure after a deliberate close must not start a reconnect: 20 seconds later there is
    // still one socket.
    act(() => socket.fail());
    await settle(20_000);
    expect(fakeSockets.all).toHaveLength(1);
    expect([
      chatStore.listenerCount(chatStore.events.CHAT_MESSAGES_EVENT),
      chatStore.listenerCount(chatStore.events.CHAT_ERROR_EVENT),
      appStateControl.listeners(),
    ]).toEqual(before);
  });

  it('fetches a missing username before the channel opens, so address and frames carry it', async () => {
    APP_STORE.session.username = '';
    fakeFetch.on('GET', 'messages/', page([]));
    fakeFetch.on('GET', 'profile/7/', { status: 200, body: { username: 'ana maría' } });
    open();
    await settle();
    // In the address the name is percent-encoded: the space becomes %20 and í becomes %C3%AD. The
    // closing & proves the whole name is there. The frame below carries it unencoded.
    expect(fakeSockets.last().url).toContain('username=ana%20mar%C3%ADa&');
    act(() => fakeSockets.last().open());
    send('hola');
    expect(fakeSockets.frames()).toEqual([{ chat_id: 12, id_user_send: '9', message: 'hola', user: 'ana maría' }]);
  });

  it.each([
    ['a chat id given as text', { ...PARAMS, chat_id: '12' }],
    ['a missing other member id', { ...PARAMS, otherID: undefined }],
  ])('goes back with %s, sending nothing', async (_label, params) => {
    const { nav } = open(params);
    await settle();
    expect(nav.goBack).toHaveBeenCalled();
    expect(fakeFetch.requests).toHaveLength(0);
    expect(fakeSockets.all).toHaveLength(0);
  });
});

describe('live messages', () => {
  it('shows received messages on the other side, skips empty ones, and goes back on an unreadable frame', async () => {
    fakeFetch.on('GET', 'messages/', page([]));
    const { nav } = open();
    await settle();
    const socket = fakeSockets.last();
    act(() => socket.open());
    await settle();
    act(() => {
      socket.receive(JSON.stringify({ message: 'hey ana' }));
      socket.receive(JSON.stringify({ message: '' }));
    });
    expect(screen.getByText('hey ana')).toBeTruthy();
    // Checked before the bad frame arrives, so the later `goBack` can only come from that frame
    // and not from the empty message.
    expect(nav.goBack).not.toHaveBeenCalled();
    act(() => socket.receive('not json'));
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('writes one frame per message; nothing for blanks', async () => {
    fakeFetch.on('GET', 'messages/', page([]));
    open();
    await settle();
    act(() => fakeSockets.last().open());
    send('   ');
    send('hi bruno');
    // The exact list also proves that the three spaces produced no frame.
    expect(fakeSockets.frames()).toEqual([{ chat_id: 12, id_user_send: '9', message: 'hi bruno', user: 'ana' }]);
    expect(screen.getByText('hi bruno')).toBeTruthy();
    // A message counts as sent on screen once it is written to an open channel, even though the
    // outbox still waits to see it in the history.
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  it('keeps messages typed while the channel is down as pending, then sends them in order and catches up once', async () => {
    fakeFetch.once('GET', 'messages/', page([rec(1, 'old', 'bruno')]));
    open();
    await settle();
    act(() => fakeSockets.last().open());
    await settle();
    act(() => fakeSockets.last().fail());
    send('one');
    send('two');
    expect(screen.getAllByText('Sending…')).toHaveLength(2);
    expect(fakeSockets.frames()).toEqual([]);

    // While the channel was down bruno wrote twice; the service stores ana's two once they arrive.
    fakeFetch.once(
      'GET',
      'messages/',
      page([
        rec(5, 'two', 'ana'),
        rec(4, 'one', 'ana'),
        rec(3, 'missed b', 'bruno'),
        rec(2, 'missed a', 'bruno'),
        rec(1, 'old', 'bruno'),
      ]),
    );
    // Pins the first reconnect at 500 ms after the drop: at 499 there is still one socket, and one
    // millisecond later there are two.
    await settle(499);
    expect(fakeSockets.all).toHaveLength(1);
    await settle(1);
    expect(fakeSockets.all).toHaveLength(2);
    act(() => fakeSockets.last().open());
    await settle();
    expect(fakeSockets.frames().map((f) => (f as { message: string }).message)).toEqual(['one', 'two']);
    expect(screen.queryByText('Sending…')).toBeNull();
    // 'one' and 'two' are known both from typing and from the history page, so a failed match
    // would show them twice.
    for (const text of ['old', 'missed a', 'missed b', 'one', 'two']) expect(screen.getAllByText(text)).toHaveLength(1);
    // One read on opening and one for the catch-up; a third would mean it ran more than once.
    expect(fakeFetch.requests.map((r) => r.url)).toEqual([`${URL}messages/?chat=12`, `${URL}messages/?chat=12`]);
  });

  it('after a long outage reads on until it meets what it showed, so nothing written meanwhile is left out', async () => {
    const stored = [rec(1, 'old', 'bruno')];
    await openOnline(stored);
    send('before the drop');
    // Added at the front, because the history is served newest first.
    stored.unshift(rec(2, 'before the drop', 'ana'));
    act(() => fakeSockets.last().fail());
    // Bruno wrote seven pages' worth while ana's channel was down.
    for (let id = 3; id <= 140; id++) stored.unshift(rec(id, `missed ${id}`, 'bruno'));
    await settle(500);
    act(() => fakeSockets.last().open());
    await settle();
    // 140 records fill seven pages of 20, and the two already shown are the last of page 7. The
    // catch-up has to follow the links all the way there.
    expect(fakeFetch.requests.length).toBeGreaterThan(6);
    // Newest first: index 0 gives 'missed 140' and index 137 gives 'missed 3'.
    const missed = Array.from({ length: 138 }, (_, i) => `missed ${140 - i}`);
    expect(shownTexts()).toEqual([...missed, 'before the drop', 'old']);
  });

  it.each([
    ['the service never stored it: it is written again, before what was typed since', false, ['one', 'two']],
    ['the service stored it: it is not written twice', true, ['two']],
  ])('a message written just before the channel went down, when %s', async (_label, arrived, second) => {
    const stored = [rec(1, 'old', 'bruno')];
    await openOnline(stored);
    send('one');
    // This is the only difference between the two cases. The first socket carried 'one' either
    // way, so only the history can tell whether it arrived.
    if (arrived) stored.unshift(rec(2, 'one', 'ana'));
    act(() => fakeSockets.last().fail());
    send('two');
    await settle(500);
    act(() => fakeSockets.last().open());
    await settle();
    expect(fakeSockets.all[0].sent.map((f) => JSON.parse(f).message)).toEqual(['one']);
    // If 'one' is missing from the history it is written again ahead of 'two', keeping the order
    // of typing; if it is there, only 'two' goes out.
    expect(fakeSockets.last().sent.map((f) => JSON.parse(f).message)).toEqual(second);
    expect(screen.getAllByText('one')).toHaveLength(1);
    expect(screen.getAllByText('two')).toHaveLength(1);
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  it('after a drop, reads back far enough to find a message written before many others came in', async () => {
    const stored = [rec(1, 'old', 'bruno')];
    await openOnline(stored);
    send('mine');
    // Stores 'mine' as id 2. The 25 messages that follow push it to index 25, which is on page 2.
    storeWritten(stored);
    // Bruno writes 25 more, each seen live; then the channel drops before "mine" was confirmed.
    act(() => {
      for (let id = 3; id <= 27; id++) {
        stored.unshift(rec(id, `b${id}`, 'bruno'));
        // These frames carry ids, so page 1 holds nothing but messages already shown. Stopping
        // there would miss 'mine', still unconfirmed on the next page.
        fakeSockets.last().receive(JSON.stringify({ message: `b${id}`, id }));
      }
    });
    act(() => fakeSockets.last().fail());
    await settle(500);
    act(() => fakeSockets.last().open());
    await settle();
    expect(fakeSockets.frames().map((f) => (f as { message: string }).message)).toEqual(['mine']);
    expect(outbox.entries(12)).toEqual([]);
    expect(shownTexts().filter((t) => t === 'mine')).toHaveLength(1);
  });

  it('tells the member when the service refuses the channel, and stops trying', async () => {
    fakeFetch.on('GET', 'messages/', page([]));
    open();
    await settle();
    // 1008 is the WebSocket close code for a policy violation. Unlike an ordinary drop, which is
    // retried after 500 ms, it brings no new socket even after 30 seconds.
    act(() => fakeSockets.last().serverClose(1008));
    await settle(30_000);
    expect(toastControl.messages()).toEqual(['This conversation is no longer available']);
    expect(fakeSockets.all).toHaveLength(1);
  });

  it('catches up on a return to the foreground, without doubles', async () => {
    fakeFetch.once('GET', 'messages/', page([rec(1, 'old', 'bruno')], 'http://localhost:8443/api/messages/?chat=12&page=2'));
    open();
    await settle();
    act(() => fakeSockets.last().open());
    fakeFetch.once(
      'GET',
      'messages/?chat=12',
      page([rec(2, 'while away', 'bruno'), rec(1, 'old', 'bruno')], 'http://localhost:8443/api/messages/?chat=12&page=2'),
    );
    act(() => appStateControl.set('background'));
    await act(async () => appStateControl.set('active'));
    await settle();
    // The first page already contains 'old', which is on screen, so the catch-up stops there and
    // does not follow the link to page 2.
    expect(fakeFetch.last().url).toBe(`${URL}messages/?chat=12`);
    expect(screen.getAllByText('while away')).toHaveLength(1);
    expect(screen.getAllByText('old')).toHaveLength(1);
  });
});

/** The service stores what each socket carried, in order, as ana's messages. */
function storeWritten(stored: ReturnType<typeof rec>[], socket = fakeSockets.last()) {
  // Each record takes the newest id plus one, so `stored` must hold at least one record. Frames
  // are added in the order they were written, which leaves the last one at the front.
  for (const frame of socket.sent) stored.unshift(rec(stored[0].id + 1, JSON.parse(frame).message, 'ana'));
}

describe('messages on their way', () => {
  it('leaving the conversation does not stop them: they go out once the channel is back', async () => {
    const stored = [rec(1, 'old', 'bruno')];
    const { view } = await openOnline(stored);
    act(() => fakeSockets.last().fail());
    send('hola');
    expect(screen.getByText('Sending…')).toBeTruthy();
    // Closed while 'hola' is still unsent; from here on delivery goes on with no screen open.
    view.unmount();

    await settle(500);
    expect(fakeSockets.all).toHaveLength(2);
    act(() => fakeSockets.last().open());
    expect(fakeSockets.frames()).toEqual([{ chat_id: 12, id_user_send: '9', message: 'hola', user: 'ana' }]);
    // The history must hold the message before the confirmation delay runs out, because the read
    // made then is what takes it off the outbox.
    storeWritten(stored);
    await settle(CONFIRM_AFTER_MS);
    expect(outbox.entries(12)).toEqual([]);
    // With no screen open and nothing left to deliver, the channel is closed too.
    expect(fakeSockets.last().closedByClient).toBe(true);
  });

  it('after a restart, what was waiting shows as on its way, then goes out once and leaves the outbox', async () => {
    const stored = [rec(1, 'old', 'bruno')];
    fakeFetch.on('GET', 'messages/', (r) => history(stored, r.url));
    await outbox.ready();
    outbox.add({ chatId: 12, otherID: '9', otherUser: 'bruno' }, 'from before', 1);
    await settle();
    // Plays the restart: the settle before it gives the saved copy time to be written, then the
    // entries in memory are dropped. What the screen shows next has to come from storage.
    outbox.clear();
    open();
    await settle();
    expect(screen.getByText('from before')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
    act(() => fakeSockets.last().open());
    await settle();
    expect(fakeSockets.frames()).toHaveLength(1);
    storeWritten(stored);
    await settle(CONFIRM_AFTER_MS);
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(screen.getAllByText('from before')).toHaveLength(1);
    expect(outbox.entries(12)).toEqual([]);
  });

  it('shows a message given up on as not sent, to send again or delete', async () => {
    fakeFetch.on('GET', 'messages/', page([rec(1, 'old', 'bruno')]));
    const chat = { chatId: 12, otherID: '9', otherUser: 'bruno' };
    // Two ways to end up not sent: this message was written and then given up on, while the one of
    // 4001 characters is one over the limit.
    const lost = outbox.add(chat, 'lost on the way', 1);
    outbox.wrote(12, lost.localId);
    outbox.fail(12, [lost.localId]);
    outbox.add(chat, 'y'.repeat(4001));
    open();
    await settle();
    act(() => fakeSockets.last().open());
    await settle();
    expect(screen.getAllByText('Not sent')).toHaveLength(2);

    // The button's name quotes only the first 40 characters of the text, though the bubble shows
    // it whole.
    fireEvent.press(screen.getByRole('button', { name: `Delete the message: ${'y'.repeat(40)}` }));
    expect(screen.queryByText('y'.repeat(4001))).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send again: lost on the way' }));
    expect(screen.queryByText('Not sent')).toBeNull();
    expect(fakeSockets.frames()).toEqual([{ chat_id: 12, id_user_send: '9', message: 'lost on the way', user: 'ana' }]);
    // Sending again does not empty the outbox: the entry stays until the history confirms it,
    // while the deleted one is gone for good.
    expect(outbox.entries(12).map((e) => e.text)).toEqual(['lost on the way']);
  });

  it('stops the input at the service’s limit, counting down near it', async () => {
    fakeFetch.on('GET', 'messages/', page([]));
    open();
    await settle();
    const input = screen.getByLabelText('Type a message…');
    expect(input.props.maxLength).toBe(4000);
    // 3799 characters leave 201, so nothing is shown; the count appears at 3800, when exactly 200
    // are left.
    fireEvent.changeText(input, 'a'.repeat(3799));
    expect(screen.queryByText(/characters left/)).toBeNull();
    fireEvent.changeText(input, 'a'.repeat(3800));
    expect(screen.getByText('200 characters left')).toBeTruthy();
    fireEvent.changeText(input, 'a'.repeat(4000));
    expect(screen.getByText('0 characters left')).toBeTruthy();
  });
});

describe('history pages', () => {
  it('offers earlier messages while a next link exists, and requests that link', async () => {
    fakeFetch.once('GET', 'messages/', page([rec(3, 'newest', 'ana')], 'http://localhost:8443/api/messages/?chat=12&page=2'));
    open();
    await settle();
    fakeFetch.once('GET', 'page=2', page([rec(2, 'older', 'bruno')]));
    fireEvent.press(screen.getByRole('button', { name: 'Load earlier messages' }));
    await settle();
    // The service gave this link as http, yet it is requested as https with the rest unchanged.
    expect(fakeFetch.last().url).toBe('https://localhost:8443/api/messages/?chat=12&page=2');
    expect(screen.getByText('older')).toBeTruthy();
    expect(screen.queryByText('Load earlier messages')).toBeNull();
  });

  it('shows a refused page as a toast and lets the member try again', async () => {
    fakeFetch.once('GET', 'messages/', page([rec(3, 'newest', 'ana')], 'https://localhost:8443/api/messages/?chat=12&page=2'));
    open();
    await settle();
    fakeFetch.once('GET', 'page=2', { status: 500, body: { detail: 'Service is resting.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Load earlier messages' }));
    await settle();
    expect(toastControl.messages()).toEqual(['Service is resting.']);
    // The button is still there because a failed read keeps the link, so pressing it asks for the
    // same page.
    expect(screen.getByRole('button', { name: 'Load earlier messages' })).toBeTruthy();
  });
});

describe('the draft', () => {
  // A function, because each reopening draws a new input and an element kept from before would be
  // stale.
  const input = () => screen.getByLabelText('Type a message…');

  it('keeps what was typed and not sent, per conversation, when the conversation closes and opens again', async () => {
    fakeFetch.on('GET', 'messages/', page([]));
    let { view } = open();
    await settle();
    fireEvent.changeText(input(), 'half a thought');
    view.unmount();
    // The parentheses are needed: a line starting with a bare brace would be read as a block, not
    // as an assignment.
    ({ view } = open({ ...PARAMS, chat_id: 13 }));
    await settle();
    expect(input().props.value).toBe('');
    view.unmount();
    ({ view } = open());
    await settle();
    expect(input().props.value).toBe('half a thought');

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(input().props.value).toBe('');
    view.unmount();
    open();
    await settle();
    expect(input().props.value).toBe('');
    // Sending removes the chat's draft instead of saving an empty one, and chat 13, opened without
    // typing, leaves nothing behind either. The fallback covers storage with no drafts entry at
    // all.
    expect(JSON.parse(storageControl.data.get('chatDrafts') ?? '{}')).toEqual({});
  });

  it('comes back from the device after a reload, unless the member has started typing', async () => {
    fakeFetch.on('GET', 'messages/', page([]));
    storageControl.data.set('chatDrafts', JSON.stringify({ 12: 'see you at', 13: 'other chat' }));
    // Plays the reload: drafts held in memory go, and the ones seeded on the device stay. The
    // session is emptied as well, so it is filled in again before opening.
    APP_STORE.resetStore();
    Object.assign(APP_STORE.session, { token: 'tok-1', id: '7', username: 'ana' });
    const { view } = open();
    await settle();
    expect(input().props.value).toBe('see you at');
    view.unmount();

    storageControl.data.set('chatDrafts', JSON.stringify({ 12: 'stale' }));
    APP_STORE.resetStore();
    Object.assign(APP_STORE.session, { token: 'tok-1', id: '7', username: 'ana' });
    open();
    // Typed before the settle, so the stored draft is read only afterwards; 'stale' arriving late
    // must not replace 'new'.
    fireEvent.changeText(input(), 'new');
    await settle();
    expect(input().props.value).toBe('new');
  });
});
