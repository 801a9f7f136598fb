/*
 * Opens the phone's camera or photo library and turns the library's image into the app's own
 * record. A cancelled pick resolves to null while any other failure rejects, so a caller can take
 * null as "nothing chosen".
 */
import ImageCropPicker, { type Image } from 'react-native-image-crop-picker';
import type { ImagePickerApi, PickedImage } from './types';

const OPTIONS = {
  width: 500,
  height: 500,
  cropping: false,
  compressImageQuality: 0.5,
  compressImageMaxWidth: 500,
  compressImageMaxHeight: 500,
  includeExif: true,
  mediaType: 'photo' as const,
};

function toPicked(image: Image): PickedImage {
  const isPng = image.path.toLowerCase().endsWith('.png');
  return {
    uri: image.path,
    filename: isPng ? 'photo.png' : 'photo.jpg',
    mime: isPng ? 'image/png' : image.mime || 'image/jpeg',
    width: image.width,
    height: image.height,
    exif: (image.exif as Record<string, unknown> | null | undefined) ?? null,
  };
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'E_PICKER_CANCELLED';
}

export const imagePicker: ImagePickerApi = {
  async pick(source) {
    try {
      // Both calls are awaited inside the try; returned unawaited, their rejections would slip
      // past the cancel check below.
      const image = source === 'camera' ? await ImageCropPicker.openCamera(OPTIONS) : await ImageCropPicker.openPicker(OPTIONS);
      return toPicked(image);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
} satisfies ImagePickerApi;
