import { devOrigin, devUrl } from './devService';
import type { FacebookApi, FacebookLoginResult } from './types';

// The browser build signs in through the development service's stand-in of the Facebook dialog: a
// window of that origin where the member picks an identity or cancels, answering with a message.

const CLOSED_POLL_MS = 400;
// A window that posts its answer and closes at once may be seen closed before the answer arrives.
const CLOSED_GRACE_MS = 600;

let current: string | null = null;

type DialogAnswer = { type: 'kivora-fb'; accessToken?: unknown; cancelled?: unknown };

function isAnswer(data: unknown): data is DialogAnswer {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'kivora-fb';
}

function openDialog(): Promise<FacebookLoginResult> {
  return new Promise((resolve, reject) => {
    const url = devUrl(`facebook/dialog?origin=${encodeURIComponent(window.location.origin)}`);
    const popup = window.open(url, 'kivora-facebook', 'popup,width=420,height=640');
    if (!popup) {
      reject(new Error('the browser blocked the Facebook window'));
      return;
    }
    const expected = devOrigin();
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | null = null;

    const finish = (result: FacebookLoginResult | Error) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      if (graceTimer) clearTimeout(graceTimer);
      if (result instanceof Error) reject(result);
      else resolve(result);
    };

    function onMessage(event: MessageEvent) {
      if (event.origin !== expected || event.source !== popup || !isAnswer(event.data)) return;
      const { accessToken, cancelled } = event.data;
      if (cancelled === true) finish({ cancelled: true });
      else if (typeof accessToken === 'string' && accessToken !== '') finish({ cancelled: false, accessToken });
      else finish(new Error('the Facebook window gave no access token'));
    }

    window.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (popup.closed && !graceTimer) graceTimer = setTimeout(() => finish({ cancelled: true }), CLOSED_GRACE_MS);
    }, CLOSED_POLL_MS);
  });
}

export const facebook: FacebookApi = {
  available: true,
  async currentAccessToken() {
    return current;
  },
  async logIn() {
    const result = await openDialog();
    if (!result.cancelled) current = result.accessToken;
    return result;
  },
  async logOut() {
    current = null;
  },
} satisfies FacebookApi;
