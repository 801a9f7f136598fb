/*
 * Tests another member's profile screen, opened over a home screen whose text shows when the
 * profile has closed. Most tests register replies with `serve`, open the detail view or go on to
 * the summary, and then check the requests, the buttons or the route reached. Verdicts take two
 * paths: opened from the swiper, the code is handed back to it; otherwise the screen posts the
 * verdict and closes once the store announces that it was accepted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { dispatchEvent, geoStore } from '../core/dispatcher';
import { alertControl } from '../platform/testing/alert';
import { reachabilityControl } from '../platform/testing/reachability';
import { fakeFetch } from '../testing/fakeFetch';
import PublicProfileScreen from './PublicProfileScreen';
import { openOver, photo, profileRecord, subscriberCounts } from './publicTestKit';

const open = (params: object) => openOver('PublicProfile', PublicProfileScreen, params);

/**
 * The addresses are partial, so they match whatever the member id and query. The cast on `next`
 * widens its type so that a caller can pass a link as well as null.
 */
function serve(profile = profileRecord(), photos = { results: [photo(1), photo(2)], next: null as string | null }) {
  fakeFetch.on('GET', 'public-profile/', { status: 200, body: profile });
  fakeFetch.on('GET', 'public-image/', { status: 200, body: photos });
}

/**
 * The screen opens in the detail view, while the verdict and report buttons belong to the summary,
 * so tests of those buttons start here. Waiting for `Report` makes sure that the switch has been
 * drawn.
 */
async function openSummary(params: object = { userId: '12' }) {
  open(params);
  fireEvent.press(await screen.findByLabelText('Show summary'));
  await screen.findByText('Report');
}

/**
 * Filters by method and address, so the profile and photo loads do not count as verdicts.
 */
const verdicts = () => fakeFetch.requests.filter((r) => r.method === 'POST' && r.url.endsWith('swiper/'));
const button = (label: string) => screen.getByLabelText(label);

// The position lives outside the screen, so one dispatched in an earlier test would otherwise
// reach the tests that expect `null` in the address.
beforeEach(() => {
  APP_STORE.TOKEN_EVENT.next({ token: 'tkn-9' });
  geoStore.clearState();
});

