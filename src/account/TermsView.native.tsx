import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import { log } from '../core/logger';
import { darkGray, purple } from '../core/palette';
import { onWebSite } from '../core/serviceLinks';
import { strings } from '../i18n';

// Addresses the system may open for the member; anything else a page links to is dropped.
const OUTSIDE = /^(https?|mailto|tel):/i;

function openOutside(url: string) {
  if (!OUTSIDE.test(url)) return;
  Linking.openURL(url).catch((e: unknown) => log.warn('Terms:openURL', e));
}

/**
 * Only pages of the web site load in the view. A link elsewhere opens in the system browser, and a
 * frame of another site is not loaded at all.
 */
export function shouldLoad(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>): boolean {
  if (onWebSite(request.url)) return true;
  if (request.isTopFrame !== false) openOutside(request.url);
  return false;
}

/** The terms page of the web site in a web view, without scripts and held to that site. */
export function TermsView({ url, title }: { url: string; title: string }) {
  if (!onWebSite(url)) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Text style={styles.message}>{strings('register.termsUnavailable')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <WebView
        source={{ uri: url }}
        accessibilityLabel={title}
        startInLoadingState
        renderLoading={() => <ActivityIndicator style={styles.loading} size="large" color={purple} />}
        // Every address goes through shouldLoad, which is stricter than an origin pattern.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={shouldLoad}
        onOpenWindow={(event: WebViewOpenWindowEvent) => openOutside(event.nativeEvent.targetUrl)}
        javaScriptEnabled={false}
        allowFileAccess={false}
        mixedContentMode="never"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  loading: { flex: 1 },
  message: { color: darkGray, fontSize: 15, textAlign: 'center' },
});
