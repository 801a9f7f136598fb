/*
 * Compares whole header sets, so a header too many fails as well; the logout set must come without
 * Authorization.
 */
import { authHeader, authHeaderForm, authHeaderLogout } from './headers';

describe('header sets', () => {
  it('carry the full locale, and exactly one space between Token and the token', () => {
    expect(authHeader('abc')).toEqual({
      'Accept-Language': 'en-US',
      Authorization: 'Token abc',
      'Content-Type': 'application/json',
    });
    expect(authHeaderForm('abc')['Content-Type']).toBe('multipart/form-data');
    expect(authHeaderLogout()).toEqual({ 'Accept-Language': 'en-US', 'Content-Type': 'application/json' });
  });
});
