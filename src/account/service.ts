import { request, type Answer } from '../core/request';
import { APP_STORE } from '../core/appStore';
import { authHeader, authHeaderLogout, formHeaderLogout } from '../core/headers';
import { LENGUAGE } from '../core/locale';

/** The account requests: each method sends one request and yields the service's answer as it came. */
export const userService = {
  /** Credential login; the only request that sends the two-letter language alone. */
  login(username: string, password: string): Promise<Answer> {
    return request('login/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': LENGUAGE },
      json: { username, password },
    });
  },

  /** Creates the device record of this device's push registration token. */
  tokenFB(registrationId: string): Promise<Answer> {
    return request('device/', { method: 'POST', headers: authHeader(APP_STORE.getToken()), json: { registration_id: registrationId } });
  },

  facebookHandle(accessToken: string): Promise<Answer> {
    return request('login-facebook/', { method: 'POST', headers: authHeaderLogout(), json: { access_token: accessToken } });
  },

  validateEmail(email: string): Promise<Answer> {
    return request('email-verification/', { method: 'POST', headers: authHeaderLogout(), json: { email } });
  },

  validateUsername(username: string): Promise<Answer> {
    return request('username-verification/', { method: 'POST', headers: authHeaderLogout(), json: { username } });
  },

  register(form: FormData): Promise<Answer> {
    return request('register/', { method: 'POST', headers: formHeaderLogout(), form });
  },

  forgotPassword(email: string): Promise<Answer> {
    return request('forgot-password/', { method: 'POST', headers: authHeaderLogout(), json: { email } });
  },

  recoverPassword(code: string, password: string): Promise<Answer> {
    return request('recover-password/', { method: 'POST', headers: authHeaderLogout(), json: { code, password } });
  },
};
