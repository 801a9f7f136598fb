/*
 * Drives the report form the way a member does: it types, picks a reason, presses a button, then
 * looks at the request body, the toasts and the calls to `goBack`. The real action, validation and
 * report store run underneath; the answers come from `fakeFetch`, so each test that expects a
 * request sets its reply before pressing Report. `open` renders the form with given route
 * parameters, and `settle` must follow a press before the outcome is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { reportStore } from '../core/dispatcher';
import type { ReportParams } from '../navigation/routes';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import ReportView from './ReportView';

/**
 * Has neither `chatID` nor `feedImageID`, so the form has to drop two keys from the record it
 * builds.
 */
const fromSwiper: ReportParams = { place: 'Swiper', profileImageID: '31', userID: '7', userName: 'bruno' };

function open(params: ReportParams = fromSwiper) {
  const navigation = { goBack: jest.fn() };
  // The screen only goes back; the rest of the navigation object is not needed here.
  const props = { navigation, route: { key: 'r', name: 'REPORT_ROUTE_KEY', params } } as unknown as Parameters<
    typeof ReportView
  >[0];
  const view = render(<ReportView {...props} />);
  return { navigation, view };
}

/**
 * An empty async `act` lets the promises started by a press resolve and the state updates they
 * cause be applied.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  APP_STORE.session.token = 'tok';
});

describe('ReportView', () => {
  it('sends the comment and the default reason with the swiper parameters, then goes back with a toast', async () => {
    fakeFetch.on('POST', 'reported/', { status: 201, body: {} });
    const { navigation } = open();
    expect(screen.getByText('bruno')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Comment (optional)'), 'fake photos');
    fireEvent.press(screen.getByText('Report'));
    // Checked before `settle`: the spinner replaces the buttons as soon as the press is handled,
    // while the request is still pending.
    expect(screen.queryByText('Report')).toBeNull();
    await settle();
    expect(fakeFetch.last().body).toEqual({
      comment: 'fake photos',
      image_profile: '31',
      place: 'Swiper',
      reason: 'Harassment or bullying',
      reported_user: '7',
    });
    // `toEqual` treats a key holding undefined as absent, so the missing `chat` key is checked on
    // the key list itself.
    expect(Object.keys(fakeFetch.last().body as object)).not.toContain('chat');
    expect(toastControl.messages()).toEqual(['Report made successfully']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends the reason chosen and the feed photo for a feed report, with an empty comment', async () => {
    fakeFetch.on('POST', 'reported/', { status: 201, body: {} });
    open({ place: 'Feed', feedImageID: '90', userID: '7', userName: 'bruno' });
    // The event is fired on the picker with the English value, which is what its items carry
    // whatever their label says.
    fireEvent(screen.getByLabelText('Reason:'), 'onValueChange', 'Spam or Fraud');
    fireEvent.press(screen.getByText('Report'));
    await settle();
    expect(fakeFetch.last().body).toEqual({
      comment: '',
      image_feed: '90',
      place: 'Feed',
      reason: 'Spam or Fraud',
      reported_user: '7',
    });
  });

  it('shows a refusal, keeps what was typed and lets the member send again', async () => {
    fakeFetch.once('POST', 'reported/', { status: 400, body: { detail: 'You already reported this member' } });
    const { navigation } = open();
    fireEvent.changeText(screen.getByLabelText('Comment (optional)'), 'spam');
    fireEvent.press(screen.getByText('Report'));
    await settle();
    expect(toastControl.messages()).toEqual(['You already reported this member']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Comment (optional)').props.value).toBe('spam');
    expect(screen.getByText('Report')).toBeTruthy();
  });

  it('puts a refusal without a text of its own into words', async () => {
    fakeFetch.once('POST', 'reported/', { status: 500, body: {} });
    open();
    fireEvent.press(screen.getByText('Report'));
    await settle();
    // The body `{}` has no `detail`, so the action dispatches `UNKNOWN_ERROR` and the form swaps
    // that code for this sentence.
    expect(toastControl.messages()).toEqual(['The report could not be sent. Try again.']);
  });

  // Without `profileImageID` the form deletes `image_profile` from the record; the Swiper
  // validator then reads undefined and throws before a request is made, and the message of that
  // error becomes the toast.
  it('shows the validation fault of a parameter the opener left out, and sends nothing', async () => {
    open({ place: 'Swiper', userID: '7', userName: 'bruno' });
    fireEvent.press(screen.getByText('Report'));
    await settle();
    expect(fakeFetch.requests).toHaveLength(0);
    expect(toastControl.messages()).toEqual(['Expected report.image_profile to be an string instead got: undefined']);
  });

  it('goes back without sending', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByText('Go back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it('leaves no listener behind when it closes', () => {
    // The counts after unmounting are compared with those taken before rendering, so the test does
    // not depend on the store starting with no listeners.
    const before = [reportStore.listenerCount('Reported'), reportStore.listenerCount('ReportError')];
    const { view } = open();
    view.unmount();
    expect([reportStore.listenerCount('Reported'), reportStore.listenerCount('ReportError')]).toEqual(before);
  });
});
