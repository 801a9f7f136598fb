/*
 * Draws the name, e-mail and password fields and the terms dialog without holding any of their
 * values. The wizard passes each value down and receives each edit through a callback, so what is
 * typed survives when this step is unmounted for the busy view.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { strings } from '../i18n';
import { TermsModal } from './TermsModal';
import { Field, PasswordField } from './ui';

export type NameStepProps = {
  full_name: string;
  /**
   * Gets the raw text; the wizard filters it, so the value shown can differ from what was typed.
   */
  onChangeFullName: (text: string) => void;
  /**
   * Trimming waits until the field is left, because a blank typed after 'José' is needed while
   * 'María' is still to come.
   */
  onBlurFullName: () => void;
  email: string;
  setEmail: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  /** The return key on the last field goes on, as Continue does. */
  _nextStep: () => void;
  termsModalVisible: boolean;
  onAcceptTerms: () => void;
  /**
   * Also runs when the dialog is closed without a choice.
   */
  onRejectTerms: () => void;
};

/** The wizard's first step: full name, e-mail and password, with the terms to accept before going on. */
export function NameStep({
  full_name,
  onChangeFullName,
  onBlurFullName,
  email,
  setEmail,
  password,
  setPassword,
  _nextStep,
  termsModalVisible,
  onAcceptTerms,
  onRejectTerms,
}: NameStepProps) {
  // These refs let the return key lead from name to e-mail to password.
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <Field
        placeholder={strings('register.fullName')}
        value={full_name}
        maxLength={30}
        onChangeText={onChangeFullName}
        onBlur={onBlurFullName}
        autoComplete="name"
        next={emailRef}
      />
      <Field
        ref={emailRef}
        placeholder={strings('register.email')}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        next={passwordRef}
      />
      <PasswordField
        ref={passwordRef}
        isNew
        placeholder={strings('register.password')}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={_nextStep}
      />
      <TermsModal isVisible={termsModalVisible} onAccept={onAcceptTerms} onCloseOrReject={onRejectTerms} />
    </>
  );
}
