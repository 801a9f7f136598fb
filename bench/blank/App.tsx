/*
 * Draws one centred screen whose only state is a tap count, and the button's label is worked out
 * from that count.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// Expo's blank app, with one button that changes a text: the benchmark's reference for a tap.
export default function App() {
  // Zero selects the untouched label; the first tap gives "Changed 1 times" and the next "Changed
  // 2 times", so each tap repaints different text.
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)} style={styles.button}>
        <Text>{taps === 0 ? 'Change this text' : `Changed ${taps} times`}</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6, backgroundColor: '#eee' },
});
