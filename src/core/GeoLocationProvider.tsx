import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { location } from '../platform/location';
import { LocationFailure } from '../platform/locationFailure';
import { storage } from '../platform/storage';
import type { PositionRecord } from '../platform/types';
import { STORAGE_KEYS } from './appStore';
import { log } from './logger';

export type GeoLocationProviderProps = {
  /** Title of the Android permission explanation. */
  dialogTitle: string;
  /** Body of the Android permission explanation. */
  dialogMessage: string;
  onLocation: (position: PositionRecord) => void;
  onError?: (failure: unknown) => void;
  /** Retry every 5000 ms until a position arrives. */
  active?: boolean;
};

const RETRY_MS = 5000;
const TIME_LIMIT_MS = 5000;

function isRefusal(failure: unknown): boolean {
  return failure instanceof LocationFailure && failure.kind === 'permission';
}

/**
 * Asks for the location permission when needed, then for the current position until one arrives, and
 * hands each position to its owner. Draws nothing.
 */
export function GeoLocationProvider(props: GeoLocationProviderProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const { active, dialogTitle, dialogMessage } = latest.current;
    let closed = false;
    let permissionGranted = false;
    let timer: ReturnType<typeof setInterval> | null = null;

    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const report = (failure: unknown) => latest.current.onError?.(failure);

    const updateValues = () => {
      if (!permissionGranted) return;
      location.getCurrentPosition({ timeoutMs: TIME_LIMIT_MS }).then(
        (position) => {
          if (closed) return;
          latest.current.onLocation(position);
          stopTimer();
        },
        (failure: unknown) => {
          if (closed) return;
          log.warn('GeoLocationProvider:updateValues:error', failure);
          // A time-out or location switched off for a moment is worth another try at the next tick;
          // only a refused permission ends the attempts.
          if (isRefusal(failure)) {
            permissionGranted = false;
            stopTimer();
          }
          report(failure);
        },
      );
    };

    const grant = () => {
      permissionGranted = true;
      updateValues();
    };

    const refuse = () => {
      permissionGranted = false;
      stopTimer();
    };

    const askAndroid = async () => {
      let alreadyGranted = false;
      try {
        alreadyGranted = await location.checkPermission();
      } catch (failure) {
        log.warn('GeoLocationProvider:checkPermission', failure);
      }
      if (closed) return;
      if (alreadyGranted) return grant();

      let previous: string | null = null;
      try {
        previous = await storage.getItem(STORAGE_KEYS.androidLocationPermissionResult);
      } catch (failure) {
        log.error(`AsyncStorage error: ${failure instanceof Error ? failure.message : String(failure)}`);
      }
      if (closed) return;
      if (previous === 'never_ask_again') return refuse();

      let answer: string | null = null;
      try {
        answer = await location.requestPermission({ title: dialogTitle, message: dialogMessage });
      } catch (failure) {
        permissionGranted = false;
        log.warn('GeoLocationProvider:requestPermission', failure);
        report(failure);
      }
      if (closed) return;
      if (answer === 'granted') return grant();
      if (answer !== null) {
        storage
          .setItem(STORAGE_KEYS.androidLocationPermissionResult, answer)
          .catch((failure: unknown) => log.error(`AsyncStorage error: ${failure instanceof Error ? failure.message : String(failure)}`));
      }
      refuse();
    };

    if (active) timer = setInterval(updateValues, RETRY_MS);

    if (Platform.OS === 'ios') {
      // iOS answers through its own sheet; position requests wait for it or fail on a refusal.
      location.requestPermission({ title: dialogTitle, message: dialogMessage }).catch((failure: unknown) => {
        log.warn('GeoLocationProvider:requestPermission', failure);
        report(failure);
      });
      grant();
    } else {
      void askAndroid();
    }

    return () => {
      closed = true;
      stopTimer();
    };
  }, []);

  return null;
}
