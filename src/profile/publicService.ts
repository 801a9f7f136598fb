import { request, type Answer } from '../core/request';
import { authHeader } from '../core/headers';
import { query } from '../core/query';

/** The position sent with a profile request: six-decimal texts, or "null" while none is known. */
export type QueryPosition = { latitud: string; longitud: string };

/** Requests of other members' profiles; each method sends one request and yields the raw answer. */
export const userService = {
  publicProfile(token: string, memberId: string, position: QueryPosition): Promise<Answer> {
    return request(`public-profile/${memberId}/?${query({ latitud: position.latitud, longitud: position.longitud })}`, {
      headers: authHeader(token),
    });
  },

  publicImages420(token: string, pageUrl: string): Promise<Answer> {
    return request(pageUrl, { headers: authHeader(token) });
  },
};
