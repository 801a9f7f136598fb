/*
 * Drives the whole screen through its visible texts, its labels and the store events it listens
 * to, and reads the outcome from fakes for the network, alerts, toasts, analytics and settings. A
 * test registers the answers it needs, opens the screen, publishes a position and then lets the
 * fake clock run; a request that went out before its answer was registered would not find it.
 * Requests are compared as short strings: the address for a page, the action and the member's id
 * for a verdict.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { dispatchEvent, geoStore, reportStore } from '../core/dispatcher';
import { URL } from '../core/settings';
import { alertControl } from '../platform/testing/alert';
import { reachabilityControl } from '../platform/testing/reachability';
import { analyticsControl } from '../platform/testing/analytics';
import { settingsControl } from '../platform/testing/settings';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch, type RecordedRequest } from '../testing/fakeFetch';
import SwiperScreen from './SwiperScreen';

/**
 * The id feeds the other fields, so texts and ids can be told apart: `candidate(1, 'Ana')` shows
 * as "Ana, 21" at "1 km", with username "ana" and photo id 101.
 */
const candidate = (id: number, name: string) => ({
  id_user: id,
  username: name.toLowerCase(),
  first_name: name,
  age: 20 + id,
  distance: `${id} km`,
  country: { name: 'Colombia' },
  profile_images: [{ id: 100 + id, image_1x: `https://img/${id}.png` }],
});
const PAGE_2 = 'https://localhost:8443/api/swiper/?page=2';
/**
 * The address expected for `here`. Reloads are checked against it as well, so the tests also prove
 * that the position outlives a reset of the cards.
 */
const FIRST = `${URL}swiper/?latitud=4.6486&longitud=-74.0628`;
const here = { coords: { latitude: 4.6486, longitude: -74.0628 }, timestamp: 0 };

const pageRequests = () => fakeFetch.requests.filter((r) => r.method === 'GET').map((r) => r.url);
/**
 * A list rather than a set, so a verdict sent twice for one card makes the comparison fail.
 */
const verdicts = () =>
  fakeFetch.requests
    .filter((r) => r.method === 'POST')
    .map((r: RecordedRequest) => {
      const b = r.body as { user_match: string; action: string };
      return `${b.action} ${b.user_match}`;
    });

/**
 * The async `act` also lets settled promises and the renders they cause finish, so even
 * `advance(0)` does work: it brings an answered page on screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function open() {
  const navigation = { navigate: jest.fn() };
  const view = render(<SwiperScreen navigation={navigation} />);
  return { navigation, view };
}

/** Opens the screen and deals the given first page for the seed position. */
async function dealt(results: ReturnType<typeof candidate>[], next: string | null = null) {
  // Registered before the screen opens, because the position published below asks for the page at
  // once.
  fakeFetch.once('GET', 'latitud=', { status: 200, body: { results, next } });
  const opened = open();
  await act(async () => dispatchEvent('GeoData', here));
  await advance(0);
  return opened;
}

