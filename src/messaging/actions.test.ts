/*
 * Runs the messaging actions against a fake fetch and checks the address asked for, the promise's
 * outcome and what is published. The list goes out on the app store's channel, while deletes and
 * message pages report through events of the chat store; catching up and looking up the username
 * answer through their promise alone. Listeners must be attached before the action runs, since
 * they collect values as they are published. Each one is released after its test, because the
 * stores outlive it.
 */
import { APP_STORE } from '../core/appStore';
import type { EventTable } from '../core/channels';
import { chatStore, type FluxStore } from '../core/dispatcher';
import { URL } from '../core/settings';
import { strings } from '../i18n';
import { analyticsControl } from '../platform/testing/analytics';
import { fakeFetch } from '../testing/fakeFetch';
import { catchUpAction, chatAction, deleteChat, ensureUsername, getChat } from './actions';

/**
 * Returns the array while it is still empty and fills it with each later event, so call it before
 * the action and read it afterwards.
 */
function heard(store: FluxStore<EventTable>, name: string) {
  const values: unknown[] = [];
  const sub = store.subscribe(name, (v) => values.push(v));
  afterEachCleanups.push(() => sub.unsubscribe());
  return values;
}
const afterEachCleanups: (() => void)[] = [];
// `splice(0)` empties the array as it hands over its entries, so no unsubscribe runs again after a
// later test.
afterEach(() => afterEachCleanups.splice(0).forEach((f) => f()));

/**
 * The counterpart of `heard` for the list's channel, whose messages carry either `chats` or
 * `error`.
 */
function onChannel() {
  const values: unknown[] = [];
  const sub = APP_STORE.CHAT_EVENT.subscribe((v) => values.push(v));
  afterEachCleanups.push(() => sub.unsubscribe());
  return values;
}

beforeEach(() => {
  APP_STORE.resetStore();
  // The token shows up in the Authorization header, and the id in the profile address,
  // `profile/7/`.
  APP_STORE.session.token = 'tok-1';
  APP_STORE.session.id = '7';
});

describe('getChat', () => {
  it('asks for the conversations with the token and publishes the list', async () => {
    const got = onChannel();
    fakeFetch.on('GET', 'getchat/', { status: 200, body: [{ id: 1, user: 'bruno' }] });
    await getChat();
    expect(fakeFetch.last().url).toBe(`${URL}getchat/`);
    expect(fakeFetch.last().headers.Authorization).toBe('Token tok-1');
    expect(got).toEqual([{ chats: [{ id: 1, user: 'bruno' }] }]);
  });

  // In all three cases the awaited call still resolves: a failure reaches the screen as an `error`
  // message on the channel, not as a rejection.
  it.each([
    ['a refusal publishes its detail', { status: 403, body: { detail: 'No.' } }, [{ error: 'No.' }]],
    ['no answer publishes the failure', { error: 'unreachable' as const }, [{ error: strings('main.unreachable') }]],
    ['a body that is not JSON publishes the failure', { status: 200, text: '<html>' }, [{ error: strings('main.badAnswer') }]],
  ])('%s', async (_label, reply, expected) => {
    const got = onChannel();
    fakeFetch.on('GET', 'getchat/', reply);
    await getChat();
    expect(got).toEqual(expected);
  });
});

