/*
 * Drives the profile editor through a real stack navigator, with faked network, picker, sheet,
 * toast and connectivity. `open` puts the editor above a plain profile screen and waits for the
 * first GET, after which a test edits fields, registers the next answer and presses a button. The
 * checks then read the recorded requests and what the screen shows. A new answer has to be
 * registered before the press that needs it, and `settle` has to follow the press before results
 * are read.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { APP_STORE } from '../core/appStore';
import { URL } from '../core/settings';
import type { AppStackParams } from '../navigation/routes';
import { actionSheetControl } from '../platform/testing/actionSheet';
import { alertControl } from '../platform/testing/alert';
import { imagePickerControl, samplePicture } from '../platform/testing/imagePicker';
import { localeControl } from '../platform/testing/locale';
import { reachabilityControl } from '../platform/testing/reachability';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import EditProfileScreen from './EditProfileScreen';

/**
 * With initial metrics the safe area provider renders its children at once; otherwise it would
 * wait for a native measurement that a test never delivers.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createStackNavigator<AppStackParams>();
const navigation = createNavigationContainerRef<AppStackParams>();

/**
 * Two photos in four slots leave slots 2 and 3 empty, so one record covers both the replace and
 * the add paths.
 */
const record = {
  description: 'I like plants',
  first_name: 'Ana',
  username: 'ana',
  distance: 50,
  notification: false,
  match_sex: 'Hombre',
  sex: 'Mujer',
  profile_images: [
    { id: 1, image: 'https://h/p1.jpg' },
    { id: 2, image: 'https://h/p2.jpg' },
  ],
};

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

/**
 * Returns the `refresh` mock so that a test can tell whether the profile below was asked to
 * reload. The body can be replaced to start from another record.
 */
async function open(body: unknown = record) {
  const refresh = jest.fn();
  fakeFetch.on('GET', `${URL}profile/12/`, { status: 200, body });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Profile">
          <Stack.Screen name="Profile" component={() => <Text>own profile</Text>} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} initialParams={{ refresh }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The editor is pushed over Profile instead of being the first route, because `goBack` after a
  // save needs a screen to return to.
  act(() => navigation.navigate('EditProfile', { refresh }));
  await settle();
  return refresh;
}

/**
 * Leaves out the GET made on opening, so index 0 is the first write a test causes.
 */
const put = () => fakeFetch.requests.filter((r) => r.method === 'PUT');
/**
 * An empty slot has a source without a `uri`, which is reported here as 'placeholder'.
 */
const slotImages = () =>
  [0, 1, 2, 3].map((n) => (screen.getByTestId(`photo-slot-${n}`).props.source as { uri?: string }).uri ?? 'placeholder');

/**
 * Presses a slot, checks the sheet and takes the camera, which is option 0. Labels count from 1
 * while slots count from 0, so 'Change photo 2' is slot 1.
 */
async function pickFor(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  expect(actionSheetControl.current()).toEqual({
    title: 'Pick one option',
    options: ['Camera', 'Library', 'Cancel'],
    cancelButtonIndex: 2,
  });
  act(() => actionSheetControl.choose(0));
  await settle();
}

// Each test starts signed in with this token and id, which is where `profile/12/` and the `Token
// tok-1` header come from.
beforeEach(() => {
  APP_STORE.resetStore();
  APP_STORE.TOKEN_EVENT.next({ token: 'tok-1' });
  APP_STORE.ID_EVENT.next({ id: '12' });
});

