import { request, type Answer } from '../core/request';
import { authHeader, authHeaderForm } from '../core/headers';
import type { PickedImage } from '../platform/types';
import { appendPhoto } from '../core/photoPart';

/** What an upload sends: the picked photo, when it was posted, where, and the comment. */
export type UploadState = {
  image: PickedImage | null;
  /** Local date-time with seconds and UTC offset, YYYY-MM-DDTHH:mm:ss±hh:mm. */
  time: string;
  latitude: number;
  longitude: number;
  comment: string;
};

/** The feed's requests; each method sends one request and yields the raw answer. */
export const userService = {
  feed(token: string, url: string): Promise<Answer> {
    return request(url, { method: 'GET', headers: authHeader(token) });
  },

  publicImage(token: string, upload: UploadState): Promise<Answer> {
    const form = new FormData();
    if (upload.image) appendPhoto(form, 'image', upload.image);
    form.append('time', upload.time);
    form.append('latitud', String(upload.latitude));
    form.append('longitud', String(upload.longitude));
    form.append('comment', upload.comment);
    return request('public-image/', { method: 'POST', headers: authHeaderForm(token), form });
  },

  publicImageLike(token: string, photoId: string | number, ownerId: string | number, like: boolean): Promise<Answer> {
    const form = new FormData();
    form.append('like', like ? 'true' : 'false');
    const path = `public-image/${encodeURIComponent(String(photoId))}/like/${encodeURIComponent(String(ownerId))}/`;
    return request(path, { method: 'PUT', headers: authHeaderForm(token), form });
  },
};
