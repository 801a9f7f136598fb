import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';
import { images } from '../assets/img';
import { APP_STORE } from '../core/appStore';
import { prepareLongDates } from '../core/dates';
import { authStore, feedStore, geoStore } from '../core/dispatcher';
import { useChannel, useEvent, useReconnect, useTimeout } from '../core/hooks';
import { log } from '../core/logger';
import { ListCell } from '../core/ListCell';
import { LongList, type LongListHandle } from '../core/LongList';
import { LoadFailed } from '../core/LoadFailed';
import { ownLayout, stackedRows } from '../core/listFlow';
import { darkGray, purple, WHITE } from '../core/palette';
import { isRecord } from '../core/request';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { alert } from '../platform/alert';
import { settings } from '../platform/settings';
import { feedAction, feedPageLink, type FeedPhoto, type FeedPosition } from './actions';
import { FeedRow, type FeedNavigation } from './FeedRow';
import { FIRST_ROWS, idKey, isStub, pagesNear, restorePage, rowKey, stubFarRows, type FeedItem, type PageLinks } from './feedWindow';
import { PhotoPlaceholder } from './PhotoPlaceholder';
import { useColumnWidth } from '../core/column';
import { UploadDialog } from './UploadDialog';
import { useUpload } from './useUpload';

type Props = { navigation: FeedNavigation };

