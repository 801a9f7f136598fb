import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { purple } from '../core/palette';

/** The terms page of the web site in a web view. */
export function TermsView({ url, title }: { url: string; title: string }) {
  return (
    <View style={styles.page}>
      <WebView
        source={{ uri: url }}
        accessibilityLabel={title}
        startInLoadingState
        renderLoading={() => <ActivityIndicator style={styles.loading} size="large" color={purple} />}
        originWhitelist={['https://*']}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' }, loading: { flex: 1 } });
