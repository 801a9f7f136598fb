/*
 * Shows the brand with the Facebook, registration and login buttons, and completes sign-ins on
 * behalf of the account stack. The buttons navigate or start facebookAction, whose outcome comes
 * back through the APP_STORE channels and the auth store's Facebook flag instead of a return
 * value. Since the screen can receive events while another one covers it, it reads the route in
 * front and decides from that whether an error or a finished sign-in is its own to handle.
 */
import { useNavigation, useNavigationState, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import { useChannel, useEvent } from '../core/hooks';
import { log } from '../core/logger';
import { purple, WHITE } from '../core/palette';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { switchRoot } from '../navigation/rootSwitch';
import type { AuthStackParams } from '../navigation/routes';
import { facebook } from '../platform/facebook';
import { facebookAction } from './actions';
import { useDeviceRegistration } from './deviceRegistration';
import { accountStyles, FacebookButton, LinkButton, Logo, PrimaryButton } from './ui';

// Screens over the landing that finish their own sign-ins and show their own messages.
const SIGNS_IN_ITSELF: (keyof AuthStackParams)[] = ['Login', 'Register'];
/**
 * The two lists differ on purpose of use: with Register in front the landing leaves the sign-in
 * alone but still shows plain errors, and with Forgot in front it does the reverse.
 */
const SHOWS_OWN_ERRORS: (keyof AuthStackParams)[] = ['Login', 'Forgot'];

/** The first account screen: the brand, Facebook sign-in, registration and credential login. */
export default function SignInScreen() {
  const navigation = useNavigation<NavigationProp<AuthStackParams>>();
  // Selecting from the navigator state renders this component again when another route comes to
  // the front. The result is undefined while there is no state to read.
  const front = useNavigationState((s) => s?.routes[s.index]?.name as keyof AuthStackParams | undefined);
  const [loadingFBLogin, setLoadingFBLogin] = useState(false);
  // An undefined front counts as the landing itself and gives true, as does 'Forgot'; 'Login' and
  // 'Register' give false.
  const signsIn = !front || !SIGNS_IN_ITSELF.includes(front);

  // Runs once per mount, not on each return from another screen. With a token still current,
  // facebookAction would spend the first tap on logging out instead of opening the dialog.
  useEffect(() => {
    // No Facebook access token is current when the button is first tapped.
    facebook.logOut().catch((e: unknown) => log.warn('SignIn:logOut', e));
  }, []);

  // The landing stays open beneath the other account screens: it shows the plain errors that the
  // wizard leaves to it, and finishes the sign-ins that no screen in front finishes.
  useChannel(APP_STORE.APP_EVENT, (msg) => {
    if (front && SHOWS_OWN_ERRORS.includes(front)) return;
    // APP_EVENT also carries successes, which have no error, so the field is checked before it is
    // shown.
    if (isValidText(msg?.error)) toastMsg(msg.error);
  });
  useDeviceRegistration('landing', signsIn);
  // FIRE_EVENT follows the creation of the device record, which makes the root switch the last
  // step of a sign-in. With Login or Register in front, the switch is left to that screen.
  useChannel(APP_STORE.FIRE_EVENT, () => {
    if (signsIn) switchRoot('App');
  });
  // The strict comparison shows the spinner for true alone; another value, undefined included,
  // brings the buttons back.
  useEvent(authStore, authStore.events.FB_LOGGING_IN, (value) => setLoadingFBLogin(value === true));

  // The promise is dropped because progress and failure are reported through the stores.
  const _facebookLogin = () => void facebookAction({ loadingFBLogin });
  const userRegister = () => navigation.navigate('Register');
  const userLoginPage = () => navigation.navigate('Login');

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.band}>
        <Logo size={110} />
      </View>
      <View style={styles.body}>
        {loadingFBLogin ? (
          <View style={styles.loading} role="status">
            <ActivityIndicator size="large" color={purple} />
            <Text style={accountStyles.text}>{strings('register.loggingInWithFacebook')}</Text>
          </View>
        ) : (
          <>
            <Text style={accountStyles.brandTitle}>{strings('main.title')}</Text>
            <Text style={accountStyles.brandMark}>{strings('kivmark')}</Text>
            <FacebookButton title={strings('login.facebook')} onPress={_facebookLogin} />
            <PrimaryButton title={strings('login.register')} onPress={userRegister} />
            <LinkButton title={strings('login.signup_button')} onPress={userLoginPage} style={styles.memberLink} />
          </>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, backgroundColor: WHITE },
  band: { backgroundColor: purple, alignItems: 'center', justifyContent: 'center', paddingTop: 56, paddingBottom: 40 },
  body: { paddingHorizontal: 28, paddingVertical: 28, alignItems: 'center' },
  loading: { alignItems: 'center', paddingVertical: 32, gap: 14 },
  memberLink: { marginTop: 16 },
});
