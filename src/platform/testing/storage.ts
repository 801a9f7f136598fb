/*
 * Keeps string values in a map that tests can also read directly, and rejects calls while the
 * matching failure count is above zero.
 */
import type { StorageApi } from '../types';

const data = new Map<string, string>();
let failWrites = 0;
let failReads = 0;

/** In-memory key-value store; a test can make the next writes or reads fail. */
export const storage: StorageApi = {
  async getItem(key) {
    if (failReads > 0) {
      failReads--;
      throw new Error('read failed');
    }
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    if (failWrites > 0) {
      failWrites--;
      throw new Error('write failed');
    }
    data.set(key, value);
  },
  async removeItem(key) {
    // Shares the count with setItem: after failNextWrites(2), one failed set and one failed
    // removal use it up, and the key keeps its value.
    if (failWrites > 0) {
      failWrites--;
      throw new Error('write failed');
    }
    data.delete(key);
  },
} satisfies StorageApi;

export const storageControl = {
  data,
  failNextWrites(n = 1) {
    // Replaces the count, so 0 cancels failures still pending.
    failWrites = n;
  },
  failNextReads(n = 1) {
    failReads = n;
  },
  reset() {
    data.clear();
    failWrites = 0;
    failReads = 0;
  },
};
