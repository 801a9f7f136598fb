import { APP_STORE } from '../core/appStore';
import { detailOf, isRecord } from '../core/request';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import type { AppStackParams } from '../navigation/routes';
import { userService } from './service';

/**
 * Who a conversation is with, as the member's own chat list says: what a conversation reopened from its
 * address (which carries only the chat id) needs. Null when the member has no such conversation; fails
 * with the member-facing text when the list cannot be read.
 */
export async function conversationOf(chatId: number): Promise<AppStackParams['Chat'] | null> {
  const answer = await userService.chatService(APP_STORE.getToken());
  if (!answer.ok) throw new Error(detailOf(answer));
  if (!Array.isArray(answer.body)) throw new Error(strings('main.badAnswer'));
  const row: unknown = answer.body.find((r: unknown) => isRecord(r) && r.id === chatId);
  if (!isRecord(row) || !isValidText(row.user) || (typeof row.id_user !== 'number' && !isValidText(row.id_user))) return null;
  return {
    chat_id: chatId,
    otherUser: row.user,
    otherID: String(row.id_user),
    imgProfile: isValidText(row.image_profile) ? row.image_profile : undefined,
  };
}
