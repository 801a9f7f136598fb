/*
 * Loads the member's editable profile into local state, lets it be changed, and sends photos at
 * once but the other fields only on save. Requests are started through the actions and their
 * promises are not used: results come back through the store's channels, one for a filled profile,
 * one for a completed save and one for errors. `loaded` switches between form and spinner, going
 * false before a request and true when a profile or an app event arrives. Unsaved edits live in a
 * ref beside the visible state, so an answer to a photo change can refill the form without losing
 * them.
 */
import Slider from '@react-native-community/slider';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { useChannel } from '../core/hooks';
import { log } from '../core/logger';
import { choosePhotoSource } from '../core/photoSource';
import { darkGray, GRAY, purple, WHITE } from '../core/palette';
import { isRecord } from '../core/request';
import { checkConectivity, internet } from '../core/connectivity';
import { parseError } from '../core/fieldErrors';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { useColumnWidth } from '../core/column';
import { strings } from '../i18n';
import type { AppStackParams } from '../navigation/routes';
import { imagePicker } from '../platform/imagePicker';
import type { ImageSource, PickedImage } from '../platform/types';
import {
  deleteImageAction,
  postImageAction,
  publicEditAction,
  putImageAction,
  saveProfileAction,
  type EditableProfile,
  type ProfilePhoto,
} from './editActions';
import { refill, type EditFields } from './editForm';
import { GenderRow } from './GenderRow';
import { PhotoSlots } from './PhotoSlots';

const PADDING = 16;
/**
 * The slider's limits are also given as its aria values, so both have to come from these
 * constants. With a step of 1 the distance stays a whole number.
 */
const MIN_DISTANCE = 2;
const MAX_DISTANCE = 5000;

