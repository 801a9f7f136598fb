import { request } from '../core/request';
import { authHeader } from '../core/utils';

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
};
