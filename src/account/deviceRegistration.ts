import { APP_STORE } from '../core/appStore';
import { useChannel } from '../core/hooks';
import { log } from '../core/logger';
import { errorText } from '../core/request';
import { isValidText } from '../core/validity';
import { alert } from '../platform/alert';
import { push } from '../platform/push';
import { deviceRegistrationFailed, firebaseAction, type DeviceVariant } from './actions';

export const PERMISSION_FAILED = 'Failed to grant permission';

/**
 * Registers this device for push notifications after a sign-in: asks for the permission to notify
 * (without waiting for the member's answer), reads the push registration token and creates the
 * device record with it.
 */
export function registerDevice(variant: DeviceVariant): Promise<void> {
  try {
    push.requestPermission().catch((e: unknown) => {
      log.warn('Device:requestPermission', e);
      alert.alert(PERMISSION_FAILED);
    });
  } catch (e) {
    log.warn('Device:requestPermission', e);
    alert.alert(PERMISSION_FAILED);
  }
  return push.getToken().then(
    (registrationId) => firebaseAction(registrationId, variant),
    (e: unknown) => {
      log.warn('Device:getToken', e);
      deviceRegistrationFailed(errorText(e));
    },
  );
}

/**
 * Runs the device registration when a sign-in publishes the member id. Several account screens are
 * open at once; only the one in front (`active`) registers, so a sign-in makes exactly one record.
 */
export function useDeviceRegistration(variant: DeviceVariant, active: boolean): void {
  useChannel(APP_STORE.ID_EVENT, (msg) => {
    if (active && isValidText(msg?.id)) void registerDevice(variant);
  });
}
