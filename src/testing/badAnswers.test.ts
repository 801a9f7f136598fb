// Every action of every feature against every kind of bad answer: the member is told something
// readable (the service's own text where it sent one), nothing is thrown at the caller and no
// promise is left rejected with nobody listening.
import {
  facebookAction,
  firebaseAction,
  forgotAction,
  loginAction,
  recoveryPassword,
  registerAction,
  validateEmailAction,
  validateUsernameAction,
} from '../account/actions';
import { APP_STORE } from '../core/appStore';
import { authStore, chatStore } from '../core/dispatcher';
import { swiperAction, swiperListAction } from '../discovery/actions';
import { feedAction, likeAction as feedLikeAction, uploadAction } from '../feed/actions';
import { catchUpAction, chatAction, deleteChat, ensureUsername, getChat } from '../messaging/actions';
import { reportAction } from '../moderation/actions';
import { currentRoot, switchRoot } from '../navigation/rootSwitch';
import { getSuper, likeAction as answerLikeAction } from '../notifications/likesActions';
import { changeToken, getProfileImages, validateToken } from '../notifications/topBarActions';
import { storageControl } from '../platform/testing/storage';
import type { PickedImage } from '../platform/types';
import { deleteImageAction, postImageAction, publicEditAction, putImageAction, saveProfileAction } from '../profile/editActions';
import { Action420, logOut, privateProfileAction, publicImages420Action, publicProfileAction } from '../profile/ownActions';
import { publicImages420Action as memberImages420Action, publicProfileActionV2, saveHour } from '../profile/publicActions';
import { BAD_ANSWERS, isClearText, listen, shownTexts, type BadAnswer, type Heard } from './badAnswers';
import { fakeFetch } from './fakeFetch';

const picked: PickedImage = { uri: 'file:///photos/p1.jpg', filename: 'p1.jpg', mime: 'image/jpeg', width: 500, height: 500 };
const here = { latitude: 4.6486, longitude: -74.0628 };

type Check = (heard: Heard, result: unknown, bad: BadAnswer) => void;

type ActionCase = {
  action: string;
  run: () => Promise<unknown>;
  setup?: () => void;
  /** Work the member did not start (a token refresh, a sign-out's clean-up): failures are logged, not shown. */
  quiet?: boolean;
  /** The action fails its caller with the member-facing text, which the caller shows. */
  rejects?: boolean;
  /** Answers with a meaning of their own for this action, checked instead of the usual rule. */
  special?: (status: number | null) => Check | undefined;
};

const signedOut: Check = () => {
  expect(APP_STORE.getToken()).toBe('');
  expect(currentRoot()).toBe('Auth');
};

/** A delete the service answered is followed by CHAT_DELETED_EVENT, so the list is asked again and shows the truth. */
const listAskedAgain: Check = (heard) => {
  expect(heard.data.map(([name]) => name)).toContain(chatStore.events.CHAT_DELETED_EVENT);
};

/** The caller reads only a failure's body: any 2xx is a success, whatever came with it. */
const successWhateverTheBody =
  (announced?: [string, unknown]): Check =>
  (heard) => {
    expect(heard.errors).toEqual([]);
    expect(heard.logged.filter((tag) => !tag.startsWith('Request:'))).toEqual([]);
    if (announced) expect(heard.data).toContainEqual(announced);
  };
const bodyUnreadOn2xx = (announced?: [string, unknown]) => (status: number | null) =>
  status !== null && status >= 200 && status < 300 ? successWhateverTheBody(announced) : undefined;

