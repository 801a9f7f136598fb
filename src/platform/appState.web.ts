/*
 * Derives the app's state from the page's visibility: hidden is 'background', anything else
 * 'active', so 'inactive' is never reported.
 */
import type { AppStateApi, AppStateName } from './types';

/**
 * Without a document, the state reads as 'active'.
 */
const read = (): AppStateName => (typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active');

export const appState: AppStateApi = {
  current: read,
  subscribe(handler) {
    // Kept in a constant because removal needs the same function.
    const listener = () => handler(read());
    document.addEventListener('visibilitychange', listener);
    return { unsubscribe: () => document.removeEventListener('visibilitychange', listener) };
  },
} satisfies AppStateApi;
