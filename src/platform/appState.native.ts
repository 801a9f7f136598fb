/*
 * Reports the app's state and its changes, with both the current reading and the events passed
 * through `normalise`.
 */
import { AppState } from 'react-native';
import type { AppStateApi, AppStateName } from './types';

/**
 * Anything but 'active' or 'background', such as 'unknown', becomes 'inactive'.
 */
const normalise = (s: string): AppStateName => (s === 'active' || s === 'background' ? s : 'inactive');

export const appState: AppStateApi = {
  current: () => normalise(AppState.currentState),
  subscribe(handler) {
    const sub = AppState.addEventListener('change', (s) => handler(normalise(s)));
    return { unsubscribe: () => sub.remove() };
  },
} satisfies AppStateApi;
