import { APP_STORE } from '../core/appStore';
import { request, type Answer } from '../core/request';
import { authHeader } from '../core/headers';

/** The messaging requests; each sends one request and yields the raw answer. */
export const userService = {
  /** The member's conversations. */
  chatService: (token: string): Promise<Answer> => request('getchat/', { headers: authHeader(token) }),
  /** Ends a conversation (the un-match). */
  deleteChat: (token: string, chatId: number): Promise<Answer> =>
    request(`getchat/${chatId}/`, { method: 'DELETE', headers: authHeader(token) }),
  /** One page of a conversation's history: the first page's address or a kept next link. */
  chats: (link: string): Promise<Answer> => request(link, { headers: authHeader(APP_STORE.getToken()) }),
  /** The member's own profile record, read for the username when the session lacks it. */
  ownProfile: (token: string, memberId: string): Promise<Answer> =>
    request(`profile/${memberId}/`, { headers: authHeader(token) }),
};
