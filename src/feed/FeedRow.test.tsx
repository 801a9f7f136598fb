/*
 * Rerenders one mounted row with a second photo, the way a recycled row meets it, and checks that
 * neither a pending first tap nor a showing big heart passes to the new photo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeFetch } from '../testing/fakeFetch';
import type { FeedPhoto } from './actions';
import { FeedRow } from './FeedRow';
import { photo } from './samplePhotos';

const row = (p: FeedPhoto) => <FeedRow navigation={{ navigate: jest.fn() }} rowData={p} rowID={0} likes={p.like} width={320} />;

// The browser's list draws another photo in a row that scrolled away.
describe('a feed row given another photo', () => {
  beforeEach(() => fakeFetch.on('PUT', '/like/', { status: 200, body: {} }));

  it('does not end a double tap begun on the photo it showed before', async () => {
    const view = render(row(photo(1)));
    fireEvent.press(screen.getByTestId('feed-photo'));
    view.rerender(row(photo(2)));
    // Comes at once after the first press, so the gap alone would make a double tap; the photo id
    // kept with the first tap prevents it.
    fireEvent.press(screen.getByTestId('feed-photo'));
    await act(async () => {});
    expect(fakeFetch.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(screen.queryByTestId('big-heart')).toBeNull();
  });

  it('does not show the big heart of the photo it showed before', async () => {
    const view = render(row(photo(1)));
    fireEvent.press(screen.getByTestId('feed-photo'));
    fireEvent.press(screen.getByTestId('feed-photo'));
    await act(async () => {});
    expect(screen.getByTestId('big-heart')).toBeTruthy();
    view.rerender(row(photo(2)));
    // Its timer is still running; the heart goes because its photo id no longer matches.
    expect(screen.queryByTestId('big-heart')).toBeNull();
  });
});
