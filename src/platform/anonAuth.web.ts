import { devPost } from './devService';
import type { AnonymousAuthApi } from './types';

// The browser build signs in anonymously with the development service's stand-in.
export const anonAuth: AnonymousAuthApi = {
  async signInAnonymously() {
    await devPost<{ uid: string }>('auth/anonymous');
  },
} satisfies AnonymousAuthApi;
