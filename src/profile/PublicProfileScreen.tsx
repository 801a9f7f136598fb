/*
 * Shows another member's profile and takes a verdict on it. `usePublicProfile` supplies the
 * record, photos, paging, error and retry, and passes loaded records to a callback that works out
 * which verdict buttons to disable. The detail view comes first and its corner button leads to the
 * summary, where the report and verdict buttons are. A verdict is either handed back to the swiper
 * that opened the screen or sent from here after a connectivity check.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets/img';
import { APP_STORE } from '../core/appStore';
import { useColumnWidth } from '../core/column';
import { darkGray, WHITE } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { checkConectivity, internet } from '../core/connectivity';
import { swiperAction } from '../discovery/actions';
import { strings } from '../i18n';
import { REPORT_ROUTE_KEY, type AppStackParams, type SwipeCode } from '../navigation/routes';
import { saveHour, type ProfileRecord } from './publicActions';
import { usePublicProfile } from './publicProfileState';
import { ProfileSlider } from './publicSlider';
import { ImageButton, MainPhoto, PhotoGrid, ProfileLoadError, ProfileLoading, profileStyles, ProfileTexts } from './publicViews';

type Flags = { disLike: boolean; super: boolean; like: boolean };

/** Which verdicts the member already gave this profile; a flag once set stays set. */
export function flagsFor(weedAction: unknown, flags: Flags): Flags {
  // Earlier flags are kept: with `disLike` already true, `Like` gives `disLike` and `like` true
  // and `super` false. `super` is set by the value `true` alone.
  if (weedAction === true) return { disLike: true, super: true, like: true };
  if (weedAction === 'Like') return { ...flags, like: true };
  if (weedAction === 'DisLike') return { ...flags, disLike: true };
  // Other values, `SuperLike` and undefined among them, return the same object, so React sees no
  // change of state.
  return flags;
}

/** Another member's profile: photos, texts and feed photos first, then a summary to judge them from. */
export default function PublicProfileScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  const { params } = useRoute<RouteProp<AppStackParams, 'PublicProfile'>>();
  const userId = params.userId;
  const width = useColumnWidth();
  const [isDetail, setIsDetail] = useState(true);
  const [flags, setFlags] = useState<Flags>({ disLike: false, super: false, like: false });
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const verdictUnderWay = useRef(false);

  // The updater form merges the record into the latest flags, so a record loaded again adds to
  // them and does not start from those of an older render.
  const profile = usePublicProfile(userId, (record: ProfileRecord) => setFlags((current) => flagsFor(record.weed_action, current)));
  const { rowData, loaded, error } = profile;

  // Code 1 is a reject, 2 a super like and 3 a like. When a request is sent, this method neither
  // closes the screen nor changes the flags, so a refused verdict leaves the button usable.
  const onVerdict = async (code: SwipeCode) => {
    if (params.root === 'Swiper') {
      // The swiper answers its own top card, with its own animation.
      navigation.goBack();
      // Called after `goBack`, so the swiper acts on its card once the way back has begun. If the
      // route brought no callback, the screen just closes.
      params.updateData?.(code);
      return;
    }
    if (verdictUnderWay.current) return;
    // Set before the first await. Set any later, two quick taps could both pass the check above
    // and send two verdicts.
    verdictUnderWay.current = true;
    try {
      if (!(await checkConectivity())) {
        internet();
        return;
      }
      // The super like takes its own route through `saveHour`; the other two codes share one
      // action and differ in the word sent. The member id is turned into text because the route
      // may carry a number.
      if (code === 2) await saveHour(userId);
      else await swiperAction(APP_STORE.getToken(), code === 1 ? 'DisLike' : 'Like', String(userId));
    } finally {
      // Runs after the offline return and after an exception too, so neither can leave the buttons
      // without effect.
      verdictUnderWay.current = false;
    }
  };

  const firstPhoto = rowData?.profile_images?.[0];
  const onReport = () => {
    // Compares with undefined and null and does not test for truth, so an id of 0 still counts.
    // The member id falls back to the route's one when the record has none.
    if (!rowData || firstPhoto?.id === undefined || firstPhoto.id === null) return;
    navigation.navigate(REPORT_ROUTE_KEY, {
      place: 'Profile',
      profileImageID: String(firstPhoto.id),
      userID: String(rowData.id_user ?? userId),
      userName: rowData.username ?? '',
    });
  };

  // Comes before the loading check so that a failed first load shows its message and a retry. Once
  // a record is present, a later error does not hide it.
  if (error !== null && !rowData) return <ProfileLoadError message={error} onRetry={profile.retry} />;
  if (!loaded || !rowData) return <ProfileLoading />;

  if (isDetail) {
    // Pictures without a usable address are left out, so the number of dots can be lower than the
    // number of entries in the record.
    const pictures = (rowData.profile_images ?? []).map((p) => httpsPicture(p.image_2x)).filter((uri) => uri !== undefined);
    return (
      <View style={profileStyles.screen}>
        <PhotoGrid
          photos={profile.public420}
          size={width}
          onEndReached={profile.onEndReached}
          onScrollStart={profile.onScrollStart}
          header={
            <View>
              <ProfileSlider pictures={pictures} size={width} markers="dots" />
              <ProfileTexts
                record={rowData}
                corner={<ImageButton source={images.down} size={50} label={strings('a11y.down')} onPress={() => setIsDetail(false)} />}
              />
            </View>
          }
        />
      </View>
    );
  }

  // The same condition as in `onReport`, so the button is disabled exactly when pressing it would
  // do nothing. Change the two together.
  const canReport = firstPhoto?.id !== undefined && firstPhoto.id !== null;
  return (
    <View style={profileStyles.screen}>
      <ScrollView contentContainerStyle={styles.summary}>
        <MainPhoto uri={rowData.image_profile} size={width} />
        <ProfileTexts
          record={rowData}
          corner={
            <Pressable
              onPress={onReport}
              disabled={!canReport}
              accessibilityRole="button"
              accessibilityLabel={strings('a11y.report')}
              accessibilityState={{ disabled: !canReport }}
              style={[styles.report, !canReport && styles.disabled]}
            >
              <Image source={images.report} style={styles.reportIcon} />
              <Text style={styles.reportText}>{strings('PublicProfile.reportButtonText')}</Text>
            </Pressable>
          }
        />
      </ScrollView>
      <View style={styles.bar}>
        <ImageButton source={images.actions.rejected} size={50} label={strings('a11y.reject')} disabled={flags.disLike} onPress={() => onVerdict(1)} />
        <ImageButton source={images.actions.like} size={50} label={strings('a11y.superLike')} disabled={flags.super} onPress={() => onVerdict(2)} />
        <ImageButton source={images.actions.mach} size={50} label={strings('a11y.like')} disabled={flags.like} onPress={() => onVerdict(3)} />
      </View>
    </View>
  );
}

/**
 * The summary's bottom padding must exceed the reach of the verdict bar: its offset of 16 plus a
 * button size of 50 makes 66, within the 90 reserved.
 */
const styles = StyleSheet.create({
  // Room under the description for the verdict bar drawn over the content.
  summary: { paddingBottom: 90, backgroundColor: WHITE },
  report: { alignItems: 'center', paddingTop: 4 },
  reportIcon: { width: 24, height: 24 },
  reportText: { fontSize: 12, color: darkGray, marginTop: 2 },
  disabled: { opacity: 0.5 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
