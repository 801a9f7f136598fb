/*
 * Checks how the route gets from a bare chat id to a known conversation, with the conversation
 * screen replaced by a line of text. `open` renders the route with mocked navigation, `settle`
 * lets the chat list answer, and the tests then look at whether `setParams` or `goBack` was
 * called. As `setParams` is a mock, the route's params do not change after a lookup, so the call
 * itself is what gets checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { reachabilityControl } from '../platform/testing/reachability';
import { fakeFetch } from '../testing/fakeFetch';
import ChatRoute from './ChatRoute';

// Jest lifts this call above the imports, so the factory has to require `Text` itself. The stub
// prints `otherUser`, which shows both that the conversation was reached and with whom.
jest.mock('./ChatScreen', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ route }: { route: { params: { otherUser: string } } }) => (
      <Text>{`conversation with ${route.params.otherUser}`}</Text>
    ),
  };
});

/**
 * The rows differ on purpose: one has a numeric member id and a photo, the other a text id and an
 * empty photo.
 */
const ROWS = [
  { id: 4, id_user: 9, user: 'bruno', image_profile: 'https://img/b.png', message: 'see you' },
  { id: 5, id_user: '11', user: 'carla', image_profile: '', message: '' },
];

function open(params: Record<string, unknown>) {
  const navigation = { setParams: jest.fn(), goBack: jest.fn() };
  render(<ChatRoute navigation={navigation as never} route={{ key: 'Chat-1', name: 'Chat', params } as never} />);
  return navigation;
}
const settle = () => act(async () => {});

beforeEach(() => {
  APP_STORE.resetStore();
  APP_STORE.session.token = 'tok-1';
});

describe('the Chat route', () => {
  it('shows a conversation opened from the app at once, asking nothing', () => {
    open({ chat_id: 4, otherUser: 'bruno', otherID: '9' });
    expect(screen.getByText('conversation with bruno')).toBeTruthy();
    expect(fakeFetch.requests).toHaveLength(0);
  });

  // Member id 9 must come out as '9', because the route counts a conversation as known only when
  // the id is text. Carla's empty photo becomes undefined.
  it.each([
    [4, { chat_id: 4, otherUser: 'bruno', otherID: '9', imgProfile: 'https://img/b.png' }],
    [5, { chat_id: 5, otherUser: 'carla', otherID: '11', imgProfile: undefined }],
  ])('learns who chat %s is with from the chat list when reopened from its address', async (chatId, found) => {
    fakeFetch.once('GET', 'getchat/', { status: 200, body: ROWS });
    const navigation = open({ chat_id: chatId });
    await settle();
    expect(navigation.setParams).toHaveBeenCalledWith(found);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('goes back to the list for a chat the member does not have', async () => {
    fakeFetch.once('GET', 'getchat/', { status: 200, body: ROWS });
    const navigation = open({ chat_id: 77 });
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  it('says why the list could not be read, and asks again on Try again or once back online', async () => {
    // Starting offline makes the later `setOnline(true)` a real change, which is what triggers the
    // second request without a press.
    reachabilityControl.setOnline(false);
    fakeFetch.once('GET', 'getchat/', { error: 'unreachable' });
    fakeFetch.once('GET', 'getchat/', { status: 503, body: { detail: 'Later.' } });
    fakeFetch.once('GET', 'getchat/', { status: 200, body: ROWS });
    const navigation = open({ chat_id: 4 });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach the service. Check your connection and try again.');
    act(() => reachabilityControl.setOnline(true));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Later.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // Three requests were made, but only the last returned rows, so the params are set once.
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
  });
});
