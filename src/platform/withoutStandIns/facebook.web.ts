import type { FacebookApi } from '../types';

// A web build for a real service has no Facebook dialog of its own: the sign-in button says the phone
// app offers it, and nothing here opens a window or holds a token.
export const facebook: FacebookApi = {
  available: false,
  async currentAccessToken() {
    return null;
  },
  async logIn() {
    throw new Error('Facebook sign-in is available in the phone app');
  },
  async logOut() {},
} satisfies FacebookApi;
