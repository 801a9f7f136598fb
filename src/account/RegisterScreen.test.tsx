/*
 * Walks the registration wizard from the landing to the main screens and through its refusals. The
 * helpers build on one another: openWizard reaches the first step, throughStep1 and throughStep2
 * go on from there, and pickPhoto fills the last step, so a case can begin where its subject lies.
 * The two availability checks have standing successful replies, and cases queue single replies
 * over them. Results are read from the recorded requests, the toasts, the fields and the current
 * root.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import { currentRoot, switchRoot } from '../navigation/rootSwitch';
import { actionSheetControl } from '../platform/testing/actionSheet';
import { imagePickerControl } from '../platform/testing/imagePicker';
import { locationControl } from '../platform/testing/location';
import { reachabilityControl } from '../platform/testing/reachability';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch, type RecordedRequest } from '../testing/fakeFetch';
import { formatDate } from './registerForm';
import { currentRoute, navRef, openAccountStack, settle } from './screens.testkit';

jest.mock('./DateField', () => {
  const { TextInput } = require('react-native');
  return {
    DateField: ({ value, placeholder, onChange }: { value: string; placeholder: string; onChange: (v: string) => void }) => (
      <TextInput placeholder={placeholder} value={value} onChangeText={onChange} />
    ),
  };
});
// The cases need the terms route and dialog, not the page's content, so the view draws nothing.
jest.mock('./TermsView', () => ({ TermsView: () => null }));

const FULL_NAME_ERROR =
  'Your full name must be at least 3 letters long and can only contain lowercase, uppercase letters and also accute vowels (áéíóúÁÉÍÓÚ)';

// Only the Facebook case turns on fake timers. Restoring them here also covers a failure halfway
// through it.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  APP_STORE.resetStore();
  authStore.clearState();
  switchRoot('Auth');
  // These replies stay in force for as many requests as a case makes; a reply queued with once is
  // used ahead of them for a single request.
  fakeFetch.on('POST', 'email-verification/', { status: 200, body: { detail: 'The email is available.' } });
  fakeFetch.on('POST', 'username-verification/', { status: 200, body: { detail: 'The username is available.' } });
});

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
/**
 * Reduces a recorded address to the part after '/api/', in request order.
 */
