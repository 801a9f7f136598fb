import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { useChannel, useTimeout } from '../core/hooks';
import { purple, WHITE } from '../core/palette';
import { strings } from '../i18n';
import { notificationTabScreens } from '../navigation/notificationTabScreens';
import type { AppStackParams } from '../navigation/routes';

type Props = StackScreenProps<AppStackParams, 'Notifications'>;

const { Message, Like } = notificationTabScreens;

/** What the member has received: the conversations and the likes, as two locked tabs. */
export default function NotificationsScreen({ navigation, route }: Props) {
  const [index, setIndex] = useState(0);

  // On the web a card grows with its content unless told to fill the window; the lists must scroll instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  // The unread mark stays cleared while this screen is open.
  useChannel(APP_STORE.NOTI_EVENT, (msg) => {
    if (msg?.noti === true) APP_STORE.NOTI_EVENT.next({ noti: false });
  });

  // Runs once the screen has been drawn.
  useTimeout(() => {
    APP_STORE.NOTI_EVENT.next({ noti: false });
    setIndex(route.params?.tabIndex === 1 ? 1 : 0);
  }, 0);

  // Opened again while open (a notification the member tapped), the screen keeps its place in the
  // stack and gets the new parameters: it shows the tab they ask for at once.
  const openedWith = useRef(route.params);
  useEffect(() => {
    if (route.params === openedWith.current) return;
    openedWith.current = route.params;
    APP_STORE.NOTI_EVENT.next({ noti: false });
    setIndex(route.params?.tabIndex === 1 ? 1 : 0);
  }, [route.params]);

  const tabs = [strings('main.message'), 'Me encanta'];
  return (
    <View style={styles.screen}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((title, i) => (
          <Pressable
            key={title}
            style={[styles.tab, index === i && styles.selected]}
            onPress={() => setIndex(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === i }}
          >
            <Text style={styles.heading}>{title}</Text>
          </Pressable>
        ))}
      </View>
      {/* Both lists stay open, so switching tabs keeps what each shows. */}
      <View style={[styles.page, index !== 0 && styles.hidden]}>
        <Message navigation={navigation} route={route} />
      </View>
      <View style={[styles.page, index !== 1 && styles.hidden]}>
        <Like navigation={navigation} route={route} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  bar: {
    flexDirection: 'row',
    backgroundColor: WHITE,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selected: { borderBottomColor: purple },
  heading: { color: purple, fontWeight: '500', fontSize: 15 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
