import { APP_STORE, STORAGE_KEYS } from '../core/appStore';
import { authStore, dispatchEvent } from '../core/dispatcher';
import { log } from '../core/logger';
import { appendPhoto } from '../core/photoPart';
import { detailOf, errorText, isRecord, type Answer } from '../core/request';
import { checkConectivity } from '../core/connectivity';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { alert } from '../platform/alert';
import { facebook } from '../platform/facebook';
import { storage } from '../platform/storage';
import type { PickedImage } from '../platform/types';
import { isEmail } from './registerForm';
import { userService } from './service';

/** Which screen runs the device registration; each does something different once the record exists. */
export type DeviceVariant = 'login' | 'landing' | 'wizard';

/** A number or decimal text id as decimal text, or null. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return null;
}

/** A sign-in answer that carries what the session needs: a token text and an id. */
function signInOf(answer: Answer): { body: Record<string, unknown>; token: string; id: string } | null {
  const body = answer.body;
  if (!isRecord(body) || !isValidText(body.token)) return null;
  const id = idText(body.id);
  return id === null ? null : { body, token: body.token, id };
}

function successText(answer: Answer, fallback: string): string {
  const detail = isRecord(answer.body) ? answer.body.detail : undefined;
  return isValidText(detail) ? detail : fallback;
}

function facebookSignInEnded() {
  if (authStore.getState(authStore.events.FB_LOGGING_IN) === true) dispatchEvent(authStore.events.FB_LOGGING_IN, false);
}

/** The device record could not be made: the member is told, and a Facebook sign-in under way ends. */
export function deviceRegistrationFailed(text: string): void {
  APP_STORE.APP_EVENT.next({ error: text });
  facebookSignInEnded();
}

/** Credential login: validates the two texts, then signs in with the service. */
export async function loginAction(username: unknown, password: unknown): Promise<void> {
  if (!isValidText(username) || !isValidText(password)) {
    APP_STORE.APP_EVENT.next({ error: strings('login.required_fields_error') });
    return;
  }
  try {
    const answer = await userService.login(username, password);
    if (!answer.ok) {
      const detail = detailOf(answer);
      APP_STORE.APP_EVENT.next({ error: detail });
      dispatchEvent(authStore.events.ERROR, detail);
      return;
    }
    const signIn = signInOf(answer);
    if (!signIn) {
      APP_STORE.APP_EVENT.next({ error: strings('main.badAnswer') });
      return;
    }
    // The store must hold the token before the id starts the device registration, which sends it.
    APP_STORE.TOKEN_EVENT.next({ token: signIn.token });
    if (isValidText(signIn.body.username)) APP_STORE.USER_EVENT.next({ username: signIn.body.username });
    APP_STORE.ID_EVENT.next({ id: signIn.id });
    dispatchEvent(authStore.events.USER, signIn.body);
  } catch (e) {
    APP_STORE.APP_EVENT.next({ error: errorText(e) });
  }
}

/** Creates the device record for the push registration token. */
export async function firebaseAction(registrationId: string, variant: DeviceVariant): Promise<void> {
  try {
    const answer = await userService.tokenFB(registrationId);
    const recordId = isRecord(answer.body) ? idText(answer.body.id) : null;
    if (!answer.ok || recordId === null) {
      deviceRegistrationFailed(answer.ok ? strings('main.badAnswer') : detailOf(answer));
      return;
    }
    APP_STORE.FIRE_EVENT.next({ tokenFB: recordId });
    if (variant === 'login') {
      storage.setItem(STORAGE_KEYS.firebase, registrationId).catch((e: unknown) => log.error('Login:firebase', e));
    } else if (variant === 'landing') {
      dispatchEvent(authStore.events.FB_LOGGING_IN, false);
    } else {
      facebookSignInEnded();
    }
  } catch (e) {
    // Without an answer the sign-in cannot go on; say so rather than leave a spinner behind.
    deviceRegistrationFailed(errorText(e));
  }
}

/** Facebook sign-in. The calling screen's state is given but nothing of it is sent. */
export async function facebookAction(_state?: unknown): Promise<void> {
  let current: string | null = null;
  try {
    current = await facebook.currentAccessToken();
  } catch (e) {
    log.warn('Facebook:currentAccessToken', e);
  }
  if (current) {
    // A token left from an earlier sign-in is dropped; the next tap starts afresh.
    await facebook.logOut().catch((e: unknown) => log.warn('Facebook:logOut', e));
    return;
  }

  let result;
  try {
    result = await facebook.logIn();
  } catch (e) {
    alert.alert(`Login fail with error: ${errorText(e)}`);
    return;
  }
  if (result.cancelled) {
    APP_STORE.FACE_EVENT.next({ face: true });
    return;
  }

  dispatchEvent(authStore.events.FB_LOGGING_IN, true);
  let failure: string;
  try {
    const answer = await userService.facebookHandle(result.accessToken);
    const signIn = answer.ok ? signInOf(answer) : null;
    if (signIn) {
      dispatchEvent(authStore.events.USER, signIn.body);
      APP_STORE.TOKEN_EVENT.next({ token: signIn.token });
      APP_STORE.ID_EVENT.next({ id: signIn.id });
      return;
    }
    failure = answer.ok ? strings('main.badAnswer') : detailOf(answer);
  } catch (e) {
    failure = errorText(e);
  }
  // The next tap opens the dialog again instead of only dropping this token.
  await facebook.logOut().catch((e: unknown) => log.warn('Facebook:logOut', e));
  APP_STORE.APP_EVENT.next({ error: failure });
  dispatchEvent(authStore.events.FB_LOGGING_IN, false);
}

