import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { useChannel, useReconnect } from '../core/hooks';
import { LoadFailed } from '../core/LoadFailed';
import { darkGray, lightGray, mediumGray, purple, WHITE } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { checkConectivity, internet } from '../core/connectivity';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { scrollWheelFreely } from '../core/listWheel';
import { images } from '../assets/img';
import { strings } from '../i18n';
import type { AppStackParams } from '../navigation/routes';
import { alert } from '../platform/alert';
import { calculateTime, getSuper, likeAction, type LikeRecord } from './likesActions';
import type { Verdict } from './likesService';

/** As the `Like` route, or as the second tab of the notifications screen, which hands on its navigation. */
type Props = {
  navigation: Pick<NavigationProp<AppStackParams>, 'navigate'>;
  route: RouteProp<AppStackParams, 'Like' | 'Notifications'>;
};

/** "Me encanta": the members who liked the user, each to accept or reject. */
export default function LikeScreen({ navigation, route }: Props) {
  const [likes, setLikes] = useState<LikeRecord[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Why the last list could not be loaded, until one arrives; the first wait ends with it.
  const [failure, setFailure] = useState<string | null>(null);
  // The last list received: a reload that fails brings it back instead of an empty list.
  const lastList = useRef<LikeRecord[]>([]);

  const reload = () => {
    setLikes([]);
    setRefreshing(true);
    // A request that gets no answer publishes nothing; the spinner must not outlive it.
    getSuper().finally(() => setRefreshing(false));
  };

  useChannel(APP_STORE.SUPER_EVENT, (msg) => {
    if (msg.error === undefined) {
      lastList.current = msg.super;
      setLikes(lastList.current);
      setIsLoading(true);
      setRefreshing(false);
      setFailure(null);
    } else {
      setRefreshing(false);
      setLikes(lastList.current);
      toastMsg(msg.error);
      setFailure(isValidText(msg.error) ? msg.error : strings('main.error'));
    }
  });
  useChannel(APP_STORE.LIKEACTION_EVENT, (msg) => {
    const text = msg.error ?? msg.likeAction;
    reload();
    alert.alert(isValidText(text) ? text : strings('main.error'));
  });

  useEffect(() => {
    getSuper();
  }, []);

  // The notifications screen opened again on this tab (a new like was tapped): the list is read
  // afresh, and replaces what is shown when it arrives.
  const openedWith = useRef(route.params);
  useEffect(() => {
    if (route.params === openedWith.current) return;
    openedWith.current = route.params;
    if (route.params?.tabIndex === 1) getSuper();
  }, [route.params]);

  const likeTap = async (accept: Verdict, likeId: LikeRecord['id']) => {
    if (!(await checkConectivity())) {
      internet();
      return;
    }
    likeAction(accept, likeId);
  };

  const retry = () => {
    setFailure(null);
    getSuper();
  };
  useReconnect(retry, failure !== null);

  if (!isLoading && failure !== null) return <LoadFailed message={failure} onRetry={retry} />;
  if (!isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={purple} />
      </View>
    );
  }
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[purple]} tintColor={purple} />;
  if (likes.length === 0) {
    if (failure !== null && !refreshing) return <LoadFailed message={failure} onRetry={retry} />;
    return (
      <FlatList
        ref={scrollWheelFreely}
        data={[]}
        renderItem={null}
        refreshControl={refresh}
        contentContainerStyle={styles.centred}
        ListEmptyComponent={<Text style={styles.empty}>{strings('chat.noLike')}</Text>}
      />
    );
  }
  return (
    <FlatList
      ref={scrollWheelFreely}
      style={styles.list}
      data={likes}
      keyExtractor={(_like, i) => String(i)}
      refreshControl={refresh}
      ListHeaderComponent={failure !== null ? <LoadFailed message={failure} onRetry={retry} strip /> : null}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Pressable
            style={styles.open}
            onPress={() => navigation.navigate('LikeProfile', { id: String(item.id_user) })}
            accessibilityRole="button"
            // The name carries what the row shows, so it is spoken and can be found by it.
            accessibilityLabel={`${strings('a11y.openProfileOf', { name: item.username })}: ${item.username} quiere contactar contigo, Hace ${calculateTime(item.time)}`}
          >
            <Image source={{ uri: httpsPicture(item.image_profile) }} style={styles.photo} accessibilityIgnoresInvertColors />
            <View style={styles.texts}>
              {/* Trailing spaces keep each line's last word apart from the next line's first for tools that read the row as one text. */}
              <Text style={styles.line}>{`${item.username} quiere contactar `}</Text>
              <Text style={styles.line}>{'contigo '}</Text>
              <Text style={styles.ago}>{`Hace ${calculateTime(item.time)}`}</Text>
            </View>
          </Pressable>
          <Pressable
            onPress={() => likeTap('True', item.id)}
            accessibilityRole="button"
            accessibilityLabel={strings('a11y.acceptLike', { name: item.username })}
            hitSlop={6}
          >
            <Image source={images.actions.mach} style={styles.button} />
          </Pressable>
          <Pressable
            onPress={() => likeTap('False', item.id)}
            accessibilityRole="button"
            accessibilityLabel={strings('a11y.rejectLike', { name: item.username })}
            hitSlop={6}
          >
            <Image source={images.actions.rejected} style={styles.button} />
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: WHITE, padding: 24 },
  empty: { fontSize: 16, color: darkGray, textAlign: 'center' },
  list: { flex: 1, backgroundColor: WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: lightGray,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  photo: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: lightGray },
  texts: { flex: 1, marginLeft: 12 },
  line: { fontSize: 15, color: darkGray },
  ago: { fontSize: 12, color: mediumGray, marginTop: 2 },
  button: { width: 28, height: 28, marginLeft: 12 },
});
