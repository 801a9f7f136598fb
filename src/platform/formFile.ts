import { Platform } from 'react-native';
import type { PickedImage } from './types';

/** Appends a picked image to multipart form data the way each platform's fetch expects it. */
export function appendImage(form: FormData, field: string, image: PickedImage): void {
  if (Platform.OS === 'web' && image.file) {
    form.append(field, image.file, image.filename);
    return;
  }
  // React Native's FormData takes a { uri, type, name } record for files.
  form.append(field, { uri: image.uri, type: image.mime, name: image.filename } as unknown as Blob);
}