/** Password recovery, first phase: the service e-mails a code to the address. */
export async function forgotAction(email: string): Promise<void> {
  if (!isEmail(email)) {
    APP_STORE.APP_EVENT.next({ error: strings('register.errorEmail') });
    return;
  }
  try {
    const answer = await userService.forgotPassword(email);
    if (answer.ok) APP_STORE.APP_EVENT.next({ success: successText(answer, strings('register.recoverPassword')) });
    else APP_STORE.APP_EVENT.next({ error: detailOf(answer) });
  } catch (e) {
    APP_STORE.APP_EVENT.next({ error: errorText(e) });
  }
}

export const RECOVERY_PASSWORD = { min: 6, max: 12 };

/** Password recovery, second phase: the code and the new password; the confirmation stays here. */
export async function recoveryPassword(code: string, password: string, confirmPassword: string): Promise<void> {
  const { min, max } = RECOVERY_PASSWORD;
  if (!isValidText(code)) {
    APP_STORE.APP_EVENT.next({ error: strings('register.errorCode') });
    return;
  }
  if (!isValidText(password) || password.length < min || password.length > max || confirmPassword !== password) {
    APP_STORE.APP_EVENT.next({ error: strings('register.errorPassword') });
    return;
  }
  try {
    const answer = await userService.recoverPassword(code, password);
    if (answer.ok) APP_STORE.APP_EVENT.next({ success: successText(answer, strings('forgot.changed')) });
    else APP_STORE.APP_EVENT.next({ error: detailOf(answer) });
  } catch (e) {
    APP_STORE.APP_EVENT.next({ error: errorText(e) });
  }
}

type Verification = typeof APP_STORE.EMAIL_EVENT;

async function verify(channel: Verification, send: () => Promise<Answer>): Promise<void> {
  try {
    const answer = await send();
    if (answer.ok) channel.next({ success: successText(answer, strings('main.ok')) });
    else channel.next({ error: detailOf(answer) });
  } catch (e) {
    // No verdict on the value itself: the wizard keeps what was typed and the message is shown.
    APP_STORE.APP_EVENT.next({ error: errorText(e) });
  }
}

export function validateEmailAction({ email }: { email: string }): Promise<void> {
  return verify(APP_STORE.EMAIL_EVENT, () => userService.validateEmail(email));
}

export function validateUsernameAction(username: string): Promise<void> {
  return verify(APP_STORE.USERNAME_EVENT, () => userService.validateUsername(username));
}

export type Registration = {
  full_name: string;
  email: string;
  password: string;
  /** Decimal degrees as text, when the position is known. */
  latitude?: string;
  longitude?: string;
  sex: string;
  age: string;
  image: PickedImage;
  username: string;
};

function knownCoordinate(value: string | undefined): value is string {
  return isValidText(value) && Number.isFinite(Number(value)) && Number(value) !== 0;
}

export function registrationForm(r: Registration): FormData {
  const form = new FormData();
  form.append('first_name', r.full_name);
  form.append('email', r.email.toLowerCase());
  form.append('password', r.password);
  if (knownCoordinate(r.latitude) && knownCoordinate(r.longitude)) {
    form.append('latitud', r.latitude);
    form.append('longitud', r.longitude);
  }
  form.append('sex', r.sex);
  form.append('age', r.age);
  form.append('username', r.username);
  appendPhoto(form, 'image', r.image);
  return form;
}

/** Creates the member with everything the wizard gathered. */
export async function registerAction(r: Registration): Promise<void> {
  if (!(await checkConectivity())) {
    APP_STORE.APP_EVENT.next({ error: strings('main.internet') });
    return;
  }
  try {
    const answer = await userService.register(registrationForm(r));
    if (!answer.ok) {
      // The wizard shows the field texts of the refusal itself.
      APP_STORE.APP_EVENT.next({ error: isRecord(answer.body) ? answer.body : detailOf(answer) });
      return;
    }
    const signIn = signInOf(answer);
    if (!signIn) {
      APP_STORE.APP_EVENT.next({ error: strings('main.badAnswer') });
      return;
    }
    APP_STORE.APP_EVENT.next({ success: successText(answer, strings('main.ok')) });
    APP_STORE.TOKEN_EVENT.next({ token: signIn.token });
    APP_STORE.ID_EVENT.next({ id: signIn.id });
  } catch (e) {
    APP_STORE.APP_EVENT.next({ error: errorText(e) });
  }
}
