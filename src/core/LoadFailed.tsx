import { Pressable, StyleSheet, Text, View } from 'react-native';
import { strings } from '../i18n';
import { darkGray, purple, WHITE } from './palette';

/** Stands where a list would be when its first load failed: what went wrong, and a way to try again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message} role="alert">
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
  message: { fontSize: 16, color: darkGray, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: purple, borderRadius: 24, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
});
