import type { FacebookApi, FacebookLoginResult } from '../types';

let current: string | null = null;
let answers: (FacebookLoginResult | Error)[] = [];
let dialogs = 0;
let logOuts = 0;

/** The dialog answers what the test queued; with nothing queued it grants a fixed access token. */
export const facebook: FacebookApi = {
  available: true,
  async currentAccessToken() {
    return current;
  },
  async logIn() {
    dialogs++;
    const next = answers.length ? answers.shift()! : { cancelled: false as const, accessToken: 'fb-access' };
    if (next instanceof Error) throw next;
    if (!next.cancelled) current = next.accessToken;
    return next;
  },
  async logOut() {
    logOuts++;
    current = null;
  },
} satisfies FacebookApi;

export const facebookControl = {
  /** The next dialogs answer these, in order (an Error is a dialog failure). */
  answer(...next: (FacebookLoginResult | Error)[]) {
    answers.push(...next);
  },
  /** Facebook Login holds this access token. */
  setCurrent(token: string | null) {
    current = token;
  },
  /** Whether the build offers Facebook Login at all. */
  setAvailable(available: boolean) {
    facebook.available = available;
  },
  dialogs: () => dialogs,
  logOuts: () => logOuts,
  reset() {
    facebook.available = true;
    current = null;
    answers = [];
    dialogs = 0;
    logOuts = 0;
  },
};
