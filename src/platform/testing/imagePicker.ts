/*
 * Answers picks from a queue the test fills, and records the source of each call.
 */
import type { ImagePickerApi, ImageSource, PickedImage } from '../types';

const queue: (PickedImage | null | Error)[] = [];
const calls: ImageSource[] = [];

export const samplePicture: PickedImage = {
  uri: 'file:///tmp/photo.jpg',
  filename: 'photo.jpg',
  mime: 'image/jpeg',
  width: 500,
  height: 500,
  exif: {},
};

export const imagePicker: ImagePickerApi = {
  async pick(source) {
    calls.push(source);
    // The length is checked because null is a real answer, a cancelled pick; testing the value
    // itself would turn a cancellation into the sample picture.
    const next = queue.length ? queue.shift() : samplePicture;
    if (next instanceof Error) throw next;
    return next ?? null;
  },
} satisfies ImagePickerApi;

export const imagePickerControl = {
  calls,
  /** The next pick answers this picture, null (cancelled) or the error. */
  answer(next: PickedImage | null | Error) {
    queue.push(next);
  },
  reset() {
    // Emptied in place, as is calls, which tests hold by reference.
    queue.length = 0;
    calls.length = 0;
  },
};
