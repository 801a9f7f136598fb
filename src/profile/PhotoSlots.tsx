import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { images as pictures } from '../assets/img';
import { lightGray } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import type { ProfilePhoto } from './editActions';

export type PhotoSlotsProps = {
  /** The width of the form the slots fill. */
  formWidth: number;
  /** The member's profile photos by slot; slot 0 is the main photo. */
  photos: ProfilePhoto[];
  /** Files picked for a slot, shown there in place of its photo. */
  picked: Record<number, string>;
  onPressSlot: (slot: number) => void;
  onDelete: (slot: number) => void;
};

/** The editor's four photo slots: the main photo across the form, three smaller ones under it. */
export function PhotoSlots({ formWidth, photos, picked, onPressSlot, onDelete }: PhotoSlotsProps) {
  const slotSource = (slot: number): ImageSourcePropType | null => {
    // A picked photo is a local file; the service's photos are loaded over HTTPS only.
    const uri = picked[slot] ?? httpsPicture(photos[slot]?.image);
    return isValidText(uri) ? { uri } : null;
  };

  const slotLabel = (slot: number) => (photos[slot] ? strings('a11y.changePhoto', { n: slot + 1 }) : strings('a11y.addPhoto'));

  const main = slotSource(0);
  return (
    <>
      <Pressable onPress={() => onPressSlot(0)} accessibilityRole="button" accessibilityLabel={slotLabel(0)}>
        <Image
          source={main ?? pictures.image_cover}
          style={[styles.main, { width: formWidth }]}
          resizeMode="cover"
          testID="photo-slot-0"
        />
      </Pressable>
      <View style={styles.slots}>
        {[1, 2, 3].map((slot) => (
          <View key={slot} style={{ width: formWidth * 0.3 }}>
            <Pressable onPress={() => onPressSlot(slot)} accessibilityRole="button" accessibilityLabel={slotLabel(slot)}>
              <Image
                source={slotSource(slot) ?? pictures.image_cover}
                style={styles.slot}
                resizeMode="cover"
                testID={`photo-slot-${slot}`}
              />
            </Pressable>
            {photos[slot] && (
              <Pressable
                onPress={() => onDelete(slot)}
                style={styles.delete}
                accessibilityRole="button"
                accessibilityLabel={strings('a11y.deletePhoto', { n: slot + 1 })}
                hitSlop={6}
              >
                <Image source={pictures.delete} style={styles.deleteImage} />
              </Pressable>
            )}
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  main: { height: 300, backgroundColor: lightGray },
  slots: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  slot: { width: '100%', height: 80, backgroundColor: lightGray },
  delete: { position: 'absolute', top: 0, left: 0 },
  deleteImage: { width: 35, height: 35 },
});
