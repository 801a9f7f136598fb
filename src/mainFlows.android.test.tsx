/*
 * Runs four flows through the real screens: signing in, moving a stored token, liking a profile
 * and sending a chat message. Each test seeds the fakes before it renders, moves the fake clock
 * with `advance`, then checks what was requested, stored or shown. Requests, secure store items
 * and Firebase state are read from shared fake modules, while the session lives in `APP_STORE`,
 * which is reset before each test along with the geo store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APP_STORE } from './core/appStore';
import { dispatchEvent, geoStore } from './core/dispatcher';
import SwiperScreen from './discovery/SwiperScreen';
import ChatScreen from './messaging/ChatScreen';
import { fakeSockets } from './messaging/testing/fakeSocket';
import { SPLASH_MS } from './navigation/AuthLoading';
import { currentRoot, switchRoot } from './navigation/rootSwitch';
import Root from './Root';
import { firebaseControl } from './platform/testing/native/firebase';
import { ONLINE } from './platform/testing/native/netInfo';
import { secureStoreControl } from './platform/testing/native/secureStore';
import { fakeFetch, type RecordedRequest } from './testing/fakeFetch';

// The main flows once on Android, with every platform module the phone's own (against the libraries'
// mocks and fakes) rather than the app project's stand-ins.

async function advance(ms = 0) {
  // The async act lets waiting promise callbacks run after the clock has moved, so state set by an
  // answered request is drawn before the test goes on. With the default of 0 it flushes without
  // letting time pass.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const requested = () => fakeFetch.requests.map((r: RecordedRequest) => `${r.method} ${r.url.replace(/^.*\/api\//, '')}`);

// The fake clock has to be in place before a test renders, or the splash timer would run on real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  APP_STORE.resetStore();
  geoStore.clearState();
});
afterEach(() => jest.useRealTimers());

describe('on Android', () => {
  it('signs in from the landing to the tab bar, keeping the token in the secure store', async () => {
    fakeFetch.once('POST', 'login/', { status: 200, body: { token: 'session-1', username: 'ana', id: 42 } });
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 7 } });
    fakeFetch.on('GET', 'list-image-profile/', { status: 200, body: [] });
    switchRoot('AuthLoading');
    render(<Root />);
    await advance(SPLASH_MS);
    fireEvent.press(await screen.findByText('You are a member? Log In'));
    fireEvent.changeText(await screen.findByPlaceholderText('Username or Email'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'kivora-dev');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Signing in is a chain of awaited steps, each starting after the one before has answered. Six
    // rounds move the clock 60 ms in all and give pending promises a turn after each.
    for (let i = 0; i < 6; i++) await advance(10);

    expect(currentRoot()).toBe('App');
    expect(await screen.findByLabelText('Profile')).toBeTruthy();
    // Only the first two requests have a fixed order; the screens behind the tab bar may ask for
    // more after them.
    expect(requested().slice(0, 2)).toEqual(['POST login/', 'POST device/']);
    expect(fakeFetch.requests[1].body).toEqual({ registration_id: 'fcm-token-1' });
    expect(firebaseControl.state.anonymousSignIns).toBe(1);
    expect(firebaseControl.state.userIds).toEqual(['ana']);
    expect(secureStoreControl.items.get('token')).toBe('session-1');
    // The token must be in the secure store alone, while the other values stay in plain storage.
    // They come back as text there: id 42 as '42' and device id 7 as '7'.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.multiGet(['id', 'username', 'idFB', 'firebase'])).toEqual([
      ['id', '42'],
      ['username', 'ana'],
      ['idFB', '7'],
      ['firebase', 'fcm-token-1'],
    ]);
  });

  it('keeps a member signed in across the update that moves the token to the secure store', async () => {
    // The token is put in plain storage before the render, since the move happens during startup.
    await AsyncStorage.multiSet([
      ['token', 'session-old'],
      ['id', '42'],
    ]);
    fakeFetch.on('GET', 'list-image-profile/', { status: 200, body: [] });
    switchRoot('AuthLoading');
    render(<Root />);
    await advance(SPLASH_MS);
    await advance(10);
    expect(currentRoot()).toBe('App');
    expect(secureStoreControl.items.get('token')).toBe('session-old');
    // Moved, not copied: a token left in plain storage would fail here.
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('sends a like from the deck while NetInfo does not yet know whether the device is connected', async () => {
    // Null means not known yet, which must not be treated like false, or the like would not go
    // out.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ ...ONLINE, isConnected: null, isInternetReachable: null } as NetInfoState);
    APP_STORE.session.token = 'session-1';
    const ana = {
      id_user: 1,
      username: 'ana',
      first_name: 'Ana',
      age: 21,
      distance: '1 km',
      country: { name: 'Colombia' },
      profile_images: [],
    };
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [ana], next: null } });
    fakeFetch.on('POST', 'swiper/', { status: 201, body: { detail: 'saved' } });
    render(<SwiperScreen navigation={{ navigate: jest.fn() }} />);
    await act(async () => dispatchEvent('GeoData', { coords: { latitude: 4.6486, longitude: -74.0628 }, timestamp: 0 }));
    await advance();
    fireEvent.press(screen.getByLabelText('Like'));
    await advance(300);
    // The profile's numeric id 1 goes out as the text '1'. The time depends on the clock, so just
    // its type is checked.
    expect(fakeFetch.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { user_match: '1', action: 'Like', time: expect.any(String) },
    ]);
    expect(firebaseControl.state.events.map(([name]) => name)).toEqual(['swiper_like']);
  });

  it('sends a chat message over the live channel', async () => {
    fakeSockets.install();
    Object.assign(APP_STORE.session, { token: 'session-1', id: '7', username: 'ana' });
    fakeFetch.on('GET', 'messages/', { status: 200, body: { results: [], next: null } });
    const navigation = { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
    const params = { chat_id: 12, otherUser: 'bruno', otherID: '9', imgProfile: 'https://img/b.png' };
    render(<ChatScreen navigation={navigation as never} route={{ key: 'Chat-1', name: 'Chat', params } as never} />);
    await advance();
    // The socket starts out connecting. Without this step the message would wait as pending and no
    // frame would be written.
    act(() => fakeSockets.last().open());
    fireEvent.changeText(screen.getByLabelText('Type a message…'), 'hola bruno');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // `id_user_send` holds the other member's id, 9, not the session's 7, while `user` is the
    // sender's own name.
    expect(fakeSockets.frames()).toEqual([{ chat_id: 12, id_user_send: '9', message: 'hola bruno', user: 'ana' }]);
    expect(screen.getByText('hola bruno')).toBeTruthy();
  });
});
