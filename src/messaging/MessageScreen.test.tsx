/*
 * Drives the chat list screen through a fake fetch and checks what it draws, requests and reports.
 * The usual order is to queue the replies, open the screen, let the answer land, then press or
 * publish something and look again. Toasts, alerts, action sheets, analytics and reachability go
 * through test controls, which record what the screen did or play the member's part. The outbox
 * and the app store are shared by the tests, so both are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { chatStore, dispatchEvent } from '../core/dispatcher';
import { actionSheetControl } from '../platform/testing/actionSheet';
import { alertControl } from '../platform/testing/alert';
import { reachabilityControl } from '../platform/testing/reachability';
import { analyticsControl } from '../platform/testing/analytics';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import { deleteChat } from './actions';
import MessageScreen from './MessageScreen';
import { outbox } from './outbox';

/**
 * Bruno's row shows its last message, while carla's is the one that falls back to the invitation
 * to write.
 */
const ROWS = [
  { id: 4, id_user: '9', user: 'bruno', image_profile: 'https://img/b.png', message: 'see you' },
  { id: 5, id_user: '11', user: 'carla', image_profile: 'https://img/c.png', message: '' },
];

/**
 * Returns before the list has been answered, so callers await `settle` before they look for rows.
 * Passing `focused` as false puts the screen in the state it has under an open conversation;
 * `params` carries a push payload.
 */
function open(params?: Record<string, unknown>, focused = true) {
  const navigation = { navigate: jest.fn(), isFocused: () => focused };
  const view = render(
    <MessageScreen navigation={navigation as never} route={{ key: 'Message-1', name: 'Message', params } as never} />,
  );
  return { navigation, view };
}

