import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** The terms page of the web site, framed in the app. */
export function TermsView({ url, title }: { url: string; title: string }) {
  return (
    <View style={styles.page}>
      {createElement('iframe', { src: url, title, style: { border: 0, width: '100%', height: '100%', flex: 1 } })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