const ACTIONS: ActionCase[] = [
  // account
  { action: 'loginAction', run: () => loginAction('ana', 'kivora-dev') },
  ...(['login', 'landing', 'wizard'] as const).map((variant) => ({
    action: `firebaseAction (${variant})`,
    run: () => firebaseAction('push-1', variant),
  })),
  { action: 'facebookAction', run: () => facebookAction() },
  { action: 'forgotAction', run: () => forgotAction('ana@kivora.test') },
  { action: 'recoveryPassword', run: () => recoveryPassword('123456', 'secret1', 'secret1') },
  { action: 'validateEmailAction', run: () => validateEmailAction({ email: 'new@kivora.test' }) },
  { action: 'validateUsernameAction', run: () => validateUsernameAction('newmember') },
  {
    action: 'registerAction',
    run: () =>
      registerAction({
        full_name: 'Nueva Persona',
        email: 'new@kivora.test',
        password: 'secret1',
        latitude: '4.6486',
        longitude: '-74.0628',
        sex: 'Mujer',
        age: '1990-01-01',
        image: picked,
        username: 'nuevapersona',
      }),
  },
  // discovery
  {
    action: 'swiperListAction',
    run: () => swiperListAction('tk', { ...here, numPage: 0, urlPage: null }),
    special: (status) => (status === 401 || status === 403 ? signedOut : undefined),
  },
  { action: 'swiperAction', run: () => swiperAction('tk', 'Like', '12') },
  // feed
  { action: 'feedAction', run: () => feedAction(here) },
  {
    action: 'uploadAction',
    run: () => uploadAction('tk', { image: picked, time: '2026-01-01T10:00:00-05:00', ...here, comment: 'hola' }),
  },
  { action: 'likeAction (feed)', run: () => feedLikeAction(5, 12, true, 0) },
  // messaging
  { action: 'getChat', run: () => getChat() },
  {
    action: 'deleteChat',
    run: () => deleteChat(3),
    // Any answer, readable or not, may mean the conversation is gone.
    special: (status) => (status !== null ? listAskedAgain : undefined),
  },
  { action: 'chatAction', run: () => chatAction({ numPage: 0, urlNextPage: '' }, 3) },
  { action: 'catchUpAction', run: () => catchUpAction(3, () => false), rejects: true },
  { action: 'ensureUsername', run: () => ensureUsername(), setup: () => (APP_STORE.session.username = ''), quiet: true },
  // moderation
  {
    action: 'reportAction',
    run: () => reportAction({ comment: '', image_profile: '31', place: 'Swiper', reason: 'Spam or Fraud', reported_user: '12' }),
    special: bodyUnreadOn2xx(['Reported', 'REPORT_SENT']),
  },
  // main tab bar and likes
  { action: 'getSuper', run: () => getSuper() },
  { action: 'likeAction (likes received)', run: () => answerLikeAction('True', 4) },
  { action: 'getProfileImages', run: () => getProfileImages('tk', '7'), quiet: true },
  {
    action: 'validateToken',
    run: () => validateToken('push-2'),
    setup: () => storageControl.data.set('firebase', 'push-1'),
    quiet: true,
    special: bodyUnreadOn2xx(),
  },
  { action: 'changeToken', run: () => changeToken('push-2'), quiet: true, special: bodyUnreadOn2xx() },
  // profiles
  {
    action: 'privateProfileAction',
    run: () => privateProfileAction('tk', '7'),
    special: (status) =>
      status === 401
        ? (heard, _r, bad) => {
            expect(APP_STORE.getToken()).toBe('');
            expect(heard.errors).toContain(bad.detail);
          }
        : undefined,
  },
  { action: 'publicProfileAction (own)', run: () => publicProfileAction('tk', '7') },
  { action: 'publicImages420Action (own)', run: () => publicImages420Action('tk', 'public-image/7/') },
  { action: 'Action420 (own)', run: () => Action420('tk', { urlPage: '', numPage: 0 }, '7') ?? Promise.resolve() },
  { action: 'logOut', run: () => logOut(), quiet: true, special: bodyUnreadOn2xx() },
  { action: 'publicEditAction', run: () => publicEditAction('tk', '7') },
  {
    action: 'saveProfileAction',
    run: () =>
      saveProfileAction('tk', '7', {
        description: 'hola',
        distance: 20,
        name: 'Ana',
        username: 'ana',
        notification: true,
        match_sex: 'Hombre',
        sex: 'Mujer',
      }),
  },
  { action: 'putImageAction', run: () => putImageAction(picked, 3) },
  { action: 'postImageAction', run: () => postImageAction(picked) },
  { action: 'deleteImageAction', run: () => deleteImageAction(3) },
  { action: 'publicProfileActionV2', run: () => publicProfileActionV2('tk', 12, '4.648600', '-74.062800') },
  { action: 'publicImages420Action (member)', run: () => memberImages420Action('tk', 'public-image/12/') },
  { action: 'saveHour', run: () => saveHour(12) },
];

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

