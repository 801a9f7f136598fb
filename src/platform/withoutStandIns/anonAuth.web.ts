import type { AnonymousAuthApi } from '../types';

// A web build for a real service has no Firebase sign-in; the credential sign-in goes on without it.
export const anonAuth: AnonymousAuthApi = {
  async signInAnonymously() {},
} satisfies AnonymousAuthApi;
