/*
 * Wraps the Facebook SDK's login, turning its result into either a cancellation or an access
 * token, and reads or drops the token that the SDK holds.
 */
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { FACEBOOK_PERMISSIONS } from './facebookPermissions';
import type { FacebookApi } from './types';

export const facebook: FacebookApi = {
  available: true,
  async currentAccessToken() {
    const current = await AccessToken.getCurrentAccessToken();
    return current?.accessToken ?? null;
  },
  async logIn() {
    const result = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
    // Returns before the token is read, so a cancelled login never hands back one held from
    // earlier.
    if (result.isCancelled) return { cancelled: true };
    // The login's result carries no token, so it is asked for separately.
    const current = await AccessToken.getCurrentAccessToken();
    if (!current?.accessToken) throw new Error('Facebook gave no access token');
    return { cancelled: false, accessToken: current.accessToken };
  },
  async logOut() {
    LoginManager.logOut();
  },
} satisfies FacebookApi;
