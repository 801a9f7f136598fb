import { Image, StyleSheet, View } from 'react-native';
import { images } from '../assets/img';

/** The splash picture over the whole screen on white: the splash itself, and what shows while the screens after it are still loading. */
export function SplashView({ testID }: { testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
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
