/*
 * Signs in anonymously through Firebase, waiting for it but returning no credential.
 */
import { getAuth, signInAnonymously } from '@react-native-firebase/auth';
import type { AnonymousAuthApi } from './types';

export const anonAuth: AnonymousAuthApi = {
  async signInAnonymously() {
    await signInAnonymously(getAuth());
  },
} satisfies AnonymousAuthApi;