describe('PublicProfile', () => {
  it('asks from the last position as six-decimal text, shows the detail view and leaves no subscription behind', async () => {
    serve();
    // Dispatched before opening, because the position goes into the first request. The values show
    // both padding and rounding: 4.6 becomes `4.600000` and -74.08333333 becomes `-74.083333`.
    dispatchEvent('GeoData', { coords: { latitude: 4.6, longitude: -74.08333333 } });
    const before = subscriberCounts();
    const view = open({ userId: '12' });
    expect(await screen.findByText('Carla, 29')).toBeTruthy();
    expect(fakeFetch.requests[0].url).toBe('https://localhost:8443/api/public-profile/12/?latitud=4.600000&longitud=-74.083333');
    expect(fakeFetch.requests[1].url).toBe('https://localhost:8443/api/public-image/12/');
    expect(screen.getByText('Colombia')).toBeTruthy();
    expect(screen.getByText('3 km')).toBeTruthy();
    expect(screen.getByText('Hiking and good coffee.')).toBeTruthy();
    // Three cannot be the number of feed photos, as `serve` answers with two of those.
    expect(screen.getAllByLabelText(/^Photo \d of 3$/)).toHaveLength(3);
    view.unmount();
    expect(subscriberCounts()).toEqual(before);
  });

  // The id is a number here and text in most other tests; both give the same path.
  it('asks with "null" while no position is known and does not ask again when one arrives later', async () => {
    serve();
    open({ userId: 12 });
    await screen.findByText('Carla, 29');
    act(() => dispatchEvent('GeoData', { coords: { latitude: 1, longitude: 2 } }));
    const profileRequests = fakeFetch.requests.filter((r) => r.url.includes('public-profile/'));
    expect(profileRequests.map((r) => r.url)).toEqual(['https://localhost:8443/api/public-profile/12/?latitud=null&longitud=null']);
  });

  // The distance must still be shown, so a null country does not take its neighbours away with it.
  it('shows an empty country line for a member without a country', async () => {
    serve(profileRecord({ country: null }));
    open({ userId: '12' });
    await screen.findByText('Carla, 29');
    expect(screen.queryByText('Colombia')).toBeNull();
    expect(screen.getByText('3 km')).toBeTruthy();
  });

  // The expected triples follow the order reject, super like, like. `true` disables all three,
  // `Like` and `DisLike` one each, and `SuperLike` or an absent value none.
  it.each([
    [true, [true, true, true]],
    ['Like', [false, false, true]],
    ['DisLike', [true, false, false]],
    ['SuperLike', [false, false, false]],
    [undefined, [false, false, false]],
  ])('with weed_action %j disables reject, super like, like = %j', async (weedAction, disabled) => {
    serve(profileRecord({ weed_action: weedAction }));
    await openSummary();
    expect(['Reject', 'Super like', 'Like'].map((l) => button(l).props.accessibilityState.disabled)).toEqual(disabled);
  });

  // The codes are 1 for reject, 2 for super like and 3 for like. The swiper's callback must get
  // the code and the screen must close.
  it.each([
    ['Reject', 1],
    ['Super like', 2],
    ['Like', 3],
  ])('opened from the swiper, %s goes back and hands %i to the swiper without a request', async (label, code) => {
    serve();
    const updateData = jest.fn();
    await openSummary({ userId: '12', root: 'Swiper', updateData });
    // Counted after the profile and photos have loaded, so a later difference could come from the
    // verdict alone.
    const sent = fakeFetch.requests.length;
    fireEvent.press(button(label));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(updateData).toHaveBeenCalledWith(code);
    expect(fakeFetch.requests).toHaveLength(sent);
  });

  // The service gets words where the swiper gets codes, and the member id goes out as text.
  it.each([
    ['Reject', 'DisLike'],
    ['Like', 'Like'],
    ['Super like', 'SuperLike'],
  ])('%s sends %s and leaves once the service accepts it', async (label, action) => {
    serve();
    fakeFetch.on('POST', 'swiper/', { status: 201, body: { detail: 'Saved' } });
    await openSummary();
    fireEvent.press(button(label));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(verdicts().map((r) => r.body)).toEqual([{ user_match: '12', action, time: expect.any(String) }]);
  });

  // The buttons are disabled by the loaded record and not by the press, so a refusal leaves
  // nothing to undo.
  it('stays open with the button enabled when the service refuses a verdict', async () => {
    serve();
    fakeFetch.on('POST', 'swiper/', { status: 400, body: { detail: 'Already answered' } });
    await openSummary();
    fireEvent.press(button('Like'));
    await waitFor(() => expect(verdicts()).toHaveLength(1));
    expect(screen.queryByText('home screen')).toBeNull();
    expect(button('Like').props.accessibilityState.disabled).toBe(false);
  });

  // The connection drops after the summary is open, so the verdict's own check is what fails. It
  // comes before the super like is handled, so nothing may be posted or stored under `day`.
  it('offline, says so and neither sends a verdict nor starts the super-like lock', async () => {
    serve();
    await openSummary();
    reachabilityControl.setOnline(false);
    fireEvent.press(button('Super like'));
    await waitFor(() => expect(alertControl.titles()).toEqual(['No Internet Connection']));
    expect(verdicts()).toHaveLength(0);
    const { storageControl } = require('../platform/testing/storage');
    expect(storageControl.data.has('day')).toBe(false);
  });

  // Route values must be text, so the numeric ids arrive as `"31"` and `"12"`.
  it('opens the report route with the first profile photo, the member id and username as text', async () => {
    serve();
    await openSummary();
    fireEvent.press(button('Report'));
    expect(
      await screen.findByText('report {"place":"Profile","profileImageID":"31","userID":"12","userName":"carla"}'),
    ).toBeTruthy();
  });

  // The verdict is announced through the store without any press here. An empty text must leave
  // the screen open, a non-empty one closes it.
  it('leaves when another verdict is accepted while it is open', async () => {
    serve();
    open({ userId: '12' });
    await screen.findByText('Carla, 29');
    act(() => APP_STORE.SWIPERACTION_EVENT.next({ swiperAction: '' }));
    expect(screen.queryByText('home screen')).toBeNull();
    act(() => APP_STORE.SWIPERACTION_EVENT.next({ swiperAction: 'Saved' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });

  it('shows why a profile cannot be loaded instead of spinning, and loads it on a second try', async () => {
    // The single 404 answers the first request, and the standing reply from `serve` answers the
    // retry.
    fakeFetch.once('GET', 'public-profile/', { status: 404, body: { detail: 'This member is not available.' } });
    serve();
    open({ userId: '12' });
    expect(await screen.findByText('This member is not available.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Carla, 29')).toBeTruthy();
  });

  it('shows the profile even when its photos cannot be loaded', async () => {
    fakeFetch.on('GET', 'public-image/', { error: 'unreachable' });
    serve();
    open({ userId: '12' });
    expect(await screen.findByText('Carla, 29')).toBeTruthy();
  });

  // The hanging request leaves the store event as the one possible source of a record. Its id 77
  // differs from the route's 12, so it must neither be drawn nor start a photo load.
  it('ignores a late profile meant for another member', async () => {
    fakeFetch.on('GET', 'public-profile/', { error: 'hang' });
    open({ userId: '12' });
    act(() => APP_STORE.PUBLICPROFILE_EVENT.next({ publicProfile: profileRecord({ id_user: 77, first_name: 'Bruno' }) }));
    expect(screen.queryByText('Bruno, 29')).toBeNull();
    expect(fakeFetch.requests.filter((r) => r.url.includes('public-image/'))).toHaveLength(0);
  });
});
