/*
 * Draws one post of the feed and turns its taps into likes, profile visits and reports. The like
 * button and a double tap on the picture end in the same call, which asks likeAction for the
 * opposite of the present state and changes nothing here: the heart and the count follow the props
 * once the list passes new ones. What the row keeps itself is the pending first tap and the big
 * heart, both stored with the photo's id, because one mounted row can be given another photo.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { images } from '../assets/img';
import { APP_STORE } from '../core/appStore';
import { log } from '../core/logger';
import { pictureBox } from '../core/pictureBox';
import { darkGray, GRAY, mediumGray } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { strings } from '../i18n';
import { openAfterPaint } from '../navigation/openAfterPaint';
import { REPORT_ROUTE_KEY, type AppStackParams } from '../navigation/routes';
import { analytics } from '../platform/analytics';
import { Picture } from '../platform/Picture';
import { PlainText, PlainView } from '../platform/Plain';
import { Tap } from '../platform/Tap';
import { calculateTime, likeAction, type FeedPhoto } from './actions';

/**
 * Narrowed to the one method the row calls, so a caller can pass a plain object with just
 * navigate.
 */
export type FeedNavigation = Pick<StackNavigationProp<AppStackParams>, 'navigate'>;

type Props = {
  navigation: FeedNavigation;
  rowData: FeedPhoto;
  /** The row's index in the list. */
  rowID: number;
  /**
   * The count drawn and spoken; the row reads it from here, not from rowData.like.
   */
  likes: number;
  width: number;
};

/**
 * The gap must be shorter than this: 299 ms apart is a double tap, 300 ms is two single taps.
 */
const DOUBLE_TAP_MS = 300;
const BIG_HEART_MS = 500;

export function Heart({ fill }: { fill: boolean }) {
  return <Picture source={fill ? images.heart_fill : images.heart_empty} style={styles.heart} />;
}

/**
 * Takes no touches, so a tap on the heart still reaches the picture under it. The offset counts
 * from the top: a 320 wide photo puts the 113 high heart at 90 to 203.
 */
export function BigHeart({ photoSize }: { photoSize: number }) {
  return (
    <PlainView pointerEvents="none" style={[styles.bigHeartBox, { top: photoSize - 230 }]} testID="big-heart">
      <Picture source={images.heartLike} style={styles.bigHeart} resizeMode="contain" />
    </PlainView>
  );
}

