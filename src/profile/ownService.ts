import { request, type Answer } from '../core/request';
import { authHeader } from '../core/headers';

/** The own profile's requests; each method sends one request and yields the raw answer. */
export const userService = {
  privateProfile(token: string, memberId: string): Promise<Answer> {
    return request(`private-profile/${encodeURIComponent(memberId)}/`, { method: 'GET', headers: authHeader(token) });
  },

  publicProfile(token: string, memberId: string): Promise<Answer> {
    return request(`public-profile/${encodeURIComponent(memberId)}/`, { method: 'GET', headers: authHeader(token) });
  },

  publicImages420(token: string, pageUrl: string): Promise<Answer> {
    return request(pageUrl, { method: 'GET', headers: authHeader(token) });
  },

  /**
   * Deletes the device record of a session that is ending. It carries that session's token so the
   * service can tell the record's owner is asking.
   */
  deleteFirebaseToken(deviceId: string, token: string): Promise<Answer> {
    return request(`device/${encodeURIComponent(deviceId)}/`, {
      method: 'DELETE',
      headers: authHeader(token),
      ignoreSuccessBody: true,
    });
  },
};
