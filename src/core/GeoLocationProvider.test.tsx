import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { locationControl, samplePosition } from '../platform/testing/location';
import { storageControl } from '../platform/testing/storage';
import { GeoLocationProvider } from './GeoLocationProvider';

const KEY = 'androidLocationPermissionResult';
/**
 * Differs from `samplePosition`, so a case can tell which of two answers was handed on.
 */
const second = { coords: { latitude: 4.7, longitude: -74.1 }, timestamp: 1700000005000 };

async function flush() {
  await act(async () => {});
}

/**
 * Advancing inside an async `act` also lets promises started by the timer settle.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Retrying is on by default; `??` replaces only null and undefined, so an explicit `active: false`
 * gets through.
 */
function place(props: { active?: boolean; onError?: (e: unknown) => void } = {}) {
  const onLocation = jest.fn();
  const view = render(
    <GeoLocationProvider dialogTitle="Title" dialogMessage="Message" onLocation={onLocation} active={props.active ?? true} onError={props.onError} />,
  );
  return { onLocation, ...view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, request counts and prepared answers would carry over from the case before.
  locationControl.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('asks for one position at once when the permission is already granted, and stops after it arrives', async () => {
    locationControl.setGranted(true);
    const { onLocation } = place();
    await flush();
    expect(locationControl.positionRequests()).toBe(1);
    expect(locationControl.lastTimeLimit()).toBe(5000);
    expect(locationControl.rationales).toHaveLength(0);

    locationControl.answerPosition();
    await flush();
    // Long enough for four retries at 5000 ms, so the count of 1 below proves that the arrival
    // cleared the timer.
    await tick(20000);
    expect(onLocation).toHaveBeenCalledTimes(1);
    expect(onLocation).toHaveBeenCalledWith(samplePosition);
    expect(locationControl.positionRequests()).toBe(1);
  });

  it('shows the explanation on a first start and asks for a position once the member grants, storing nothing', async () => {
    locationControl.answerPermission('granted');
    const { onLocation } = place();
    await flush();
    expect(locationControl.rationales).toEqual([{ title: 'Title', message: 'Message' }]);
    expect(locationControl.positionRequests()).toBe(1);
    locationControl.answerPosition();
    await flush();
    expect(onLocation).toHaveBeenCalledTimes(1);
    // Only answers other than "granted" are stored.
    expect(storageControl.data.has(KEY)).toBe(false);
  });

  it.each([['denied'], ['never_ask_again']] as const)('stores the answer %s and requests no position', async (answer) => {
    locationControl.answerPermission(answer);
    place();
    await flush();
    // The retry timer starts at mounting, before the answer is known, so three ticks could fall in
    // this time; the refusal has to stop it.
    await tick(15000);
    expect(storageControl.data.get(KEY)).toBe(answer);
    expect(locationControl.positionRequests()).toBe(0);
  });

  it('asks again at the next start after a denial, but never again after never_ask_again', async () => {
    // Only "never_ask_again" blocks a new question, so a stored "denied" still leads to one, and
    // its answer overwrites the old value.
    storageControl.data.set(KEY, 'denied');
    locationControl.answerPermission('never_ask_again');
    const first = place();
    await flush();
    expect(locationControl.rationales).toHaveLength(1);
    expect(storageControl.data.get(KEY)).toBe('never_ask_again');
    first.unmount();

    place();
    await flush();
    await tick(10000);
    // Still 1 after two mounts: the second start read the stored answer and gave up before asking.
    expect(locationControl.rationales).toHaveLength(1);
    expect(locationControl.positionRequests()).toBe(0);
  });

  // The provider checks the system permission before it reads storage, so an old refusal cannot
  // hide a newer grant. Swapping those steps would break this.
  it('finds a grant given later in the system settings even after never_ask_again', async () => {
    storageControl.data.set(KEY, 'never_ask_again');
    locationControl.setGranted(true);
    place();
    await flush();
    expect(locationControl.positionRequests()).toBe(1);
  });

  // An exception leaves the provider's answer at null, which it does not store. The next start can
  // therefore ask again, while this one stops its timer.
  it('takes a failed permission request as no answer: nothing stored, the failure reported', async () => {
    const onError = jest.fn();
    locationControl.answerPermission(new Error('activity gone'));
    place({ onError });
    await flush();
    await tick(10000);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'activity gone' }));
    expect(storageControl.data.has(KEY)).toBe(false);
    expect(locationControl.positionRequests()).toBe(0);
  });
});