describe('deleteChat', () => {
  // Even '5' is refused: the id must be a number, and a positive one, before anything is sent.
  it.each([0, -3, '5', null])('refuses the chat id %p without a request', async (id) => {
    await expect(deleteChat(id)).rejects.toThrow('Invalid chatId');
    expect(fakeFetch.requests).toHaveLength(0);
  });

  // Any answer that can be read counts as the end of the conversation, so a 404 resolves to its
  // body just as a 200 does.
  it.each([
    ['a success', 200, { detail: 'Deleted' }],
    ['a refusal, handled alike', 404, { detail: 'Not found.' }],
  ])('after %s logs un_match and reports the answer, so the list is asked again', async (_label, status, body) => {
    const deleted = heard(chatStore, chatStore.events.CHAT_DELETED_EVENT);
    fakeFetch.on('DELETE', 'getchat/5/', { status, body });
    await expect(deleteChat(5)).resolves.toEqual(body);
    expect(fakeFetch.last().url).toBe(`${URL}getchat/5/`);
    expect(analyticsControl.names()).toEqual(['un_match']);
    expect(deleted).toEqual([body]);
  });

  it('after an answer it cannot read logs un_match and still has the list asked again', async () => {
    const deleted = heard(chatStore, chatStore.events.CHAT_DELETED_EVENT);
    fakeFetch.on('DELETE', 'getchat/5/', { status: 500, text: '<html>Server Error</html>' });
    // The service did answer, so this still counts as ended; with no body to pass on, the promise
    // gives undefined and the event carries null.
    await expect(deleteChat(5)).resolves.toBeUndefined();
    expect(analyticsControl.names()).toEqual(['un_match']);
    expect(deleted).toEqual([null]);
  });

  it('reports a request without an answer on CHAT_ERROR_EVENT and logs nothing', async () => {
    const errors = heard(chatStore, chatStore.events.CHAT_ERROR_EVENT);
    const deleted = heard(chatStore, chatStore.events.CHAT_DELETED_EVENT);
    fakeFetch.on('DELETE', 'getchat/5/', { error: 'unreachable' });
    // Resolves rather than rejects, and without a deleted event the list is not asked for again.
    await deleteChat(5);
    expect(errors).toEqual([expect.stringMatching(/reach/i)]);
    expect(deleted).toEqual([]);
    expect(analyticsControl.names()).toEqual([]);
  });
});

describe('chatAction', () => {
  // Page 0 builds its address from the chat id; later pages follow the link given by the service.
  // Only the scheme is upgraded, and the last case ends in `ref=http` to show that the same
  // letters further along are left alone.
  it.each([
    ['the first page', { numPage: 0, urlNextPage: '' }, `${URL}messages/?chat=12`],
    [
      'a plain http next link, upgraded',
      { numPage: 1, urlNextPage: 'http://localhost:8443/api/messages/?chat=12&page=2' },
      'https://localhost:8443/api/messages/?chat=12&page=2',
    ],
    [
      'an https next link, unchanged',
      { numPage: 2, urlNextPage: 'https://localhost:8443/api/messages/?chat=12&page=3&ref=http' },
      'https://localhost:8443/api/messages/?chat=12&page=3&ref=http',
    ],
  ])('requests %s', async (_label, paging, expected) => {
    const pages = heard(chatStore, chatStore.events.CHAT_MESSAGES_EVENT);
    fakeFetch.on('GET', 'messages/', { status: 200, body: { results: [], next: null } });
    await chatAction(paging, 12);
    expect(fakeFetch.last().url).toBe(expected);
    expect(fakeFetch.last().headers.Authorization).toBe('Token tok-1');
    // The chat id is added to the page, so a listener can tell which conversation it belongs to.
    expect(pages).toEqual([{ results: [], next: null, chat_id: 12 }]);
  });

  // The last case is valid JSON but not a page of results, so it is reported as an answer that
  // could not be read.
  it.each([
    ['a refusal', { status: 403, body: { detail: 'Not your chat.' } }, 'Not your chat.'],
    ['no answer', { error: 'unreachable' as const }, expect.stringMatching(/reach/i)],
    ['a body that is not a page', { status: 200, body: [1] }, expect.stringMatching(/read/i)],
  ])('reports %s on CHAT_ERROR_EVENT', async (_label, reply, expected) => {
    const errors = heard(chatStore, chatStore.events.CHAT_ERROR_EVENT);
    fakeFetch.on('GET', 'messages/', reply);
    await chatAction({ numPage: 0, urlNextPage: '' }, 12);
    expect(errors).toEqual([expected]);
  });
});

