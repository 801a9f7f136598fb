import { act, render } from '@testing-library/react-native';
import { LocationFailure } from '../platform/locationFailure';
import { geolocationControl } from '../platform/testing/native/geolocation';
import { GeoLocationProvider } from './GeoLocationProvider';

// The location provider's flow on iOS, through the real location twin.
async function flush() {
  await act(async () => {});
}

function place() {
  const onLocation = jest.fn();
  const onError = jest.fn();
  render(
    <GeoLocationProvider dialogTitle="Location" dialogMessage="We need it" onLocation={onLocation} onError={onError} active />,
  );
  return { onLocation, onError };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('location on iOS', () => {
  it('asks for authorization and, without waiting for the answer, for a position', async () => {
    const { onLocation } = place();
    await flush();
    expect(geolocationControl.authorizations()).toBe(1);
    expect(geolocationControl.requests.map((r) => r.options)).toEqual([{ enableHighAccuracy: false, timeout: 5000 }]);
    await act(async () => geolocationControl.fix(4.6, -74.08));
    expect(onLocation.mock.calls[0][0].coords).toMatchObject({ latitude: 4.6, longitude: -74.08 });
  });

  it('stops asking when the member refuses in the system sheet', async () => {
    const { onLocation, onError } = place();
    await flush();
    // Code 1 is the geolocation standard's "permission denied". It must arrive as a
    // `LocationFailure` of kind "permission", the one failure that ends the retries.
    await act(async () => geolocationControl.failWith(1, 'User denied access to location services.'));
    // Four retry ticks would fall in this time; the empty request list below shows that none asked
    // again.
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    expect(onError.mock.calls[0][0]).toEqual(expect.any(LocationFailure));
    expect(onError.mock.calls[0][0].kind).toBe('permission');
    expect(onLocation).not.toHaveBeenCalled();
    expect(geolocationControl.requests).toHaveLength(0);
  });
});
