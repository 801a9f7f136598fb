/*
 * Checks where the native storage keeps each key by looking into both stores behind it after each
 * operation. The token belongs in the secure store with a mark in AsyncStorage, and the other keys
 * go to AsyncStorage alone. The later tests put a token in the old place or make a store fail, to
 * show that the member stays signed in through a move and that other failures reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storage } from './storage';
import { secureStoreControl } from './testing/native/secureStore';

/**
 * Reads all of AsyncStorage as one object, so a stray extra key fails the comparison too.
 */
const asyncKeys = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

describe('storage', () => {
  it('keeps the token in the secure store and every other key in AsyncStorage', async () => {
    await storage.setItem('token', 'secret-1');
    await storage.setItem('username', 'ana');
    expect(secureStoreControl.items.get('token')).toBe('secret-1');
    // The mark sits beside the ordinary keys, while the token itself must not appear here.
    expect(await asyncKeys()).toEqual({ username: 'ana', tokenSecured: 'true' });
    await expect(storage.getItem('token')).resolves.toBe('secret-1');
    await expect(storage.getItem('username')).resolves.toBe('ana');
    await expect(storage.getItem('idFB')).resolves.toBeNull();

    await storage.removeItem('token');
    await storage.removeItem('username');
    expect(secureStoreControl.items.size).toBe(0);
    expect(await asyncKeys()).toEqual({});
    await expect(storage.getItem('token')).resolves.toBeNull();
  });

  it('moves a token an earlier version kept in AsyncStorage, keeping the member signed in', async () => {
    await AsyncStorage.multiSet([
      ['token', 'old-secret'],
      ['id', '42'],
    ]);
    // The read itself triggers the move: the old value is copied to the secure store, marked, and
    // then deleted from AsyncStorage.
    await expect(storage.getItem('token')).resolves.toBe('old-secret');
    expect(secureStoreControl.items.get('token')).toBe('old-secret');
    expect(await asyncKeys()).toEqual({ id: '42', tokenSecured: 'true' });
    await expect(storage.getItem('token')).resolves.toBe('old-secret');
  });

  it('reads the old token where it is when the move fails, and moves it the next time', async () => {
    await AsyncStorage.setItem('token', 'old-secret');
    // The failure hits the write inside the move, which is logged and swallowed, so the read falls
    // back to the copy still in AsyncStorage.
    secureStoreControl.failNextWrites();
    await expect(storage.getItem('token')).resolves.toBe('old-secret');
    expect(secureStoreControl.items.has('token')).toBe(false);

    // Nothing fails this time, so the same call completes the move.
    await expect(storage.getItem('token')).resolves.toBe('old-secret');
    expect(secureStoreControl.items.get('token')).toBe('old-secret');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('ignores a token an earlier installation left in the Keychain', async () => {
    // Only the secure store holds a token and the mark is missing, so the read must answer null
    // without using it.
    secureStoreControl.items.set('token', 'left-behind');
    await expect(storage.getItem('token')).resolves.toBeNull();
  });

  it('writes a new token over an old one whose move failed', async () => {
    await AsyncStorage.setItem('token', 'old-secret');
    // The one failure is used up by the attempted move of the old token; the write of the new
    // token that follows succeeds.
    secureStoreControl.failNextWrites();
    await storage.setItem('token', 'new-secret');
    await expect(storage.getItem('token')).resolves.toBe('new-secret');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it.each([
    ['a secure read', () => secureStoreControl.failNextReads(), 'getItem', 'secure store read failed'],
    ['a secure write', () => secureStoreControl.failNextWrites(), 'setItem', 'secure store write failed'],
    ['a secure removal', () => secureStoreControl.failNextWrites(), 'removeItem', 'secure store write failed'],
  ] as const)('reports the failure of %s of the token to the caller', async (_label, breakIt, operation, message) => {
    // With a token already stored the normal way there is nothing to move, so the failure set next
    // hits the operation itself.
    await storage.setItem('token', 'secret-1');
    breakIt();
    // Only setItem uses the second argument; the other two ignore it, which lets one call serve
    // all three rows.
    await expect(storage[operation]('token', 'secret-2')).rejects.toThrow(message);
  });

  it('reports a failed AsyncStorage write to the caller', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.setItem('noti', 'true')).rejects.toThrow('disk full');
  });
});
