// @react-native-community/geolocation as the location twin uses it: a test answers each position
// request with a fix or an error, and sees the options it was asked with.
import type RealGeolocation from '@react-native-community/geolocation';

type Args = Parameters<(typeof RealGeolocation)['getCurrentPosition']>;
type Request = { success: Args[0]; error?: Args[1]; options?: Args[2] };

const requests: Request[] = [];
let authorizations = 0;

const Geolocation = {
  getCurrentPosition(success: Request['success'], error?: Request['error'], options?: Request['options']) {
    requests.push({ success, error, options });
  },
  requestAuthorization() {
    authorizations++;
  },
};
export default Geolocation;

export const geolocationControl = {
  requests,
  authorizations: () => authorizations,
  /** Answers the oldest open request with a fix. */
  fix(latitude: number, longitude: number) {
    const r = requests.shift();
    if (!r) throw new Error('no position request is waiting');
    r.success({
      coords: { latitude, longitude, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 1_700_000_000_000,
    });
  },
  /** Answers the oldest open request with the platform's error code (3: time-out). */
  failWith(code: number, message = 'Location request timed out') {
    const r = requests.shift();
    if (!r) throw new Error('no position request is waiting');
    r.error?.({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  },
  reset() {
    requests.length = 0;
    authorizations = 0;
  },
};
