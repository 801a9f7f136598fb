/*
 * Shows the username and password form and takes a member from a press on Log In to the main
 * screens. The press checks the connection and starts the login action, whose outcome comes back
 * through store channels and not as a return value. An error message ends the busy view with a
 * toast; otherwise device registration follows, and FIRE_EVENT leads to the anonymous sign-in, the
 * analytics user and the root switch. The handlers act only while this screen is focused, because
 * it can stay mounted under another one.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, Text, type TextInput } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { useChannel } from '../core/hooks';
import { log } from '../core/logger';
import { checkConectivity, internet } from '../core/connectivity';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { switchRoot } from '../navigation/rootSwitch';
import type { AuthStackParams } from '../navigation/routes';
import { analytics } from '../platform/analytics';
import { anonAuth } from '../platform/anonAuth';
import { loginAction } from './actions';
import { useDeviceRegistration } from './deviceRegistration';
import { accountStyles, Busy, Field, LinkButton, Logo, PasswordField, PrimaryButton } from './ui';

/** Credential login with a username or e-mail address and a password. */
export default function LoginScreen() {
  const navigation = useNavigation<NavigationProp<AuthStackParams>>();
  // While the recovery screen covers this one, its messages are not ours.
  const focused = useIsFocused();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const passwordRef = useRef<TextInput>(null);

  // The token alone does not open the main screens; that waits for FIRE_EVENT.
  useChannel(APP_STORE.TOKEN_EVENT, () => {
    if (focused) log.debug('Login:TOKEN_EVENT', 'signed in');
  });
  // The registration wizard uses the same hook with its own label, so the focus flag is passed
  // along with the name.
  useDeviceRegistration('login', focused);
  // Loading ends before the anonymous sign-in, so when that fails the member is back on a usable
  // form with the root unchanged.
  useChannel(APP_STORE.FIRE_EVENT, () => {
    if (!focused) return;
    setIsLoading(false);
    anonAuth.signInAnonymously().then(
      async () => {
        // A failed analytics call is caught here, so it cannot keep the root from switching.
        await analytics.setUserId(APP_STORE.getUser()).catch((e: unknown) => log.warn('Login:setUserId', e));
        switchRoot('App');
      },
      (e: unknown) => log.error('Login:signInAnonymously', e),
    );
  });
  // An error without usable text still ends the busy view, but shows no toast.
  useChannel(APP_STORE.APP_EVENT, (msg) => {
    if (!focused) return;
    setIsLoading(false);
    if (isValidText(msg?.error)) toastMsg(msg.error);
  });

  // The connection is checked before loading is set, so an offline return leaves the form in
  // place.
  const userLogin = async () => {
    if (!(await checkConectivity())) {
      internet();
      return;
    }
    setIsLoading(true);
    void loginAction(username, password);
  };
  const back = () => navigation.goBack();
  const forgot = () => navigation.navigate('Forgot');

  // The fields are unmounted while busy; their values live in this component's state and reappear
  // with the form.
  if (isLoading) {
    return (
      <ScrollView contentContainerStyle={accountStyles.scroll} keyboardShouldPersistTaps="handled">
        <Logo />
        <Text style={accountStyles.brandTitle}>{strings('main.title')}</Text>
        <Text style={accountStyles.brandMark}>{strings('kivmark')}</Text>
        <Busy />
        <PrimaryButton title={strings('login.login')} onPress={userLogin} />
        <LinkButton title={strings('login.redes')} onPress={back} />
      </ScrollView>
    );
  }

  return (
    <ScrollView contentContainerStyle={accountStyles.scroll} keyboardShouldPersistTaps="handled">
      <Logo />
      <Text style={accountStyles.heading} role="heading">
        {strings('main.login')}
      </Text>
      <Field
        placeholder={strings('register.username_or_email')}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoComplete="username"
        next={passwordRef}
      />
      <PasswordField
        ref={passwordRef}
        placeholder={strings('register.password')}
        value={password}
        onChangeText={setPassword}
        submitBehavior="submit"
        onSubmitEditing={userLogin}
      />
      <PrimaryButton title={strings('login.login')} onPress={userLogin} />
      <LinkButton title={strings('login.forgot')} onPress={forgot} />
      <LinkButton title={strings('login.redes')} onPress={back} />
    </ScrollView>
  );
}
