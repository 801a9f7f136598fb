import { APP_STORE } from '../core/appStore';
import { log } from '../core/logger';
import { errorText, isRecord, type Answer } from '../core/request';
import { strings } from '../i18n';
import type { PickedImage } from '../platform/types';
import { userService, type EditForm } from './editService';

export type { EditForm };

/** A profile photo of the editor's slots. */
export type ProfilePhoto = { id: number | string; image?: string; [field: string]: unknown };

/** The record the editor fills its form from. */
export type EditableProfile = {
  description?: string;
  first_name?: string;
  username?: string;
  distance?: number | string;
  notification?: boolean | string;
  match_sex?: string;
  sex?: string;
  profile_images?: ProfilePhoto[];
  [field: string]: unknown;
};

/**
 * How a request ended. Failures are always published on APP_EVENT (the editor brings its form back
 * on any APP_EVENT message), so the outcome is only for callers that want to know.
 */
export type Outcome = { ok: true } | { ok: false; error: unknown };

/** A failed answer's `detail`: a text, or an object of field names to texts; a readable text otherwise. */
function failureDetail(answer: Answer): string | Record<string, unknown> {
  const detail = isRecord(answer.body) ? answer.body.detail : undefined;
  if ((typeof detail === 'string' && detail !== '') || isRecord(detail)) return detail;
  return strings('main.badAnswer');
}

async function send(
  tag: string,
  call: () => Promise<Answer>,
  publish: (body: Record<string, unknown>) => void,
): Promise<Outcome> {
  let answer: Answer;
  try {
    answer = await call();
  } catch (e) {
    const error = errorText(e);
    log.warn(tag, error);
    APP_STORE.APP_EVENT.next({ error });
    return { ok: false, error };
  }
  if (!answer.ok) {
    const error = failureDetail(answer);
    APP_STORE.APP_EVENT.next({ error });
    return { ok: false, error };
  }
  if (!isRecord(answer.body)) {
    const error = strings('main.badAnswer');
    log.warn(tag, error);
    APP_STORE.APP_EVENT.next({ error });
    return { ok: false, error };
  }
  publish(answer.body);
  return { ok: true };
}

const edited = (body: Record<string, unknown>) => APP_STORE.PUBLICEDITPROFILE_EVENT.next({ publicEditProfile: body });

/** The member's editable profile. */
export function publicEditAction(token: string, memberId: string): Promise<Outcome> {
  return send('EditProfileActions:publicEditAction', () => userService.publicProfile(token, memberId), edited);
}

/** Saves the form's fields together. */
export function saveProfileAction(token: string, memberId: string, form: EditForm): Promise<Outcome> {
  return send(
    'EditProfileActions:saveProfileAction',
    () => userService.saveProfile(token, memberId, form),
    (body) => APP_STORE.PUBLIC_SAVE_PROFILE_EVENT.next({ saveProfile: body }),
  );
}

/** Replaces one profile photo with the picked file. */
export function putImageAction(picked: PickedImage, imageId: string | number): Promise<Outcome> {
  return send(
    'EditProfileActions:putImageAction',
    () => userService.changeImage(APP_STORE.getToken(), APP_STORE.getId(), picked, imageId),
    edited,
  );
}

/** Adds the picked file as a new profile photo. */
export function postImageAction(picked: PickedImage): Promise<Outcome> {
  return send(
    'EditProfileActions:postImageAction',
    () => userService.uploadImage(APP_STORE.getToken(), APP_STORE.getId(), picked),
    edited,
  );
}

/** Deletes one profile photo. */
export function deleteImageAction(imageId: string | number): Promise<Outcome> {
  return send(
    'EditProfileActions:deleteImageAction',
    () => userService.deleteImage(APP_STORE.getToken(), APP_STORE.getId(), imageId),
    edited,
  );
}
