/*
 * Draws the main screen and decides what each push does. Payloads come in from a foreground
 * message, a tapped notification or the one that started the app, and end as a navigation, the
 * match overlay, a local notification or, when they come from the chat already open, nothing. The
 * unread mark travels through `NOTI_EVENT`, so handlers publish to it and the drawn icon follows
 * what is heard there. The push subscriptions are made once on mount and reach the current
 * handlers through a ref that is refreshed after each render.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../assets/img';
import { APP_STORE, STORAGE_KEYS } from '../core/appStore';
import { authStore, chatStore } from '../core/dispatcher';
import { GeoLocationProvider } from '../core/GeoLocationProvider';
import { useChannel, useEvent } from '../core/hooks';
import { log } from '../core/logger';
import { GRAY, WHITE } from '../core/palette';
import { errorText } from '../core/request';
import { httpsPicture } from '../core/serviceLinks';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { mainTabScreens } from '../navigation/mainTabScreens';
import type { AppStackParams, PushPayload } from '../navigation/routes';
import { analytics } from '../platform/analytics';
import { appState } from '../platform/appState';
import { notifications } from '../platform/notifications';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import type { LocalNotification, RemoteMessage } from '../platform/types';
import { MatchOverlay } from './MatchOverlay';
import { MountControlled, TabHeadings, type TabHeading } from './TabHeadings';
import { getMatchPhoto, getProfileImages, updatelocation, validateToken } from './topBarActions';

type Props = StackScreenProps<AppStackParams, 'Bar'>;

const { Swiper, Feed } = mainTabScreens;

const REMOVE_DELIVERED_MS = 1000;

/**
 * Order matters: the position here is the `activePage` value, so 0 is the swiper and 1 the feed.
 * The labels are looked up once, when the module loads.
 */
const TABS: TabHeading[] = [
  { label: strings('a11y.swiperTab'), selected: images.mariOn, unselected: images.mari },
  { label: strings('a11y.feedTab'), selected: images['420On'], unselected: images['420'] },
];

/**
 * Catches its own failure, so callers can fire it without awaiting: a tray that could not be
 * cleared only leaves a warning in the log.
 */
function removeDelivered() {
  notifications.removeDelivered().catch((e: unknown) => log.warn('TopBar:removeDelivered', errorText(e)));
}

/** The header's own pictures, before the member's photo comes; the web loads them while the splash shows. */
export const PICTURES = [images.profile, images.msj, images.msjActi];

