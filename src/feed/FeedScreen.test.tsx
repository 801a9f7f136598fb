/*
 * Runs the whole feed screen against a scripted network and scripted device dialogs, and judges it
 * by the requests it sends and the rows it shows. A test queues the answers first, then opens the
 * screen and publishes a position, which is what sets off the first page; from there it calls the
 * list's own callbacks or presses buttons, lets the pending work settle and checks. The member,
 * token and position live in stores shared by the tests, so they are reset before each one, and
 * the signed-in member is number 12, ana.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { FlatList, Image, RefreshControl } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { authStore, dispatchEvent, feedStore, geoStore } from '../core/dispatcher';
import { URL } from '../core/settings';
import { actionSheetControl } from '../platform/testing/actionSheet';
import { alertControl } from '../platform/testing/alert';
import { reachabilityControl } from '../platform/testing/reachability';
import { analyticsControl } from '../platform/testing/analytics';
import { imagePickerControl, samplePicture } from '../platform/testing/imagePicker';
import { fakeFetch } from '../testing/fakeFetch';
import type { FeedPhoto } from './actions';
import FeedScreen from './FeedScreen';
import { photo } from './samplePhotos';
import { FIRST_ROWS } from './feedWindow';

/**
 * The same digits are spelled out in the expected URLs and the upload form, so a change here has
 * to be made there too.
 */
const here = { coords: { latitude: 4.6486, longitude: -74.0628 }, timestamp: 0 };

/**
 * An empty async act lets answers that are ready, and the state updates they cause, finish before
 * the next check. An answer held back by a test stays pending.
 */
const settle = () => act(async () => {});

/** The feed open on its first page; `strict` renders it as React's strict mode does, calling each update twice. */
async function open(firstPage: { results: FeedPhoto[]; next: string | null }, strict = false) {
  // Queued before the position is published, because that event sends the request.
  fakeFetch.once('GET', 'public-feed/?latitud', { status: 200, body: firstPage });
  const navigation = { navigate: jest.fn() };
  const screenElement = <FeedScreen navigation={navigation} />;
  const view = render(strict ? <StrictMode>{screenElement}</StrictMode> : screenElement);
  act(() => dispatchEvent('GeoData', here));
  await settle();
  return { navigation, view };
}

/**
 * The name of each like button carries its count, as in "Like, 7", so the pattern matches whatever
 * the count is, and the index is the row's place in the list.
 */
const hearts = () => screen.getAllByLabelText(/^Like, \d+$/);
/**
 * Tests call the list's callbacks through its props, since nothing is laid out or scrolled here.
 */
const list = () => screen.UNSAFE_getByType(FlatList);

beforeEach(() => {
  APP_STORE.resetStore();
  APP_STORE.TOKEN_EVENT.next({ token: 'tok-1' });
  // Kept as text, while posts carry numeric owner ids; the profile test relies on the difference.
  APP_STORE.ID_EVENT.next({ id: '12' });
  APP_STORE.USER_EVENT.next({ username: 'ana' });
  geoStore.clearState();
  authStore.clearState();
});