// The clock is a fake one: a request that never answers reaches its time limit at once.
beforeEach(() => {
  jest.useFakeTimers();
  unhandled.length = 0;
  APP_STORE.resetStore();
  Object.assign(APP_STORE.session, { token: 'tk', id: '7', tokenFB: '9', username: 'ana' });
  authStore.clearState();
  switchRoot('App');
});

afterEach(() => jest.useRealTimers());

/**
 * Runs the action to its end on the fake clock, then lets every timer and promise it left behind run
 * out, so late rejections surface.
 */
async function runToEnd(run: () => Promise<unknown>): Promise<{ result?: unknown; thrown?: unknown }> {
  const outcome: { result?: unknown; thrown?: unknown } = {};
  let over = false;
  run()
    .then(
      (result) => void (outcome.result = result),
      (thrown: unknown) => void (outcome.thrown = thrown),
    )
    .finally(() => (over = true));
  await jest.advanceTimersByTimeAsync(0);
  while (!over) {
    if (jest.getTimerCount() === 0) throw new Error('the action waits for something that no timer will ever bring');
    await jest.advanceTimersToNextTimerAsync();
  }
  await jest.advanceTimersByTimeAsync(50);
  return outcome;
}

const cases = ACTIONS.flatMap((a) => BAD_ANSWERS.map((bad) => [a.action, bad.name, a, bad] as const));

describe('bad answers', () => {
  it.each(cases)('%s: %s', async (_action, _answer, a, bad) => {
    a.setup?.();
    fakeFetch.on(undefined, /./, bad.reply);
    const heard = listen();
    const { result, thrown } = await runToEnd(a.run);
    heard.stop();

    expect(unhandled).toEqual([]);
    if (a.rejects) {
      if (thrown !== undefined) expect(isClearText((thrown as Error).message)).toBe(true);
    } else {
      expect(thrown).toBeUndefined();
    }
    expect(fakeFetch.requests.length).toBeGreaterThan(0);

    // Whatever reaches the member is readable.
    const shown = [...heard.errors.flatMap(shownTexts), ...heard.toasts(), ...heard.alerts()];
    for (const text of shown) expect([text, isClearText(text)]).toEqual([text, true]);

    const outcome = result as { ok?: unknown; error?: unknown } | undefined;
    const outcomeError = outcome?.ok === false && outcome.error !== undefined ? shownTexts(outcome.error) : [];
    for (const text of outcomeError) expect([text, isClearText(text)]).toEqual([text, true]);
    const told = [...shown, ...outcomeError, ...(thrown instanceof Error ? [thrown.message] : [])];

    // A status counts only when the whole answer arrived.
    const status = 'status' in bad.reply && !bad.reply.stallBody ? bad.reply.status : null;
    const special = a.special?.(status);
    if (special) {
      special(heard, result, bad);
      return;
    }
    if (a.quiet) {
      // Only what the action could not use is worth a line in the log.
      if (!bad.success) expect(heard.logged.length).toBeGreaterThan(0);
      return;
    }
    if (bad.success && told.length === 0) {
      // The action took what it could use of the answer.
      expect(heard.data.length > 0 || outcome?.ok === true || (a.rejects && thrown === undefined)).toBe(true);
      return;
    }
    expect(told.length).toBeGreaterThan(0);
    if (bad.detail) expect(told).toContain(bad.detail);
  });
});
