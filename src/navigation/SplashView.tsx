import { Image, StyleSheet, View } from 'react-native';
import { images } from '../assets/img';

/** The splash picture over the whole screen on white (while the screens after the splash are still loading). */
export function SplashView() {
  return (
    <View style={styles.screen}>
      <Image
        source={images.splash}
        style={styles.splash}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        aria-label="Kivora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', justifyContent: 'center', alignItems: 'center' },
  splash: { height: '100%', width: '100%' },
});
