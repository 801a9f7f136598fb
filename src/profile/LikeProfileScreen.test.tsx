/*
 * Opens an admirer's profile over a home screen and checks its two views, the summary and the
 * photos. Each test registers a profile answer and a feed photo answer before opening, because the
 * screen asks for both. The markers follow the profile's own pictures while the grid follows the
 * paged feed, so their counts are independent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { dispatchEvent } from '../core/dispatcher';
import { fakeFetch } from '../testing/fakeFetch';
import LikeProfileScreen from './LikeProfileScreen';
import { openOver, photo, profileRecord, subscriberCounts } from './publicTestKit';

const open = () => openOver('LikeProfile', LikeProfileScreen, { id: '12' });
/**
 * Keeps only the feed requests, in the order sent, so paging can be checked apart from the profile
 * request.
 */
const photoRequests = () => fakeFetch.requests.filter((r) => r.url.includes('public-image/')).map((r) => r.url);
const marker = (n: number) => screen.getByRole('button', { name: `Photo ${n} of 3` });

// The position is published before the screen opens because the profile request carries it.
beforeEach(() => {
  APP_STORE.TOKEN_EVENT.next({ token: 'tkn-9' });
  dispatchEvent('GeoData', { coords: { latitude: -33.45, longitude: -70.6667 } });
});

describe('LikeProfile', () => {
  it('opens on the summary, asked from the position, with no verdict or report button', async () => {
    fakeFetch.on('GET', 'public-profile/', { status: 200, body: profileRecord() });
    fakeFetch.on('GET', 'public-image/', { status: 200, body: { results: [photo(1)], next: null } });
    const before = subscriberCounts();
    const view = open();
    expect(await screen.findByText('Carla, 29')).toBeTruthy();
    // Coordinates are written with six decimals: -33.45 becomes -33.450000.
    expect(fakeFetch.requests[0].url).toBe('https://localhost:8443/api/public-profile/12/?latitud=-33.450000&longitud=-70.666700');
    expect(screen.getByText('Colombia')).toBeTruthy();
    for (const label of ['Reject', 'Super like', 'Like', 'Report']) expect(screen.queryByLabelText(label)).toBeNull();
    expect(fakeFetch.requests.every((r) => r.method === 'GET')).toBe(true);
    view.unmount();
    // Equal counts before opening and after unmounting show that the screen gave up its
    // subscriptions.
    expect(subscriberCounts()).toEqual(before);
  });

  it('shows one marker for an admirer with a single profile photo', async () => {
    const single = [{ id: 31, image: 'https://cdn.test/pp31.jpg', image_2x: 'https://cdn.test/pp31-2x.jpg' }];
    fakeFetch.on('GET', 'public-profile/', { status: 200, body: profileRecord({ profile_images: single }) });
    fakeFetch.on('GET', 'public-image/', { status: 200, body: { results: [photo(1)], next: null } });
    open();
    fireEvent.press(await screen.findByLabelText('Show photos'));
    const only = screen.getByRole('button', { name: 'Photo 1 of 1' });
    expect(only.props.accessibilityState.selected).toBe(true);
    // A marker is drawn as a dash, so one dash means one marker.
    expect(screen.getAllByText('-')).toHaveLength(1);
  });

  it('offers no way to the photos of an admirer without feed photos', async () => {
    fakeFetch.on('GET', 'public-profile/', { status: 200, body: profileRecord({ country: null }) });
    // An empty feed is what removes the photos button here; the null country separately removes
    // its text.
    fakeFetch.on('GET', 'public-image/', { status: 200, body: { results: [], next: null } });
    open();
    expect(await screen.findByText('Carla, 29')).toBeTruthy();
    expect(screen.queryByLabelText('Show photos')).toBeNull();
    expect(screen.queryByText('Colombia')).toBeNull();
  });

  it('moves the slider with its markers, pages the photos once per fling and keeps them across views', async () => {
    const next = 'https://localhost:8443/api/public-image/12/?before=2';
    fakeFetch.on('GET', 'public-profile/', { status: 200, body: profileRecord() });
    // The address of the second page also contains `public-image/12/`, so the narrower pattern has
    // an answer of its own.
    fakeFetch.once('GET', 'public-image/12/?before=2', { status: 200, body: { results: [photo(3)], next: null } });
    fakeFetch.once('GET', 'public-image/12/', { status: 200, body: { results: [photo(1), photo(2)], next } });
    open();
    fireEvent.press(await screen.findByLabelText('Show photos'));

    // There are three markers while the feed has delivered only two photos so far.
    expect(screen.getAllByRole('button', { name: /^Photo \d of 3$/ })).toHaveLength(3);
    expect(marker(1).props.accessibilityState.selected).toBe(true);
    fireEvent.press(marker(3));
    expect(marker(3).props.accessibilityState.selected).toBe(true);
    expect(marker(1).props.accessibilityState.selected).toBe(false);

    const grid = screen.getByTestId('profile-photos');
    fireEvent(grid, 'onEndReached');
    // The list can report its end more than once in a single fling, and the repeat must not ask
    // for the same page again.
    fireEvent(grid, 'onEndReached');
    await waitFor(() => expect(photoRequests()).toEqual(['https://localhost:8443/api/public-image/12/', next]));
    // A new fling allows another request, but the second page came with `next` null, so the count
    // stays at two.
    fireEvent(grid, 'onMomentumScrollBegin');
    fireEvent(grid, 'onEndReached');
    expect(photoRequests()).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Show summary'));
    fireEvent.press(await screen.findByLabelText('Show photos'));
    // Two photos from the first page and one from the second are still held after switching views,
    // with no new request.
    expect(screen.getByTestId('profile-photos').props.data).toHaveLength(3);
    expect(photoRequests()).toHaveLength(2);
  });

  it('leaves when a verdict is accepted elsewhere', async () => {
    fakeFetch.on('GET', 'public-profile/', { status: 200, body: profileRecord() });
    fakeFetch.on('GET', 'public-image/', { status: 200, body: { results: [], next: null } });
    open();
    await screen.findByText('Carla, 29');
    // The verdict is published straight to the store, with no press on this screen, and the screen
    // still returns to the one below.
    act(() => APP_STORE.SWIPERACTION_EVENT.next({ swiperAction: 'Saved' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
  });
});