describe('FeedScreen pages', () => {
  it('asks for the first page at the position, shows its rows, then pages once per fling', async () => {
    await open({ results: [photo(1), photo(2)], next: 'http://localhost:8443/api/public-feed/?before=2' });
    expect(fakeFetch.requests[0].url).toBe(`${URL}public-feed/?latitud=4.6486&longitud=-74.0628`);
    expect(screen.getByText('member1')).toBeTruthy();
    expect(screen.getByText('comment 2')).toBeTruthy();

    fakeFetch.once('GET', 'before=2', { status: 200, body: { results: [photo(3)], next: null } });
    // Both calls come before the answer, so the second meets a page already on its way and must
    // not send another request.
    act(() => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    await settle();
    // slice(1) leaves out the first page. The link came as http and is asked for as https, with
    // host, port and query unchanged.
    expect(fakeFetch.requests.map((r) => r.url).slice(1)).toEqual(['https://localhost:8443/api/public-feed/?before=2']);
    expect(screen.getByText('member3')).toBeTruthy();

    act(() => list().props.onEndReached());
    await settle();
    expect(fakeFetch.requests).toHaveLength(2);
  });

  it('never pages past a first page without a next link, and a refresh replaces the rows', async () => {
    await open({ results: [photo(1)], next: null });
    act(() => list().props.onEndReached());
    await settle();
    expect(fakeFetch.requests).toHaveLength(1);

    fakeFetch.once('GET', 'public-feed/?latitud', { status: 200, body: { results: [photo(5)], next: null } });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(fakeFetch.requests).toHaveLength(2);
    expect(screen.queryByText('member1')).toBeNull();
    expect(screen.getByText('member5')).toBeTruthy();
  });

  it('drops a next page that arrives after a refresh began: the rows are the refresh', async () => {
    await open({ results: [photo(1), photo(2)], next: 'https://localhost:8443/api/public-feed/?before=2' });
    let answerNextPage = () => undefined as void;
    // The Promise constructor runs its callback at once, so answerNextPage is the real resolver
    // before anything waits on it.
    const late = new Promise<void>((resolve) => (answerNextPage = resolve));
    fakeFetch.once('GET', 'before=2', { status: 200, body: { results: [photo(3), photo(4), photo(5)], next: null }, wait: late });
    act(() => list().props.onEndReached());
    // Waits for the old page and one timer turn more, so the old page arrives first, while the
    // refresh is still out.
    fakeFetch.once('GET', 'public-feed/?latitud', {
      status: 200,
      body: { results: [photo(1), photo(2)], next: 'https://localhost:8443/api/public-feed/?before=2' },
      wait: late.then(() => new Promise((r) => setTimeout(r, 0))),
    });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => {
      answerNextPage();
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(list().props.data.map((p: FeedPhoto) => p.id)).toEqual([1, 2]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // The cursor is the refresh's: the next fling asks for its next page again.
    fakeFetch.once('GET', 'before=2', { status: 200, body: { results: [photo(3)], next: null } });
    act(() => list().props.onEndReached());
    await settle();
    expect(list().props.data.map((p: FeedPhoto) => p.id)).toEqual([1, 2, 3]);
  });

  it('asks for the first page only once when the position arrives twice before it', async () => {
    fakeFetch.on('GET', 'public-feed/?latitud', { status: 200, body: { results: [photo(1)], next: null } });
    render(<FeedScreen navigation={{ navigate: jest.fn() }} />);
    // Both events fire before an answer can arrive, so the second has to find the first page
    // already asked for.
    act(() => {
      dispatchEvent('GeoData', here);
      dispatchEvent('GeoData', here);
    });
    await settle();
    expect(fakeFetch.requests).toHaveLength(1);
    expect(screen.getAllByText('member1')).toHaveLength(1);
  });

  it('takes a page whose next link names another host for the last one', async () => {
    // The link leads off the service's host, so it is not followed and the feed ends after one
    // request; the page's own rows still show.
    await open({ results: [photo(1)], next: 'https://cdn.example/api/public-feed/?before=1' });
    act(() => list().props.onEndReached());
    await settle();
    expect(fakeFetch.requests).toHaveLength(1);
    expect(screen.getByText('member1')).toBeTruthy();
  });

  it('loads the pictures of a page over HTTPS only', async () => {
    await open({
      results: [photo(1, { image_profile: 'http://h/a1.jpg', image_2x: 'http://h/p1.jpg' }), photo(2, { image_profile: 'https://h/a2.jpg' })],
      next: null,
    });
    // Bundled images have no uri and drop out of the list. Of the four addresses in the two rows,
    // the two http ones are not loaded, and each row draws its avatar before its photo.
    const loaded = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri).filter(Boolean);
    expect(loaded).toEqual(['https://h/a2.jpg', 'https://h/media/2.jpg']);
  });

  it('shows a failed page as an alert and keeps the rows', async () => {
    await open({ results: [photo(1)], next: 'https://localhost:8443/api/public-feed/?before=1' });
    fakeFetch.once('GET', 'before=1', { status: 500, body: { detail: 'Feed unavailable' } });
    act(() => list().props.onEndReached());
    await settle();
    expect(alertControl.titles()).toEqual(['Feed unavailable']);
    expect(screen.getByText('member1')).toBeTruthy();
  });

  it('stands a failed first page in the list with its reason, and asks again by itself once back online', async () => {
    reachabilityControl.setOnline(false);
    fakeFetch.once('GET', 'public-feed/?latitud', { error: 'unreachable' });
    render(<FeedScreen navigation={{ navigate: jest.fn() }} />);
    act(() => dispatchEvent('GeoData', here));
    await settle();
    const text = 'Could not reach the service. Check your connection and try again.';
    expect(alertControl.titles()).toEqual([text]);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The screen listens for the connection while the failure stands: one listener now, none after
    // the page has loaded.
    expect(reachabilityControl.listeners()).toBe(1);
    // Queued before going online, as the return of the connection sends the request with no button
    // pressed.
    fakeFetch.once('GET', 'public-feed/?latitud', { status: 200, body: { results: [photo(1)], next: null } });
    act(() => reachabilityControl.setOnline(true));
    await settle();
    expect(screen.getByText('member1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reachabilityControl.listeners()).toBe(0);
  });

  it('offers the failed next page again under the rows', async () => {
    await open({ results: [photo(1)], next: 'https://localhost:8443/api/public-feed/?before=1' });
    fakeFetch.once('GET', 'before=1', { status: 500, body: { detail: 'Feed unavailable' } });
    act(() => list().props.onEndReached());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Feed unavailable');
    fakeFetch.once('GET', 'before=1', { status: 200, body: { results: [photo(2)], next: null } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // A failed page does not move the cursor, so the retry repeats the same link; moving on would
    // lose the rows of that page.
    expect(fakeFetch.requests.map((r) => r.url).slice(1)).toEqual(['https://localhost:8443/api/public-feed/?before=1', 'https://localhost:8443/api/public-feed/?before=1']);
    expect(screen.getByText('member2')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the location hint when no position is known after a second', async () => {
    // Installed before rendering, so the screen's one second wait runs on the clock the test
    // moves.
    jest.useFakeTimers();
    try {
      render(<FeedScreen navigation={{ navigate: jest.fn() }} />);
      expect(screen.queryByText('Must activate Locations Services to use this feature')).toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Must activate Locations Services to use this feature')).toBeTruthy();
      expect(fakeFetch.requests).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('uses a position published before it opened', async () => {
    jest.useFakeTimers();
    try {
      // The screen is not mounted when this fires, so it can only learn the position from what was
      // kept of it.
      dispatchEvent('GeoData', here);
      fakeFetch.once('GET', 'public-feed/', { status: 200, body: { results: [photo(1)], next: null } });
      render(<FeedScreen navigation={{ navigate: jest.fn() }} />);
      act(() => jest.advanceTimersByTime(1000));
      expect(fakeFetch.requests[0].url).toContain('latitud=4.6486&longitud=-74.0628');
      await settle();
      expect(screen.getByText('member1')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves no subscription behind when it closes', async () => {
    // Read afresh on each call, and compared with the counts from before opening rather than with
    // zero, since other modules may hold listeners of their own.
    const counts = () => [
      feedStore.listenerCount('ON_FEED'),
      feedStore.listenerCount('ON_FEED_ERROR'),
      feedStore.listenerCount('ON_UPLOAD_PHOTO'),
      geoStore.listenerCount('GeoData'),
      APP_STORE.LIKE_EVENT.observers,
      APP_STORE.APP_EVENT.observers,
    ];
    const before = counts();
    const { view } = await open({ results: [], next: null });
    // Shows that opening did subscribe; without this the last check would pass even if the counts
    // never moved.
    expect(counts()).not.toEqual(before);
    view.unmount();
    expect(counts()).toEqual(before);
  });
});

describe('FeedScreen long sessions', () => {
  const link = (before: number) => `https://localhost:8443/api/public-feed/?before=${before}`;
  // Page n holds ids n * 10 + 1 to n * 10 + 10, so page 3 is photos 31 to 40, and link(30) is the
  // one that asks for it.
  const pageOf = (n: number, extra: Partial<FeedPhoto> = {}) => Array.from({ length: 10 }, (_, i) => photo(n * 10 + i + 1, extra));
  // Reports rows as visible by index, not id: shown(290) means photos 291 and 292.
  const shown = (first: number) => act(() => list().props.onViewableItemsChanged({ viewableItems: [{ index: first }, { index: first + 1 }] }));
  const ids = () => list().props.data.map((p: FeedPhoto) => p.id);
  // A row that was let go keeps its entry and id but loses fields such as username, which is how
  // the two are told apart; ids lists both kinds.
  const held = () => list().props.data.filter((p: FeedPhoto) => 'username' in p).map((p: FeedPhoto) => p.id);

  it('lets go of the records far above the rows shown and shows them again, in order, when scrolled back', async () => {
    // Strict, so that an update that is not pure would show up as doubled or missing rows.
    await open({ results: pageOf(0), next: link(10) }, true);
    for (let n = 1; n < 30; n++) {
      fakeFetch.once('GET', `before=${n * 10}`, { status: 200, body: { results: pageOf(n), next: link(n * 10 + 10) } });
      act(() => list().props.onEndReached());
      await settle();
    }
    shown(290);
    fakeFetch.once('GET', 'before=300', { status: 200, body: { results: pageOf(30), next: null } });
    act(() => list().props.onEndReached());
    await settle();
    // With index 290 in view, records are kept from index 90 on, 200 rows above it. Photos
    // FIRST_ROWS + 1 to 90 keep only their place in the list.
    const all = Array.from({ length: 310 }, (_, i) => i + 1);
    expect(ids()).toEqual(all);
    // The list keeps its first rows drawn for good, so they keep their records too.
    expect(held()).toEqual([...all.slice(0, FIRST_ROWS), ...all.slice(90)]);

    // Back near the top: the pages let go are fetched again through the links that brought them, and
    // the service's records come back, with the like given meanwhile.
    const before = fakeFetch.requests.length;
    // Liked here but not in the first answer, so the check on band below can tell a refetched
    // record from an old one.
    fakeFetch.on('GET', 'public-feed/?latitud', { status: 200, body: { results: pageOf(0, { band: true }), next: link(10) } });
    // Pages 0 to 8 cover photos 1 to 90, which takes in everything let go; page 9 starts at 91 and
    // is still held, so nine requests are enough.
    for (let n = 1; n < 9; n++) fakeFetch.once('GET', `before=${n * 10}`, { status: 200, body: { results: pageOf(n), next: link(n * 10 + 10) } });
    shown(40);
    await settle();
    expect(fakeFetch.requests.slice(before).map((r) => r.url)).toEqual([
      `${URL}public-feed/?latitud=4.6486&longitud=-74.0628`,
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => link(n * 10)),
    ]);
    expect(ids()).toEqual(all);
    expect(held()).toEqual(all);
    expect(list().props.data[FIRST_ROWS]).toMatchObject({ id: FIRST_ROWS + 1, band: true });
    // The cursor is still the end's: the feed is over.
    act(() => list().props.onEndReached());
    await settle();
    // The nine refetches and nothing more: the end was reached with a null link, and refilling the
    // top did not bring an older cursor back.
    expect(fakeFetch.requests).toHaveLength(before + 9);
  });
});

describe('FeedScreen likes', () => {
  it('likes with the heart, changing heart and count only when the service confirms', async () => {
    await open({ results: [photo(1), photo(2, { like: 7 })], next: null });
    // The path names the photo, then its owner: photo 2 belongs to member 102.
    fakeFetch.on('PUT', 'public-image/2/like/102/', { status: 200, body: { detail: 'ok' } });
    fireEvent.press(hearts()[1]);
    expect(screen.queryByText('8')).toBeNull();
    await settle();
    expect(fakeFetch.last().body).toEqual([['like', 'true']]);
    expect(screen.getByText('8')).toBeTruthy();
    expect(analyticsControl.names()).toEqual(['420zuz_like']);
    expect(hearts()[1].props.accessibilityState).toMatchObject({ selected: true });
  });

  it('leaves heart and count unchanged and alerts when the like is refused', async () => {
    await open({ results: [photo(2, { like: 7 })], next: null });
    fakeFetch.on('PUT', '/like/', { status: 404, body: { detail: 'Not found.' } });
    fireEvent.press(hearts()[0]);
    await settle();
    expect(alertControl.titles()).toEqual(['Not found.']);
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('changes the photo that was liked even when a refresh moved it before the answer', async () => {
    await open({ results: [photo(1, { like: 10 }), photo(2, { like: 20 })], next: null });
    // Hold the like's answer back until the refreshed page has arrived.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const answer = global.fetch;
    // Holds only like requests at the gate; the refresh goes straight through and so overtakes the
    // like.
    global.fetch = (async (input: RequestInfo, init?: RequestInit) => {
      if (String(input).includes('/like/')) await gate;
      return answer(input, init);
    }) as typeof fetch;
    fakeFetch.on('PUT', 'public-image/2/like/102/', { status: 200, body: { detail: 'ok' } });
    fakeFetch.once('GET', 'public-feed/?latitud', {
      status: 200,
      body: { results: [photo(3, { like: 30 }), photo(1, { like: 10 }), photo(2, { like: 20 })], next: null },
    });

    // Photo 2 is liked in row 1, but the refresh moves it to row 2 and photo 1 into its place.
    // Going by the row would turn 10 into 11; going by the id turns 20 into 21.
    fireEvent.press(hearts()[1]);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('member3')).toBeTruthy();
    release();
    await settle();

    expect(screen.getByText('21')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
  });

  it('ignores a confirmation for a photo no longer listed', async () => {
    await open({ results: [photo(1, { like: 10 })], next: null });
    // Two misses: a row beyond the end, then a row that exists but holds photo 1 instead of 99.
    act(() => APP_STORE.LIKE_EVENT.next({ row: 5, id: 99, like: true }));
    act(() => APP_STORE.LIKE_EVENT.next({ row: 0, id: 99, like: true }));
    expect(screen.getByText('10')).toBeTruthy();
  });

  it('likes on a double tap with the big heart for half a second; a third tap is a single tap', async () => {
    await open({ results: [photo(1, { like: 10 })], next: null });
    fakeFetch.on('PUT', '/like/', { status: 200, body: {} });
    // The three left real keep promises and settle working while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const picture = screen.getByTestId('feed-photo');
      fireEvent.press(picture);
      expect(screen.queryByTestId('big-heart')).toBeNull();
      fireEvent.press(picture);
      expect(screen.getByTestId('big-heart')).toBeTruthy();
      // The clock has not moved, so the gap alone would pair this tap with an earlier one; it
      // stays single because the double tap cleared the remembered tap.
      fireEvent.press(picture);
      await settle();
      expect(fakeFetch.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
      expect(screen.getByText('11')).toBeTruthy();
      // 490 ms, then 10 more: the heart lasts to the end of its 500 and no longer.
      act(() => jest.advanceTimersByTime(490));
      expect(screen.getByTestId('big-heart')).toBeTruthy();
      act(() => jest.advanceTimersByTime(10));
      expect(screen.queryByTestId('big-heart')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts taps more than 300 ms apart as single taps', async () => {
    await open({ results: [photo(1, { like: 10 })], next: null });
    const now = jest.spyOn(Date, 'now');
    try {
      const picture = screen.getByTestId('feed-photo');
      now.mockReturnValue(1000);
      fireEvent.press(picture);
      // Exactly 300 ms later, the smallest gap that no longer counts, as the limit itself is
      // excluded.
      now.mockReturnValue(1300);
      fireEvent.press(picture);
      await settle();
      expect(fakeFetch.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
      expect(screen.queryByTestId('big-heart')).toBeNull();
    } finally {
      now.mockRestore();
    }
  });

  it('withdraws the like on a double tap of a liked photo', async () => {
    await open({ results: [photo(1, { like: 10, band: true })], next: null });
    fakeFetch.on('PUT', '/like/', { status: 200, body: {} });
    const picture = screen.getByTestId('feed-photo');
    fireEvent.press(picture);
    fireEvent.press(picture);
    await settle();
    expect(fakeFetch.last().body).toEqual([['like', 'false']]);
    expect(screen.getByText('9')).toBeTruthy();
  });
});

describe('FeedScreen rows', () => {
  it('opens the own profile for the own posts, compared as text, and the public profile otherwise', async () => {
    // The owner id 12 is a number and the stored one is text; comparing them untouched would open
    // the public profile.
    const { navigation } = await open({ results: [photo(1, { id_user: 12 }), photo(2)], next: null });
    fireEvent.press(screen.getByText('member1'));
    fireEvent.press(screen.getByText('member2'));
    expect(navigation.navigate.mock.calls).toEqual([['Profile'], ['PublicProfile', { userId: '102' }]]);
  });

  it('opens the report route for the photo', async () => {
    const { navigation } = await open({ results: [photo(7)], next: null });
    fireEvent.press(screen.getByLabelText('Block'));
    expect(navigation.navigate).toHaveBeenCalledWith('REPORT_ROUTE_KEY', {
      feedImageID: '7',
      place: 'Feed',
      userID: '107',
      userName: 'member7',
    });
  });
});

describe('FeedScreen upload', () => {
  async function pickFromLibrary() {
    fireEvent.press(screen.getByLabelText('Upload a photo'));
    expect(actionSheetControl.current()).toEqual({
      title: 'Pick one option',
      options: ['Camera', 'Library', 'Cancel'],
      cancelButtonIndex: 2,
    });
    act(() => actionSheetControl.choose(1));
    await settle();
  }

  it('posts the picked photo with the comment and puts it at the top as the member own', async () => {
    await open({ results: [photo(1)], next: null });
    // The answer to an upload names no owner, so the new row takes its picture and name from what
    // the stores know of the member.
    dispatchEvent(authStore.events.PROFILE_IMAGE, 'https://h/media/ana.jpg');
    await pickFromLibrary();
    expect(imagePickerControl.calls).toEqual(['library']);
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'my garden');
    fakeFetch.on('POST', 'public-image/', {
      status: 201,
      body: { id: 50, image_2x: 'https://h/media/50.jpg', comment: 'my garden' },
    });
    fireEvent.press(screen.getByText('Upload Image'));
    // Gone before the answer comes, so a second press cannot send the photo twice.
    expect(screen.queryByText('Upload Image')).toBeNull();
    await settle();

    const parts = fakeFetch.last().body as [string, unknown][];
    // The image is left out; the other parts are compared in order, with the time checked by its
    // shape because it depends on the clock.
    expect(parts.filter(([k]) => k !== 'image')).toEqual([
      ['time', expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/)],
      ['latitud', '4.6486'],
      ['longitud', '-74.0628'],
      ['comment', 'my garden'],
    ]);
    expect(analyticsControl.names()).toEqual(['upload_photo']);
    expect(screen.queryByPlaceholderText('Comment')).toBeNull();
    const names = screen.getAllByText(/^(ana|member1)$/).map((n) => n.props.children);
    // Tree order is screen order, so ana first means the new photo went on top.
    expect(names).toEqual(['ana', 'member1']);
    expect(screen.getByText('Less than a kilometer away')).toBeTruthy();
    expect(screen.getAllByText('0 m')).toHaveLength(2);
    expect(screen.getByText('0')).toBeTruthy();
    const avatars = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    expect(avatars).toContain('https://h/media/ana.jpg');
  });

  it('keeps the dialog busy after a failed upload until Close, and keeps the comment', async () => {
    await open({ results: [], next: null });
    await pickFromLibrary();
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'again');
    fakeFetch.on('POST', 'public-image/', { status: 400, body: { detail: 'Image is required' } });
    fireEvent.press(screen.getByText('Upload Image'));
    await settle();
    expect(alertControl.titles()).toEqual(['Image is required']);
    // The failure does not bring the upload button back; Close is what ends the busy state.
    expect(screen.queryByText('Upload Image')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Close')).toBeNull();
    await pickFromLibrary();
    // The comment outlives the closed dialog and fills the field of the next pick.
    expect(screen.getByPlaceholderText('Comment').props.value).toBe('again');
  });

  it('does nothing when the pick is cancelled', async () => {
    await open({ results: [], next: null });
    imagePickerControl.answer(null);
    await pickFromLibrary();
    expect(screen.queryByText('Upload Image')).toBeNull();
    imagePickerControl.answer(samplePicture);
    fireEvent.press(screen.getByLabelText('Upload a photo'));
    act(() => actionSheetControl.choose(2));
    await settle();
    // One entry, from the first half; choosing Cancel in the sheet never opened the picker.
    expect(imagePickerControl.calls).toEqual(['library']);
  });
});
