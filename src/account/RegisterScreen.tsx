/*
 * Collects a new member's details in three steps and sends them as one registration. Continue
 * leads to _nextStep, which checks the fields and starts an action; the answer arrives on a store
 * channel, which ends the busy view and moves the step on. After the registration or a Facebook
 * sign-in, device registration runs and FIRE_EVENT opens the main screens. The values of all three
 * steps live here, because the step components are unmounted between steps and while busy.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import { useChannel, useEvent } from '../core/hooks';
import { log } from '../core/logger';
import { darkGray, gray } from '../core/palette';
import { isRecord } from '../core/request';
import { parseError } from '../core/fieldErrors';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { switchRoot } from '../navigation/rootSwitch';
import type { AuthStackParams } from '../navigation/routes';
import { location } from '../platform/location';
import type { PickedImage, PositionRecord } from '../platform/types';
import { AboutStep, type Sex } from './AboutStep';
import { facebookAction, registerAction, validateEmailAction, validateUsernameAction } from './actions';
import { useDeviceRegistration } from './deviceRegistration';
import { NameStep } from './NameStep';
import { PhotoStep } from './PhotoStep';
import { birthDateProblem, filterFullName, filterUsername, MIN_USERNAME, proposeUsername, SHORT_USERNAME_MESSAGE, validateField } from './registerForm';
import { accountStyles, Busy, FacebookButton, LinkButton, PrimaryButton } from './ui';

type Step = 1 | 2 | 3;

/**
 * Limits the wait for a position. Registration does not wait for it and goes without coordinates
 * if none has arrived.
 */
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
  // Read once, on the first render, so a wizard opened during a Facebook sign-in starts out busy.
  const [isLoading, setIsLoading] = useState(() => authStore.getState(authStore.events.FB_LOGGING_IN) === true);
  const [termsModalVisible, setTermsModalVisible] = useState(false);
  // A ref and not state: onAcceptTerms sets it and calls _nextStep in the same pass, where a state
  // change would not be visible yet and the terms would open again.
  const termsModalAccepted = useRef(false);
  // Nothing on screen depends on the position, so it is kept without causing a render.
  const position = useRef<{ latitude: string; longitude: string } | null>(null);

  // Both coordinates become text with exactly six decimals; 4.5 turns into '4.500000'.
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
        // Drops a position that arrives after the wizard was left.
        if (p && !closed) onPosition(p);
      })
      .catch((e: unknown) => log.warn('Register:position', e));
    return () => {
      closed = true;
    };
  }, []);

  // Messages without an error are ignored. Any other one ends loading first, including the plain
  // texts that are not shown here.
  useChannel(APP_STORE.APP_EVENT, (msg) => {
    if (!focused || !msg || msg.error === undefined) return;
    setIsLoading(false);
    const refusal = msg.error;
    // Plain texts (offline, no answer) are shown by the landing beneath.
    if (!isRecord(refusal)) return;
    // A detail can be a map of fields, passed to parseError, or a single text. Anything else, such
    // as a body with no detail, gives the general message.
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
  // Success opens the photo step. A message with neither text changes nothing and leaves the busy
  // view as it is.
  useChannel(APP_STORE.USERNAME_EVENT, (msg) => {
    if (isValidText(msg?.error)) {
      setIsLoading(false);
      toastMsg(msg.error);
      // Replaces the refused username with a varied proposal from the full name, such as
      // 'josemaria_27' for 'José María'. The member still has to press Continue to have it
      // checked.
      setUsername(proposeUsername(full_name, true));
    } else if (isValidText(msg?.success)) {
      setIsLoading(false);
      setStep(3);
    }
  });
  // Follows the Facebook sign-in in both directions: true shows the busy view, any other value
  // ends it.
  useEvent(authStore, authStore.events.FB_LOGGING_IN, (value) => setIsLoading(value === true));

  const onChangeFullName = (text: string) => setFullName(filterFullName(text));
  const onBlurFullName = () => setFullName((name) => name.trim());
  const onChangeUsername = (text: string) => setUsername(filterUsername(text));
  // The old message belongs to the old date, so an edit removes it before the new date is checked.
  const onDateChange = (value: string) => {
    setAge(value);
    setAgeError(null);
  };

  // Runs the name, e-mail and password checks at each step, then the current step's own. It stops
  // at the first problem, so one press shows one toast.
  const _nextStep = () => {
    // A blank typed last is not part of the name, also when the field was never left.
    const name = full_name.trim();
    if (name !== full_name) setFullName(name);
    if (validateField('full_name', name)) {
      toastMsg(strings('register.errorFullName'));
      return;
    }
    // The constant assertion keeps the field names as literals, as the name check above passes one
    // too.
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
      // Once accepted, the terms are not asked for again while this wizard stays mounted, even
      // after a refused address.
      if (!termsModalAccepted.current) {
        setTermsModalVisible(true);
        return;
      }
      setIsLoading(true);
      // Uses the local name, because full_name in this pass still holds the untrimmed text.
      setUsername(proposeUsername(name));
      void validateEmailAction({ email });
    } else if (step === 2) {
      // The problem is a key into the translations; its text goes to the toast and stays on the
      // form as well.
      const ageProblem = birthDateProblem(age);
      if (ageProblem) {
        toastMsg(strings(ageProblem));
        setAgeError(strings(ageProblem));
        return;
      }
      // Checked here to spare the service a request; 'anab' has 4 characters and stops at this
      // point.
      if (username.length < MIN_USERNAME) {
        toastMsg(SHORT_USERNAME_MESSAGE);
        return;
      }
      setIsLoading(true);
      void validateUsernameAction(username);
    } else {
      // This check also narrows the type, so _registerUser can require a photo.
      if (!image) {
        toastMsg(strings('register.imageRequired'));
        return;
      }
      _registerUser(name, image);
    }
  };

  // Takes the trimmed name from the caller. Without a position both coordinates are undefined. The
  // outcome comes through the channels above, not from this call.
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
    // Carries on with the press that opened the terms, so the member need not press Continue
    // again.
    _nextStep();
  };
  // Acceptance stays unset, so the next Continue opens the terms again.
  const onRejectTerms = () => setTermsModalVisible(false);

  const _registerCancel = () => navigation.goBack();
  const userTerms = () => navigation.navigate('Terms');

  // Called as a plain function. A component defined here would be a new type at each render, which
  // would remount the inputs and lose focus while typing.
  const stepFields = () => {
    if (step === 1) {
      return (
        <NameStep
          full_name={full_name}
          onChangeFullName={onChangeFullName}
          onBlurFullName={onBlurFullName}
          email={email}
          setEmail={setEmail}
          password={password}
          setPassword={setPassword}
          _nextStep={_nextStep}
          termsModalVisible={termsModalVisible}
          onAcceptTerms={onAcceptTerms}
          onRejectTerms={onRejectTerms}
        />
      );
    }
    if (step === 2) {
      return (
        <AboutStep
          sex={sex}
          setSex={setSex}
          age={age}
          ageError={ageError}
          onDateChange={onDateChange}
          username={username}
          onChangeUsername={onChangeUsername}
          _nextStep={_nextStep}
        />
      );
    }
    return <PhotoStep image={image} setImage={setImage} />;
  };

  // The Facebook block depends on the step and not on loading, so it stays visible above the busy
  // view in the first step.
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

/**
 * The two lines share the free width equally, which keeps the word between them centred.
 */
const styles = StyleSheet.create({
  note: { fontSize: 12, color: darkGray, marginTop: 8, textAlign: 'center' },
  separator: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: gray },
  or: { marginHorizontal: 10, color: darkGray, fontSize: 13 },
});
