import { request, type Answer } from '../core/request';
import { authHeader } from '../core/headers';

export type Verdict = 'Like' | 'DisLike' | 'SuperLike';

/** The verdict body; the service reads its keys in this order. */
export type VerdictBody = { user_match: string; action: Verdict; time: string };

export const userService = {
  /** One page of candidates: the first page's URL or a `next` link. */
  swiper(token: string, url: string): Promise<Answer> {
    return request(url, { method: 'GET', headers: authHeader(token) });
  },

  swiperAction(token: string, action: Verdict, userId: string | number, time: string): Promise<Answer> {
    const body: VerdictBody = { user_match: String(userId), action, time };
    return request('swiper/', { method: 'POST', headers: authHeader(token), json: body });
  },
};
