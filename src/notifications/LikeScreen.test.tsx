/*
 * Drives the likes screen against scripted replies of the notify-iloved/ endpoint, where GET reads
 * the list and POST sends an answer. Each test queues its replies first, opens the screen, lets
 * the pending promises run and then looks at what is drawn, toasted, alerted or sent. Replies
 * given with `once` are used up in the order they were queued, so that order has to match the
 * screen's own requests: the list on opening, then the answer, then the reload. The session is
 * reset and signed in again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { alertControl } from '../platform/testing/alert';
import { reachabilityControl } from '../platform/testing/reachability';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import LikeScreen from './LikeScreen';

/**
 * The two ids differ on purpose: 31 names the like and goes back with an answer, while 11 names
 * the member and opens the profile. The time is five minutes before the run, which the row shows
 * as "Hace 5 m".
 */
const LIKE = {
  id: 31,
  id_user: 11,
  username: 'carla',
  image_profile: 'https://img/c.png',
  time: new Date(Date.now() - 5 * 60_000).toISOString(),
};

function open() {
  const navigation = { navigate: jest.fn() };
  const view = render(<LikeScreen navigation={navigation as never} route={{ key: 'Like-1', name: 'Like' } as never} />);
  return { navigation, view };
}
/**
 * An empty asynchronous `act` lets resolved promises run and the state updates they cause be drawn
 * before the next expectation.
 */
const settle = () => act(async () => {});

// The token is set after the reset, which would otherwise be free to wipe it.
beforeEach(() => {
  APP_STORE.resetStore();
  APP_STORE.session.token = 'tok-1';
});

describe('Me encanta', () => {
  it('shows each admirer and opens their profile by member id', async () => {
    fakeFetch.on('GET', 'notify-iloved/', { status: 200, body: [LIKE] });
    const { navigation } = open();
    await settle();
    expect(screen.getByText('carla quiere contactar')).toBeTruthy();
    expect(screen.getByText('contigo')).toBeTruthy();
    expect(screen.getByText('Hace 5 m')).toBeTruthy();
    // The button's name goes on with the row's whole text after the colon, so only its beginning
    // is matched.
    fireEvent.press(screen.getByRole('button', { name: /^Open the profile of carla:/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('LikeProfile', { id: '11' });
  });

  it('shows the empty text, and a refused list as a toast', async () => {
    fakeFetch.once('GET', 'notify-iloved/', { status: 500, body: { detail: 'Later.' } });
    const { view } = open();
    await settle();
    expect(toastControl.messages()).toEqual(['Later.']);
    // A failed load must not pass for an empty list: the screen shows the failure instead of this
    // text.
    expect(screen.queryByText('You do not have new notifications')).toBeNull();
    // The first screen listens to the same store channel while it is mounted, so it is closed
    // before the second list is published.
    view.unmount();
    fakeFetch.once('GET', 'notify-iloved/', { status: 200, body: [] });
    open();
    await settle();
    expect(screen.getByText('You do not have new notifications')).toBeTruthy();
  });

  // The two rows cover a service that answers with an error, whose detail becomes the text, and
  // one that cannot be reached, which gets the general text. Both must end the first spinner.
  it.each([
    ['refused', { status: 500, body: { detail: 'Later.' } }, 'Later.'],
    ['never answered', { error: 'unreachable' as const }, 'Could not reach the service. Check your connection and try again.'],
  ])('ends the wait on a first list %s with its text and a way to try again', async (_label, reply, text) => {
    fakeFetch.once('GET', 'notify-iloved/', reply);
    // Waits for the retry: the first GET takes the failure queued above, and pressing "Try again"
    // takes this list.
    fakeFetch.once('GET', 'notify-iloved/', { status: 200, body: [LIKE] });
    open();
    await settle();
    expect(toastControl.messages()).toEqual([text]);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('carla quiere contactar')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the list it showed when the reload after an answer fails, and loads it again once back online', async () => {
    fakeFetch.once('GET', 'notify-iloved/', { status: 200, body: [LIKE] });
    fakeFetch.once('POST', 'notify-iloved/', { status: 200, body: { detail: 'Done' } });
    fakeFetch.once('GET', 'notify-iloved/', { error: 'unreachable' });
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Reject carla' }));
    await settle();
    expect(alertControl.titles()).toEqual(['Done']);
    // The reload empties the list before it asks, so the row can only be here because the error
    // branch put the last received list back.
    expect(screen.getByText('carla quiere contactar')).toBeTruthy();
    // One toast for the failed reload; the outcome of the answer went to the alert instead.
    expect(toastControl.messages()).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(/reach the service/);
    fakeFetch.once('GET', 'notify-iloved/', { status: 200, body: [] });
    act(() => {
      // Reconnecting is a change from offline to online, so the connection has to be dropped
      // first. The screen reloads on it only while a failure is showing.
      reachabilityControl.setOnline(false);
      reachabilityControl.setOnline(true);
    });
    await settle();
    expect(screen.getByText('You do not have new notifications')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The rejection is answered with a 404 to show that a refused answer takes the same path as an
  // accepted one: its detail is alerted and the list is read again.
  it.each([
    ['accepting', 'Accept carla', 'True', 200],
    ['rejecting', 'Reject carla', 'False', 404],
  ])('%s sends the answer, reloads the list and shows the detail in an alert', async (_label, button, verdict, status) => {
    fakeFetch.once('GET', 'notify-iloved/', { status: 200, body: [LIKE] });
    fakeFetch.once('POST', 'notify-iloved/', { status, body: { detail: 'Done for carla' } });
    fakeFetch.once('GET', 'notify-iloved/', { status: 200, body: [] });
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    // Request 0 is the list read on opening, so the answer is request 1 and the reload makes the
    // third. The verdict travels as the text "True" or "False", not as a boolean.
    expect(fakeFetch.requests[1].body).toEqual({ id_iloved: 31, accept_notification: verdict });
    expect(fakeFetch.requests).toHaveLength(3);
    expect(alertControl.titles()).toEqual(['Done for carla']);
    expect(screen.getByText('You do not have new notifications')).toBeTruthy();
  });

  it('sends nothing while offline and says so', async () => {
    fakeFetch.on('GET', 'notify-iloved/', { status: 200, body: [LIKE] });
    open();
    await settle();
    // The connection goes only after the list has arrived, so there is a row to press. The check
    // before sending then stops the tap, and no POST leaves.
    reachabilityControl.setOnline(false);
    fireEvent.press(screen.getByRole('button', { name: 'Accept carla' }));
    await settle();
    expect(alertControl.titles()).toEqual(['No Internet Connection']);
    expect(fakeFetch.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
