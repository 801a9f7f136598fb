import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { darkGray } from '../core/palette';
import { onWebSite } from '../core/serviceLinks';
import { strings } from '../i18n';

// The frame runs no script, posts no form and cannot reach the app's window; links that open a new
// tab leave the frame, as the system browser takes them on a phone.
const SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

/** The terms page of the web site, framed in the app; nothing but a page of that site is framed. */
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
      {createElement('iframe', {
        src: url,
        title,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: darkGray, fontSize: 15, textAlign: 'center' },
});
