import { failureFromCode } from './locationFailure';
import type { LocationApi, PermissionAnswer, PositionRecord } from './types';

type BrowserPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

async function browserPermission(): Promise<BrowserPermission> {
  try {
    if (!navigator.permissions?.query) return 'unknown';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}

// The browser's position objects keep their fields on the prototype; copy them into a plain record.
function toRecord(p: GeolocationPosition): PositionRecord {
  return { coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp };
}

function currentPosition(timeoutMs: number): Promise<PositionRecord> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(failureFromCode(2, 'This browser cannot tell the position'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(toRecord(p)),
      (e) => reject(failureFromCode(e.code, e.message)),
      { enableHighAccuracy: false, timeout: timeoutMs },
    );
  });
}

export const location: LocationApi = {
  async checkPermission() {
    return (await browserPermission()) === 'granted';
  },
  // The browser shows its own prompt on the first position request and answers only through it.
  async requestPermission(): Promise<PermissionAnswer> {
    const state = await browserPermission();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'never_ask_again';
    try {
      await currentPosition(60000);
      return 'granted';
    } catch (e) {
      // A time-out or a missing fix after the prompt still means the member allowed it.
      return e instanceof Error && 'kind' in e && e.kind === 'permission' ? 'denied' : 'granted';
    }
  },
  getCurrentPosition: ({ timeoutMs }) => currentPosition(timeoutMs),
} satisfies LocationApi;
