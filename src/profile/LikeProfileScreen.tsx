/*
 * Shows one member's profile in two views fed by a single `usePublicProfile` state. The route's
 * `id` goes into that hook, and its record, photos, loading flag and error decide between an error
 * with a retry, a loading view, and the profile itself. A local flag then picks the summary or the
 * detail view, starting at the summary. Since the hook sits above that choice, switching views
 * keeps the loaded record and photos.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { images } from '../assets/img';
import { useColumnWidth } from '../core/column';
import { httpsPicture } from '../core/serviceLinks';
import { strings } from '../i18n';
import type { AppStackParams } from '../navigation/routes';
import { usePublicProfile } from './publicProfileState';
import { ProfileSlider } from './publicSlider';
import { ImageButton, MainPhoto, PhotoGrid, ProfileLoadError, ProfileLoading, profileStyles, ProfileTexts } from './publicViews';

/** The profile of a member who liked the user: a read-only summary first, the photos on demand. */
export default function LikeProfileScreen() {
  const { params } = useRoute<RouteProp<AppStackParams, 'LikeProfile'>>();
  const width = useColumnWidth();
  const [isDetail, setIsDetail] = useState(false);
  const profile = usePublicProfile(params.id);
  const { rowData, loaded, error, public420 } = profile;

  // Tested before the loading check: a first load that failed has no record, so the next line
  // would show the loading view in place of the message. An error that arrives once a record is
  // present does not replace the profile.
  if (error !== null && !rowData) return <ProfileLoadError message={error} onRetry={profile.retry} />;
  if (!loaded || !rowData) return <ProfileLoading />;

  if (!isDetail) {
    return (
      <View style={profileStyles.screen}>
        <ScrollView>
          <MainPhoto uri={rowData.image_profile} size={width} />
          <ProfileTexts
            record={rowData}
            hideEmptyCountry
            corner={
              public420.length > 0 ? (
                <ImageButton source={images.plus} size={25} label={strings('a11y.plus')} onPress={() => setIsDetail(true)} />
              ) : null
            }
          />
        </ScrollView>
      </View>
    );
  }

  // Entries for which `httpsPicture` gives undefined are dropped, so the slider can get fewer
  // pictures than the record lists. A null or absent `profile_images` gives it an empty list.
  const pictures = (rowData.profile_images ?? []).map((p) => httpsPicture(p.image)).filter((uri) => uri !== undefined);
  return (
    <View style={profileStyles.screen}>
      <PhotoGrid
        photos={public420}
        size={width}
        onEndReached={profile.onEndReached}
        onScrollStart={profile.onScrollStart}
        header={
          <View>
            <ProfileSlider pictures={pictures} size={width} markers="dashes" />
            <ProfileTexts
              record={rowData}
              hideEmptyCountry
              corner={<ImageButton source={images.down} size={50} label={strings('a11y.down')} onPress={() => setIsDetail(false)} />}
            />
          </View>
        }
      />
    </View>
  );
}
