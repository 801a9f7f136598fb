/*
 * Drives the login wrapper with the Facebook SDK's calls mocked, covering success, cancelling, a
 * missing token and logging out. The login's outcome and the token come from two separate SDK
 * calls, so each test sets them apart.
 */
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { facebook } from './facebook';

/**
 * `jest.mocked` changes the type alone; the function must already be a mock.
 */
const currentToken = jest.mocked(AccessToken.getCurrentAccessToken);
const logIn = jest.mocked(LoginManager.logInWithPermissions);
/**
 * The wrapper reads nothing but `accessToken`, so the cast spares the other fields.
 */
const held = (accessToken: string) => ({ accessToken }) as Awaited<ReturnType<typeof AccessToken.getCurrentAccessToken>>;

beforeEach(() => {
  // The reset also drops answers queued by `mockResolvedValueOnce`, and each test starts with no
  // token held.
  currentToken.mockReset().mockResolvedValue(null);
  logIn.mockReset();
});

describe('Facebook login', () => {
  it('asks for the profile, e-mail, birthday and gender, and hands back the access token', async () => {
    logIn.mockResolvedValue({ isCancelled: false, grantedPermissions: [], declinedPermissions: [] });
    currentToken.mockResolvedValue(held('fb-access'));
    await expect(facebook.logIn()).resolves.toEqual({ cancelled: false, accessToken: 'fb-access' });
    expect(logIn).toHaveBeenCalledWith(['public_profile', 'email', 'user_birthday', 'user_gender']);
  });

  it('reports a cancelled login, and fails when Facebook gives no token', async () => {
    logIn.mockResolvedValueOnce({ isCancelled: true });
    await expect(facebook.logIn()).resolves.toEqual({ cancelled: true });
    // Not cancelled, yet the token is still the null set in `beforeEach`, so the login must
    // reject.
    logIn.mockResolvedValueOnce({ isCancelled: false });
    await expect(facebook.logIn()).rejects.toThrow('Facebook gave no access token');
  });

  it('reads the token it holds and logs out', async () => {
    await expect(facebook.currentAccessToken()).resolves.toBeNull();
    currentToken.mockResolvedValue(held('fb-access'));
    await expect(facebook.currentAccessToken()).resolves.toBe('fb-access');
    await facebook.logOut();
    expect(LoginManager.logOut).toHaveBeenCalled();
  });
});
