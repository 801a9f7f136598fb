/*
 * Shows the entries of notificationTray as a stack of banners and passes taps back to it. The
 * component keeps no state: the tray holds the list, a change there draws the banners again, and
 * opening or dismissing one names it to the tray by its key.
 */
import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGray, WHITE } from '../core/palette';
import { images } from '../assets/img';
import { strings } from '../i18n';
import { notificationTray } from './notificationTray';

/** Draws the browser build's delivered notifications as banners at the top of the page; a tap opens one. */
export function NotificationHost() {
  // Both functions are handed over bare, so they cannot rely on `this`. getSnapshot has to return
  // the same array until the entries change: React compares snapshots by identity, and a fresh
  // array on each call would make it render without end.
  const entries = useSyncExternalStore(notificationTray.subscribe, notificationTray.getSnapshot);
  if (entries.length === 0) return null;
  // `box-none` lets taps beside the banners reach the screen below. Opening and dismissing are
  // sibling buttons, not nested, so a tap on the cross does not open the notification too. The
  // label skips empty parts: with a title and no body it is the title alone, with no ". " after
  // it.
  return (
    <View style={styles.tray} aria-live="polite" pointerEvents="box-none">
      {entries.map(({ key, notification }) => (
        <View key={key} style={styles.banner}>
          <Pressable
            testID="push-notification"
            accessibilityRole="button"
            accessibilityLabel={[notification.title, notification.body].filter(Boolean).join('. ')}
            onPress={() => notificationTray.press(key, notification)}
            style={styles.open}
          >
            <Image source={images.icon} style={styles.icon} />
            <View style={styles.texts}>
              {notification.title ? <Text style={styles.title}>{notification.title}</Text> : null}
              {notification.subtitle ? <Text style={styles.body}>{notification.subtitle}</Text> : null}
              {notification.body ? <Text style={styles.body}>{notification.body}</Text> : null}
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings('a11y.dismissNotification')}
            onPress={() => notificationTray.remove(key)}
            hitSlop={8}
            style={styles.dismiss}
          >
            <Text style={styles.dismissText} aria-hidden>
              ×
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * 1001 is above the 1000 of the toasts and the 999 of the dialogs in OverlayHost, so among
 * siblings the banners lie on top.
 */
const styles = StyleSheet.create({
  tray: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1001 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 14,
    marginBottom: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 },
  dismiss: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  dismissText: { fontSize: 22, color: darkGray },
  icon: { width: 32, height: 32, borderRadius: 8, marginRight: 10 },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#000' },
  body: { fontSize: 13, color: darkGray, marginTop: 2 },
});
