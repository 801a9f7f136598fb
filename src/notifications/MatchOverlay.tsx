/*
 * Shows the match announcement and plays its entrance. One animated value, running from 0 to 1
 * each time the overlay becomes visible, drives the content's fade and scale, the photos' slide
 * and the heart's fade. The parent owns visibility and the data: the buttons only call back, and a
 * photo that arrives late replaces its placeholder without restarting the animation.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { images } from '../assets/img';
import { COLUMN_WIDTH } from '../core/column';
import { purple, WHITE } from '../core/palette';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import type { PushPayload } from '../navigation/routes';

type Props = {
  visible: boolean;
  matchData: PushPayload;
  /** The member's own main photo and name. */
  ownPhoto: string | null;
  ownName: string;
  /** The match's main photo, once the payload or the service has given it. */
  matchPhoto: string | null;
  /** Opens the conversations. */
  onSayHi: () => void;
  /**
   * Called by both the cross and the "Continue" button; the overlay stays up until the parent
   * turns `visible` off.
   */
  onClose: () => void;
};

/**
 * The match's own field wins over the general one: with `username_match` 'bruno' and `username`
 * 'dana' the result is 'bruno'. With neither valid it is an empty string, so the texts built from
 * it still work.
 */
function matchName(data: PushPayload): string {
  if (isValidText(data.username_match)) return data.username_match;
  return isValidText(data.username) ? data.username : '';
}

// The system back button must not close it: the member answers with one of its buttons.
const ignoreBack = () => {};

/**
 * The web has no native animation driver. Elsewhere it can be used because only opacity and
 * transforms are animated; a layout property such as width would not run on it.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const ENTRY_MS = 350;

/** One of the two pictures: the photo in a white ring, or the placeholder while there is none. */
function Portrait({
  uri,
  fallback,
  name,
  style,
}: {
  /**
   * Null or an empty string selects the fallback.
   */
  uri: string | null;
  fallback: ImageSourcePropType;
  name: string;
  /**
   * Carries animated transforms, which is why the wrapper has to be an `Animated.View`.
   */
  style: object;
}) {
  return (
    <Animated.View style={[styles.portrait, style]}>
      <Image
        source={uri ? { uri } : fallback}
        style={styles.photo}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        accessibilityLabel={strings('a11y.memberPhoto', { name })}
      />
    </Animated.View>
  );
}

/**
 * Announces a match over an opaque page: both members' photos coming together, their names, "Say Hi!"
 * to open the conversations, and a close button and "Continue" to go back to what the member was doing.
 */
export function MatchOverlay({ visible, matchData, ownPhoto, ownName, matchPhoto, onSayHi, onClose }: Props) {
  const name = matchName(matchData);
  const text = strings('swiper.match', { name });
  // Created once and kept across renders; a new value on each render would cut the running
  // animation off from what is drawn.
  const [entry] = useState(() => new Animated.Value(0));
  // Depends on visibility alone, as `entry` never changes. A second match arriving while the
  // overlay is open therefore changes the contents without replaying the entrance.
  useEffect(() => {
    if (!visible) return;
    // The previous showing left the value at or near 1, so it has to go back before the next run.
    entry.setValue(0);
    // A little past the mark and back: the photos meet with a bounce.
    const run = Animated.timing(entry, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Stops a run still in progress when the overlay closes or unmounts.
    return () => run.stop();
  }, [visible, entry]);

  const fade = { opacity: entry };
  // The easing carries the value beyond 1, and interpolation continues past its range. At 1.05 the
  // scale is 0.85 + 0.15 × 1.05 = 1.0075, before it settles at 1.
  const rise = { opacity: entry, transform: [{ scale: entry.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }] };
  // Moves from -60 to 12, a span of 72; at 1.05 it stands at 15.6 and then comes back to 12. The
  // shift is listed before the rotation, so the photo travels level and not along its tilted axis.
  const fromLeft = {
    transform: [{ translateX: entry.interpolate({ inputRange: [0, 1], outputRange: [-60, 12] }) }, { rotate: '-6deg' }],
  };
  // The mirror image of the left one. Each photo ends 12 towards the other, so they overlap by
  // about 24 at rest.
  const fromRight = {
    transform: [{ translateX: entry.interpolate({ inputRange: [0, 1], outputRange: [60, -12] }) }, { rotate: '6deg' }],
  };

  // The heart comes after both portraits so it is drawn over them. The row of names is hidden from
  // screen readers, since the photo labels are given the same names.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack} aria-label={text}>
      <View style={styles.backdrop}>
        <View style={styles.page}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={strings('a11y.close')}
            hitSlop={8}
            style={styles.closeIcon}
          >
            <Text style={styles.closeIconText} aria-hidden>
              ×
            </Text>
          </Pressable>
          <Animated.View style={[styles.content, rise]}>
            <View style={styles.portraits}>
              <Portrait uri={ownPhoto} fallback={images.profile} name={ownName} style={fromLeft} />
              <Portrait uri={matchPhoto} fallback={images.empty_profile} name={name} style={fromRight} />
              <Animated.Image source={images.heartLike} style={[styles.heart, fade]} resizeMode="contain" aria-hidden />
            </View>
            <View style={styles.names} aria-hidden>
              <Text style={styles.name} numberOfLines={1}>
                {ownName}
              </Text>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
            </View>
            <Text style={styles.text} role="heading">
              {text}
            </Text>
            <Pressable accessibilityRole="button" onPress={onSayHi} style={[styles.button, styles.main]}>
              <Text style={styles.mainText}>{strings('swiper.hi')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.close]}>
              <Text style={styles.closeText}>{strings('swiper.continue')}</Text>
            </Pressable>
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The ring's radius is half of this, 64, which makes it a circle. The names are limited to 8 more,
 * 136, to stay roughly under their photos.
 */
const PHOTO = 128;

const styles = StyleSheet.create({
  // Opaque: the screen under it neither shows through nor competes with it.
  backdrop: { flex: 1, backgroundColor: '#2a0638', alignItems: 'center' },
  page: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, backgroundColor: purple, justifyContent: 'center', paddingHorizontal: 32 },
  closeIcon: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  closeIconText: { color: WHITE, fontSize: 28, lineHeight: 30 },
  content: { alignItems: 'center' },
  portraits: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 12 },
  portrait: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 4,
    borderColor: WHITE,
    overflow: 'hidden',
    backgroundColor: WHITE,
  },
  photo: { width: '100%', height: '100%' },
  heart: { position: 'absolute', width: 64, height: 64, bottom: -18 },
  names: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch', marginTop: 12, marginBottom: 20, gap: 24 },
  name: { flex: 1, maxWidth: PHOTO + 8, color: WHITE, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  text: { color: WHITE, fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginBottom: 36 },
  button: { alignSelf: 'stretch', borderRadius: 28, paddingVertical: 14, alignItems: 'center', marginBottom: 14 },
  main: { backgroundColor: WHITE },
  mainText: { color: purple, fontSize: 17, fontWeight: 'bold' },
  close: { borderWidth: 2, borderColor: WHITE },
  closeText: { color: WHITE, fontSize: 17, fontWeight: 'bold' },
});
