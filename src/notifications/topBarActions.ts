import { APP_STORE, STORAGE_KEYS } from '../core/appStore';
import { authStore, dispatchEvent, geoStore } from '../core/dispatcher';
import { log } from '../core/logger';
import { detailOf, errorText, isRecord } from '../core/request';
import { isValidText } from '../core/utils';
import { alert } from '../platform/alert';
import { storage } from '../platform/storage';
import type { PositionRecord } from '../platform/types';
import { userService } from './topBarService';

/** Fetches the member's photo list and publishes the first photo for the profile button. */
export async function getProfileImages(token: string, memberId: string): Promise<void> {
  try {
    const answer = await userService.profileImages(token, memberId);
    if (!answer.ok) throw new Error(detailOf(answer));
    const first: unknown = Array.isArray(answer.body) ? answer.body[0] : undefined;
    if (!isRecord(first) || !isValidText(first.image_1x)) throw new Error('The member has no profile photo');
    dispatchEvent(authStore.events.PROFILE_IMAGE, first.image_1x);
  } catch (e) {
    log.warn('TOPBARACTIONS:getProfileImages', errorText(e));
    dispatchEvent(authStore.events.ERROR, errorText(e));
  }
}

/** Updates the device record when the push service hands out a token other than the one it was created with. */
export async function validateToken(newToken: string): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem(STORAGE_KEYS.firebase);
  } catch (e) {
    log.error('TOPBARACTIONS:validateToken:', errorText(e));
    alert.alert(errorText(e));
  }
  if (isValidText(stored) && stored !== newToken) await changeToken(newToken);
}

export async function changeToken(newToken: string): Promise<void> {
  const deviceId = APP_STORE.getIdFB();
  if (!isValidText(deviceId)) {
    log.warn('TOPBARACTIONS:changeToken', 'no device record to update');
    return;
  }
  try {
    const answer = await userService.refreshToken(APP_STORE.getToken(), deviceId, newToken);
    if (!answer.ok) log.warn('TOPBARACTIONS:changeToken', detailOf(answer));
  } catch (e) {
    log.warn('TOPBARACTIONS:changeToken', errorText(e));
  }
}

/** Publishes a position as "GeoData" for the swiper, the feed and the profiles. */
export function updatelocation(position: PositionRecord | null | undefined): void {
  if (position?.coords) dispatchEvent(geoStore.events.GeoData, position);
}