function FeedRowView({ navigation, rowData, rowID, likes, width }: Props) {
  // The browser's list draws another photo in a row that scrolled away, so what a row remembers is
  // remembered for its photo: a double tap begun on one photo never ends on the next.
  const [bigHeart, setBigHeart] = useState<{ photo: FeedPhoto['id']; shot: number } | null>(null);
  // A ref, not state: a first tap changes nothing on screen, and the next press must read it at
  // once.
  const lastTap = useRef<{ photo: FeedPhoto['id']; at: number } | null>(null);

  // Each double tap stores a new object, so the effect runs again: the cleanup drops the old timer
  // and the heart gets its full 500 ms from the latest one. Unmounting clears the timer too.
  useEffect(() => {
    if (bigHeart === null) return;
    const t = setTimeout(() => setBigHeart(null), BIG_HEART_MS);
    return () => clearTimeout(t);
  }, [bigHeart]);

  // Works as a toggle: a liked photo sends false. A failed analytics call is only logged and does
  // not hold back the like.
  const like = () => {
    analytics.logEvent('420zuz_like').catch((e: unknown) => log.warn('FeedRow:like', e));
    void likeAction(rowData.id, rowData.id_user, !rowData.band, rowID);
  };

  const onPressPicture = () => {
    const now = Date.now();
    const last = lastTap.current;
    if (last !== null && last.photo === rowData.id && now - last.at < DOUBLE_TAP_MS) {
      // Forgetting the pair makes a third tap a new first one. With taps at 0, 100 and 200 ms, the
      // third would otherwise still lie within 300 ms of the first and send another like request.
      lastTap.current = null;
      setBigHeart((shown) => ({ photo: rowData.id, shot: (shown?.shot ?? 0) + 1 }));
      like();
      return;
    }
    lastTap.current = { photo: rowData.id, at: now };
  };

  const onPressProfile = () =>
    openAfterPaint(() => {
      // The ids are compared as text, since a numeric 12 is never strictly equal to '12'.
      if (String(rowData.id_user) === APP_STORE.getId()) navigation.navigate('Profile');
      else navigation.navigate('PublicProfile', { userId: String(rowData.id_user) });
    });

  const onPressReport = () => {
    navigation.navigate(REPORT_ROUTE_KEY, {
      feedImageID: String(rowData.id),
      place: 'Feed',
      userID: String(rowData.id_user),
      userName: rowData.username,
    });
  };

  const avatar = httpsPicture(rowData.image_profile);
  return (
    <PlainView style={styles.row}>
      <PlainView style={styles.header}>
        <Tap onPress={onPressProfile} style={pictureBox} accessibilityLabel={strings('a11y.openProfile')}>
          {/* An element for each picture: given a new address, an <img> shows the last one until the next loads. */}
          <Picture key={avatar} source={avatar ? { uri: avatar } : images.empty_profile} style={styles.avatar} />
        </Tap>
        <PlainView style={styles.owner}>
          <Tap onPress={onPressProfile} role="link">
            <PlainText style={styles.name}>{rowData.username}</PlainText>
          </Tap>
          <PlainText style={styles.distance}>{rowData.distance}</PlainText>
        </PlainView>
        <PlainText style={styles.time}>{calculateTime(rowData)}</PlainText>
      </PlainView>

      <Tap onPress={onPressPicture} style={pictureBox} accessible={false}>
        <Picture
          key={String(rowData.id)}
          source={{ uri: httpsPicture(rowData.image_2x) }}
          style={{ width, height: width }}
          resizeMode="cover"
          testID="feed-photo"
        />
        {bigHeart?.photo === rowData.id && <BigHeart photoSize={width} />}
      </Tap>

      <PlainView style={styles.bar}>
        <Tap
          onPress={like}
          style={styles.likeButton}
          // The name holds the count the button shows, so it can be spoken and found by what is seen.
          accessibilityLabel={`${strings('feed.like')}, ${likes}`}
          pressed={rowData.band}
        >
          <Heart fill={rowData.band} />
          <PlainText style={styles.count}>{likes}</PlainText>
        </Tap>
        <Tap onPress={onPressReport} style={styles.report} role="link" accessibilityLabel={strings('swiper.BLOCK_OR_REPORT')}>
          <Picture source={images.report} style={styles.reportIcon} />
          <PlainText style={styles.reportText}>{strings('swiper.BLOCK_OR_REPORT')}</PlainText>
        </Tap>
      </PlainView>

      {rowData.comment ? <PlainText style={styles.comment}>{rowData.comment}</PlainText> : null}
      <PlainView style={styles.separator} />
    </PlainView>
  );
}

/**
 * memo compares props shallowly, so a like must reach the row as a new rowData object; changing
 * band inside the old one would not by itself redraw the heart.
 */
export const FeedRow = memo(FeedRowView);

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: GRAY },
  owner: { flex: 1, marginLeft: 8 },
  name: { fontWeight: 'bold', color: darkGray, fontSize: 14 },
  distance: { color: mediumGray, fontSize: 12 },
  time: { color: mediumGray, fontSize: 12 },
  bigHeartBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bigHeart: { width: 120, height: 113 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  likeButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 12 },
  heart: { width: 25, height: 22 },
  count: { marginLeft: 6, color: darkGray, fontSize: 14 },
  report: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  reportIcon: { width: 24, height: 24 },
  reportText: { marginLeft: 4, color: mediumGray, fontSize: 12 },
  comment: { paddingHorizontal: 10, paddingBottom: 8, color: darkGray, fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: GRAY, marginHorizontal: 10 },
});
