import { appendImage } from '../platform/formFile';
import type { PickedImage } from '../platform/types';

/** The text after the last "." of a file name or path, or null when its last segment has none. */
function extensionOf(path: string): string | null {
  if (/^(blob|data):/i.test(path)) return null;
  const clean = path.split(/[?#]/)[0];
  const dot = clean.lastIndexOf('.');
  if (dot < 0 || dot < clean.lastIndexOf('/') || dot === clean.length - 1) return null;
  return clean.slice(dot + 1);
}

/**
 * The extension a picked photo is sent with: the one of its local path, unchanged (a .jpg path gives
 * "jpg", not "jpeg"). A browser's picked file has no path, so the picker's own file name decides;
 * with neither, the media type's subtype does.
 */
export function photoExtension(picked: PickedImage): string {
  return extensionOf(picked.uri) ?? extensionOf(picked.filename) ?? (picked.mime.split('/')[1] || 'jpg');
}

/** The picked photo named "photo." + extension with the media type "image/" + extension. */
export function asPhotoPart(picked: PickedImage): PickedImage {
  const ext = photoExtension(picked);
  const mime = `image/${ext}`;
  return {
    ...picked,
    filename: `photo.${ext}`,
    mime,
    file: picked.file ? new Blob([picked.file], { type: mime }) : undefined,
  };
}

/** Appends the picked photo as one multipart part named `field`. */
export function appendPhoto(form: FormData, field: string, picked: PickedImage): void {
  appendImage(form, field, asPhotoPart(picked));
}
