/*
 * Draws a waiting view: one animated value running from 0 to 1 drives both the size and the
 * opacity of a circle behind the leaf, and whatever children the caller passes go under the text.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { darkGray, purple } from '../core/palette';
import { strings } from '../i18n';
import { images } from '../assets/img';

/**
 * Outside the browser the native side runs the loop; it can do so because the animation touches
 * nothing but opacity and transform, which the native driver supports.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const SIZE = 250;

/** The pulsing circle with the brand leaf, shown while the deck waits for cards. */
export function Searching({ children }: { children?: React.ReactNode }) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(pulse, { toValue: 1, duration: 1600, useNativeDriver: NATIVE_DRIVER }));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // The circle grows from 75 (0.3 of 250) to 250 while it fades to 0, so the loop's jump back to
  // the start is not seen as shrinking.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] });
  return (
    <View style={styles.screen}>
      <View style={styles.pulseBox} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Animated.View style={[styles.circle, { opacity, transform: [{ scale }] }]} />
        <Image source={images.mariOn} style={styles.leaf} />
      </View>
      <Text style={styles.text} role="status">
        {strings('swiper.searching')}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 20 },
  pulseBox: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: purple },
  leaf: { width: 80, height: 80 },
  text: { marginTop: 16, fontSize: 16, color: darkGray, textAlign: 'center' },
});
