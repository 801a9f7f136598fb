/*
 * Asks the platform whether the device is online and, separately, shows the no-connection alert.
 */
import { strings } from '../i18n';
import { alert } from '../platform/alert';
import { reachability } from '../platform/reachability';
import { log } from './logger';

/** The no-connection alert. */
export function internet(): void {
  alert.alert(strings('main.internet'));
}

export async function checkConectivity(): Promise<boolean> {
  try {
    // Awaited inside the try, so a rejected check becomes false.
    return await reachability.isConnected();
  } catch (e) {
    log.warn('Connectivity:checkConectivity', e);
    return false;
  }
}
