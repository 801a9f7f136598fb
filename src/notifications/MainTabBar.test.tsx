/*
 * Exercises the main screen with its tabs, its unread mark and everything a notification can do to
 * it. The platform controls play the outside world: they deliver or open pushes, move the app to
 * the background, answer the location request and record what was shown or removed. Tests mount
 * the screen with `open`, let its start-up requests finish with `settle`, and then send one event
 * at a time. Fake timers make the delayed clearing of the tray exact. The stores are shared by the
 * whole module, so the signed-in member is published before each test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { APP_STORE } from '../core/appStore';
import { authStore, chatStore, dispatchEvent, geoStore } from '../core/dispatcher';
import { setLogSink } from '../core/logger';
import { analyticsControl } from '../platform/testing/analytics';
import { appStateControl } from '../platform/testing/appState';
import { locationControl, samplePosition } from '../platform/testing/location';
import { notificationsControl } from '../platform/testing/notifications';
import { pushControl } from '../platform/testing/push';
import { storageControl } from '../platform/testing/storage';
import type { RemoteMessage } from '../platform/types';
import { fakeFetch } from '../testing/fakeFetch';
import MainTabBar from './MainTabBar';

/**
 * Counts how often each tab was mounted, which the text on the screen cannot tell.
 */
const mounts = { swiper: 0, feed: 0 };
jest.mock('../discovery/SwiperScreen', () => {
  // Jest moves the mock above the imports, so the factory fetches what it needs itself.
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  return function Swiper({ navigation }: { navigation: unknown }) {
    useEffect(() => {
      // With an empty dependency list the effect runs once per mount, so drawing the tab again
      // does not raise the count.
      mounts.swiper++;
    }, []);
    // The text depends on the prop, so a tab that was not handed the navigation fails the test by
    // its words.
    return <Text>{navigation ? 'swiper tab' : 'swiper without navigation'}</Text>;
  };
});
jest.mock('../feed/FeedScreen', () => {
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  return function Feed({ navigation }: { navigation: unknown }) {
    useEffect(() => {
      mounts.feed++;
    }, []);
    return <Text>{navigation ? 'feed tab' : 'feed without navigation'}</Text>;
  };
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const SESSION = 'session-abc';

/**
 * The three payloads differ in type and content: "ME" carries text for the tray, "MC" adds the
 * chat and the match, and "AC" has data but no text to show. "ME" and "AC" come from the same
 * username, "MC" from another, which the open conversation tests rely on.
 */
const me: RemoteMessage = {
  messageId: 'm1',
  notification: { title: 'New like', body: 'carla likes you' },
  data: { type_notification: 'ME', username: 'carla' },
};
const mc: RemoteMessage = {
  messageId: 'm2',
  notification: { title: 'Match', body: 'bruno and you' },
  data: { type_notification: 'MC', username: 'bruno', chat_id: '5', id_match: '2', username_match: 'bruno' },
};
const ac: RemoteMessage = { messageId: 'm3', data: { type_notification: 'AC', username: 'carla', chat_id: '6', id_match: '3', username_match: 'carla' } };

/**
 * Returns before the start-up requests are answered, so a test has to settle before it relies on
 * their results.
 */
function open() {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainTabBar navigation={navigation as never} route={{ key: 'Bar', name: 'Bar' } as never} />
    </SafeAreaProvider>,
  );
  return { navigation, ...view };
}

/**
 * Runs resolved promises and the updates they cause. It does not move the fake clock, so timers
 * stay pending until a test advances them.
 */
async function settle() {
  await act(async () => {});
}

/**
 * When the unread mark is absent, the read mark must be there. A result of false therefore means
 * "shown as read" and not "the button was not drawn".
 */
function unreadShown() {
  if (screen.queryByTestId('messages-unread')) return true;
  expect(screen.getByTestId('messages-read')).toBeTruthy();
  return false;
}

// The member id ends up in the photo request, profile/42/, and the 17 in the address of the device
// record, device/17/. Both are published before mounting, because the screen starts its requests
// when it opens.
beforeEach(() => {
  jest.useFakeTimers();
  mounts.swiper = 0;
  mounts.feed = 0;
  APP_STORE.TOKEN_EVENT.next({ token: SESSION });
  APP_STORE.ID_EVENT.next({ id: '42' });
  APP_STORE.FIRE_EVENT.next({ tokenFB: '17' });
  fakeFetch.on('GET', 'profile/42/list-image-profile/', { status: 200, body: [{ id: 1, image_1x: 'https://photos.test/ana.jpg' }] });
});

// The log sink and the stores live outside the screen and would carry over into the next test, as
// would the fake clock.
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
  APP_STORE.resetStore();
  authStore.clearState();
  chatStore.clearState();
});