/** The profile editor: four photo slots, the text fields, the search distance, the switches and genders. */
export default function EditProfileScreen() {
  const navigation = useNavigation<StackNavigationProp<AppStackParams, 'EditProfile'>>();
  const route = useRoute<RouteProp<AppStackParams, 'EditProfile'>>();
  // The padding is taken off both sides: a column 390 wide leaves 358 for the photo slots.
  const formWidth = useColumnWidth() - 2 * PADDING;

  const [description, setDescription] = useState('');
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [notification, setNotification] = useState(true);
  const [distance, setDistance] = useState(0);
  const [user, setUser] = useState<EditableProfile>({});
  const [photos, setPhotos] = useState<ProfilePhoto[]>([]);
  // The field values are held in this component and not in the inputs, so they outlive the form
  // being swapped for the spinner.
  const [loaded, setLoaded] = useState(false);
  /** Files picked for a slot, shown there until the form is next filled from the service. */
  const [picked, setPicked] = useState<Record<number, string>>({});
  // The slot last pressed, kept while the source sheet is open. A ref is enough because nothing
  // drawn depends on it.
  const index = useRef(0);
  // Set once a save has succeeded. As a ref it is seen at once by the next channel message,
  // without waiting for a render.
  const saved = useRef(false);
  const refresh = useRef(route.params?.refresh);
  // With no dependency list this runs after each render, so a save calls the `refresh` from the
  // latest route params and not the one from the first render.
  useLayoutEffect(() => {
    refresh.current = route.params?.refresh;
  });
  const nameInput = useRef<TextInput>(null);
  const usernameInput = useRef<TextInput>(null);
  /** The fields the member changed since the form was filled, with their new values; nothing is saved yet. */
  const edits = useRef<Partial<EditFields>>({});
  // Records an edit without causing a render; the state setter that follows it in each handler
  // updates the screen. Both steps are needed: with the setter alone, the next photo answer would
  // overwrite the new value.
  const remember = <K extends keyof EditFields>(field: K, value: EditFields[K]) => {
    edits.current[field] = value;
  };
  const onChangeDescription = (value: string) => {
    remember('description', value);
    setDescription(value);
  };
  const onChangeName = (value: string) => {
    remember('name', value);
    setName(value);
  };
  const onChangeUsername = (value: string) => {
    remember('username', value);
    setUsername(value);
  };
  const onChangeDistance = (value: number) => {
    remember('distance', value);
    setDistance(value);
  };
  const onChangeNotification = (value: boolean) => {
    remember('notification', value);
    setNotification(value);
  };
  const onChangeMatchSex = (value: string) => {
    remember('match_sex', value);
    // The updater form changes one gender and keeps the rest of the loaded profile, even when
    // several updates are batched.
    setUser((u) => ({ ...u, match_sex: value }));
  };
  const onChangeSex = (value: string) => {
    remember('sex', value);
    setUser((u) => ({ ...u, sex: value }));
  };

  // Runs for the first load and again after each photo change, since those answers carry a whole
  // profile too.
  useChannel(APP_STORE.PUBLICEDITPROFILE_EVENT, (msg) => {
    const profile = msg.publicEditProfile;
    // Edited fields keep the member's value and the others take the answer's. With the name edited
    // to 'Anita' and an answer whose username is 'ana.b', the form shows both. Nothing here
    // empties the edits, so they also survive a second photo answer.
    const form = refill(profile, edits.current);
    setDescription(form.description);
    // A missing or malformed list counts as no photos, which keeps the index lookups and the slots
    // working.
    setPhotos(Array.isArray(profile.profile_images) ? profile.profile_images : []);
    setName(form.name);
    setNotification(form.notification);
    setDistance(form.distance);
    setUser({ ...profile, match_sex: form.match_sex, sex: form.sex });
    setUsername(form.username);
    // From here the slots show the service's own images, so the local previews have to go or they
    // would cover them.
    setPicked({});
    setLoaded(true);
  });

  useChannel(APP_STORE.APP_EVENT, (msg) => {
    // Once saved, the screen is closing and the profile below reports what follows.
    if (saved.current) return;
    // Comes before the error is looked at, so the spinner ends even when the message holds no
    // error.
    setLoaded(true);
    const error = msg?.error;
    // A plain text becomes one toast, while an object of field errors is handed to parseError.
    // Other shapes show nothing.
    if (isValidText(error)) toastMsg(error);
    else if (isRecord(error)) parseError(error);
  });

  useChannel(APP_STORE.PUBLIC_SAVE_PROFILE_EVENT, (msg) => {
    if (saved.current) return;
    // Marked before leaving, so a repeated save message cannot go back twice and the reload
    // started below cannot raise its errors here.
    saved.current = true;
    navigation.goBack();
    refresh.current?.();
  });

  // Asks for the profile once per mount; the answer arrives through the PUBLICEDITPROFILE_EVENT
  // handler.
  useEffect(() => {
    void publicEditAction(APP_STORE.getToken(), APP_STORE.getId());
  }, []);

  const applyPhoto = (slot: number, photo: PickedImage) => {
    // A photo already in the slot is replaced by its id; an empty slot means an upload. With two
    // photos, slot 1 replaces the second and slot 3 adds a third, which the answer then places in
    // slot 2.
    const current = photos[slot];
    setLoaded(false);
    if (current) {
      // Only a replacement is previewed. A refused one stays visible, because an error event does
      // not clear `picked`.
      setPicked((p) => ({ ...p, [slot]: photo.uri }));
      void putImageAction(photo, current.id);
    } else {
      void postImageAction(photo);
    }
  };

  const pick = (source: ImageSource) => {
    // Copied before the picker opens, so a later press on another slot cannot redirect this
    // picture.
    const slot = index.current;
    imagePicker.pick(source).then(
      (photo) => {
        // A null photo means the pick was cancelled. Returning without touching `loaded` matters,
        // as no request would follow to end the spinner.
        if (photo) applyPhoto(slot, photo);
        else log.debug('EditProfile:pick', 'cancelled');
      },
      (e: unknown) => log.warn('EditProfile:pick', e),
    );
  };

  // The slot is stored before the sheet opens because both choices read it through `pick`.
  const onPressSlot = (slot: number) => {
    index.current = slot;
    choosePhotoSource({ camera: () => pick('camera'), library: () => pick('library') });
  };

  const onDelete = (slot: number) => {
    const photo = photos[slot];
    // An empty slot has no id to delete, so the form stays as it is.
    if (!photo) return;
    setLoaded(false);
    void deleteImageAction(photo.id);
  };

  // Connectivity is checked before the spinner starts: offline, no request goes out and no answer
  // would bring the form back.
  const save = async () => {
    if (!(await checkConectivity())) {
      internet();
      return;
    }
    setLoaded(false);
    // A gender that is not text is sent as an empty string. The outcome is not awaited here:
    // success closes the screen through the save channel, and a refusal brings the form back
    // through APP_EVENT with the values still in state.
    void saveProfileAction(APP_STORE.getToken(), APP_STORE.getId(), {
      description,
      distance,
      name,
      username,
      notification,
      match_sex: typeof user.match_sex === 'string' ? user.match_sex : '',
      sex: typeof user.sex === 'string' ? user.sex : '',
    });
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!loaded) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={purple} />
      </View>
    );
  }

  // Handled taps reach a button even while the keyboard is open, so saving takes one press. The
  // switch handler flips the current state and ignores the value it is given. The gender values
  // stay 'Hombre', 'Mujer' and 'Otro' in each language, because only the labels are translated;
  // 'Otro' reads as all in the match row and as other in the member's own.
  return (
    <View style={styles.screen}>
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PhotoSlots formWidth={formWidth} photos={photos} picked={picked} onPressSlot={onPressSlot} onDelete={onDelete} />

        <View style={styles.divider} />
        <View style={styles.group}>
          <Text style={styles.label}>{strings('register.about')}</Text>
          <TextInput
            style={styles.input}
            value={description}
            onChangeText={onChangeDescription}
            accessibilityLabel={strings('register.about')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => nameInput.current?.focus()}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.group}>
          <Text style={styles.label}>{strings('register.name')}</Text>
          <TextInput
            ref={nameInput}
            style={styles.input}
            value={name}
            onChangeText={onChangeName}
            accessibilityLabel={strings('register.name')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => usernameInput.current?.focus()}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.group}>
          <Text style={styles.label}>{strings('register.username')}</Text>
          <TextInput
            ref={usernameInput}
            style={styles.input}
            value={username}
            onChangeText={onChangeUsername}
            accessibilityLabel={strings('register.username')}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => Keyboard.dismiss()}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.group}>
          <Text style={styles.label}>
            {strings('register.distance')} <Text style={styles.value}>{`${distance}Km`}</Text>
          </Text>
          <Slider
            style={styles.slider}
            minimumValue={MIN_DISTANCE}
            maximumValue={MAX_DISTANCE}
            step={1}
            value={distance}
            onValueChange={onChangeDistance}
            minimumTrackTintColor={purple}
            thumbTintColor={purple}
            accessibilityLabel={strings('register.distance')}
            aria-valuemin={MIN_DISTANCE}
            aria-valuemax={MAX_DISTANCE}
            aria-valuenow={distance}
            aria-valuetext={`${distance}Km`}
            testID="distance-slider"
          />
        </View>
        <View style={styles.divider} />
        <View style={[styles.group, styles.switchRow]}>
          <Text style={[styles.label, styles.switchLabel]}>{strings('register.silence')}</Text>
          <Switch
            value={notification}
            onValueChange={() => onChangeNotification(!notification)}
            accessibilityLabel={strings('register.silence')}
            trackColor={{ true: purple, false: GRAY }}
          />
        </View>
        <View style={styles.divider} />
        <GenderRow
          label="Match"
          value={user.match_sex}
          onSelect={onChangeMatchSex}
          options={[
            { value: 'Hombre', label: strings('register.male') },
            { value: 'Mujer', label: strings('register.female') },
            { value: 'Otro', label: strings('register.all') },
          ]}
        />
        <View style={styles.divider} />
        <GenderRow
          label={strings('register.ownGen')}
          value={user.sex}
          onSelect={onChangeSex}
          options={[
            { value: 'Hombre', label: strings('register.male') },
            { value: 'Mujer', label: strings('register.female') },
            { value: 'Otro', label: strings('register.other') },
          ]}
        />
        <Pressable onPress={() => void save()} accessibilityRole="button" style={styles.save}>
          <Text style={styles.saveText}>{strings('main.changes')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Later styles win in an array, so `switchLabel` after `label` turns its bottom margin from 6 to 0
 * and keeps the text level with the switch.
 */
const styles = StyleSheet.create({
  // The form scrolls inside the screen instead of growing it (a browser's stack card grows with
  // its content, which would leave the form nothing to scroll).
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: PADDING, paddingBottom: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: GRAY, marginVertical: 12 },
  group: {},
  label: { fontSize: 14, color: darkGray, fontWeight: 'bold', marginBottom: 6 },
  value: { fontWeight: 'normal', color: purple },
  input: { borderBottomWidth: 1, borderBottomColor: GRAY, paddingVertical: 6, fontSize: 16, color: darkGray },
  slider: { width: 300, height: 40, alignSelf: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flex: 1, marginBottom: 0, marginRight: 12 },
  save: { marginTop: 24, backgroundColor: purple, borderRadius: 24, paddingVertical: 14, alignItems: 'center' },
  saveText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
});
