import { APP_STORE } from '../core/appStore';
import { request, type Answer } from '../core/request';
import { authHeader } from '../core/headers';

export type Verdict = 'True' | 'False';

/** The likes received: listing them and answering one. Each method sends one request. */
export const userService = {
  superService: (token: string): Promise<Answer> => request('notify-iloved/', { headers: authHeader(token) }),
  swiperAction: (accept: Verdict, likeId: unknown): Promise<Answer> =>
    request('notify-iloved/', {
      method: 'POST',
      headers: authHeader(APP_STORE.getToken()),
      json: { id_iloved: likeId, accept_notification: accept },
    }),
};