/**
 * 300 ms covers both the wait for the tap's frame and the card's flight, so the verdict is out and
 * the next card is on top when this returns.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await advance(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  APP_STORE.session.token = 'tok';
  // A position kept from an earlier test would be found by the screen's check after one second and
  // ask for a page the test did not expect.
  geoStore.clearState();
  fakeFetch.on('POST', 'swiper/', { status: 201, body: { detail: 'saved' } });
});
afterEach(() => jest.useRealTimers());

describe('SwiperScreen', () => {
  it('asks for location without a position, then deals once one arrives', async () => {
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [candidate(1, 'Ana')], next: null } });
    open();
    expect(screen.getByText('Looking for people near you')).toBeTruthy();
    // Until this second is over `isLoaded` is false and the screen searches; the check then finds
    // no position and sets it, which brings the hint.
    await advance(1000);
    expect(screen.getByText('Must activate Locations Services to use this feature')).toBeTruthy();
    fireEvent.press(screen.getByText('Location Services'));
    expect(settingsControl.opened()).toBe(1);
    expect(pageRequests()).toEqual([]);

    await act(async () => dispatchEvent('GeoData', here));
    await advance(0);
    expect(pageRequests()).toEqual([FIRST]);
    expect(screen.getByText('Ana, 21')).toBeTruthy();
    expect(screen.getByText('1 km')).toBeTruthy();
    expect(screen.getByText('Colombia')).toBeTruthy();
  });

  it.each([
    ['a latitude of 0', { coords: { latitude: 0, longitude: -74.0628 } }],
    ['a longitude of 0', { coords: { latitude: 4.6486, longitude: 0 } }],
  ])('treats %s as no position', async (_label, position) => {
    // Zero is a number, so the position is accepted and the page request still runs, hence the
    // standing answer. The hint comes from the render, which takes a 0 in either coordinate as no
    // position.
    fakeFetch.on('GET', 'latitud=', { status: 200, body: { results: [], next: null } });
    open();
    await act(async () => dispatchEvent('GeoData', position));
    expect(screen.getByText('Must activate Locations Services to use this feature')).toBeTruthy();
  });

  it('takes a position published before it opened from the check after one second', async () => {
    // Published before anything listens, so the event itself is missed and the store's kept state
    // is the one way the screen can learn of it.
    dispatchEvent('GeoData', here);
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [candidate(1, 'Ana')], next: null } });
    open();
    await advance(1000);
    expect(pageRequests()).toEqual([FIRST]);
    expect(screen.getByText('Ana, 21')).toBeTruthy();
  });

  it('asks for the first page once when the position arrives within the first second', async () => {
    await dealt([candidate(1, 'Ana')]);
    // Runs past the one-second check, which must see that the position was already used; otherwise
    // a second request for the first page would show up here.
    await advance(1000);
    expect(pageRequests()).toEqual([FIRST]);
    expect(screen.getAllByText('Ana, 21')).toHaveLength(1);
  });

  it.each([
    ['Reject', 'DisLike 1', 'swiper_dislike'],
    ['Like', 'Like 1', 'swiper_like'],
    ['Super like', 'SuperLike 1', undefined],
  ])('%s sends its verdict for the top card as it leaves', async (label, verdict, event) => {
    // Three cards, so the one answered is not the last and no request for a further page mixes
    // with the verdict.
    await dealt([candidate(1, 'Ana'), candidate(2, 'Bea'), candidate(3, 'Cy')]);
    await press(label);
    expect(verdicts()).toEqual([verdict]);
    expect(analyticsControl.names()).toEqual(event ? [event] : []);
    expect(screen.queryByText('Ana, 21')).toBeNull();
    expect(screen.getByText('Bea, 22')).toBeTruthy();
  });

  it('takes a second press while a card is still leaving as nothing', async () => {
    await dealt([candidate(1, 'Ana'), candidate(2, 'Bea'), candidate(3, 'Cy')]);
    // Both presses land before any timer runs. Each schedules a swipe, and the deck ignores the
    // second because the first has already marked it as swiping.
    fireEvent.press(screen.getByLabelText('Like'));
    fireEvent.press(screen.getByLabelText('Like'));
    await advance(300);
    expect(verdicts()).toEqual(['Like 1']);
    expect(screen.getByText('Bea, 22')).toBeTruthy();
  });

  it('keeps at most three cards mounted and only the top one reachable', async () => {
    await dealt([1, 2, 3, 4, 5].map((i) => candidate(i, `M${i}`)));
    // Covered cards are hidden from accessibility queries, so they must be included by name here;
    // without the option the missing M4 would prove nothing. The count of "Block" buttons below
    // leaves the option out for the opposite reason: it counts what can be reached.
    expect(screen.getByText('M3, 23', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('M4, 24', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Block' })).toHaveLength(1);
  });

  it('empties and asks for the next page when the last card is rejected', async () => {
    await dealt([candidate(1, 'Ana')], PAGE_2);
    // Matched by `page=2`, so this answer is used up just by a request that follows the `next`
    // link of the first page.
    fakeFetch.once('GET', 'page=2', { status: 200, body: { results: [candidate(2, 'Bea')], next: null } });
    await press('Reject');
    expect(verdicts()).toEqual(['DisLike 1']);
    await advance(0);
    expect(pageRequests()).toEqual([FIRST, PAGE_2]);
    expect(screen.getByText('Bea, 22')).toBeTruthy();
  });

  it.each([
    ['the last page', null],
    ['a page whose next link names another host', 'https://127.0.0.1:8443/api/swiper/?page=2'],
    ['a page whose next link stays plain http', 'http://localhost:8443/api/swiper/?ref=https'],
  ])('starts the cycle again from the first page after %s', async (_label, next) => {
    // Each `next` must count as no link at all. The plain http one carries "https" in its query,
    // which would fool a check that merely looked for that word in the address.
    await dealt([candidate(1, 'Ana')], next);
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [candidate(2, 'Bea')], next: null } });
    await press('Like');
    await advance(0);
    expect(pageRequests()).toEqual([FIRST, FIRST]);
  });

  it('leaves an empty first page searching and asks for nothing more until asked', async () => {
    await dealt([]);
    // Five seconds without a second request show that an empty page does not set off a loop of
    // reloads.
    await advance(5000);
    expect(screen.getByText('Looking for people near you')).toBeTruthy();
    expect(pageRequests()).toEqual([FIRST]);
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [candidate(1, 'Ana')], next: null } });
    fireEvent.press(screen.getByText('Try again'));
    await advance(0);
    expect(screen.getByText('Ana, 21')).toBeTruthy();
  });

  it.each([
    ['when the member asks', () => fireEvent.press(screen.getByText('Try again'))],
    ['by itself once the device is back online', () => reachabilityControl.setOnline(true)],
  ])('shows why a page request failed and asks again %s', async (_label, again) => {
    // Set offline first, so that going online later is a change the screen can react to.
    reachabilityControl.setOnline(false);
    fakeFetch.once('GET', 'latitud=', { error: 'unreachable' });
    open();
    await act(async () => dispatchEvent('GeoData', here));
    await advance(0);
    const text = 'Could not reach the service. Check your connection and try again.';
    expect(toastControl.messages()).toEqual([text]);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [candidate(1, 'Ana')], next: null } });
    // Both ways end in the same retry. The position is not published again, so the second request
    // must take its coordinates from the screen's own state.
    act(() => again());
    await advance(0);
    expect(screen.getByText('Ana, 21')).toBeTruthy();
    expect(pageRequests()).toEqual([FIRST, FIRST]);
  });

  it('shows a refused verdict', async () => {
    // Takes the place of the standing 201 from `beforeEach` for one request.
    fakeFetch.once('POST', 'swiper/', { status: 429, body: { detail: 'One super like a day' } });
    await dealt([candidate(1, 'Ana'), candidate(2, 'Bea')]);
    await press('Super like');
    expect(toastControl.messages()).toEqual(['One super like a day']);
  });

  it('opens the public profile of the top card, whose like swipes the card away with one verdict', async () => {
    const { navigation } = await dealt([candidate(1, 'Ana'), candidate(2, 'Bea')]);
    fireEvent.press(screen.getByLabelText('Open profile'));
    expect(navigation.navigate).toHaveBeenCalledWith('PublicProfile', {
      userId: '1',
      root: 'Swiper',
      updateData: expect.any(Function),
    });
    const updateData = navigation.navigate.mock.calls[0][1].updateData as (code: 1 | 2 | 3) => void;
    // With two cards the top one is not the last, so code 3 starts a swipe and the verdict goes
    // out when the deck reports it. Sending it at the call as well would give two entries below.
    await act(async () => updateData(3));
    await advance(300);
    expect(verdicts()).toEqual(['Like 1']);
    expect(analyticsControl.names()).toEqual(['swiper_like']);
    expect(screen.queryByText('Ana, 21')).toBeNull();
  });

  it('sends a super like asked for from the profile of the last card and keeps the card on top', async () => {
    const { navigation } = await dealt([candidate(1, 'Ana')]);
    fireEvent.press(screen.getByLabelText('Open profile'));
    const updateData = navigation.navigate.mock.calls[0][1].updateData as (code: 1 | 2 | 3) => void;
    // The single card is also the last (index 0, length 1), so the verdict is sent straight away
    // with no swipe. A swipe would empty the deck and ask for another page.
    await act(async () => updateData(2));
    await advance(300);
    expect(verdicts()).toEqual(['SuperLike 1']);
    expect(screen.getByText('Ana, 21')).toBeTruthy();
  });

  it('drops a verdict asked for from a profile after the deck was emptied', async () => {
    const { navigation } = await dealt([candidate(1, 'Ana'), candidate(2, 'Bea')]);
    fireEvent.press(screen.getByLabelText('Open profile'));
    const updateData = navigation.navigate.mock.calls[0][1].updateData as (code: 1 | 2 | 3) => void;
    // A standing answer with no cards, so the reload after the report leaves the deck away and the
    // late callback finds nothing to answer.
    fakeFetch.on('GET', 'latitud=', { status: 200, body: { results: [], next: null } });
    await act(async () => dispatchEvent('Reported', 'REPORT_SENT'));
    await act(async () => updateData(1));
    await advance(300);
    expect(verdicts()).toEqual([]);
  });

  it('opens the report of the top card with its ids as text', async () => {
    const { navigation } = await dealt([candidate(1, 'Ana'), candidate(2, 'Bea')]);
    // The numbers 101 and 1 from the candidate must arrive as strings.
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    expect(navigation.navigate).toHaveBeenCalledWith('REPORT_ROUTE_KEY', {
      place: 'Swiper',
      profileImageID: '101',
      userID: '1',
      userName: 'ana',
    });
  });

  it('reloads from the first page for the same position after a report', async () => {
    // The `next` link matters: had the report left the cursor alone, the second request would go
    // to page 2.
    await dealt([candidate(1, 'Ana')], PAGE_2);
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [candidate(2, 'Bea')], next: null } });
    await act(async () => dispatchEvent('Reported', 'REPORT_SENT'));
    await advance(0);
    expect(pageRequests()).toEqual([FIRST, FIRST]);
    expect(screen.queryByText('Ana, 21')).toBeNull();
    expect(screen.getByText('Bea, 22')).toBeTruthy();
  });

  it('reloads from the first page when a report lands while a page is on its way', async () => {
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [candidate(1, 'Ana')], next: PAGE_2 } });
    fakeFetch.once('GET', 'latitud=', { status: 200, body: { results: [candidate(2, 'Bea')], next: null } });
    open();
    // Both events in one `act` keep the first page on its way when the report lands. Its card Ana
    // and its link to page 2 must both be dropped once it arrives.
    await act(async () => {
      dispatchEvent('GeoData', here);
      dispatchEvent('Reported', 'REPORT_SENT');
    });
    await advance(0);
    expect(pageRequests()).toEqual([FIRST, FIRST]);
    expect(screen.queryByText('Ana, 21')).toBeNull();
    expect(screen.getByText('Bea, 22')).toBeTruthy();
  });

  it('alerts when a verdict finds the device offline', async () => {
    await dealt([candidate(1, 'Ana'), candidate(2, 'Bea')]);
    await act(async () => APP_STORE.ERROR_EVENT.next('No Internet Connection'));
    expect(alertControl.titles()).toEqual(['No Internet Connection']);
  });

  it('leaves no subscription behind when it closes', async () => {
    const counts = () => [
      APP_STORE.ERROR_EVENT.observers,
      APP_STORE.SWIPER_EVENT.observers,
      geoStore.listenerCount('GeoData'),
      reportStore.listenerCount('Reported'),
    ];
    // Counted before opening and compared afterwards, so listeners that other modules hold do not
    // disturb the result.
    const before = counts();
    const { view } = await dealt([candidate(1, 'Ana')]);
    view.unmount();
    expect(counts()).toEqual(before);
  });
});
