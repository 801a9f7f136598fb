import { APP_STORE, STORAGE_KEYS } from '../core/appStore';
import { authStore, dispatchEvent, geoStore } from '../core/dispatcher';
import { log } from '../core/logger';
import { detailOf, errorText, isRecord } from '../core/request';
import { isValidText } from '../core/validity';
import { alert } from '../platform/alert';
import { storage } from '../platform/storage';
import type { PushPayload } from '../navigation/routes';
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

function positionText(position: unknown): { latitud: string; longitud: string } {
  const coords = isRecord(position) && isRecord(position.coords) ? position.coords : null;
  const ok = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  if (!coords || !ok(coords.latitude) || !ok(coords.longitude)) return { latitud: 'null', longitud: 'null' };
  return { latitud: coords.latitude.toFixed(6), longitud: coords.longitude.toFixed(6) };
}

/**
 * The main photo of the member a match notification names: the payload's own, or the one of their
 * profile. Null when neither gives one; the overlay then shows a placeholder.
 */
export async function getMatchPhoto(token: string, payload: PushPayload): Promise<string | null> {
  if (isValidText(payload.image_profile)) return payload.image_profile;
  const memberId = payload.id_match;
  if (!isValidText(memberId) && typeof memberId !== 'number') return null;
  try {
    const answer = await userService.matchProfile(token, String(memberId), positionText(geoStore.getState('GeoData')));
    const photo = answer.ok && isRecord(answer.body) ? answer.body.image_profile : undefined;
    return isValidText(photo) ? photo : null;
  } catch (e) {
    log.warn('TOPBARACTIONS:getMatchPhoto', errorText(e));
    return null;
  }
}

/** Publishes a position as "GeoData" for the swiper, the feed and the profiles. */
export function updatelocation(position: PositionRecord | null | undefined): void {
  if (position?.coords) dispatchEvent(geoStore.events.GeoData, position);
}
