/*
 * Runs both phases of password recovery in one screen, with step choosing the form. A send button
 * turns on the busy view and starts an action whose return value is ignored; the outcome comes
 * back as a message on the store's APP_EVENT channel. That message ends the busy view, shows its
 * text as a toast and, on success, moves to the second form or leaves the screen. The typed values
 * live in this component, so they outlast the forms.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { ScrollView, Text, View, type TextInput } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { useChannel } from '../core/hooks';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import type { AuthStackParams } from '../navigation/routes';
import { forgotAction, recoveryPassword } from './actions';
import { accountStyles, Busy, Field, LinkButton, Logo, PasswordField, PrimaryButton } from './ui';

/** Password recovery: the e-mail address first, then the e-mailed code with the new password. */
export default function ForgotScreen() {
  const navigation = useNavigation<StackNavigationProp<AuthStackParams>>();
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // A ref and not state, because it must hold at once, before a new render: a further message
  // after the final success would otherwise toast and pop again.
  const done = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  useChannel(APP_STORE.APP_EVENT, (msg) => {
    if (done.current) return;
    // Runs before the message is looked at, so the form returns after a refusal too, with the step
    // unchanged.
    setIsLoading(false);
    if (isValidText(msg?.success)) {
      toastMsg(msg.success);
      if (step === 1) {
        setStep(2);
      } else {
        done.current = true;
        // Goes past the login to the first screen of the stack, unlike Cancel, which goes back one
        // screen.
        navigation.popToTop();
      }
    } else if (isValidText(msg?.error)) {
      toastMsg(msg.error);
    }
  });

  const _forgotPassword = () => {
    setIsLoading(true);
    void forgotAction(email);
  };
  const _forgotSendPassword = () => {
    setIsLoading(true);
    void recoveryPassword(code, password, confirmPassword);
  };
  // In the second phase this also leaves the screen; it does not return to the address form.
  const _forgotCancel = () => navigation.goBack();

  const header = (
    <>
      <Logo />
      <Text style={accountStyles.heading} role="heading">
        {strings('main.recover')}
      </Text>
    </>
  );

  // Replacing the form while a request runs leaves no button to send it twice. This return has to
  // stay below the hooks, which React needs to run in the same order on each render.
  if (isLoading) {
    return (
      <View style={accountStyles.scroll}>
        {header}
        <Busy />
      </View>
    );
  }

  if (step === 1) {
    return (
      <ScrollView contentContainerStyle={accountStyles.scroll} keyboardShouldPersistTaps="handled">
        {header}
        <Field
          placeholder={strings('register.email')}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={_forgotPassword}
        />
        <PrimaryButton title={strings('forgot.send')} onPress={_forgotPassword} />
        <LinkButton title={strings('home.cancel')} onPress={_forgotCancel} />
      </ScrollView>
    );
  }

  // The refs link the fields in order, code to password to confirmation, and submitting the last
  // one sends the form as the button does.
  return (
    <ScrollView contentContainerStyle={accountStyles.scroll} keyboardShouldPersistTaps="handled">
      {header}
      <Text style={accountStyles.text}>{strings('register.recoverPassword')}</Text>
      <Field
        placeholder={strings('forgot.code')}
        value={code}
        onChangeText={setCode}
        autoCapitalize="none"
        autoComplete="one-time-code"
        next={passwordRef}
      />
      <PasswordField
        ref={passwordRef}
        isNew
        placeholder={strings('forgot.password')}
        value={password}
        onChangeText={setPassword}
        next={confirmRef}
      />
      <PasswordField
        ref={confirmRef}
        isNew
        placeholder={strings('forgot.confirmPassword')}
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        onSubmitEditing={_forgotSendPassword}
      />
      <PrimaryButton title={strings('forgot.send')} onPress={_forgotSendPassword} />
      <LinkButton title={strings('home.cancel')} onPress={_forgotCancel} />
    </ScrollView>
  );
}
