import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { columnWidth } from '../core/column';
import { darkGray, lightGray, mediumGray, purple, WHITE } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { strings } from '../i18n';
import { Picture } from '../platform/Picture';

export type SwiperCardProps = {
  age?: number | string;
  countryName?: string;
  distanceString?: string;
  firstName?: string;
  imageID?: number | string;
  imageSource?: string;
  userID: number | string;
  userName?: string;
  onPressBlock(imageID: number | string | undefined, userID: number | string, userName: string | undefined): void;
  /** Under the top card: its button must not take the keyboard focus. */
  covered?: boolean;
};

/** Space kept under the card, so the buttons stay clear of it on every window height. */
export function cardBottomMargin(windowHeight: number): number {
  if (windowHeight < 600) return 0;
  if (windowHeight < 700) return 20;
  if (windowHeight < 800) return 40;
  return 60;
}

/**
 * One candidate: photo, "name, age", distance, country and the link that reports and blocks them.
 * The deck draws its cards again when a swipe starts and ends; a card whose candidate and place are
 * the same keeps what it drew, so that work stays off the animation.
 */
export const SwiperCard = memo(function SwiperCard({
  age,
  countryName,
  distanceString,
  firstName,
  imageID,
  imageSource,
  userID,
  userName,
  onPressBlock,
  covered = false,
}: SwiperCardProps) {
  const window = useWindowDimensions();
  const photoHeight = columnWidth(window.width);
  const title = `${firstName ?? ''}, ${age ?? ''}`;
  const photo = httpsPicture(imageSource);
  return (
    <View style={[styles.card, { marginBottom: cardBottomMargin(window.height) }]}>
      {photo ? (
        <Picture
          source={{ uri: photo }}
          style={[styles.photo, { height: photoHeight }]}
          resizeMode="cover"
          accessibilityLabel={strings('a11y.memberPhoto', { name: firstName ?? '' })}
        />
      ) : (
        <View style={[styles.photo, styles.noPhoto, { height: photoHeight }]} accessibilityLabel={strings('a11y.noPhoto')} />
      )}
      <View style={styles.info}>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.distance} numberOfLines={1}>
          {distanceString ?? ''}
        </Text>
        <Text style={styles.country} numberOfLines={1}>
          {countryName ?? ''}
        </Text>
        <Pressable
          onPress={() => onPressBlock(imageID, userID, userName)}
          accessibilityRole="button"
          tabIndex={covered ? -1 : 0}
          hitSlop={8}
          style={styles.blockButton}
        >
          <Text style={styles.block}>{strings('swiper.BLOCK_OR_REPORT')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 2, borderColor: lightGray, borderRadius: 10, backgroundColor: WHITE, overflow: 'hidden' },
  photo: { width: '100%', borderRadius: 10 },
  noPhoto: { backgroundColor: lightGray },
  info: { paddingHorizontal: 12, paddingVertical: 8 },
  // Fixed line heights keep every card of the stack the same height, so none shows below the top one.
  title: { fontSize: 20, lineHeight: 26, height: 26, fontWeight: 'bold', color: darkGray },
  distance: { fontSize: 14, lineHeight: 18, height: 18, color: mediumGray, marginTop: 2 },
  country: { fontSize: 14, lineHeight: 18, height: 18, color: mediumGray, marginTop: 2 },
  blockButton: { alignSelf: 'flex-start', marginTop: 4 },
  block: { fontSize: 14, lineHeight: 18, color: purple, fontWeight: 'bold' },
});
