/*
 * Checks the phone's image picker against a fake of the crop-picker library. The fake records the
 * source and options of a call and gives the answer set beforehand, so a case sets an answer,
 * picks, and then looks at the mapped result or the rejection.
 */
import { imagePicker } from './imagePicker';
import { cancelled, imageCropPickerControl } from './testing/native/imageCropPicker';

const OPTIONS = {
  width: 500,
  height: 500,
  cropping: false,
  compressImageQuality: 0.5,
  compressImageMaxWidth: 500,
  compressImageMaxHeight: 500,
  includeExif: true,
  mediaType: 'photo',
};

describe('image picker', () => {
  it.each(['camera', 'library'] as const)(
    'opens the %s at 500x500, quality 0.5, with EXIF, and hands back the photo',
    async (source) => {
      await expect(imagePicker.pick(source)).resolves.toEqual({
        uri: 'file:///tmp/photo.jpg',
        filename: 'photo.jpg',
        mime: 'image/jpeg',
        width: 500,
        height: 500,
        exif: { Orientation: 1 },
      });
      // Comparing the whole list also proves that one pick opens the library's picker exactly
      // once.
      expect(imageCropPickerControl.calls).toEqual([[source, OPTIONS]]);
    },
  );

  it('names a PNG as one', async () => {
    // The upper-case extension and the empty type show that the path alone marks a PNG, whatever
    // its case.
    imageCropPickerControl.answer({ path: 'file:///tmp/shot.PNG', mime: '', width: 500, height: 400 });
    await expect(imagePicker.pick('library')).resolves.toMatchObject({ filename: 'photo.png', mime: 'image/png', exif: null });
  });

  it('answers null when the member closes the picker, and passes on any other failure', async () => {
    imageCropPickerControl.answer(cancelled());
    await expect(imagePicker.pick('camera')).resolves.toBeNull();
    // This rejects just as a cancel does but carries another code, so it must not be turned into
    // null.
    imageCropPickerControl.answer(
      Object.assign(new Error('User did not grant camera permission.'), { code: 'E_NO_CAMERA_PERMISSION' }),
    );
    await expect(imagePicker.pick('camera')).rejects.toThrow('User did not grant camera permission.');
  });
});