describe('catchUpAction', () => {
  const rec = (id: number) => ({ id, text: `m${id}`, created: '', id_user: '9', user: 'bruno' });

  it('reads pages from the newest until one holds a message already shown', async () => {
    // The next link is plain http here, yet the second request is expected over https.
    fakeFetch.once('GET', 'messages/?chat=12', {
      status: 200,
      body: { results: [rec(9), rec(8)], next: 'http://localhost:8443/api/messages/?chat=12&page=2' },
    });
    fakeFetch.once('GET', 'page=2', {
      status: 200,
      body: { results: [rec(7), rec(6)], next: 'https://localhost:8443/api/messages/?chat=12&page=3' },
    });
    // Message 6 stands for one already shown. It is on the second page, so reading stops there and
    // page 3 is not requested.
    const read = await catchUpAction(12, (read) => read.some((r) => r.id === 6));
    expect(read.records.map((r) => r.id)).toEqual([9, 8, 7, 6]);
    expect(read.joined).toBe(true);
    expect(fakeFetch.requests.map((r) => r.url)).toEqual([`${URL}messages/?chat=12`, 'https://localhost:8443/api/messages/?chat=12&page=2']);
  });

  it('reads on past five pages when that much was missed, so nothing is left out between', async () => {
    // Page p holds ids 100 - 2p and 99 - 2p: page 1 has 98 and 97, page 8 has 84 and 83. Looking
    // for 84 therefore takes all eight pages, which makes 16 records.
    for (let p = 1; p <= 8; p++) {
      fakeFetch.once('GET', 'messages/', {
        status: 200,
        body: { results: [rec(100 - 2 * p), rec(99 - 2 * p)], next: `https://localhost:8443/api/messages/?chat=12&page=${p + 1}` },
      });
    }
    const read = await catchUpAction(12, (read) => read.some((r) => r.id === 84));
    // `next` is null once the read has joined, although page 8 did carry a link.
    expect(read).toMatchObject({ joined: true, next: null });
    expect(read.records).toHaveLength(16);
  });

  it('joins at the start of the conversation; stopped by its limit it does not, and tells where it stopped', async () => {
    fakeFetch.once('GET', 'messages/', { status: 200, body: { results: [rec(2), rec(1)], next: null } });
    // The callback never finds a known message, but a page without a next link is the start of the
    // conversation, so there is no gap left.
    await expect(catchUpAction(12, () => false)).resolves.toMatchObject({ joined: true, next: null });
    // Clears the request made above, so the count of three below covers the second read only.
    fakeFetch.reset();
    fakeFetch.on('GET', 'messages/', {
      status: 200,
      body: { results: [rec(1)], next: 'https://localhost:8443/api/messages/?chat=12&page=9' },
    });
    // The third argument caps the pages read. Each reply has a next link, so the cap alone ends
    // this read, and the link is handed back to go on from.
    const read = await catchUpAction(12, () => false, 3);
    expect(fakeFetch.requests).toHaveLength(3);
    expect(read).toMatchObject({ joined: false, next: 'https://localhost:8443/api/messages/?chat=12&page=9' });
  });

  it('fails with the refusal text', async () => {
    fakeFetch.on('GET', 'messages/', { status: 500, body: { detail: 'Try later.' } });
    // Unlike `chatAction`, a refusal rejects the promise, so the caller has to handle it.
    await expect(catchUpAction(12, () => false)).rejects.toThrow('Try later.');
  });
});

describe('ensureUsername', () => {
  it('reads the username from the profile when the session lacks it, and keeps it', async () => {
    fakeFetch.on('GET', 'profile/7/', { status: 200, body: { username: 'ana' } });
    await expect(ensureUsername()).resolves.toBe('ana');
    expect(fakeFetch.last().url).toBe(`${URL}profile/7/`);
    expect(APP_STORE.getUser()).toBe('ana');
    // The second call is answered from the store, which is why there is still one request.
    await expect(ensureUsername()).resolves.toBe('ana');
    expect(fakeFetch.requests).toHaveLength(1);
  });

  it('goes on without a name when the profile cannot be read', async () => {
    fakeFetch.on('GET', 'profile/7/', { error: 'unreachable' });
    // A profile that cannot be read does not reject, so callers can go on without handling an
    // error.
    await expect(ensureUsername()).resolves.toBe('');
    expect(APP_STORE.getUser()).toBe('');
  });
});