/**
 * An empty async act lets pending promises and the state updates they cause finish; without it the
 * checks would still see the spinner.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  outbox.clear();
  APP_STORE.resetStore();
  // Set after the reset, so the reset cannot undo them.
  APP_STORE.session.token = 'tok-1';
  APP_STORE.session.id = '7';
});

describe('the chat list', () => {
  it('shows each conversation with its last message, or the invitation to write', async () => {
    fakeFetch.on('GET', 'getchat/', { status: 200, body: ROWS });
    const { navigation } = open();
    expect(screen.queryByText('bruno')).toBeNull();
    await settle();
    expect(screen.getByText('see you')).toBeTruthy();
    expect(screen.getByText('Be the first to write a message')).toBeTruthy();
    // The pattern stops at the colon because the label goes on with the preview and perhaps a
    // mark.
    fireEvent.press(screen.getByRole('button', { name: /^Open the conversation with bruno:/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      chat_id: 4,
      otherUser: 'bruno',
      otherID: '9',
      imgProfile: 'https://img/b.png',
    });
  });

  it('marks a conversation whose messages are on their way, and one with a message not sent', async () => {
    fakeFetch.on('GET', 'getchat/', { status: 200, body: ROWS });
    open();
    await settle();
    expect(screen.queryByText('Sending…')).toBeNull();
    // Both entries are matched to rows by chat id. The short text is expected to wait as pending,
    // the one of 5000 characters to be marked as not sent at once.
    act(() => {
      outbox.add({ chatId: 4, otherID: '9', otherUser: 'bruno' }, 'hola');
      outbox.add({ chatId: 5, otherID: '11', otherUser: 'carla' }, 'x'.repeat(5000));
    });
    expect(screen.getByRole('button', { name: /^Open the conversation with bruno: see you, Sending…$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Open the conversation with carla: .*, Not sent$/ })).toBeTruthy();
    // Only chat 4 is emptied, so carla's entry stays and just the pending mark has to go.
    act(() =>
      outbox.remove(
        4,
        outbox.entries(4).map((e) => e.localId),
      ),
    );
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  it('says so when there is no conversation, and shows a refusal as a toast', async () => {
    fakeFetch.once('GET', 'getchat/', { status: 200, body: [] });
    const { view } = open();
    await settle();
    expect(screen.getByText('You do not have active conversations')).toBeTruthy();
    // A first screen left mounted would hear the refusal too and add a second toast.
    view.unmount();
    fakeFetch.once('GET', 'getchat/', { status: 401, body: { detail: 'Invalid token.' } });
    open();
    await settle();
    expect(toastControl.messages()).toEqual(['Invalid token.']);
  });

  it.each([
    ['refused', { status: 500, body: { detail: 'Later.' } }, 'Later.'],
    ['never answered', { error: 'unreachable' as const }, 'Could not reach the service. Check your connection and try again.'],
  ])('ends the wait on a first list %s with its text and a way to try again', async (_label, reply, text) => {
    // The first reply answers the request made on mount, the second the one made by Try again.
    fakeFetch.once('GET', 'getchat/', reply);
    fakeFetch.once('GET', 'getchat/', { status: 200, body: ROWS });
    open();
    await settle();
    expect(toastControl.messages()).toEqual([text]);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('see you')).toBeTruthy();
  });

  it('asks again by itself once the device is back online, and only after a failure', async () => {
    // Offline before the screen opens, so that going online later is a real change.
    reachabilityControl.setOnline(false);
    fakeFetch.once('GET', 'getchat/', { error: 'unreachable' });
    fakeFetch.on('GET', 'getchat/', { status: 200, body: ROWS });
    open();
    await settle();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    act(() => reachabilityControl.setOnline(true));
    await settle();
    expect(screen.getByText('see you')).toBeTruthy();
    // By now the list has loaded and `failure` is null, so `useReconnect` is switched off and this
    // second return must not add a third request.
    act(() => reachabilityControl.setOnline(false));
    act(() => reachabilityControl.setOnline(true));
    await settle();
    expect(fakeFetch.requests).toHaveLength(2);
  });

  it('keeps the rows when a later list fails, with its reason and Try again above them', async () => {
    // The replies are used in turn: the first list, the delete, then the list that the deleted
    // event makes the screen ask for, which fails.
    fakeFetch.once('GET', 'getchat/', { status: 200, body: ROWS });
    fakeFetch.once('DELETE', 'getchat/4/', { status: 200, body: { detail: 'Deleted' } });
    fakeFetch.once('GET', 'getchat/', { status: 503, body: { detail: 'Later.' } });
    open();
    await settle();
    await act(async () => {
      await deleteChat(4);
    });
    await settle();
    // An error leaves `chats` alone, so bruno's row stays even though the delete was answered; it
    // goes when the retry brings a list without it.
    expect(screen.getByText('see you')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Later.');
    fakeFetch.once('GET', 'getchat/', { status: 200, body: [ROWS[1]] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText('see you')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the conversation of a match notification at once, with the payload brought to the right types', async () => {
    fakeFetch.on('GET', 'getchat/', { status: 200, body: [] });
    const { navigation } = open({ data: { type_notification: 'MC', chat_id: '31', id_match: 9, username_match: 'bruno' } });
    // Checked before `settle`, since the conversation must open without waiting for the list. The
    // text '31' becomes the number 31 and the number 9 becomes the text '9'.
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', { chat_id: 31, otherUser: 'bruno', otherID: '9' });
    expect(fakeFetch.requests.map((r) => r.url)).toEqual([expect.stringMatching(/getchat\/$/)]);
    // Lets the list's answer land inside act before the test ends.
    await settle();
  });
});

describe('ending a conversation', () => {
  // Leaves the action sheet open for bruno, with a standing reply for the list; each test goes on
  // from there.
  async function askToDelete() {
    fakeFetch.on('GET', 'getchat/', { status: 200, body: ROWS });
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Delete the conversation with bruno' }));
    expect(actionSheetControl.current()).toMatchObject({
      title: 'Options',
      options: ['Delete Chat', 'Cancel'],
      cancelButtonIndex: 1,
    });
  }

  it('asks to confirm, deletes, logs un_match and asks for the list again', async () => {
    await askToDelete();
    // Index 0 only raises the confirmation; the request waits for OK.
    act(() => actionSheetControl.choose(0));
    expect(alertControl.shown[0]).toMatchObject({
      title: 'Options',
      message: 'Are you sure you want to Delete the conversation with bruno?',
    });
    fakeFetch.once('DELETE', 'getchat/4/', { status: 200, body: { detail: 'Deleted' } });
    // This one-time list has to win over the standing one from `askToDelete`, or bruno would still
    // be there at the end.
    fakeFetch.once('GET', 'getchat/', { status: 200, body: [ROWS[1]] });
    await act(async () => alertControl.press('OK'));
    await settle();
    expect(analyticsControl.names()).toEqual(['un_match']);
    expect(screen.queryByText('bruno')).toBeNull();
    expect(screen.getByText('carla')).toBeTruthy();
  });

  // There are two places to back out: the sheet itself, or the alert that follows once Delete Chat
  // has been chosen.
  it.each([
    ['the sheet', () => actionSheetControl.choose(1)],
    ['the confirmation', () => (actionSheetControl.choose(0), alertControl.press('Cancel'))],
  ])('cancelling %s sends nothing', async (_label, cancel) => {
    await askToDelete();
    act(() => cancel());
    await settle();
    // Opening the screen has already made a GET, so only deletes are counted.
    expect(fakeFetch.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('shows a delete without an answer as an alert, only while the list is in front', async () => {
    await askToDelete();
    actionSheetControl.choose(0);
    fakeFetch.once('DELETE', 'getchat/4/', { error: 'unreachable' });
    await act(async () => alertControl.press('OK'));
    await settle();
    // Title 0 belongs to the confirmation, so the failure is title 1.
    expect(alertControl.titles()[1]).toMatch(/reach/i);
    // The single list request is the one from mount: a delete without an answer publishes no
    // deleted event, so nothing is reloaded.
    expect(fakeFetch.requests.filter((r) => r.url.endsWith('getchat/'))).toHaveLength(1);
  });

  it('leaves the errors of a conversation opened over it to that conversation', async () => {
    fakeFetch.on('GET', 'getchat/', { status: 200, body: ROWS });
    open(undefined, false);
    await settle();
    // The screen is still mounted and subscribed here; it is the `isFocused` check that keeps it
    // quiet.
    act(() => dispatchEvent(chatStore.events.CHAT_ERROR_EVENT, 'history failed'));
    expect(alertControl.titles()).toEqual([]);
  });
});
