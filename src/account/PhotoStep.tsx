/*
 * Shows the chosen photo, or a placeholder, on a button that asks for camera or library. The
 * choice goes to the image picker, and a picked image is handed up to the wizard, which owns it;
 * this step keeps no state.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { images } from '../assets/img';
import { log } from '../core/logger';
import { gray } from '../core/palette';
import { choosePhotoSource } from '../core/photoSource';
import { strings } from '../i18n';
import { imagePicker } from '../platform/imagePicker';
import type { ImageSource, PickedImage } from '../platform/types';
import { accountStyles } from './ui';

/**
 * A null image means nothing has been picked yet, and the placeholder is drawn.
 */
export type PhotoStepProps = { image: PickedImage | null; setImage: (picked: PickedImage) => void };

/** The wizard's last step: the profile photo, taken with the camera or picked from the library. */
export function PhotoStep({ image, setImage }: PhotoStepProps) {
  const pick = (source: ImageSource) => {
    imagePicker.pick(source).then(
      (picked) => {
        // A cancelled picker resolves without an image, so an earlier photo stays as it was. A
        // rejection is logged and changes nothing either.
        if (picked) setImage(picked);
        else log.debug('Register:pick', 'cancelled');
      },
      (e: unknown) => log.warn('Register:pick', e),
    );
  };
  const takePhotoFromPicker = () => pick('camera');
  const getPhotoFromPicker = () => pick('library');
  const choosePhoto = () => choosePhotoSource({ camera: takePhotoFromPicker, library: getPhotoFromPicker });

  return (
    <>
      <Text style={accountStyles.heading} role="heading">
        {strings('register.photo')}
      </Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={strings('register.photo')}
        onPress={choosePhoto}
        style={styles.photoButton}
      >
        <Image
          source={image ? { uri: image.uri } : images.image_cover}
          style={image ? styles.photo : styles.upload}
          resizeMode={image ? 'cover' : 'contain'}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </>
  );
}

/**
 * Both picture styles measure 220 by 220, so the button keeps its size when a photo replaces the
 * placeholder. The hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  photoButton: { marginTop: 8, borderRadius: 12, overflow: 'hidden', borderWidth: 1, borderColor: gray },
  upload: { width: 220, height: 220, opacity: 0.8 },
  photo: { width: 220, height: 220 },
});
