import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { darkGray, mediumGray, purple, WHITE } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { scrollWheelFreely } from '../core/listWheel';
import type { MemberPhoto } from './memberPhotos';
import type { ProfileRecord } from './publicActions';

export function nameLine(record: ProfileRecord): string {
  return `${record.first_name ?? ''}, ${record.age ?? ''}`;
}

export function countryName(record: ProfileRecord): string {
  const name = record.country?.name;
  return typeof name === 'string' ? name : '';
}

export function distanceText(record: ProfileRecord): string {
  const { distance } = record;
  return typeof distance === 'string' || typeof distance === 'number' ? String(distance) : '';
}

export function ProfileLoading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={purple} />
    </View>
  );
}

/** Stands where the profile would be when it could not be loaded. */
export { LoadFailed as ProfileLoadError } from '../core/LoadFailed';

type ImageButtonProps = {
  source: ImageSourcePropType;
  size: number;
  label: string;
  onPress(): void;
  disabled?: boolean;
};

/** An image that acts as a button; a disabled one is drawn at half opacity. */
export function ImageButton({ source, size, label, onPress, disabled = false }: ImageButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={disabled ? styles.disabled : undefined}
    >
      <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

/** The main photo: a square as wide as the column. */
export function MainPhoto({ uri, size }: { uri: string | undefined; size: number }) {
  const photo = httpsPicture(uri);
  return (
    <View style={[styles.mainPhoto, { width: size, height: size }]}>
      {photo && <Image source={{ uri: photo }} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />}
    </View>
  );
}

type GridProps = {
  photos: MemberPhoto[];
  size: number;
  header: ReactElement;
  onEndReached(): void;
  onScrollStart(): void;
};

const GAP = 2;

/** The member's feed photos in three columns under a header, paged in as the member scrolls. */
export function PhotoGrid({ photos, size, header, onEndReached, onScrollStart }: GridProps) {
  // Two gaps of 2 share the row with the three cells, so the row fits the column exactly.
  const cell = Math.floor((size - 2 * GAP) / 3);
  return (
    <FlatList
      ref={scrollWheelFreely}
      testID="profile-photos"
      data={photos}
      numColumns={3}
      keyExtractor={(photo, i) => `${i}:${String(photo.id ?? photo.image ?? '')}`}
      ListHeaderComponent={header}
      bounces={false}
      overScrollMode="never"
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onMomentumScrollBegin={onScrollStart}
      renderItem={({ item, index }) => (
        <View style={{ width: cell, height: cell, marginBottom: GAP, marginLeft: index % 3 === 0 ? 0 : GAP }}>
          {httpsPicture(item.image) && <Image source={{ uri: httpsPicture(item.image) }} style={{ width: cell, height: cell }} />}
        </View>
      )}
    />
  );
}

type TextsProps = {
  record: ProfileRecord;
  /** The admirer's profile leaves the country line out when there is no country. */
  hideEmptyCountry?: boolean;
  /** A button at the top right of the texts. */
  corner?: ReactElement | null;
};

/** Name and age, country, distance and description. */
export function ProfileTexts({ record, hideEmptyCountry = false, corner = null }: TextsProps) {
  const country = countryName(record);
  return (
    <View style={styles.texts}>
      <View style={styles.textsRow}>
        <View style={styles.textsColumn}>
          <Text style={styles.name}>{nameLine(record)}</Text>
          {!(hideEmptyCountry && country === '') && <Text style={styles.line}>{country}</Text>}
          <Text style={styles.line}>{distanceText(record)}</Text>
        </View>
        {corner}
      </View>
      <Text style={styles.description}>{record.description ?? ''}</Text>
    </View>
  );
}

export const profileStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE, padding: 24 },
  disabled: { opacity: 0.5 },
  mainPhoto: { backgroundColor: '#eee' },
  texts: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  textsRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  textsColumn: { flex: 1, paddingRight: 8 },
  name: { fontSize: 22, fontWeight: 'bold', color: darkGray },
  line: { fontSize: 15, color: mediumGray, marginTop: 2 },
  description: { fontSize: 15, color: darkGray, marginTop: 10 },
});
