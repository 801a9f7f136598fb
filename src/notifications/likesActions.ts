import { APP_STORE } from '../core/appStore';
import { timeAgo } from '../core/dates';
import { log } from '../core/logger';
import { detailOf, errorText, isRecord, requestList } from '../core/request';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { userService, type Verdict } from './likesService';

export type LikeRecord = { id: number | string; id_user: number | string; username: string; image_profile: string; time: string };

/** The likes received, published on SUPER_EVENT; a failure of any kind publishes its text there. */
export async function getSuper(): Promise<void> {
  const answer = await requestList<LikeRecord>('LikesActions:getSuper', () => userService.superService(APP_STORE.getToken()));
  APP_STORE.SUPER_EVENT.next(answer.ok ? { super: answer.list } : { error: answer.error });
}

/** Accepts ("True") or rejects ("False") a like; the answer's text, or the failure's, is published on LIKEACTION_EVENT. */
export async function likeAction(accept: Verdict, likeId: unknown): Promise<void> {
  let answer;
  try {
    answer = await userService.swiperAction(accept, likeId);
  } catch (e) {
    log.warn('LikesActions:likeAction', errorText(e));
    APP_STORE.LIKEACTION_EVENT.next({ error: errorText(e) });
    return;
  }
  if (answer.ok) {
    const detail = isRecord(answer.body) ? answer.body.detail : undefined;
    APP_STORE.LIKEACTION_EVENT.next({ likeAction: isValidText(detail) ? detail : strings('main.ok') });
  } else APP_STORE.LIKEACTION_EVENT.next({ error: detailOf(answer) });
}

/** How long ago `time` was: minutes, hours or days, or the date once it is 31 days or more. */
export function calculateTime(time: string, now: number = Date.now()): string {
  return timeAgo(new Date(time), now);
}
