/*
 * Sends the profile editor's requests for reading and saving a member and for adding, replacing or
 * deleting a photo. Every path is built on the same member path, and the two uploads share one
 * form builder. Answers come back uninterpreted, so the actions calling these methods decide what
 * counts as a failure and what gets published.
 */
import { request, type Answer } from '../core/request';
import { authHeader, authHeaderForm } from '../core/headers';
import { getLocale } from '../core/locale';
import { appendPhoto } from '../core/photoPart';
import type { PickedImage } from '../platform/types';

export type Gender = 'Hombre' | 'Mujer' | 'Otro';

/** What the save button sends, taken from the editor's form. */
export type EditForm = {
  description: string;
  distance: number;
  name: string;
  username: string;
  notification: boolean;
  match_sex: string;
  sex: string;
};

function photoForm(picked: PickedImage): FormData {
  const form = new FormData();
  appendPhoto(form, 'image', picked);
  return form;
}

/**
 * The id is percent-encoded, so "a/b" becomes "a%2Fb" and stays a single path segment. The
 * trailing slash lets the photo paths be appended directly.
 */
const member = (id: string) => `profile/${encodeURIComponent(id)}/`;

/** The profile editor's requests; each method sends one request and yields the raw answer. */
export const userService = {
  publicProfile(token: string, memberId: string): Promise<Answer> {
    return request(member(memberId), { method: 'GET', headers: authHeader(token) });
  },

  saveProfile(token: string, memberId: string, form: EditForm): Promise<Answer> {
    // Unlike the other requests, the save names the language alone ("es", not "es-CO").
    const headers = {
      'Accept-Language': getLocale().slice(0, 2),
      Authorization: `Token ${token}`,
      'Content-Type': 'application/json',
    };
    // Distance and notification travel as texts: 25 becomes "25" and false becomes "false".
    // fieldsOf in the form code accepts both text forms when a record comes back, so the two sides
    // must change together.
    const json = {
      description: form.description,
      distance: String(form.distance),
      first_name: form.name,
      match_sex: form.match_sex,
      notification: form.notification ? 'true' : 'false',
      sex: form.sex,
      username: form.username,
    };
    return request(member(memberId), { method: 'PUT', headers, json });
  },

  changeImage(token: string, memberId: string, picked: PickedImage, imageId: string | number): Promise<Answer> {
    // Replacing names the photo's id in the path and uses PUT; uploadImage posts to the same path
    // without an id to add one.
    const path = `${member(memberId)}upload-image/${encodeURIComponent(String(imageId))}/`;
    return request(path, { method: 'PUT', headers: authHeaderForm(token), form: photoForm(picked) });
  },

  uploadImage(token: string, memberId: string, picked: PickedImage): Promise<Answer> {
    return request(`${member(memberId)}upload-image/`, {
      method: 'POST',
      headers: authHeaderForm(token),
      form: photoForm(picked),
    });
  },

  deleteImage(token: string, memberId: string, imageId: string | number): Promise<Answer> {
    const path = `${member(memberId)}delete-image/${encodeURIComponent(String(imageId))}/`;
    return request(path, { method: 'DELETE', headers: authHeader(token) });
  },
};
