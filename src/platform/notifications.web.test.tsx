/*
 * Checks the browser's notifications from end to end with the real web modules. A displayed
 * notification enters the shared tray, the host draws it as a banner, and a tap comes out of the
 * push module as an opened message. Fake timers control how long a banner lives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationHost } from './NotificationHost';
import { BANNER_MS } from './notificationTray';
import { notifications } from './notifications.web';
import { push } from './push.web';
import type { RemoteMessage } from './types';

// The browser twins themselves, not the fakes the other tests use.
jest.mock('./push', () => jest.requireActual('./push.web'));

const like = { id: 'm1', title: 'New like', body: 'carla likes you', data: { type_notification: 'ME', username: 'carla' } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The tray belongs to the module and outlives a test, so any banner left over is run to its end
  // while the timers are still fake.
  act(() => jest.advanceTimersByTime(BANNER_MS));
  jest.useRealTimers();
});

describe('notifications in the browser', () => {
  it('draws a shown notification as a banner for four seconds, whatever the removal of delivered ones', async () => {
    render(<NotificationHost />);
    await act(() => notifications.display(like));
    expect(screen.getByText('carla likes you')).toBeTruthy();
    expect(screen.getByLabelText('New like. carla likes you')).toBeTruthy();
    // This closes only the browser's own notifications; the banner must stay.
    await act(() => notifications.removeDelivered());
    // The limit is exact: the banner is still there at 3999 ms and gone at 4000.
    act(() => jest.advanceTimersByTime(BANNER_MS - 1));
    expect(screen.getByText('carla likes you')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('carla likes you')).toBeNull();
  });

  it('takes a dismissed banner away without opening it', async () => {
    const opened: RemoteMessage[] = [];
    const sub = push.onNotificationOpenedApp((m) => opened.push(m));
    render(<NotificationHost />);
    await act(() => notifications.display(like));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss the notification' }));
    sub.unsubscribe();
    expect(screen.queryByText('carla likes you')).toBeNull();
    // Dismissing only removes the entry, whereas a tap also emits it as opened.
    expect(opened).toEqual([]);
  });

  it('reports a tapped banner as an opened push with its data, and removes it', async () => {
    const opened: RemoteMessage[] = [];
    const sub = push.onNotificationOpenedApp((m) => opened.push(m));
    render(<NotificationHost />);
    await act(() => notifications.display(like));
    fireEvent.press(screen.getByTestId('push-notification'));
    sub.unsubscribe();
    // The notification's id becomes the message id, its texts move under notification, and the
    // data passes through unchanged.
    expect(opened).toEqual([{ messageId: 'm1', notification: { title: 'New like', subtitle: undefined, body: 'carla likes you' }, data: like.data }]);
    expect(screen.queryByText('carla likes you')).toBeNull();
  });

  it('replaces a notification shown again under the same id', async () => {
    render(<NotificationHost />);
    await act(() => notifications.display(like));
    // The shared id m1 drops the earlier entry along with its timer, and the new one gets a key
    // and a full four seconds of its own.
    await act(() => notifications.display({ ...like, body: 'carla likes you again' }));
    expect(screen.getAllByTestId('push-notification')).toHaveLength(1);
    expect(screen.getByText('carla likes you again')).toBeTruthy();
  });
});
