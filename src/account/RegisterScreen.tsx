import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { images } from '../assets/img';
import { APP_STORE } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import { useChannel, useEvent } from '../core/hooks';
import { log } from '../core/logger';
import { darkGray, alertRed, gray, purple, WHITE } from '../core/palette';
import { isRecord } from '../core/request';
import { isValidText, parseError, toastMsg } from '../core/utils';
import { strings } from '../i18n';
import { switchRoot } from '../navigation/rootSwitch';
import type { AuthStackParams } from '../navigation/routes';
import { actionSheet } from '../platform/actionSheet';
import { imagePicker } from '../platform/imagePicker';
import { location } from '../platform/location';
import type { ImageSource, PickedImage, PositionRecord } from '../platform/types';
import { facebookAction, registerAction, validateEmailAction, validateUsernameAction } from './actions';
import { DateField } from './DateField';
import { useDeviceRegistration } from './deviceRegistration';
import {
  BIRTH_DATE_BOUNDS,
  birthDateProblem,
  filterFullName,
  filterUsername,
  MIN_USERNAME,
  proposeUsername,
  SHORT_USERNAME_MESSAGE,
  validateField,
} from './registerForm';
import { TermsModal } from './TermsModal';
import { accountStyles, Busy, FacebookButton, Field, LinkButton, PrimaryButton } from './ui';

type Sex = 'Hombre' | 'Mujer';
type Step = 1 | 2 | 3;

const POSITION_TIME_LIMIT_MS = 5000;

