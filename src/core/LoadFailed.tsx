import { Pressable, StyleSheet, Text, View } from 'react-native';
import { strings } from '../i18n';
import { darkGray, lightGray, purple, WHITE } from './palette';

/**
 * What went wrong with a list's load, and a way to try again: in the list's place when it has nothing to
 * show, or as a strip over the rows it still shows (`strip`).
 */
export function LoadFailed({ message, onRetry, strip = false }: { message: string; onRetry(): void; strip?: boolean }) {
  return (
    <View style={strip ? styles.strip : styles.centre}>
      <Text style={strip ? styles.stripMessage : styles.message} role="alert">
        {message}
      </Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.retryText}>{strings('feed.TryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE, padding: 24 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightGray,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  stripMessage: { flex: 1, fontSize: 14, color: darkGray },
  message: { fontSize: 16, color: darkGray, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: purple, borderRadius: 24, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
});
