/*
 * Loads and shows the signed-in member's profile and pages through their feed photos. Actions send
 * the requests, but their data comes back through store channels: the profile event stores the
 * record and starts the photo load, the images event fills the grid and ends the wait, and the
 * page event moves the cursor. Reaching the end of the grid uses that cursor for the next page.
 * The editor gets a reload callback that resets list, cursor and guard before the same chain runs
 * again.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets/img';
import { APP_STORE } from '../core/appStore';
import { useChannel } from '../core/hooks';
import { appendData } from '../core/lists';
import { darkGray, GRAY, purple, WHITE } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { checkConectivity, internet } from '../core/connectivity';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { useColumnWidth } from '../core/column';
import { scrollWheelFreely } from '../core/listWheel';
import { strings } from '../i18n';
import type { AppStackParams } from '../navigation/routes';
import { switchRoot } from '../navigation/rootSwitch';
import type { MemberPhoto, PageCursor } from './memberPhotos';
import { Action420, logOut, privateProfileAction, publicProfileAction, type Outcome, type ProfileHeader } from './ownActions';

/**
 * Space between grid cells, used both in the cell width and in the cell margins, so the two must
 * change together.
 */
const GAP = 2;

/** The signed-in member's own profile: main photo, name and age, and the grid of their feed photos. */
export default function ProfileScreen() {
  const navigation = useNavigation<StackNavigationProp<AppStackParams, 'Profile'>>();
  const focused = useIsFocused();
  const width = useColumnWidth();
  // Starts as an empty object and not null, so the header can still be drawn after a failed load:
  // it then shows the plain placeholder and a title without name or age.
  const [rowData, setRowData] = useState<ProfileHeader>({});
  const [public420, setPublic420] = useState<MemberPhoto[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Where paging stands. An empty link with a count of 0 is the state before the first page, and
  // each usable next link raises the count. It is a ref because the handlers need the current
  // value at once and nothing drawn depends on it.
  const cursor = useRef<PageCursor>({ urlPage: '', numPage: 0 });
  // Set while a page asked for at the end of the grid is awaited, so that repeated end events do
  // not ask for it again.
  const endGuard = useRef(false);
  // Lets the error handler read the focus as it is when a message arrives, whichever render the
  // handler came from.
  const focusedRef = useRef(focused);
  useLayoutEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  // Turns false at unmount, after which `settle` and `update` return early, so a late answer shows
  // no toast and a late reload does not start.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** A failure nobody announced still ends the wait, with its message. */
  const settle = useCallback((outcome: Outcome | null) => {
    // A successful outcome is passed over as well: the wait then ends when the photos arrive, not
    // here.
    if (!outcome || outcome.ok || outcome.announced || !mounted.current) return;
    setLoaded(true);
    toastMsg(outcome.error);
  }, []);

  const loadPhotos = useCallback(async () => {
    if (!(await checkConectivity())) {
      internet();
      return;
    }
    // A falsy result means that the cursor leaves nothing to request, as after the last page, so
    // there is no outcome to settle.
    const pending = Action420(APP_STORE.getToken(), cursor.current, APP_STORE.getId());
    if (pending) settle(await pending);
  }, [settle]);

  const signOut = useCallback(async () => {
    if (!(await checkConectivity())) {
      internet();
      return;
    }
    setLoaded(false);
    // Started but not awaited, so the account screens appear without waiting for the service's
    // answer.
    void logOut();
    switchRoot('Auth');
  }, []);

  /** Reloads the profile and its photos from the first page; the editor runs it after a save. */
  const update = useCallback(async () => {
    if (!mounted.current) return;
    // List, cursor and guard are reset before the first await, so the photos of the reload go into
    // an empty list. With the old cursor the reload would carry on from a later page.
    setPublic420([]);
    cursor.current = { urlPage: '', numPage: 0 };
    endGuard.current = false;
    setLoaded(false);
    if (!(await checkConectivity())) {
      internet();
      return;
    }
    settle(await publicProfileAction(APP_STORE.getToken(), APP_STORE.getId()));
  }, [settle]);

  // The header belongs to the navigator, so its button is handed over as an option. `signOut`
  // keeps its identity between renders, which keeps this effect from setting the options again
  // each time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => void signOut()}
          accessibilityRole="button"
          accessibilityLabel={strings('a11y.signOut')}
          style={styles.signOut}
        >
          <Image source={images.logout} style={styles.signOutImage} />
        </Pressable>
      ),
    });
  }, [navigation, signOut]);

  // Both the first load and the reload after a save arrive here, so the photos follow the record
  // in either case.
  useChannel(APP_STORE.PROFILE_EVENT, (msg) => {
    setRowData(msg.profile);
    void loadPhotos();
  });

  useChannel(APP_STORE.PROFILEIMAGES_EVENT, (msg) => {
    // The list is copied before it is handed on: if the helper appended in place, React would get
    // the same array back and skip the render.
    setPublic420((list) => appendData([...list], msg.profileImages420));
    setLoaded(true);
  });

  // For example, a first page with a link gives a count of 1; a following page without one empties
  // the link and keeps the 1. The count then tells a finished list from one not yet started.
  useChannel(APP_STORE.PROFILEPAGE_EVENT, (msg) => {
    const next = msg.profileImages420Page;
    if (isValidText(next)) cursor.current = { urlPage: next, numPage: cursor.current.numPage + 1 };
    else cursor.current = { ...cursor.current, urlPage: '' };
    // A new end of the grid may be asked for again.
    endGuard.current = false;
  });

  useChannel(APP_STORE.APP_EVENT, (msg) => {
    // While the editor is open over this screen it shows its own errors.
    if (!focusedRef.current || !msg || !isValidText(msg.error)) return;
    setLoaded(true);
    toastMsg(msg.error);
  });

  // `settle` is stable, so this runs on mount and not on later renders. The reload after a save
  // uses the public profile action instead.
  useEffect(() => {
    void (async () => {
      if (!(await checkConectivity())) {
        internet();
        return;
      }
      settle(await privateProfileAction(APP_STORE.getToken(), APP_STORE.getId()));
    })();
  }, [settle]);

  const onEndReached = () => {
    // A count of 0 means that no page has offered a next link since the start or the last reset.
    // Going on would ask for the first page a second time.
    if (endGuard.current || cursor.current.numPage <= 0) return;
    endGuard.current = true;
    void loadPhotos();
  };

  // Runs when a drag or a fling begins, so the member can ask again by scrolling even if the last
  // request brought no page event, as after a failure.
  const clearGuard = () => {
    endGuard.current = false;
  };

  // Hooks must stay above this return, since React needs the same hooks in the same order on each
  // render.
  if (!loaded) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={purple} />
      </View>
    );
  }

  // Three cells and two gaps fill the width: at 390 a cell is (390 - 4) / 3, about 128.67, and
  // three of them plus 4 make 390 again. The first cell of a row has no left margin, which is why
  // two gaps are counted and not three.
  const cell = (width - 2 * GAP) / 3;
  const header = (
    <View>
      {httpsPicture(rowData.image_profile) ? (
        <Image
          source={{ uri: httpsPicture(rowData.image_profile) }}
          style={{ width, height: width }}
          accessibilityIgnoresInvertColors
          testID="profile-main-photo"
        />
      ) : (
        <View style={[{ width, height: width }, styles.noPhoto]} />
      )}
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          {`${rowData.first_name ?? ''}, ${rowData.age ?? ''}`}
        </Text>
        <Pressable
          onPress={() => navigation.navigate('EditProfile', { refresh: () => void update() })}
          accessibilityRole="button"
          accessibilityLabel={strings('a11y.edit')}
          hitSlop={10}
        >
          <Image source={images.edit} style={styles.edit} />
        </Pressable>
      </View>
    </View>
  );

  // A photo without an id is keyed by its index with a leading `i`, so index 3 gives `i3` and does
  // not clash with the numeric id 3.
  return (
    <View style={styles.screen}>
      <FlatList
        ref={scrollWheelFreely}
        style={StyleSheet.absoluteFill}
        data={public420}
        numColumns={3}
        keyExtractor={(item, index) => (item.id !== undefined ? `${String(item.id)}` : `i${index}`)}
        renderItem={({ item, index }) => (
          <Image
            source={{ uri: httpsPicture(typeof item.image_1x === 'string' ? item.image_1x : item.image) }}
            style={{ width: cell, height: cell, marginBottom: GAP, marginLeft: index % 3 === 0 ? 0 : GAP }}
            testID="profile-photo"
          />
        )}
        ListHeaderComponent={header}
        bounces={false}
        overScrollMode="never"
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onMomentumScrollBegin={clearGuard}
        onScrollBeginDrag={clearGuard}
        initialNumToRender={12}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The grid fills the screen without adding its content's height to it (a browser's stack card
  // grows with its content, which would leave the grid nothing to scroll).
  screen: { flex: 1, backgroundColor: WHITE },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  noPhoto: { backgroundColor: GRAY },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: darkGray, flex: 1 },
  edit: { width: 25, height: 20 },
  signOut: { paddingHorizontal: 14, paddingVertical: 8 },
  signOutImage: { width: 18, height: 18 },
});
