import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { log } from '../core/logger';
import type { StorageApi } from './types';

// The session token lives in the platform's secure store (Keychain, Keystore); every other key stays
// in AsyncStorage, where earlier versions also kept the token.
const TOKEN = 'token';
// Written beside the token: the iOS Keychain outlives an uninstall, and a token found without this
// mark belongs to an earlier installation whose other keys are gone.
const TOKEN_MARK = 'tokenSecured';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

// Token operations run one after the other, and each first moves a token an earlier version left in
// AsyncStorage to the secure store, so the member stays signed in. If the move fails, the token stays
// where it was, is still read from there, and the next operation tries again.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(async () => {
    await moveOldToken();
    return operation();
  });
  queue = next.catch(() => undefined);
  return next;
}

async function moveOldToken(): Promise<void> {
  try {
    const old = await AsyncStorage.getItem(TOKEN);
    if (old === null) return;
    await setItemAsync(TOKEN, old);
    await AsyncStorage.setItem(TOKEN_MARK, 'true');
    await AsyncStorage.removeItem(TOKEN);
  } catch (e) {
    log.warn('Storage:moveToken', message(e));
  }
}

const token = {
  get: () =>
    inTurn(async () => {
      const [unmoved, mark] = await Promise.all([AsyncStorage.getItem(TOKEN), AsyncStorage.getItem(TOKEN_MARK)]);
      if (unmoved !== null) return unmoved;
      return mark === null ? null : getItemAsync(TOKEN);
    }),
  set: (value: string) =>
    inTurn(async () => {
      // An unmoved copy would be read first, so it goes before the new token is written.
      await AsyncStorage.removeItem(TOKEN);
      await setItemAsync(TOKEN, value);
      await AsyncStorage.setItem(TOKEN_MARK, 'true');
    }),
  remove: () =>
    inTurn(async () => {
      await deleteItemAsync(TOKEN);
      await AsyncStorage.multiRemove([TOKEN, TOKEN_MARK]);
    }),
};

export const storage: StorageApi = {
  getItem: (key) => (key === TOKEN ? token.get() : AsyncStorage.getItem(key)),
  setItem: (key, value) => (key === TOKEN ? token.set(value) : AsyncStorage.setItem(key, value)),
  removeItem: (key) => (key === TOKEN ? token.remove() : AsyncStorage.removeItem(key)),
} satisfies StorageApi;
