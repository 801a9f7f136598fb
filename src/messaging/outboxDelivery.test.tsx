/*
 * Mounts the delivery hook in an empty component and watches the fake sockets it leads to. Links
 * and outbox are module state that outlives a test, so both are reset before a new session is set
 * up. The history request answers with an empty page, so no message counts as already delivered.
 */
import { act, render } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { storageControl } from '../platform/testing/storage';
import { fakeFetch } from '../testing/fakeFetch';
import { outbox } from './outbox';
import { closeLinks, useOutboxDelivery } from './outboxDelivery';
import { fakeSockets } from './testing/fakeSocket';

const BRUNO = { chatId: 12, otherID: '9', otherUser: 'bruno' };

function SignedIn() {
  useOutboxDelivery();
  return null;
}

const settle = () => act(async () => {});

beforeEach(async () => {
  fakeSockets.install();
  closeLinks();
  outbox.clear();
  APP_STORE.resetStore();
  Object.assign(APP_STORE.session, { token: 'tok-1', id: '7', username: 'ana' });
  fakeFetch.on('GET', 'messages/', { status: 200, body: { results: [], next: null } });
});

describe('delivery while signed in', () => {
  it('opens the channel of a conversation with messages kept from before, with no screen open', async () => {
    // Loading has to come first: an entry added before it would not be saved, and the clear below
    // would lose it.
    await outbox.ready();
    outbox.add(BRUNO, 'from before', null);
    await settle();
    outbox.clear();
    render(<SignedIn />);
    await settle();
    // Delivery is triggered twice, by the change ready() emits and by its promise resolving, yet
    // both go through the one link kept for chat 12.
    expect(fakeSockets.all).toHaveLength(1);
    expect(fakeSockets.last().url).toContain('chat_id=12');
    act(() => fakeSockets.last().open());
    expect(fakeSockets.frames()).toEqual([{ chat_id: 12, id_user_send: '9', message: 'from before', user: 'ana' }]);
  });

  it('ends with the session: channels closed, the outbox forgotten, nothing written back', async () => {
    const view = render(<SignedIn />);
    await settle();
    act(() => {
      outbox.add(BRUNO, 'hola', null);
    });
    await settle();
    const socket = fakeSockets.last();
    // Sign-out removes the stored outbox with the session, then the main stack goes.
    APP_STORE.resetStore();
    storageControl.data.delete('outbox');
    // Unmounting unsubscribes before it closes the links and clears the outbox, so the change that
    // clearing emits cannot start a new link.
    view.unmount();
    await settle();
    // Still connecting: closed as it opens, and nothing is written on it.
    act(() => socket.open());
    expect(socket.closedByClient).toBe(true);
    expect(socket.sent).toEqual([]);
    expect(outbox.chats()).toEqual([]);
    expect(storageControl.data.has('outbox')).toBe(false);
  });
});