/** The three-step registration: name, e-mail and password; sex, birth date and username; a photo. */
export default function RegisterScreen() {
  const navigation = useNavigation<NavigationProp<AuthStackParams>>();
  const focused = useIsFocused();
  const [full_name, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [username, setUsername] = useState('');
  const [age, setAge] = useState('');
  /** Why the birth date given at the last Continue cannot be sent; shown until it changes. */
  const [ageError, setAgeError] = useState<string | null>(null);
  const [sex, setSex] = useState<Sex>('Hombre');
  const [image, setImage] = useState<PickedImage | null>(null);
  const [step, setStep] = useState<Step>(1);
  const [isLoading, setIsLoading] = useState(() => authStore.getState(authStore.events.FB_LOGGING_IN) === true);
  const [termsModalVisible, setTermsModalVisible] = useState(false);
  const termsModalAccepted = useRef(false);
  const position = useRef<{ latitude: string; longitude: string } | null>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const onPosition = (p: PositionRecord) => {
    position.current = { latitude: p.coords.latitude.toFixed(6), longitude: p.coords.longitude.toFixed(6) };
  };

  useEffect(() => {
    // The new member is placed where they are, when they already let the app know it.
    let closed = false;
    location
      .checkPermission()
      .then((granted) => (granted ? location.getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS }) : null))
      .then((p) => {
        if (p && !closed) onPosition(p);
      })
      .catch((e: unknown) => log.warn('Register:position', e));
    return () => {
      closed = true;
    };
  }, []);

  useChannel(APP_STORE.APP_EVENT, (msg) => {
    if (!focused || !msg || msg.error === undefined) return;
    setIsLoading(false);
    const refusal = msg.error;
    // Plain texts (offline, no answer) are shown by the landing beneath.
    if (!isRecord(refusal)) return;
    const detail = refusal.detail;
    if (isRecord(detail)) parseError(detail);
    else if (isValidText(detail)) toastMsg(detail);
    else toastMsg(strings('main.error'));
  });
  useDeviceRegistration('wizard', focused);
  useChannel(APP_STORE.FIRE_EVENT, () => {
    if (focused) switchRoot('App');
  });
  useChannel(APP_STORE.EMAIL_EVENT, (msg) => {
    if (isValidText(msg?.error)) {
      setIsLoading(false);
      toastMsg(msg.error);
    } else if (isValidText(msg?.success)) {
      setIsLoading(false);
      setStep(2);
    }
  });
  useChannel(APP_STORE.USERNAME_EVENT, (msg) => {
    if (isValidText(msg?.error)) {
      setIsLoading(false);
      toastMsg(msg.error);
      setUsername(proposeUsername(full_name, true));
    } else if (isValidText(msg?.success)) {
      setIsLoading(false);
      setStep(3);
    }
  });
  useEvent(authStore, authStore.events.FB_LOGGING_IN, (value) => setIsLoading(value === true));

  const onChangeFullName = (text: string) => setFullName(filterFullName(text));
  const onBlurFullName = () => setFullName((name) => name.trim());
  const onChangeUsername = (text: string) => setUsername(filterUsername(text));
  const onDateChange = (value: string) => {
    setAge(value);
    setAgeError(null);
  };

  const _nextStep = () => {
    // A blank typed last is not part of the name, also when the field was never left.
    const name = full_name.trim();
    if (name !== full_name) setFullName(name);
    if (validateField('full_name', name)) {
      toastMsg(strings('register.errorFullName'));
      return;
    }
    for (const [field, value] of [
      ['email', email],
      ['password', password],
    ] as const) {
      const message = validateField(field, value);
      if (message) {
        toastMsg(message);
        return;
      }
    }
    if (step === 1) {
      if (!termsModalAccepted.current) {
        setTermsModalVisible(true);
        return;
      }
      setIsLoading(true);
      setUsername(proposeUsername(name));
      void validateEmailAction({ email });
    } else if (step === 2) {
      const ageProblem = birthDateProblem(age);
      if (ageProblem) {
        toastMsg(strings(ageProblem));
        setAgeError(strings(ageProblem));
        return;
      }
      if (username.length < MIN_USERNAME) {
        toastMsg(SHORT_USERNAME_MESSAGE);
        return;
      }
      setIsLoading(true);
      void validateUsernameAction(username);
    } else {
      if (!image) {
        toastMsg(strings('register.imageRequired'));
        return;
      }
      _registerUser(name, image);
    }
  };

  const _registerUser = (name: string, photo: PickedImage) => {
    setIsLoading(true);
    void registerAction({
      full_name: name,
      email,
      password,
      latitude: position.current?.latitude,
      longitude: position.current?.longitude,
      sex,
      age,
      image: photo,
      username,
    });
  };

  const onAcceptTerms = () => {
    termsModalAccepted.current = true;
    setTermsModalVisible(false);
    _nextStep();
  };
  const onRejectTerms = () => setTermsModalVisible(false);

  const pick = (source: ImageSource) => {
    imagePicker.pick(source).then(
      (picked) => {
        if (picked) setImage(picked);
        else log.debug('Register:pick', 'cancelled');
      },
      (e: unknown) => log.warn('Register:pick', e),
    );
  };
  const takePhotoFromPicker = () => pick('camera');
  const getPhotoFromPicker = () => pick('library');
  const choosePhoto = () => {
    actionSheet.show(
      { title: strings('home.actionSheet'), options: [strings('home.camera'), strings('home.biblio'), strings('home.cancel')], cancelButtonIndex: 2 },
      (index) => {
        if (index === 0) takePhotoFromPicker();
        else if (index === 1) getPhotoFromPicker();
      },
    );
  };

  const _registerCancel = () => navigation.goBack();
  const userTerms = () => navigation.navigate('Terms');

  const sexToggle = (value: Sex, title: string, onPress: () => void) => {
    const selected = sex === value;
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityState={{ selected }}
        aria-pressed={selected}
        onPress={onPress}
        style={[styles.toggle, selected && styles.toggleOn]}
      >
        <Text style={[styles.toggleText, selected && styles.toggleTextOn]}>{title}</Text>
      </Pressable>
    );
  };
  const _maleSelect = () => setSex('Hombre');
  const _femaleSelect = () => setSex('Mujer');

  const stepFields = () => {
    if (step === 1) {
      return (
        <>
          <Field
            placeholder={strings('register.fullName')}
            value={full_name}
            maxLength={30}
            onChangeText={onChangeFullName}
            onBlur={onBlurFullName}
            autoComplete="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailRef.current?.focus()}
          />
          <Field
            ref={emailRef}
            placeholder={strings('register.email')}
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <Field
            ref={passwordRef}
            placeholder={strings('register.password')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            returnKeyType="next"
            onSubmitEditing={_nextStep}
          />
          <TermsModal isVisible={termsModalVisible} onAccept={onAcceptTerms} onCloseOrReject={onRejectTerms} />
        </>
      );
    }
    if (step === 2) {
      return (
        <>
          <Text style={accountStyles.heading} role="heading">
            {strings('main.registerContinue')}
          </Text>
          <Text style={styles.label}>{strings('main.iAm')}</Text>
          <View style={styles.toggles} role="group" aria-label={strings('main.iAm')}>
            {sexToggle('Hombre', strings('register.male'), _maleSelect)}
            {sexToggle('Mujer', strings('register.female'), _femaleSelect)}
          </View>
          <DateField
            value={age}
            placeholder={strings('register.age')}
            min={BIRTH_DATE_BOUNDS.min}
            max={BIRTH_DATE_BOUNDS.max}
            onChange={onDateChange}
            invalid={ageError !== null}
          />
          {ageError !== null && (
            <Text style={styles.fieldError} role="alert">
              {ageError}
            </Text>
          )}
          <Text style={styles.label}>{strings('register.username')}</Text>
          <Field
            placeholder={strings('register.username')}
            value={username}
            maxLength={30}
            onChangeText={onChangeUsername}
            autoCapitalize="none"
            autoComplete="username-new"
            returnKeyType="next"
            onSubmitEditing={_nextStep}
          />
        </>
      );
    }
    return (
      <>
        <Text style={accountStyles.heading} role="heading">
          {strings('register.photo')}
        </Text>
        <Pressable role="button" accessibilityRole="button" accessibilityLabel={strings('register.photo')} onPress={choosePhoto} style={styles.photoButton}>
          <Image
            source={image ? { uri: image.uri } : images.image_cover}
            style={image ? styles.photo : styles.upload}
            resizeMode={image ? 'cover' : 'contain'}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      </>
    );
  };

  return (
    <ScrollView
      contentContainerStyle={accountStyles.scroll}
      keyboardShouldPersistTaps={Platform.OS === 'android' ? 'always' : 'handled'}
    >
      {step === 1 && (
        <>
          <Text style={accountStyles.heading} role="heading">
            {strings('main.register')}
          </Text>
          <FacebookButton title={strings('register.facebook')} onPress={() => void facebookAction({ full_name, email, step })} />
          <Text style={styles.note}>{strings('register.textFacebook')}</Text>
          <View style={styles.separator}>
            <View style={styles.line} />
            <Text style={styles.or}>{strings('register.opt')}</Text>
            <View style={styles.line} />
          </View>
        </>
      )}
      {isLoading ? (
        <Busy />
      ) : (
        <>
          {stepFields()}
          <PrimaryButton title={strings('register.paso1')} onPress={_nextStep} />
          <LinkButton title={strings('home.cancel')} onPress={_registerCancel} />
          <LinkButton title={strings('register.terms')} onPress={userTerms} />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, color: darkGray, marginTop: 8, textAlign: 'center' },
  separator: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: gray },
  or: { marginHorizontal: 10, color: darkGray, fontSize: 13 },
  label: { alignSelf: 'flex-start', fontSize: 15, color: darkGray, marginTop: 16 },
  fieldError: { alignSelf: 'flex-start', fontSize: 14, color: alertRed, marginTop: 6 },
  toggles: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 8 },
  toggle: { flex: 1, borderWidth: 1, borderColor: purple, borderRadius: 22, paddingVertical: 11, alignItems: 'center', backgroundColor: WHITE },
  toggleOn: { backgroundColor: purple },
  toggleText: { color: purple, fontSize: 15, fontWeight: 'bold' },
  toggleTextOn: { color: WHITE },
  photoButton: { marginTop: 8, borderRadius: 12, overflow: 'hidden', borderWidth: 1, borderColor: gray },
  upload: { width: 220, height: 220, opacity: 0.8 },
  photo: { width: 220, height: 220 },
});