describe('retrying', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    locationControl.setGranted(true);
  });

  // The failure itself starts no new request; it only leaves the interval running. The first
  // request goes out at 0 ms and the second at the 5000 ms tick, which makes two.
  it.each([['timeout'], ['unavailable']] as const)('after a %s failure asks again at the next tick and publishes one position', async (kind) => {
    const onError = jest.fn();
    const { onLocation } = place({ onError });
    await flush();
    locationControl.fail(kind);
    await flush();
    expect(onLocation).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);

    await tick(5000);
    expect(locationControl.positionRequests()).toBe(2);
    locationControl.answerPosition(second);
    await flush();
    await tick(20000);
    expect(onLocation).toHaveBeenCalledTimes(1);
    expect(onLocation).toHaveBeenCalledWith(second);
    expect(locationControl.positionRequests()).toBe(2);
  });

  it('keeps trying through several failures in a row', async () => {
    const { onLocation } = place();
    await flush();
    for (let i = 0; i < 3; i++) {
      locationControl.fail('timeout');
      await flush();
      await tick(5000);
    }
    // One request at mounting plus one for each of the three ticks.
    expect(locationControl.positionRequests()).toBe(4);
    locationControl.answerPosition();
    await flush();
    expect(onLocation).toHaveBeenCalledTimes(1);
  });

  // Permission is the only kind of failure that clears the timer, so four further ticks add
  // nothing to the first request.
  it('stops for good when a position request is refused for lack of permission', async () => {
    place();
    await flush();
    locationControl.fail('permission');
    await flush();
    await tick(20000);
    expect(locationControl.positionRequests()).toBe(1);
  });

  // The provider does not hold back a tick while a request is pending, and clearing the timer does
  // not cancel requests already sent. Owners must therefore accept more than one `onLocation`
  // call.
  it('hands on a second position that was still on its way when the first one arrived', async () => {
    const { onLocation } = place();
    await flush();
    await tick(5000);
    // One request from mounting and one from the tick at 5000 ms, both unanswered.
    expect(locationControl.waiting()).toBe(2);
    locationControl.answerPosition();
    locationControl.answerPosition(second);
    await flush();
    expect(onLocation.mock.calls).toEqual([[samplePosition], [second]]);
  });

  // Without the flag no interval is created, but the first request still goes out once the
  // permission is found.
  it('does not retry without the active flag', async () => {
    place({ active: false });
    await flush();
    locationControl.fail('timeout');
    await flush();
    await tick(20000);
    expect(locationControl.positionRequests()).toBe(1);
  });

  // Unmounting clears the interval and marks the provider closed. The pending request still
  // settles, and the closed mark is what keeps its position from the owner.
  it('stops its timer and delivers nothing once its screen has closed', async () => {
    const { onLocation, unmount } = place();
    await flush();
    unmount();
    locationControl.answerPosition();
    await flush();
    await tick(20000);
    expect(onLocation).not.toHaveBeenCalled();
    expect(locationControl.positionRequests()).toBe(1);
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('requests authorization and a position at once, without waiting for the answer', async () => {
    const { onLocation } = place();
    // Checked before any flush: both calls happen synchronously in the mounting effect, so an
    // `await` put between them would fail here.
    expect(locationControl.rationales).toHaveLength(1);
    expect(locationControl.positionRequests()).toBe(1);
    locationControl.answerPosition();
    await flush();
    expect(onLocation).toHaveBeenCalledTimes(1);
    // The iOS flow neither reads nor writes the stored answer.
    expect(storageControl.data.has(KEY)).toBe(false);
  });
});