/** The coordinates of a position record, or null when it has none. */
function coordsOf(position: unknown): FeedPosition | null {
  const coords = isRecord(position) && isRecord(position.coords) ? position.coords : null;
  if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return null;
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** The photos of `incoming` not listed yet (`seen` holds the keys listed, and takes theirs). */
function freshRows(seen: Set<number | string>, incoming: FeedPhoto[]): FeedPhoto[] {
  return incoming.filter((r) => {
    const key = idKey(r.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const viewability = { itemVisiblePercentThreshold: 1 };

/** The photo feed: nearby members' photos, liked with the heart or a double tap, and the member's own uploads. */
export default function FeedScreen({ navigation }: Props) {
  const width = useColumnWidth();
  const [dataSource, setDataSource] = useState<FeedItem[]>([]);
  const [isLoaded, setIsLoaded] = useState(false);
  const [latitude, setLatitude] = useState(0);
  const [longitude, setLongitude] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  /** Why the last page could not be loaded, until a page arrives. */
  const [failure, setFailure] = useState<string | null>(null);
  const upload = useUpload(latitude, longitude);
  /** The rows as last rendered, for the list's callbacks. */
  const rowsShown = useRef(dataSource);
  useEffect(() => {
    rowsShown.current = dataSource;
  }, [dataSource]);

  const nextUrl = useRef<string | null>(null);
  const numPage = useRef(0);
  const endGuard = useRef(false);
  const refreshingRef = useRef(false);
  const position = useRef<FeedPosition>({ latitude: 0, longitude: 0 });
  /** The cursor of the page request under way, so one page is never asked for twice at once. */
  const pageInFlight = useRef<string | null>(null);
  /** The link of the page asked for last: the answer of an earlier request (a refresh made it stale) is dropped. */
  const awaitedPage = useRef<string | null>(null);
  const listRef = useRef<LongListHandle>(null);
  /** The keys of every photo listed, so a page never lists one twice. */
  const seen = useRef(new Set<number | string>());
  /** The page each held record came in, so it can be let go and fetched again. */
  const pageLinks = useRef<PageLinks>(new WeakMap());
  /** The first row shown. */
  const firstShown = useRef(0);
  /** The pages being fetched again for the stubs near the rows shown. */
  const refetching = useRef(new Set<string>());

  const requestPage = useCallback(() => {
    const cursor = `${nextUrl.current ?? ''}|${numPage.current}`;
    if (pageInFlight.current === cursor) return;
    const link = feedPageLink(position.current, nextUrl.current, numPage.current);
    if (link !== null) awaitedPage.current = link;
    const pending = feedAction(position.current, nextUrl.current, numPage.current);
    pageInFlight.current = cursor;
    void pending
      .then((outcome) => {
        if (outcome && !outcome.ok) setFailure(outcome.error);
      })
      .finally(() => {
        if (pageInFlight.current === cursor) pageInFlight.current = null;
      });
  }, []);

  /** A position has arrived, so the first page is asked for already. */
  const positionSeen = useRef(false);

  const followPosition = (value: unknown) => {
    const coords = coordsOf(value);
    if (coords) {
      positionSeen.current = true;
      position.current = coords;
      setLatitude(coords.latitude);
      setLongitude(coords.longitude);
    }
    setIsLoaded(true);
    if (coords) requestPage();
  };

  /** Notes the first row shown, and fetches again the pages of the stubs near the rows shown, each once at a time. */
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<FeedItem>[] }) => {
    const indexes = viewableItems.map((v) => v.index).filter((i): i is number => i !== null);
    if (indexes.length === 0) return;
    const first = Math.min(...indexes);
    firstShown.current = first;
    for (const link of pagesNear(rowsShown.current, first, Math.max(...indexes))) {
      if (refetching.current.has(link)) continue;
      refetching.current.add(link);
      void feedAction(position.current, link, 1).then((outcome) => {
        if (outcome?.ok !== true) refetching.current.delete(link);
      });
    }
  }, []);

  /** A page fetched again: its records take the place of its stubs. */
  const restore = (link: string, records: FeedPhoto[]) => {
    refetching.current.delete(link);
    for (const r of records) pageLinks.current.set(r, link);
    startTransition(() => setDataSource((rows) => restorePage(rows, link, records)));
  };

  /**
   * The update a page makes: its photos not listed yet at the end, and the records far above the rows
   * shown let go. The photos are picked here, once: React may call an update more than once.
   */
  const withPage = (link: string, incoming: FeedPhoto[]) => {
    const fresh = freshRows(seen.current, incoming);
    for (const r of fresh) pageLinks.current.set(r, link);
    return (rows: FeedItem[]) => stubFarRows(fresh.length ? rows.concat(fresh) : rows, firstShown.current, pageLinks.current);
  };

  useEvent(feedStore, feedStore.events.ON_FEED, (page) => {
    if (refetching.current.has(page.requested)) {
      restore(page.requested, page.results);
      return;
    }
    if (page.requested !== awaitedPage.current) return;
    awaitedPage.current = null;
    prepareLongDates();
    const replace = refreshingRef.current;
    refreshingRef.current = false;
    setFailure(null);
    setIsLoaded(true);
    setRefreshing(false);
    if (replace) {
      seen.current = new Set();
      setDataSource(withPage(page.requested, page.results)([]));
    }
    // A further page goes under rows already on screen: it is rendered in slices, between frames.
    else {
      const append = withPage(page.requested, page.results);
      startTransition(() => setDataSource(append));
    }
    nextUrl.current = null;
    if (page.next) {
      nextUrl.current = page.next;
      numPage.current += 1;
    }
    // More rows mean a new end of the list, which may be asked for again.
    endGuard.current = false;
  });

  useEvent(feedStore, feedStore.events.ON_FEED_ERROR, (text) => {
    refreshingRef.current = false;
    setRefreshing(false);
    alert.alert(isValidText(text) ? text : strings('main.error'));
  });

  useEvent(feedStore, feedStore.events.ON_UPLOAD_PHOTO, (record) => {
    const own = authStore.getState(authStore.events.PROFILE_IMAGE);
    const row: FeedPhoto = {
      ...record,
      band: false,
      distance: strings('home.near'),
      id_user: APP_STORE.getId(),
      image_profile: isValidText(own) ? own : '',
      like: 0,
      time: new Date().toISOString(),
      username: APP_STORE.getUser(),
    };
    const key = rowKey(row);
    seen.current.add(idKey(row.id));
    setDataSource((rows) => [row, ...rows.filter((r) => rowKey(r) !== key)]);
    upload.uploaded();
    setIsLoaded(true);
    refreshingRef.current = false;
    setRefreshing(false);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  });

  useChannel(APP_STORE.LIKE_EVENT, (msg) => {
    setDataSource((rows) => {
      // The photo is found by its id: the row it had at the tap may since hold another photo.
      const key = String(msg.id);
      const i = rows.findIndex((r) => rowKey(r) === key);
      if (i < 0) return rows;
      const row = rows[i];
      // A photo let go is fetched again as the service holds it, with this like.
      if (isStub(row)) return rows;
      const band = msg.like;
      if (band === row.band) return rows;
      const next = rows.slice();
      next[i] = { ...row, band, like: (Number(row.like) || 0) + (band ? 1 : -1) };
      return next;
    });
  });

  useChannel(APP_STORE.APP_EVENT, (msg) => {
    if (msg && isValidText(msg.error)) alert.alert(msg.error);
  });

  useEvent(geoStore, 'GeoData', followPosition);

  useTimeout(() => {
    // updatePositionIfExists: a position published before the feed opened. Once one has come in, the
    // first page is on its way or here, and asking again would fetch the next page out of turn.
    if (positionSeen.current) return;
    const known = geoStore.getState('GeoData');
    if (coordsOf(known)) followPosition(known);
    else setIsLoaded(true);
  }, 1000);

  const onEndReached = () => {
    if (endGuard.current || numPage.current <= 0) return;
    endGuard.current = true;
    requestPage();
  };

  const clearGuard = () => {
    endGuard.current = false;
  };

  const _onRefresh = () => {
    nextUrl.current = null;
    numPage.current = 0;
    refreshingRef.current = true;
    refetching.current.clear();
    setDataSource([]);
    setRefreshing(true);
    requestPage();
  };

  /** The page that failed, asked for again: by the member, or by itself once the device is back online. */
  const retry = () => {
    setFailure(null);
    requestPage();
  };
  useReconnect(retry, failure !== null);

  // The same function for the life of the screen, so a new page leaves the rows already shown alone.
  const renderItem = useCallback(
    ({ item, index }: { item: FeedItem; index: number }) =>
      isStub(item) ? (
        <PhotoPlaceholder width={width} />
      ) : (
        <FeedRow navigation={navigation} rowData={item} rowID={index} likes={item.like} width={width} />
      ),
    [navigation, width],
  );

  if (isLoaded && (latitude === 0 || longitude === 0)) {
    return (
      <View style={styles.centre}>
        <Text style={styles.inactive}>{strings('feed.InactiveGeolocation')}</Text>
        {Platform.OS === 'ios' && (
          <Pressable
            accessibilityRole="button"
            style={styles.settingsButton}
            onPress={() => settings.openAppSettings().catch((e: unknown) => log.warn('FeedScreen:openSettings', e))}
          >
            <Text style={styles.settingsText}>{strings('feed.GoToLocationServices')}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  if (!isLoaded) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={purple} />
      </View>
    );
  }

  if (failure !== null && dataSource.length === 0 && !refreshing) return <LoadFailed message={failure} onRetry={retry} />;

  return (
    <View style={styles.screen}>
      <LongList
        ref={listRef}
        style={[StyleSheet.absoluteFill, ownLayout]}
        data={dataSource}
        keyExtractor={rowKey}
        renderItem={renderItem}
        // The list keeps handing its cells the same renderer, so a page that comes in renders only its own rows.
        strictMode
        CellRendererComponent={ListCell}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={viewability}
        initialNumToRender={FIRST_ROWS}
        // Rows are drawn ahead of the scroll one at a time (a batch renders in one task, so each stays
        // short enough to leave the screen free), and far enough ahead that a fast fling does not
        // outrun them.
        maxToRenderPerBatch={1}
        windowSize={11}
        removeClippedSubviews={Platform.OS !== 'web'}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onMomentumScrollBegin={clearGuard}
        onScrollBeginDrag={clearGuard}
        refreshing={refreshing}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onRefresh} colors={[purple]} tintColor={purple} />}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={failure !== null ? <LoadFailed message={failure} onRetry={retry} strip /> : null}
      />
      <Pressable
        style={styles.camera}
        onPress={upload.showActionSheet}
        accessibilityRole="button"
        accessibilityLabel={strings('a11y.upload')}
      >
        <Image source={images.camera} style={styles.cameraImage} resizeMode="contain" />
      </Pressable>
      <UploadDialog
        visible={upload.modalVisible}
        isLoading={upload.isLoadingPhoto}
        image={upload.picked?.uri ?? ''}
        comment={upload.comment}
        onChangeText={upload.setComment}
        onUploadPress={upload._uploadPhoto}
        onClosePress={upload.toggleModal}
        onRequestClose={() => log.debug('FeedScreen:onRequestClose', 'the dialog stays open')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The list fills the screen without adding its content's height to it: in a browser a stack
  // card grows with its content, and a list as tall as all its rows would mount them all.
  screen: { flex: 1, backgroundColor: WHITE },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE, padding: 24 },
  inactive: { textAlign: 'center', color: darkGray, fontSize: 16 },
  settingsButton: { marginTop: 16, borderRadius: 20, backgroundColor: purple, paddingHorizontal: 20, paddingVertical: 10 },
  settingsText: { color: WHITE, fontWeight: 'bold' },
  listContent: { paddingBottom: 80, ...stackedRows },
  camera: { position: 'absolute', bottom: 16, alignSelf: 'center' },
  cameraImage: { width: 100, height: 50 },
});