describe('EditProfileScreen', () => {
  it('fills the form from the editable profile', async () => {
    await open();
    expect(fakeFetch.requests[0]).toMatchObject({
      method: 'GET',
      url: `${URL}profile/12/`,
      headers: { Authorization: 'Token tok-1' },
    });
    expect(screen.getByLabelText('About you').props.value).toBe('I like plants');
    expect(screen.getByLabelText('Name').props.value).toBe('Ana');
    expect(screen.getByLabelText('Username').props.value).toBe('ana');
    expect(screen.getByText('50Km')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
    expect(slotImages()).toEqual(['https://h/p1.jpg', 'https://h/p2.jpg', 'placeholder', 'placeholder']);
    // The Match row is drawn before the member's own gender, so the checked labels come in that
    // order: 'Hombre' gives Man, then 'Mujer' gives Woman.
    const checked = screen.getAllByRole('radio', { checked: true }).map((r) => within(r).getByText(/./).props.children);
    expect(checked).toEqual(['Man', 'Woman']);
  });

  it('saves all seven fields in order, with the language alone, then closes and reloads the profile', async () => {
    // The region is dropped on the way out: `es-CO` is sent as `es`.
    localeControl.set('es-CO');
    const refresh = await open();
    fireEvent.changeText(screen.getByLabelText('About you'), 'new words');
    fireEvent(screen.getByTestId('distance-slider'), 'valueChange', 120);
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    // The two rows hold three radios each, so index 2 is the last choice of the Match row and is
    // saved as 'Otro'.
    fireEvent.press(screen.getAllByRole('radio')[2]);
    fakeFetch.on('PUT', `${URL}profile/12/`, { status: 200, body: { ...record, description: 'new words' } });
    fireEvent.press(screen.getByText(/Save changes|Guardar cambios/));
    await settle();

    const saved = put()[0];
    expect(saved.headers).toEqual({ 'Accept-Language': 'es', Authorization: 'Token tok-1', 'Content-Type': 'application/json' });
    // toEqual on the body ignores key order, so the order of the fields is checked separately
    // through the key list.
    expect(Object.keys(saved.body as object)).toEqual([
      'description',
      'distance',
      'first_name',
      'match_sex',
      'notification',
      'sex',
      'username',
    ]);
    // The screen holds distance as a number and notification as a boolean, but both are sent as
    // text: 120 becomes '120' and true becomes 'true'.
    expect(saved.body).toEqual({
      description: 'new words',
      distance: '120',
      first_name: 'Ana',
      match_sex: 'Otro',
      notification: 'true',
      sex: 'Mujer',
      username: 'ana',
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });

  it.each([
    ['the detail as one toast', { detail: 'That username is taken' }, ['That username is taken']],
    [
      'field errors one toast per text',
      { detail: { username: ['Too short', 'Invalid'], first_name: 'Required' } },
      ['Too short', 'Invalid', 'Required'],
    ],
    ['a readable text when there is no detail', {}, ['The service sent an answer we could not read. Try again.']],
  ])('keeps the unsaved form after a refused save, showing %s', async (_, body, toasts) => {
    const refresh = await open();
    fireEvent.changeText(screen.getByLabelText('Username'), 'bruno');
    fakeFetch.on('PUT', `${URL}profile/12/`, { status: 400, body });
    fireEvent.press(screen.getByText('Save changes'));
    await settle();
    expect(toastControl.messages()).toEqual(toasts);
    expect(screen.getByLabelText('Username').props.value).toBe('bruno');
    // Closing by hand shows that `refresh` belongs to a successful save and not to leaving the
    // screen.
    act(() => navigation.goBack());
    await settle();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('sends nothing when offline at save', async () => {
    await open();
    reachabilityControl.setOnline(false);
    fireEvent.press(screen.getByText('Save changes'));
    await settle();
    expect(alertControl.titles()).toEqual(['No Internet Connection']);
    expect(put()).toHaveLength(0);
    // The form is still drawn because the connection is checked before the spinner replaces it.
    expect(screen.getByText('Save changes')).toBeTruthy();
  });

  // Description, name, distance and match gender are edited first, while username and notification
  // are left alone. The answer changes both untouched fields, so the test can tell which side wins
  // for each one.
  it('replaces a photo at once, taking the photos and the untouched fields from the answer and keeping unsaved edits', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('About you'), 'unsaved');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Anita');
    fireEvent(screen.getByTestId('distance-slider'), 'valueChange', 120);
    fireEvent.press(screen.getAllByRole('radio')[2]);
    fakeFetch.on('PUT', 'profile/12/upload-image/2/', {
      status: 200,
      body: {
        ...record,
        username: 'ana.b',
        notification: true,
        profile_images: [record.profile_images[0], { id: 2, image: 'https://h/p2b.jpg' }],
      },
    });
    await pickFor('Change photo 2');
    expect(imagePickerControl.calls).toEqual(['camera']);
    // The number at the end of the address is the id of the photo being replaced, taken from the
    // record, and not the slot number.
    const req = put()[0];
    expect(req.url).toBe(`${URL}profile/12/upload-image/2/`);
    expect((req.body as [string, unknown][]).map(([k]) => k)).toEqual(['image']);
    expect(slotImages()[1]).toBe('https://h/p2b.jpg');
    expect(screen.getByLabelText('About you').props.value).toBe('unsaved');
    expect(screen.getByLabelText('Name').props.value).toBe('Anita');
    expect(screen.getByText('120Km')).toBeTruthy();
    expect(screen.getByLabelText('Username').props.value).toBe('ana.b');

    fakeFetch.on('PUT', `${URL}profile/12/`, { status: 200, body: record });
    fireEvent.press(screen.getByText('Save changes'));
    await settle();
    // The later save mixes both sources: 'Anita' and '120' are unsaved edits, while 'ana.b' and
    // 'true' came with the photo answer.
    expect(put()[1].body).toEqual({
      description: 'unsaved',
      distance: '120',
      first_name: 'Anita',
      match_sex: 'Otro',
      notification: 'true',
      sex: 'Mujer',
      username: 'ana.b',
    });
  });

  it('adds a photo from an empty slot, the answer filling the slots in order', async () => {
    await open({ ...record, profile_images: [record.profile_images[0]] });
    fakeFetch.on('POST', 'profile/12/upload-image/', {
      status: 201,
      body: { ...record, profile_images: [record.profile_images[0], { id: 5, image: 'https://h/p5.jpg' }] },
    });
    const addButtons = screen.getAllByLabelText('Add photo');
    expect(addButtons).toHaveLength(3);
    // The last empty slot is pressed, yet the new photo appears in slot 1, because slots are
    // filled from the order of the answer's list and not from the slot pressed.
    fireEvent.press(addButtons[2]);
    act(() => actionSheetControl.choose(1));
    await settle();
    expect(fakeFetch.last()).toMatchObject({ method: 'POST', url: `${URL}profile/12/upload-image/` });
    expect(slotImages()).toEqual(['https://h/p1.jpg', 'https://h/p5.jpg', 'placeholder', 'placeholder']);
  });

  it('keeps a refused replacement in its slot until the form is refilled', async () => {
    await open();
    fakeFetch.on('PUT', 'upload-image/2/', { status: 400, body: { detail: 'Not a picture' } });
    imagePickerControl.answer({ ...samplePicture, uri: 'file:///tmp/new.jpg' });
    await pickFor('Change photo 2');
    expect(toastControl.messages()).toEqual(['Not a picture']);
    // A refusal brings no new profile, so the local file stays in front of the stored photo.
    expect(slotImages()[1]).toBe('file:///tmp/new.jpg');
  });

  it('deletes photos of slots 1 to 3 only; the main photo has no delete button', async () => {
    await open();
    expect(screen.queryByLabelText('Delete photo 1')).toBeNull();
    fakeFetch.on('DELETE', 'profile/12/delete-image/2/', {
      status: 200,
      body: { ...record, profile_images: [record.profile_images[0]] },
    });
    fireEvent.press(screen.getByLabelText('Delete photo 2'));
    await settle();
    expect(fakeFetch.last()).toMatchObject({ method: 'DELETE', url: `${URL}profile/12/delete-image/2/` });
    // The answer lists one photo, so slot 1 is empty again and loses its delete button.
    expect(screen.queryByLabelText('Delete photo 2')).toBeNull();
  });

  it('changes nothing when the pick is cancelled', async () => {
    await open();
    imagePickerControl.answer(null);
    await pickFor('Change photo 1');
    // The one request is the GET from opening; a null pick ends before the spinner or an upload
    // starts.
    expect(fakeFetch.requests).toHaveLength(1);
    expect(screen.getByText('Save changes')).toBeTruthy();
  });

  it('leaves no subscription behind when it closes', async () => {
    const channels = [APP_STORE.APP_EVENT, APP_STORE.PUBLICEDITPROFILE_EVENT, APP_STORE.PUBLIC_SAVE_PROFILE_EVENT];
    const before = channels.map((c) => c.observers);
    await open();
    // Without this check the test would also pass if the screen never subscribed at all.
    expect(channels.map((c) => c.observers)).not.toEqual(before);
    act(() => navigation.goBack());
    // The stack can keep a closing screen mounted until its transition ends, so the counts may
    // fall back a little later.
    await waitFor(() => expect(channels.map((c) => c.observers)).toEqual(before));
  });
});