/** The main screen: the swiper and the feed under the profile and messages buttons; the hub for positions and pushes. */
export default function MainTabBar({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [activePage, setActivePage] = useState(0);
  const [notification, setNotification] = useState(false);
  // Null means the placeholder is drawn, both before a picture comes and after one fails to load.
  const [userImageURL, setUserImageURL] = useState<string | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const [matchData, setMatchData] = useState<PushPayload>({});
  const [matchPhoto, setMatchPhoto] = useState<string | null>(null);
  /** The match the overlay shows; a photo that arrives for an earlier one is not shown. */
  const shownMatch = useRef<PushPayload | null>(null);
  // A ref, since the push handlers read it and nothing drawn depends on it.
  const currentChatUsername = useRef<string | null>(null);
  // A mark published while the stored one is still being read is the newer of the two.
  const markHeard = useRef(false);

  // The payload object itself identifies the request. If match A is showing and B arrives before
  // A's photo, `shownMatch` holds B, so A's late answer fails the comparison and is dropped. The
  // old photo is cleared first, or B's name would stand beside A's face until the new one loads.
  const showMatch = (data: PushPayload) => {
    shownMatch.current = data;
    setMatchData(data);
    setMatchPhoto(null);
    setModalVisible(true);
    void getMatchPhoto(APP_STORE.getToken(), data).then((photo) => {
      if (shownMatch.current === data) setMatchPhoto(photo);
    });
  };

  // A payload without a valid username never counts as coming from the open chat, so it is still
  // announced.
  const fromOpenChat = (data: PushPayload) => isValidText(data.username) && data.username === currentChatUsername.current;

  // Acts on a notification the member has opened. 'ME' leads to the likes (tab 1), 'MC' to the
  // chats (tab 0) with the payload passed along, and 'AC' raises the overlay unless that chat is
  // already open.
  const notifHandler = (data: PushPayload) => {
    switch (data.type_notification) {
      case 'ME':
        navigation.navigate('Notifications', { tabIndex: 1 });
        break;
      case 'MC':
        void analytics.logEvent('user_match');
        navigation.navigate('Notifications', { tabIndex: 0, data });
        break;
      case 'AC':
        if (!fromOpenChat(data)) showMatch(data);
        break;
      default:
        log.warn('UNHANDLED NOTIFICATION TYPE:', JSON.stringify(data));
    }
    // Reached after each case, the unknown type included, so opening any notification clears the
    // unread mark.
    APP_STORE.NOTI_EVENT.next({ noti: false });
  };

  // Several messages can arrive within one second, so each pending removal is kept here for
  // unmounting to cancel.
  const removalTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The open chat is checked before the type, so even an 'MC' from that person shows nothing. Any
  // other 'MC' gets the overlay instead of a notification and returns before the unread mark is
  // raised.
  const onForegroundMessage = (message: RemoteMessage) => {
    // A message without data becomes an empty payload: it has no username and no type, so it falls
    // through to the plain notification below.
    const data: PushPayload = message.data ?? {};
    const local: LocalNotification = {
      id: message.messageId,
      title: message.notification?.title,
      subtitle: message.notification?.subtitle,
      body: message.notification?.body,
      data: message.data,
    };
    if (fromOpenChat(data)) return;
    if (data.type_notification === 'MC') {
      void analytics.logEvent('user_match');
      showMatch(data);
      return;
    }
    notifications.display(local).catch((e: unknown) => log.warn('TopBar:displayNotification', errorText(e)));
    APP_STORE.NOTI_EVENT.next({ noti: true });
    // Only an app in front clears the tray by timer. Otherwise the notification stays until the
    // app becomes active again, when the subscription below removes it.
    if (appState.current() === 'active') {
      const timer = setTimeout(() => {
        removalTimers.current.delete(timer);
        removeDelivered();
      }, REMOVE_DELIVERED_MS);
      removalTimers.current.add(timer);
    }
  };

  const onOpened = (data: PushPayload) => {
    notifHandler(data);
    removeDelivered();
  };

  // The subscriptions below are made once; without this ref they would keep calling the first
  // render's functions, with that render's `navigation`.
  const handlers = useRef({ notifHandler, onForegroundMessage, onOpened });
  // No dependency list, on purpose: it runs after every render, and as a layout effect it is done
  // before the ordinary effects of the same render.
  useLayoutEffect(() => {
    handlers.current = { notifHandler, onForegroundMessage, onOpened };
  });

  useEffect(() => {
    let closed = false;
    storage.getItem(STORAGE_KEYS.noti).then(
      (value) => {
        // Example: 'true' is stored, and a false mark is published during the read. `markHeard` is
        // then set, so the stale 'true' is ignored. Any value but 'true' counts as read.
        if (!closed && !markHeard.current) setNotification(value === 'true');
      },
      (e: unknown) => log.error('TopBar:popNotification:', errorText(e)),
    );
    const followAppState = appState.subscribe((state) => {
      if (state === 'active') removeDelivered();
    });
    removeDelivered();
    return () => {
      closed = true;
      followAppState.unsubscribe();
    };
  }, []);

  useEvent(chatStore, chatStore.events.CHAT_USERNAME_EVENT, (username) => {
    currentChatUsername.current = isValidText(username) ? username : null;
  });

  useChannel(APP_STORE.NOTI_EVENT, (msg) => {
    markHeard.current = true;
    setNotification(msg.noti);
  });

  // Connects the screen to pushes for as long as it is mounted. The set of timers is never
  // replaced, so the reference taken here is still the right one at cleanup.
  useEffect(() => {
    let closed = false;
    const timers = removalTimers.current;
    const subscriptions = [push.onTokenRefresh((token) => void validateToken(token))];
    notifications.createChannel().catch((e: unknown) => log.warn('TopBar:createChannel', errorText(e)));
    // Shared by both start-up sources; null means that source did not start the app. The `closed`
    // check keeps a late answer from navigating after the screen has gone.
    const startedBy = (opened: { data?: PushPayload } | null) => {
      if (!closed && opened) handlers.current.notifHandler(opened.data ?? {});
    };
    push.getInitialNotification().then(startedBy, (e: unknown) => log.warn('TopBar:getInitialNotification', errorText(e)));
    // A notification this screen showed, pressed after the app had been closed.
    notifications.getInitialPress().then(startedBy, (e: unknown) => log.warn('TopBar:getInitialPress', errorText(e)));
    // Each callback looks up `handlers.current` when it is called. Passing the function itself
    // would fix it to the one known at mount.
    subscriptions.push(
      push.onMessage((message) => handlers.current.onForegroundMessage(message)),
      push.onNotificationOpenedApp((message) => handlers.current.onOpened(message.data ?? {})),
      // A notification this screen showed itself and the member then tapped.
      notifications.onPress((shown) => handlers.current.onOpened(shown.data ?? {})),
    );
    return () => {
      closed = true;
      for (const s of subscriptions) s.unsubscribe();
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  // An address that `httpsPicture` gives nothing for leaves the current picture in place.
  useEvent(authStore, authStore.events.PROFILE_IMAGE, (url) => {
    const picture = httpsPicture(url);
    if (picture) setUserImageURL(picture);
  });

  useEffect(() => {
    void getProfileImages(APP_STORE.getToken(), APP_STORE.getId());
  }, []);

  // Takes the same route as an opened 'MC', handing on the payload the overlay is showing so the
  // chats can open that conversation.
  const sayHi = () => {
    navigation.navigate('Notifications', { tabIndex: 0, data: matchData });
    setModalVisible(false);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <GeoLocationProvider
        dialogTitle={strings('register.locationTitle')}
        dialogMessage={strings('register.locationMessage')}
        active
        onLocation={updatelocation}
      />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('main.profile')}
          onPress={() => navigation.navigate('Profile')}
          style={styles.side}
        >
          <Image
            testID="profile-button-image"
            source={userImageURL ? { uri: userImageURL } : images.profile}
            style={styles.profileImage}
            onError={() => setUserImageURL(null)}
          />
        </Pressable>
        <TabHeadings tabs={TABS} active={activePage} onChange={setActivePage} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('main.noti')}
          onPress={() => navigation.navigate('Notifications')}
          style={styles.side}
        >
          <Image
            testID={notification ? 'messages-unread' : 'messages-read'}
            source={notification ? images.msjActi : images.msj}
            style={styles.messagesImage}
            resizeMode="contain"
          />
        </Pressable>
      </View>
      {/* Each tab is given this screen's navigation, so it opens its routes from the main stack. */}
      <MountControlled mounted={activePage === 0}>
        <Swiper navigation={navigation} />
      </MountControlled>
      <MountControlled mounted={activePage === 1}>
        <Feed navigation={navigation} />
      </MountControlled>
      <MatchOverlay
        visible={modalVisible}
        matchData={matchData}
        ownPhoto={userImageURL}
        ownName={APP_STORE.getUser()}
        matchPhoto={matchPhoto}
        onSayHi={sayHi}
        onClose={() => setModalVisible(false)}
      />
    </View>
  );
}

/**
 * Both side buttons are 48 wide, so the headings between them stay centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY,
  },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  profileImage: { width: 40, height: 40, borderRadius: 20, backgroundColor: GRAY },
  messagesImage: { width: 32, height: 32 },
});
