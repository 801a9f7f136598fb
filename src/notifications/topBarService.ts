import { request } from '../core/request';
import { authHeader } from '../core/headers';
import { query } from '../core/query';

/** The main tab bar's requests: the device record's push token and the member's photo list. */
export const userService = {
  refreshToken: (token: string, deviceId: string, newRegistrationId: string) =>
    request(`device/${deviceId}/`, {
      method: 'PUT',
      headers: authHeader(token),
      json: { new_registration_id: newRegistrationId },
      ignoreSuccessBody: true,
    }),
  profileImages: (token: string, memberId: string) => request(`profile/${memberId}/list-image-profile/`, { headers: authHeader(token) }),
  /** A match's profile, for its main photo; the position is six-decimal text, or "null" before one is known. */
  matchProfile: (token: string, memberId: string, position: { latitud: string; longitud: string }) =>
    request(`public-profile/${encodeURIComponent(memberId)}/?${query(position)}`, { headers: authHeader(token) }),
};