const paths = () => fakeFetch.requests.map((r: RecordedRequest) => r.url.replace(/^.*\/api\//, ''));

async function openWizard() {
  await openAccountStack();
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await screen.findByPlaceholderText('Full name');
}

function fillStep1(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Full name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * Accept itself carries on with the step, so Continue is pressed just once. The wait ends when the
 * second step's heading appears, after the address check has been answered.
 */
async function throughStep1(name = 'José María', email = 'Jose@Kivora.TEST') {
  await openWizard();
  fillStep1(name, email, 'secret1');
  pressContinue();
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  await screen.findByText('Continue register');
}

/**
 * Leaves the birth date empty but the username long enough, so the date is the one thing left to
 * refuse.
 */
async function throughStep2Fields() {
  await throughStep1();
  fireEvent.changeText(screen.getByPlaceholderText('Username'), 'josemaria');
}

/**
 * Types no username: the one proposed from the default name, 'josemaria', has 9 letters and passes
 * the minimum of 6.
 */
async function throughStep2() {
  await throughStep1();
  fireEvent.changeText(screen.getByPlaceholderText('Date of birth'), '1990-05-04');
  pressContinue();
  await screen.findByRole('button', { name: 'Your photo' });
}

/**
 * Needs the photo step on screen.
 */
async function pickPhoto() {
  fireEvent.press(screen.getByRole('button', { name: 'Your photo' }));
  expect(actionSheetControl.current()).toEqual({
    title: 'Pick one option',
    options: ['Camera', 'Library', 'Cancel'],
    cancelButtonIndex: 2,
  });
  // Index 1 is 'Library' in the options just checked.
  actionSheetControl.choose(1);
  await settle();
}

describe('registration wizard', () => {
  it('creates the member in three steps, places them where they are and opens the main screens', async () => {
    // Has to be set before the wizard opens, because the permission is asked once, on mounting.
    locationControl.setGranted(true);
    fakeFetch.once('POST', 'register/', { status: 201, body: { detail: 'Registration successful.', token: 'session-5', id: 5 } });
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 11 } });
    await openWizard();
    // The wizard is already waiting for a position here. Six decimals are sent, so 4.6486123
    // becomes '4.648612' and -74.0628 becomes '-74.062800'.
    locationControl.answerPosition({ coords: { latitude: 4.6486123, longitude: -74.0628 }, timestamp: 1 });

    // Typing fixes the capitals and squeezes each run of blanks to one, so a single leading blank
    // remains. Leaving the field removes that one.
    fireEvent.changeText(screen.getByPlaceholderText('Full name'), '  josé  MARÍA');
    expect(screen.getByPlaceholderText('Full name').props.value).toBe(' José María');
    fireEvent(screen.getByPlaceholderText('Full name'), 'blur');
    expect(screen.getByPlaceholderText('Full name').props.value).toBe('José María');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'Jose@Kivora.TEST');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    pressContinue();
    // The first Continue merely opens the terms; no request goes out before Accept.
    expect(fakeFetch.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await screen.findByText('Continue register');
    // The address check sends the text as typed, while the registration further down sends it in
    // lower case.
    expect(fakeFetch.requests[0].body).toEqual({ email: 'Jose@Kivora.TEST' });

    // Proposed from the full name: accents and the blank are gone and the letters are lower case.
    expect(screen.getByPlaceholderText('Username').props.value).toBe('josemaria');
    // The button's label is translated, but the value sent below is 'Mujer'.
    fireEvent.press(screen.getByRole('button', { name: 'Woman' }));
    fireEvent.changeText(screen.getByPlaceholderText('Date of birth'), '1990-05-04');
    pressContinue();
    await screen.findByRole('button', { name: 'Your photo' });
    expect(fakeFetch.requests[1].body).toEqual({ username: 'josemaria' });

    await pickPhoto();
    expect(imagePickerControl.calls).toEqual(['library']);
    pressContinue();
    await settle(6);

    // The exact list shows the order of the four requests and that a single device record is made.
    expect(paths()).toEqual(['email-verification/', 'username-verification/', 'register/', 'device/']);
    // The form body is recorded as name and value pairs, which are turned into an object for
    // comparison.
    const parts = Object.fromEntries(fakeFetch.requests[2].body as [string, unknown][]);
    expect(parts).toMatchObject({
      first_name: 'José María',
      email: 'jose@kivora.test',
      password: 'secret1',
      latitud: '4.648612',
      longitud: '-74.062800',
      sex: 'Mujer',
      age: '1990-05-04',
      username: 'josemaria',
    });
    // The device request is signed with the token from the registration reply.
    expect(fakeFetch.requests[3].headers.Authorization).toBe('Token session-5');
    expect(APP_STORE.getIdFB()).toBe('11');
    expect(currentRoot()).toBe('App');
  });

  // 'Al ' is three characters long but is trimmed to two before the check, so it fails like 'Al'.
  // In the last two rows the earlier fields are valid, which lets the check reach the one under
  // test.
  it.each([
    ['a two-letter name', 'Al', 'ana@kivora.test', 'secret1', FULL_NAME_ERROR],
    ['a name of letters and a trailing blank', 'Al ', 'ana@kivora.test', 'secret1', FULL_NAME_ERROR],
    ['a wrong address', 'Ana', 'ana@kivora', 'secret1', 'Invalid email'],
    ['a 21-character password', 'Ana', 'ana@kivora.test', 'a'.repeat(21), 'Invalid Password'],
  ])('stops at %s with its toast', async (_label, name, email, password, text) => {
    await openWizard();
    fillStep1(name, email, password);
    pressContinue();
    // No settling is needed, since these checks run within the press itself.
    expect(toastControl.messages()).toEqual([text]);
    // A failed field returns before the terms are opened.
    expect(screen.queryByText("Don't accept")).toBeNull();
  });

  it('only hides the terms when they are refused, and asks again', async () => {
    await openWizard();
    fillStep1('Ana', 'ana@kivora.test', 'secret1');
    pressContinue();
    fireEvent.press(screen.getByRole('button', { name: "Don't accept" }));
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    // A refusal does not count as acceptance, so the same press opens the terms again.
    pressContinue();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it('shows a taken address and keeps the member on the first step', async () => {
    // Used for the first check in place of the standing success.
    fakeFetch.once('POST', 'email-verification/', { status: 400, body: { detail: 'A user with that email already exists.' } });
    await openWizard();
    fillStep1('Ana', 'ana@kivora.test', 'secret1');
    pressContinue();
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    expect(toastControl.messages()).toEqual(['A user with that email already exists.']);
    expect(screen.getByPlaceholderText('Full name')).toBeTruthy();
  });

  it('checks the birth date and the username length before asking the service', async () => {
    await throughStep1();
    // The birth date is still empty, and that check comes before the username length.
    pressContinue();
    fireEvent.changeText(screen.getByPlaceholderText('Date of birth'), '1990-05-04');
    // The filter drops the blank and the exclamation mark, leaving 'anab': 4 characters, under the
    // minimum of 6.
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'ana b!');
    expect(screen.getByPlaceholderText('Username').props.value).toBe('anab');
    pressContinue();
    // Each press adds one toast, because the step stops at its first problem.
    expect(toastControl.messages()).toEqual([
      'Date of birth is required',
      'El nombre de usuario debe tener al menos 6 caracteres',
    ]);
    expect(paths()).toEqual(['email-verification/']);
  });

  // The number is subtracted from the current year, so -1 gives a date one year ahead.
  it.each([
    ['someone under 18', 10, 'You must be at least 18 years old'],
    ['a date more than 100 years ago', 101, 'Enter a date of birth from the last 100 years'],
    ['a date in the future', -1, 'Enter a date of birth from the last 100 years'],
  ])('refuses the birth date of %s, saying why, until it is changed', async (_label, yearsAgo, text) => {
    await throughStep2Fields();
    // Dates are counted from the day of the run, so the rows keep their meaning as time passes.
    const today = new Date();
    const typed = formatDate(new Date(today.getFullYear() - yearsAgo, today.getMonth(), today.getDate()));
    fireEvent.changeText(screen.getByPlaceholderText('Date of birth'), typed);
    pressContinue();
    expect(toastControl.messages()).toEqual([text]);
    // The toast is joined by a text on the form, which stays until the date is edited.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(paths()).toEqual(['email-verification/']);
    // The edit alone clears the text, before Continue is pressed again.
    fireEvent.changeText(screen.getByPlaceholderText('Date of birth'), '1990-05-04');
    expect(screen.queryByRole('alert')).toBeNull();
    pressContinue();
    await settle();
    // The address check appears once: later steps check the first step's fields locally and do not
    // ask the service again.
    expect(paths()).toEqual(['email-verification/', 'username-verification/']);
  });

  it('proposes a new username after a refusal and stays on the second step', async () => {
    fakeFetch.once('POST', 'username-verification/', {
      status: 400,
      body: { detail: 'A user with that username already exists.' },
    });
    await throughStep1();
    fireEvent.changeText(screen.getByPlaceholderText('Date of birth'), '1990-05-04');
    pressContinue();
    await settle();
    expect(toastControl.messages()).toEqual(['A user with that username already exists.']);
    // The new proposal comes from the full name with an underscore and one to four digits. It is
    // put in the field but not sent.
    expect(screen.getByPlaceholderText('Username').props.value).toMatch(/^josemaria_\d{1,4}$/);
    expect(paths()).toEqual(['email-verification/', 'username-verification/']);
  });

  it('asks for a photo; a cancelled sheet picks nothing', async () => {
    await throughStep2();
    pressContinue();
    expect(toastControl.messages()).toEqual(['Image is required']);
    // Clears the sheet record before the button is pressed.
    actionSheetControl.reset();
    fireEvent.press(screen.getByRole('button', { name: 'Your photo' }));
    // Index 2 is 'Cancel', so the image picker must not be called.
    actionSheetControl.choose(2);
    await settle();
    expect(imagePickerControl.calls).toEqual([]);
  });

  // The field map gives one toast per text, in field order. The last body names a field but has no
  // detail, so the general text is shown.
  it.each([
    [
      'a field map',
      { detail: { email: ['A user with that email already exists.'], username: ['Too short.', 'Taken.'] } },
      ['A user with that email already exists.', 'Too short.', 'Taken.'],
    ],
    ['a single text', { detail: 'Server busy.' }, ['Server busy.']],
    ['no detail', { email: ['x'] }, ['Something went wrong. Try again.']],
  ])('shows a refusal with %s, one toast per text, and stays on the photo step', async (_label, body, toasts) => {
    fakeFetch.once('POST', 'register/', { status: 400, body });
    await throughStep2();
    await pickPhoto();
    pressContinue();
    await settle();
    expect(toastControl.messages()).toEqual(toasts);
    // The photo button is hidden while busy, so finding it also shows that loading has ended.
    expect(screen.getByRole('button', { name: 'Your photo' })).toBeTruthy();
    expect(currentRoot()).toBe('Auth');
  });

  it('shows the no-internet text once and leaves the busy view when offline', async () => {
    await throughStep2();
    await pickPhoto();
    // Set this late because the first two steps need answers from the service.
    reachabilityControl.setOnline(false);
    pressContinue();
    await settle();
    // The landing beneath shows this text and the wizard keeps quiet; if both spoke, the list
    // would hold two entries.
    expect(toastControl.messages()).toEqual(['No Internet Connection']);
    expect(paths()).not.toContain('register/');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('signs in with Facebook from the first step with one device record, busy meanwhile', async () => {
    // Turned on before the wizard opens, so the request's time limit runs on the fake clock.
    jest.useFakeTimers();
    // The first attempt never gets an answer and the second one succeeds.
    fakeFetch.once('POST', 'login-facebook/', { error: 'hang' });
    fakeFetch.once('POST', 'login-facebook/', { status: 200, body: { token: 'session-9', id: 9 } });
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 4 } });
    await openWizard();
    fireEvent.changeText(screen.getByPlaceholderText('Full name'), 'Ana');
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
    // Advancing by zero lets pending promises run without moving the clock towards the time limit.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The fields give way to the busy view, while the Facebook note above them stays.
    expect(screen.queryByPlaceholderText('Full name')).toBeNull();
    expect(screen.getByText("We don't publish on your FB account")).toBeTruthy();
    // The request's time limit.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    // The typed name comes back after the time-out, as it is kept in the wizard's state.
    expect(screen.getByPlaceholderText('Full name').props.value).toBe('Ana');
    expect(toastControl.messages()).toEqual(['The service took too long to answer. Try again.']);

    fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Two attempts, but one device record, made after the one that succeeded.
    expect(paths()).toEqual(['login-facebook/', 'login-facebook/', 'device/']);
    expect(currentRoot()).toBe('App');
  });

  it('opens the terms page, and leaves on Cancel', async () => {
    await openWizard();
    fireEvent.press(screen.getByRole('button', { name: 'Terms and Conditions' }));
    await settle();
    expect(currentRoute()).toBe('Terms');

    // Called from outside a rendered control, so it needs its own act.
    act(() => navRef.goBack());
    await settle();
    expect(currentRoute()).toBe('Register');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // One remaining route shows that Cancel removed the wizard instead of opening a second landing
    // on top.
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SignIn']);
    expect(screen.getByText('LINKING LOVERS OF THE')).toBeTruthy();
  });
});
