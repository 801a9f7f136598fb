/*
 * Drives the signed-in member's profile screen inside a real navigation stack, with the editor
 * registered beside it and faked network, storage, alerts and toasts. A test registers its replies
 * first, then calls `open`, which renders and waits for the first load, and then compares the
 * requests sent with what is on screen. The store is seeded before each test, since the screen
 * takes its token and member id from there. Scrolling is imitated by calling the list's own props.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { APP_STORE } from '../core/appStore';
import { URL } from '../core/settings';
import type { AppStackParams } from '../navigation/routes';
import { currentRoot, switchRoot } from '../navigation/rootSwitch';
import { alertControl } from '../platform/testing/alert';
import { reachabilityControl } from '../platform/testing/reachability';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import EditProfileScreen from './EditProfileScreen';
import ProfileScreen from './ProfileScreen';

/**
 * `SafeAreaProvider` holds back its children until it knows the insets, and nothing measures them
 * in a test, so fixed metrics let the screens render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createStackNavigator<AppStackParams>();
const navigation = createNavigationContainerRef<AppStackParams>();

const profile = { first_name: 'Ana', age: 29, image_profile: 'https://h/ana.jpg' };
const photos = (ids: number[]) => ids.map((id) => ({ id, image_1x: `https://h/p${id}_1x.jpg`, image: `https://h/p${id}.jpg` }));
const editable = {
  description: 'hi',
  first_name: 'Ana',
  username: 'ana',
  distance: 50,
  notification: false,
  match_sex: 'Hombre',
  sex: 'Mujer',
  profile_images: [{ id: 1, image: 'https://h/main.jpg' }],
};

/**
 * An empty async `act` lets the promises already under way run and applies the state updates they
 * cause. A long chain of requests may need it more than once, as after a save in the editor.
 */
const settle = () => act(async () => {});

/**
 * Both screens are in the stack because the editor opens over the profile, which stays mounted
 * underneath. Replies must be registered before this call, since mounting already sends the first
 * request.
 */
async function open() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Profile" component={ProfileScreen} options={{ title: 'Profile' }} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} options={{ title: 'Edit Profile' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

/**
 * The test renderer does no layout, so the end of the list is not reached by scrolling. Tests take
 * the list by type and call `onEndReached` themselves.
 */
const grid = () => screen.UNSAFE_getByType(FlatList);
const urls = () => fakeFetch.requests.map((r) => r.url);

// These values turn up in the requests: `tok-1` in the Authorization header, `12` in the profile
// and photo paths, `31` in the device path at sign-out. The root is set back to `App` because the
// sign-out test leaves it at `Auth`.
beforeEach(() => {
  APP_STORE.resetStore();
  APP_STORE.TOKEN_EVENT.next({ token: 'tok-1' });
  APP_STORE.ID_EVENT.next({ id: '12' });
  APP_STORE.FIRE_EVENT.next({ tokenFB: '31' });
  switchRoot('App');
});

