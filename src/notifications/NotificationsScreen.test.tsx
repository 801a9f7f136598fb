/*
 * Tests the notifications screen with fake timers and faked list requests. Because the screen
 * clears the mark and picks its tab in a zero-delay timer, a test can look at the first drawing
 * and then advance by 0 ms to see the settled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { storageControl } from '../platform/testing/storage';
import { fakeFetch } from '../testing/fakeFetch';
import NotificationsScreen from './NotificationsScreen';

/**
 * Renders the screen with a stub navigation. The route key stays the same in `navigateAgain`, so
 * the screen keeps its state and only its parameters change.
 */
function open(params?: Record<string, unknown>) {
  const navigation = { navigate: jest.fn(), isFocused: () => true, setOptions: jest.fn() };
  const screenWith = (p?: Record<string, unknown>) => (
    <NotificationsScreen navigation={navigation as never} route={{ key: 'N-1', name: 'Notifications', params: p } as never} />
  );
  const view = render(screenWith(params));
  /** What the stack does when the open screen is navigated to again: the same screen, new parameters. */
  const navigateAgain = (p: Record<string, unknown>) => view.rerender(screenWith(p));
  return { navigation, view, navigateAgain };
}
const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;

// Both lists load as soon as the screen mounts, whichever tab is shown, so both addresses need an
// answer in each test.
beforeEach(() => {
  jest.useFakeTimers();
  fakeFetch.on('GET', 'getchat/', { status: 200, body: [] });
  fakeFetch.on('GET', 'notify-iloved/', { status: 200, body: [] });
});
afterEach(() => jest.useRealTimers());

describe('the notifications screen', () => {
  it('opens on the chats tab, clears the unread mark and keeps it cleared', async () => {
    const before = APP_STORE.NOTI_EVENT.observers;
    APP_STORE.NOTI_EVENT.next({ noti: true });
    const { view } = open();
    // Still true: the timer that clears the mark has not run yet.
    expect(APP_STORE.session.noti).toBe(true);
    await act(async () => jest.advanceTimersByTime(0));
    expect(APP_STORE.session.noti).toBe(false);
    expect(selected('Chats')).toBe(true);
    // A mark raised while the screen is open is turned back at once, with no timer involved.
    act(() => APP_STORE.NOTI_EVENT.next({ noti: true }));
    expect(APP_STORE.session.noti).toBe(false);
    // Lets pending promises finish before the stored value is read.
    await act(async () => {});
    expect(storageControl.data.get('noti')).toBe('false');
    view.unmount();
    // The observer count is back where it started, so unmounting removed the screen's
    // subscription.
    expect(APP_STORE.NOTI_EVENT.observers).toBe(before);
  });

  it('is drawn on the chats tab first, then moves to the tab asked for; headings switch tabs', async () => {
    open({ tabIndex: 1 });
    expect(selected('Chats')).toBe(true);
    await act(async () => jest.advanceTimersByTime(0));
    expect(selected('Me encanta')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Chats' }));
    expect(selected('Chats')).toBe(true);
    // One request per list, even after switching tabs: both lists stay mounted, so pressing a
    // heading loads nothing again.
    expect(fakeFetch.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/getchat\/$/),
      expect.stringMatching(/notify-iloved\/$/),
    ]);
  });

  it('opened again for a new like while it shows the chats, moves to the likes with the list read afresh', async () => {
    const { navigateAgain } = open();
    await act(async () => jest.advanceTimersByTime(0));
    expect(selected('Chats')).toBe(true);
    // Set up after the first read, which got an empty list, so 'dana' can only appear through a
    // second one.
    fakeFetch.once('GET', 'notify-iloved/', {
      status: 200,
      body: [{ id: 5, id_user: '31', username: 'dana', image_profile: 'https://img/d.png', time: new Date().toISOString() }],
    });
    act(() => APP_STORE.NOTI_EVENT.next({ noti: true }));
    await act(async () => navigateAgain({ tabIndex: 1 }));
    expect(selected('Me encanta')).toBe(true);
    expect(screen.getByText('dana quiere contactar')).toBeTruthy();
    // One read from mounting and one from being opened again.
    expect(fakeFetch.requests.filter((r) => r.url.endsWith('notify-iloved/'))).toHaveLength(2);
    expect(APP_STORE.session.noti).toBe(false);
  });

  it('hands a match payload to the chat list, which opens that conversation', async () => {
    const { navigation } = open({
      tabIndex: 0,
      data: { type_notification: 'MC', chat_id: 8, id_match: '9', username_match: 'bruno' },
    });
    await act(async () => jest.advanceTimersByTime(0));
    // The match fields are renamed on the way: `username_match` becomes `otherUser` and `id_match`
    // becomes `otherID`, while `chat_id` stays the number 8.
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', { chat_id: 8, otherUser: 'bruno', otherID: '9' });
  });
});
