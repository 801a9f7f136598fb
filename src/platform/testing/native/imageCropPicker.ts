// react-native-image-crop-picker as the image picker twin uses it: a test picks what comes back.
import type { Image, Options } from 'react-native-image-crop-picker';

type Answer = Partial<Image> | Error;

const calls: ['camera' | 'library', Options][] = [];
let answer: Answer = { path: 'file:///tmp/photo.jpg', mime: 'image/jpeg', width: 500, height: 500, exif: { Orientation: 1 } };

function open(source: 'camera' | 'library') {
  return async (options: Options) => {
    calls.push([source, options]);
    if (answer instanceof Error) throw answer;
    return answer as Image;
  };
}

const ImageCropPicker = { openCamera: open('camera'), openPicker: open('library') };
export default ImageCropPicker;

/** The picker's own error for a member who closed it without a photo. */
export function cancelled(): Error {
  return Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });
}

export const imageCropPickerControl = {
  calls,
  answer(next: Answer) {
    answer = next;
  },
  reset() {
    calls.length = 0;
    answer = { path: 'file:///tmp/photo.jpg', mime: 'image/jpeg', width: 500, height: 500, exif: { Orientation: 1 } };
  },
};
