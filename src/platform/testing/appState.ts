import type { AppStateApi, AppStateName } from '../types';

let state: AppStateName = 'active';
const handlers = new Set<(s: AppStateName) => void>();

export const appState: AppStateApi = {
  current: () => state,
  subscribe(handler) {
    handlers.add(handler);
    return { unsubscribe: () => handlers.delete(handler) };
  },
} satisfies AppStateApi;

export const appStateControl = {
  set(next: AppStateName) {
    state = next;
    for (const h of [...handlers]) h(next);
  },
  listeners: () => handlers.size,
  reset() {
    state = 'active';
    handlers.clear();
  },
};