describe('ProfileScreen', () => {
  // Three photos come with a link to `before=7`, then one more with no link, so the grid goes from
  // 3 to 4 and the request count stops at 3.
  it('shows the profile and its first photos, then pages once per fling until the last page', async () => {
    fakeFetch.on('GET', 'private-profile/12/', { status: 200, body: profile });
    fakeFetch.once('GET', `${URL}public-image/12/`, {
      status: 200,
      body: { results: photos([9, 8, 7]), next: 'https://localhost:8443/api/public-image/12/?before=7' },
    });
    await open();
    expect(urls()).toEqual([`${URL}private-profile/12/`, `${URL}public-image/12/`]);
    expect(fakeFetch.requests[0].headers.Authorization).toBe('Token tok-1');
    expect(screen.getByText('Ana, 29')).toBeTruthy();
    expect(screen.getAllByTestId('profile-photo')).toHaveLength(3);

    fakeFetch.once('GET', 'before=7', { status: 200, body: { results: photos([6]), next: null } });
    // Both calls run before any request can finish. The first sets the end guard and the second
    // returns on it, so a single page request goes out.
    act(() => {
      grid().props.onEndReached();
      grid().props.onEndReached();
    });
    await settle();
    expect(urls().slice(2)).toEqual(['https://localhost:8443/api/public-image/12/?before=7']);
    expect(screen.getAllByTestId('profile-photo')).toHaveLength(4);

    // The page event has lifted the end guard by now, so it is the cursor that stops this call:
    // its link is empty while its page count is 1.
    act(() => grid().props.onEndReached());
    await settle();
    expect(fakeFetch.requests).toHaveLength(3);
  });

  // A first page without a next link leaves the cursor's page count at 0, and `onEndReached`
  // returns on that. Without that check the empty link would look like the start of the list, and
  // the first page could be asked for again.
  it('shows only the header for a member without feed photos and asks for nothing more', async () => {
    fakeFetch.on('GET', 'private-profile/12/', { status: 200, body: profile });
    fakeFetch.on('GET', 'public-image/12/', { status: 200, body: { results: [], next: null } });
    await open();
    expect(screen.getByText('Ana, 29')).toBeTruthy();
    expect(screen.queryAllByTestId('profile-photo')).toHaveLength(0);
    act(() => grid().props.onEndReached());
    await settle();
    expect(fakeFetch.requests).toHaveLength(2);
  });

  // Covers both kinds of failed first load: a reply with a failure status, and no reply at all.
  it.each([
    ['a failure status, with its detail', { status: 500, body: { detail: 'Profile unavailable' } }, 'Profile unavailable'],
    [
      'no answer, with the failure message',
      { error: 'unreachable' as const },
      'Could not reach the service. Check your connection and try again.',
    ],
  ])('ends the wait on %s', async (_, reply, text) => {
    fakeFetch.on('GET', 'private-profile/12/', reply);
    await open();
    // The whole list is compared, so a failure reported twice would fail the test. The edit button
    // is missing from the loading view, so finding it proves that the wait has ended.
    expect(toastControl.messages()).toEqual([text]);
    expect(screen.getByLabelText('Edit profile')).toBeTruthy();
  });

  // Connectivity is switched off before mounting, so the check ahead of the first profile request
  // is the one that stops the load.
  it('sends nothing offline and says so', async () => {
    reachabilityControl.setOnline(false);
    await open();
    expect(alertControl.titles()).toEqual(['No Internet Connection']);
    expect(fakeFetch.requests).toHaveLength(0);
  });

  // The sign-out has to clear the token in both the store and the storage, yet its DELETE must
  // still carry the old one, `Token tok-1`.
  it('signs out from the header at once, landing on the account screens', async () => {
    // The shared setup fills just the store. The stored copy is added here so that its removal can
    // be observed.
    storageControl.data.set('token', 'tok-1');
    fakeFetch.on('GET', 'private-profile/12/', { status: 200, body: profile });
    fakeFetch.on('GET', 'public-image/12/', { status: 200, body: { results: [], next: null } });
    fakeFetch.on('DELETE', 'device/31/', { status: 200, body: {} });
    await open();
    fireEvent.press(screen.getByLabelText('Sign out'));
    await settle();
    expect(currentRoot()).toBe('Auth');
    expect(APP_STORE.getToken()).toBe('');
    expect(storageControl.data.has('token')).toBe(false);
    expect(fakeFetch.last()).toMatchObject({ method: 'DELETE', headers: { Authorization: 'Token tok-1' } });
  });

  // The connection drops after the screen has loaded, so the alert comes from the sign-out's own
  // check and not from the first load.
  it('does not sign out offline', async () => {
    fakeFetch.on('GET', 'private-profile/12/', { status: 200, body: profile });
    fakeFetch.on('GET', 'public-image/12/', { status: 200, body: { results: [], next: null } });
    await open();
    reachabilityControl.setOnline(false);
    fireEvent.press(screen.getByLabelText('Sign out'));
    await settle();
    expect(alertControl.titles()).toEqual(['No Internet Connection']);
    expect(currentRoot()).toBe('App');
    expect(APP_STORE.getToken()).toBe('tok-1');
  });

  // The next link differs from a usable one in its scheme alone. It must not be followed, so the
  // request list stays at the first two entries.
  it('takes a photo page whose next link is plain http for the last one', async () => {
    fakeFetch.on('GET', 'private-profile/12/', { status: 200, body: profile });
    fakeFetch.once('GET', `${URL}public-image/12/`, {
      status: 200,
      body: { results: photos([9]), next: 'http://localhost:8443/api/public-image/12/?before=9' },
    });
    await open();
    act(() => grid().props.onEndReached());
    await settle();
    expect(urls()).toEqual([`${URL}private-profile/12/`, `${URL}public-image/12/`]);
  });

  // The reload takes its record from the public profile address, and that reply alone says
  // `Anita`, so the heading proves where the new data came from.
  it('reloads through the public profile and from the first photo page after a save in the editor', async () => {
    fakeFetch.on('GET', 'private-profile/12/', { status: 200, body: profile });
    fakeFetch.on('GET', 'public-image/12/', {
      status: 200,
      body: { results: photos([9]), next: 'https://localhost:8443/api/public-image/12/?before=9' },
    });
    fakeFetch.on('GET', `${URL}profile/12/`, { status: 200, body: editable });
    fakeFetch.on('PUT', `${URL}profile/12/`, { status: 200, body: { ...editable, description: 'new' } });
    fakeFetch.on('GET', 'public-profile/12/', { status: 200, body: { ...profile, first_name: 'Anita' } });
    await open();
    fireEvent.press(screen.getByLabelText('Edit profile'));
    await settle();
    fireEvent.press(screen.getByText('Save changes'));
    // Two rounds, because the save is followed by a chain: the PUT, leaving the editor, the public
    // profile, then the photos.
    await settle();
    await settle();
    expect(screen.getByText('Anita, 29')).toBeTruthy();
    // `indexOf` compares whole addresses, so the earlier `private-profile/12/` request does not
    // match and the slice starts at the editor's own load. Its entries are that load, the PUT, the
    // public profile and the first photo page, asked for without `before=9`.
    const after = urls().slice(urls().indexOf(`${URL}profile/12/`));
    expect(after).toEqual([`${URL}profile/12/`, `${URL}profile/12/`, `${URL}public-profile/12/`, `${URL}public-image/12/`]);
    // Still one photo and not two, because `update` empties the list before the first page is
    // appended again.
    expect(screen.getAllByTestId('profile-photo')).toHaveLength(1);
  });

  // The profile screen stays mounted and subscribed under the editor. It must skip errors while
  // unfocused, or the refused save would be reported twice.
  it('leaves the editor without reloading when the save failed, and shows the editor errors only there', async () => {
    fakeFetch.on('GET', 'private-profile/12/', { status: 200, body: profile });
    fakeFetch.on('GET', 'public-image/12/', { status: 200, body: { results: [], next: null } });
    fakeFetch.on('GET', `${URL}profile/12/`, { status: 200, body: editable });
    fakeFetch.on('PUT', `${URL}profile/12/`, { status: 400, body: { detail: 'That username is taken' } });
    await open();
    fireEvent.press(screen.getByLabelText('Edit profile'));
    await settle();
    fireEvent.press(screen.getByText('Save changes'));
    await settle();
    expect(toastControl.messages()).toEqual(['That username is taken']);
    expect(screen.getByText('Save changes')).toBeTruthy();
    // A refused save keeps the editor open, so the test goes back by itself. Returning this way
    // must not run the reload, hence no public profile request.
    act(() => navigation.goBack());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
    expect(urls().filter((u) => u.includes('public-profile/'))).toEqual([]);
  });

  // Compares the observer counts of the four channels the screen listens to, before mounting and
  // after unmounting.
  it('leaves no subscription behind when it closes', async () => {
    fakeFetch.on('GET', 'private-profile/12/', { status: 200, body: profile });
    fakeFetch.on('GET', 'public-image/12/', { status: 200, body: { results: [], next: null } });
    const channels = [APP_STORE.APP_EVENT, APP_STORE.PROFILE_EVENT, APP_STORE.PROFILEIMAGES_EVENT, APP_STORE.PROFILEPAGE_EVENT];
    const before = channels.map((c) => c.observers);
    const view = await open();
    // Without this check the last comparison would also pass if the screen had not subscribed at
    // all.
    expect(channels.map((c) => c.observers)).not.toEqual(before);
    view.unmount();
    expect(channels.map((c) => c.observers)).toEqual(before);
  });
});
