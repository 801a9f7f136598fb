/*
 * Draws the app's outer frame and decides what goes inside it. With an insecure setting reported,
 * an alert text takes the place of the navigator, so no screen mounts; otherwise the navigator is
 * mounted, within an overlay scope on the web. The overlay and notification hosts are added on the
 * web alone, beside that choice and not inside it.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { COLUMN_WIDTH } from './core/column';
import { insecureSettings } from './core/settings';
import { GestureRoot } from './GestureRoot';
import { strings } from './i18n';
import RootNavigator from './navigation/RootNavigator';
import { NotificationHost } from './platform/NotificationHost';
import { OverlayHost, OverlayScope } from './platform/OverlayHost';

/**
 * Read once when the module loads, so a re-render keeps the same answer.
 */
const insecure = insecureSettings();

/** The registered root: the toolkit's root container with the switch inside, centred in a phone-wide column on the web. */
export default function Root() {
  return (
    <GestureRoot style={styles.page}>
      <SafeAreaProvider style={styles.column}>
        <View style={styles.phone}>
          {insecure.length > 0 ? (
            <View style={styles.misconfigured} role="alert">
              <Text style={styles.misconfiguredText}>{strings('main.insecureSetting')}</Text>
            </View>
          ) : Platform.OS === 'web' ? (
            <OverlayScope>
              <RootNavigator />
            </OverlayScope>
          ) : (
            <RootNavigator />
          )}
          {Platform.OS === 'web' && <OverlayHost />}
          {Platform.OS === 'web' && <NotificationHost />}
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * On the web the page colour shows on both sides once the window is wider than COLUMN_WIDTH; an
 * undefined maxWidth leaves native at full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#e9e4ee' : '#fff' },
  column: { flex: 1, width: '100%', alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? COLUMN_WIDTH : undefined, backgroundColor: '#fff', overflow: 'hidden' },
  misconfigured: { flex: 1, justifyContent: 'center', padding: 24 },
  misconfiguredText: { fontSize: 16, textAlign: 'center', color: '#b00020' },
});
