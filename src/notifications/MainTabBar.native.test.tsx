/*
 * Checks that an opened notification takes the member to the right tab when it passes through the
 * native push and notification modules' doubles instead of the simpler platform controls. A
 * notification can be opened while the app is behind another one, which needs `goBehind` after
 * mounting, or be the tap that started the app, which has to be arranged before mounting. In both
 * cases the outcome is read from the calls made on a mock navigation object.
 */
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { APP_STORE } from '../core/appStore';
import { notifications } from '../platform/notifications';
import { expoNotificationsControl } from '../platform/testing/native/expoNotifications';
import { firebaseControl, remoteMessage } from '../platform/testing/native/firebase';
import { fakeFetch } from '../testing/fakeFetch';
import MainTabBar from './MainTabBar';

// Opened notifications reach the tab bar's router through the real push and notification twins, on
// both platforms: from behind, and as the tap that started the app.
jest.mock('../discovery/SwiperScreen', () => () => null);
// The tabs' contents play no part in the routing, so both are drawn as nothing.
jest.mock('../feed/FeedScreen', () => () => null);

/**
 * With its first metrics given, the provider draws its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const like = { type_notification: 'ME', username: 'carla' };
const match = { type_notification: 'MC', username: 'bruno', chat_id: '5', id_match: '2', username_match: 'bruno' };

/**
 * Returns only after pending promises have run, so that a notification that started the app has
 * been looked up and routed by then.
 */
async function open() {
  const navigation = { navigate: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainTabBar navigation={navigation as never} route={{ key: 'Bar', name: 'Bar' } as never} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return navigation;
}

// React Native's Jest mock of AppState has no state of its own.
const setAppState = (state: string) => Object.assign(AppState, { currentState: state });

/** The app goes behind another one, as the tab bar hears it. */
function goBehind() {
  // Both halves are needed: the state is what code reads when it asks, and the calls below are
  // what listeners hear. The mock calls no listener itself, so the handlers registered so far are
  // taken from its record of calls, which requires the tab bar to be mounted already.
  setAppState('background');
  for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls)
    if (event === 'change') act(() => listener('background'));
}

beforeEach(() => {
  // Tests that go behind leave the state at "background", so it is put back before the next one
  // mounts.
  setAppState('active');
  APP_STORE.TOKEN_EVENT.next({ token: 'session-abc' });
  APP_STORE.ID_EVENT.next({ id: '42' });
  fakeFetch.on('GET', 'profile/42/list-image-profile/', { status: 200, body: [] });
});
afterEach(() => APP_STORE.resetStore());

describe('an opened notification', () => {
  it('routes a push opened from behind', async () => {
    const navigation = await open();
    goBehind();
    act(() => firebaseControl.open(remoteMessage(match, { title: 'Match' })));
    expect(navigation.navigate).toHaveBeenCalledWith('Notifications', { tabIndex: 0, data: match });
    // Opening a match also records one analytics event; the like further down is checked for its
    // route alone.
    expect(firebaseControl.state.events.map(([name]) => name)).toEqual(['user_match']);
  });

  it('routes a notification the tab bar showed, tapped after the app went behind', async () => {
    const navigation = await open();
    act(() => firebaseControl.deliver(remoteMessage(like, { title: 'New like', body: 'carla likes you' })));
    await act(async () => {});
    // In the foreground the push is shown by the app itself, and the identifier of that tray entry
    // is what the tap below needs.
    expect(expoNotificationsControl.tray).toHaveLength(1);
    goBehind();
    act(() => expoNotificationsControl.tap(expoNotificationsControl.tray[0].request.identifier));
    expect(navigation.navigate).toHaveBeenCalledWith('Notifications', { tabIndex: 1 });
  });

  it('routes the push that started the app', async () => {
    // Set before mounting, because the tab bar asks for the opening push when it starts.
    firebaseControl.startedBy(remoteMessage(like, { title: 'New like' }));
    const navigation = await open();
    expect(navigation.navigate.mock.calls).toEqual([['Notifications', { tabIndex: 1 }]]);
  });

  it('routes the notification the app had shown whose tap started it', async () => {
    // Shown before the tab bar exists, as if by an earlier run; the id "m2" then links the
    // starting tap to this notification and its payload.
    await notifications.display({ id: 'm2', title: 'Match', data: match });
    expoNotificationsControl.startedBy('m2');
    const navigation = await open();
    // Comparing the whole list of calls also proves that the notification was routed only once.
    expect(navigation.navigate.mock.calls).toEqual([['Notifications', { tabIndex: 0, data: match }]]);
  });
});
