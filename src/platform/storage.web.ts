import type { StorageApi } from './types';

// The page's localStorage, each key under its own name.
export const storage: StorageApi = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
} satisfies StorageApi;