describe('opening', () => {
  it('restores the unread mark, prepares the tray and fetches the photo for the profile button', async () => {
    // The mark is stored as text, and it has to be there before the screen opens and reads it.
    storageControl.data.set('noti', 'true');
    open();
    await settle();
    expect(unreadShown()).toBe(true);
    expect(notificationsControl.channels()).toBe(1);
    // Opening clears the tray once by itself, which is why later tests compare with a count taken
    // after opening.
    expect(notificationsControl.removals()).toBe(1);
    const sent = fakeFetch.requests.find((r) => r.url.includes('list-image-profile'));
    expect(sent?.headers.Authorization).toBe(`Token ${SESSION}`);
    expect(screen.getByTestId('profile-button-image').props.source).toEqual({ uri: 'https://photos.test/ana.jpg' });
  });

  it('keeps the placeholder photo and no unread mark when the photo list is empty and nothing is stored', async () => {
    // Drops the reply with a photo from the common set-up, so that the empty list is the one
    // served.
    fakeFetch.reset();
    fakeFetch.on('GET', 'list-image-profile', { status: 200, body: [] });
    open();
    await settle();
    expect(unreadShown()).toBe(false);
    // The placeholder is a picture of the app, whose source has no `uri`; a fetched photo would
    // have one.
    expect(screen.getByTestId('profile-button-image').props.source).not.toHaveProperty('uri');
  });

  it('publishes the position the provider finds as GeoData', async () => {
    locationControl.setGranted(true);
    const seen: unknown[] = [];
    // Subscribed before the screen opens, so that no published position can be missed.
    const sub = geoStore.subscribe('GeoData', (v) => seen.push(v));
    open();
    await settle();
    // The position is answered only after settling, when the screen has had time to ask for it.
    locationControl.answerPosition();
    await settle();
    sub.unsubscribe();
    expect(seen).toEqual([samplePosition]);
  });

  it('opens the profile and the notifications from its two buttons', async () => {
    const { navigation } = open();
    await settle();
    fireEvent.press(screen.getByLabelText('Profile'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    // The notifications button passes no parameters, unlike an opened notification, which names
    // the tab.
    expect(navigation.navigate.mock.calls).toEqual([['Profile'], ['Notifications']]);
  });
});

describe('tabs', () => {
  it('mounts only the selected tab, given this screen navigation, and starts a reselected tab afresh', async () => {
    open();
    await settle();
    expect(screen.getByText('swiper tab')).toBeTruthy();
    expect(screen.queryByText('feed tab')).toBeNull();

    fireEvent.press(screen.getByLabelText('Photo feed'));
    expect(screen.getByText('feed tab')).toBeTruthy();
    expect(screen.queryByText('swiper tab')).toBeNull();

    fireEvent.press(screen.getByLabelText('People nearby'));
    expect(screen.getByText('swiper tab')).toBeTruthy();
    // The first tab counts two mounts, one on opening and one on coming back, so it was taken down
    // in between and not merely hidden.
    expect(mounts).toEqual({ swiper: 2, feed: 1 });
  });
});

describe('a notification in the foreground', () => {
  it('shows an "ME" notification, sets the unread mark and clears the tray a second later', async () => {
    open();
    await settle();
    // Opening has already cleared the tray once, so the timer's removal is measured against this
    // count.
    const removalsBefore = notificationsControl.removals();
    act(() => pushControl.deliver(me));
    expect(notificationsControl.shown).toEqual([{ id: 'm1', title: 'New like', subtitle: undefined, body: 'carla likes you', data: me.data }]);
    expect(unreadShown()).toBe(true);
    // Stored as well as shown, so that the mark can be restored the next time the screen opens.
    expect(storageControl.data.get('noti')).toBe('true');

    // The clock stops a millisecond short of the second, where nothing may have been removed yet;
    // 999 + 1 = 1000 then brings exactly one removal.
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(notificationsControl.removals()).toBe(removalsBefore);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(notificationsControl.removals()).toBe(removalsBefore + 1);
    expect(notificationsControl.shown).toEqual([]);
  });

  it('leaves the notification in the tray while the app is in the background', async () => {
    open();
    await settle();
    // The app leaves before the push arrives. Five seconds, well past the one-second delay of the
    // foreground, must then remove nothing, so that the member can still find the notification.
    act(() => appStateControl.set('background'));
    const removalsBefore = notificationsControl.removals();
    act(() => pushControl.deliver(me));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(notificationsControl.removals()).toBe(removalsBefore);
    // Coming back is what clears the tray in this case, and it does so at once, without the clock
    // moving.
    act(() => appStateControl.set('active'));
    expect(notificationsControl.removals()).toBe(removalsBefore + 1);
  });

  it.each([['ME', me], ['MC', mc]])('shows nothing for an %s from the member of the open conversation', async (_type, message) => {
    open();
    await settle();
    // The conversation is opened with the sender's own username, so the same test suits both
    // payloads. The push must then leave no trace: no tray entry, overlay, unread mark or
    // analytics event.
    act(() => dispatchEvent(chatStore.events.CHAT_USERNAME_EVENT, message.data?.username ?? null));
    act(() => pushControl.deliver(message));
    expect(notificationsControl.history).toEqual([]);
    expect(screen.queryByText('bruno and you like each other!')).toBeNull();
    expect(unreadShown()).toBe(false);
    expect(analyticsControl.names()).toEqual([]);
  });

  it('shows the same member again once the conversation has closed', async () => {
    open();
    await settle();
    act(() => dispatchEvent(chatStore.events.CHAT_USERNAME_EVENT, 'carla'));
    // A null username means that no conversation is open. Without it the push would still count as
    // coming from the member being read.
    act(() => dispatchEvent(chatStore.events.CHAT_USERNAME_EVENT, null));
    act(() => pushControl.deliver(me));
    // The history keeps what was shown, so it can be checked without regard to whether the tray
    // has been cleared since.
    expect(notificationsControl.history).toHaveLength(1);
  });

  it('announces an "MC" with the match overlay only, and "Say Hi!" opens the chats with the payload', async () => {
    const { navigation } = open();
    await settle();
    act(() => pushControl.deliver(mc));
    // The overlay asks for the match's photo: its answer comes in before the overlay is looked at.
    await settle();
    expect(screen.getByText('bruno and you like each other!')).toBeTruthy();
    // The event is recorded when the match is announced, before any button is pressed.
    expect(analyticsControl.names()).toEqual(['user_match']);
    expect(notificationsControl.history).toEqual([]);
    // The overlay has already told the member about the match, so neither the tray nor the unread
    // mark repeats it.
    expect(unreadShown()).toBe(false);

    fireEvent.press(screen.getByText('Say Hi!'));
    // The whole payload goes along, so the chats tab receives the ids of the chat and the match as
    // they came in the push.
    expect(navigation.navigate).toHaveBeenCalledWith('Notifications', { tabIndex: 0, data: mc.data });
    expect(screen.queryByText('bruno and you like each other!')).toBeNull();
  });

  it('shows both members in the match overlay: the own photo and the one the match profile gives', async () => {
    APP_STORE.USER_EVENT.next({ username: 'ana' });
    // The position becomes part of the profile request, written with six decimals: 4.6486 is sent
    // as 4.648600 and -74.0628 as -74.062800.
    act(() => dispatchEvent('GeoData', { coords: { latitude: 4.6486, longitude: -74.0628 } }));
    // The 2 in this address is the payload's `id_match`; the reply supplies the other member's
    // photo, while the own one comes from the list fetched on opening.
    fakeFetch.once('GET', 'public-profile/2/', { status: 200, body: { id_user: 2, image_profile: 'https://photos.test/bruno.jpg' } });
    open();
    await settle();
    act(() => pushControl.deliver(mc));
    await settle();
    expect(fakeFetch.requests.map((r) => r.url)).toContainEqual(expect.stringMatching(/public-profile\/2\/\?latitud=4\.648600&longitud=-74\.062800$/));
    // The label ties a photo to a name, so two photos in each other's place would fail here.
    const photo = (name: string) => screen.getByLabelText(`Photo of ${name}`).props.source;
    expect(photo('ana')).toEqual({ uri: 'https://photos.test/ana.jpg' });
    expect(photo('bruno')).toEqual({ uri: 'https://photos.test/bruno.jpg' });
    expect(screen.getByRole('heading')).toHaveTextContent('bruno and you like each other!');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('bruno and you like each other!')).toBeNull();
  });

  it('closes the match overlay with "Continue" without going anywhere', async () => {
    const { navigation } = open();
    await settle();
    act(() => pushControl.deliver(mc));
    await settle();
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByText('bruno and you like each other!')).toBeNull();
    // Closing this way is the counterpart of "Say Hi!": the overlay goes, and the member stays on
    // the screen.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('an opened notification', () => {
  // Each row gives the payload, the expected navigation calls and the expected analytics events. A
  // like opens tab 1 without data; a match opens tab 0 with its payload and is counted.
  it.each([
    ['ME', me, [['Notifications', { tabIndex: 1 }]], []],
    ['MC', mc, [['Notifications', { tabIndex: 0, data: mc.data }]], ['user_match']],
  ])('routes an %s to the notifications screen', async (_type, message, calls, events) => {
    // Starting from an unread mark makes its clearing visible; without this line the checks below
    // could pass with nothing having happened.
    storageControl.data.set('noti', 'true');
    const { navigation } = open();
    await settle();
    const removalsBefore = notificationsControl.removals();
    act(() => pushControl.open(message));
    expect(navigation.navigate.mock.calls).toEqual(calls);
    expect(analyticsControl.names()).toEqual(events);
    expect(unreadShown()).toBe(false);
    // The cleared mark is written as the text "false"; the entry is not deleted.
    expect(storageControl.data.get('noti')).toBe('false');
    expect(notificationsControl.removals()).toBe(removalsBefore + 1);
  });

  // Both halves open the same payload, and only the conversation changes between them. With it
  // open nothing appears; once it has closed the overlay does. In neither case does the screen
  // navigate, since moving on is left to the overlay's buttons.
  it('shows the match overlay for an "AC", unless it comes from the member of the open conversation', async () => {
    const { navigation } = open();
    await settle();
    act(() => dispatchEvent(chatStore.events.CHAT_USERNAME_EVENT, 'carla'));
    act(() => pushControl.open(ac));
    expect(screen.queryByText('carla and you like each other!')).toBeNull();

    act(() => dispatchEvent(chatStore.events.CHAT_USERNAME_EVENT, null));
    act(() => pushControl.open(ac));
    expect(screen.getByText('carla and you like each other!')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('logs a notification of another type, goes nowhere and clears the unread mark', async () => {
    const warnings: [string, unknown][] = [];
    // The sink receives every level, so only the warnings are kept.
    setLogSink((level, tag, value) => level === 'warn' && warnings.push([tag, value]));
    storageControl.data.set('noti', 'true');
    const { navigation } = open();
    await settle();
    act(() => pushControl.open({ data: { type_notification: 'XX', username: 'ana' } }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The payload is logged as JSON text, so the expected value is a string whose keys follow the
    // order of the data above.
    expect(warnings).toContainEqual(['UNHANDLED NOTIFICATION TYPE:', '{"type_notification":"XX","username":"ana"}']);
    // An unknown type still counts as opened, so the mark goes even though there is nowhere to
    // navigate.
    expect(unreadShown()).toBe(false);
  });

  it('routes a notification this screen showed and the member then tapped', async () => {
    const { navigation } = open();
    await settle();
    // Pressed without being delivered first: the route depends on the data the press carries, not
    // on anything the screen remembers.
    act(() => notificationsControl.press({ id: 'm1', data: me.data }));
    expect(navigation.navigate).toHaveBeenCalledWith('Notifications', { tabIndex: 1 });
  });

  // The app can be started from two sources, a push shown by the system or a notification shown by
  // the app, and both must lead to the same route.
  it.each([
    ['a push', () => pushControl.setInitialNotification(me)],
    ['a notification this screen showed', () => notificationsControl.setInitialPress({ id: 'm1', data: me.data })],
  ])('routes %s that started the app, once', async (_kind, started) => {
    // Arranged before mounting, because the screen asks for the starting notification as it opens.
    started();
    const { navigation, unmount } = open();
    await settle();
    expect(navigation.navigate.mock.calls).toEqual([['Notifications', { tabIndex: 1 }]]);
    unmount();
    // Mounting again in the same run must find nothing left to route, or the member would be sent
    // to the notifications each time this screen came back.
    const again = open();
    await settle();
    expect(again.navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('push token refresh', () => {
  it('updates the device record with a new token', async () => {
    // The token known so far; the refresh brings a different one, so there is a change to send.
    storageControl.data.set('firebase', 'push-old');
    fakeFetch.on('PUT', 'device/17/', { status: 200, body: { id: 17 } });
    open();
    await settle();
    act(() => pushControl.refreshToken('push-new'));
    await settle();
    const sent = fakeFetch.requests.find((r) => r.method === 'PUT');
    // The body holds the new token alone; the record it belongs to is named by the 17 in the
    // address.
    expect(sent?.body).toEqual({ new_registration_id: 'push-new' });
  });
});

describe('closing', () => {
  it('leaves no listener, subscription or timer behind', async () => {
    // Counted before mounting and compared with the same counts at the end, so listeners that
    // other modules keep on these stores do not matter.
    const before = {
      noti: APP_STORE.NOTI_EVENT.observers,
      chat: chatStore.listenerCount(chatStore.events.CHAT_USERNAME_EVENT),
      image: authStore.listenerCount(authStore.events.PROFILE_IMAGE),
    };
    locationControl.setGranted(true);
    const { unmount } = open();
    await settle();
    // Starts the one-second timer that clears the tray, so that the screen closes with one still
    // pending.
    act(() => pushControl.deliver(me));
    const removals = notificationsControl.removals();
    unmount();
    expect(pushControl.listeners()).toEqual({ refresh: 0, message: 0, opened: 0 });
    expect(notificationsControl.listeners()).toBe(0);
    expect(appStateControl.listeners()).toBe(0);
    expect({
      noti: APP_STORE.NOTI_EVENT.observers,
      chat: chatStore.listenerCount(chatStore.events.CHAT_USERNAME_EVENT),
      image: authStore.listenerCount(authStore.events.PROFILE_IMAGE),
    }).toEqual(before);
    await act(async () => {
      // Twenty seconds is far beyond that delay, so a timer that outlived the screen would fire
      // here and raise the count of removals.
      jest.advanceTimersByTime(20000);
    });
    expect(notificationsControl.removals()).toBe(removals);
    // The single request is the one made on opening; closing the screen and letting time pass adds
    // no other.
    expect(locationControl.positionRequests()).toBe(1);
  });
});
