/*
 * Runs the location provider against spied Android permission calls and checks what reaches the
 * native location module and AsyncStorage. Each case sets the permission answers first, then
 * mounts the provider, flushes its promises and looks at the pending requests. Timers are fake, so
 * the retry interval moves only when a case advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';
import { geolocationControl } from '../platform/testing/native/geolocation';
import { GeoLocationProvider } from './GeoLocationProvider';

// The location provider's permission flows on Android, through the real location and storage twins.
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
/**
 * Written out rather than imported, so a changed storage key, which would lose answers already
 * saved on devices, fails here.
 */
const KEY = 'androidLocationPermissionResult';
const check = jest.spyOn(PermissionsAndroid, 'check');
const request = jest.spyOn(PermissionsAndroid, 'request');

/**
 * An empty async `act` lets the provider's chain of awaited steps run on without moving the clock.
 */
async function flush() {
  await act(async () => {});
}

function place() {
  const onLocation = jest.fn();
  const view = render(<GeoLocationProvider dialogTitle="Location" dialogMessage="We need it" onLocation={onLocation} active />);
  return { onLocation, ...view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Not granted is the starting point; a case that needs the permission overrides it.
  check.mockReset().mockResolvedValue(false);
  request.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('location on Android', () => {
  it('asks for one position at once when the permission is granted, without high accuracy or a maximum age', async () => {
    check.mockResolvedValue(true);
    const { onLocation } = place();
    await flush();
    expect(check).toHaveBeenCalledWith(FINE);
    expect(request).not.toHaveBeenCalled();
    expect(geolocationControl.requests.map((r) => r.options)).toEqual([{ enableHighAccuracy: false, timeout: 5000 }]);

    await act(async () => geolocationControl.fix(4.6, -74.08));
    // Twenty seconds cover four ticks of the 5000 ms retry, so a timer still running after the fix
    // would leave new requests in the list.
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    expect(onLocation).toHaveBeenCalledTimes(1);
    expect(onLocation.mock.calls[0][0].coords).toEqual({ latitude: 4.6, longitude: -74.08, accuracy: 20 });
    expect(geolocationControl.requests).toHaveLength(0);
  });

  it('explains and asks on a first start, then asks for a position once the member grants, storing nothing', async () => {
    request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    place();
    await flush();
    expect(request).toHaveBeenCalledWith(FINE, { title: 'Location', message: 'We need it', buttonPositive: 'OK' });
    expect(geolocationControl.requests).toHaveLength(1);
    // A grant is not saved because the provider checks the permission itself at each start.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'never_ask_again'],
  ])('stores a refusal (%s) and asks for no position', async (answer, stored) => {
    request.mockResolvedValue(answer);
    place();
    await flush();
    expect(await AsyncStorage.getItem(KEY)).toBe(stored);
    // Two retry ticks pass here, showing that the refusal ended the timer too.
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(geolocationControl.requests).toHaveLength(0);
  });

  it('neither asks nor looks for a position after the member said never ask again', async () => {
    // The permission check still comes first and answers false; only then does the stored value
    // stop the request.
    await AsyncStorage.setItem(KEY, 'never_ask_again');
    place();
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(geolocationControl.requests).toHaveLength(0);
  });
});
