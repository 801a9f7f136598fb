/*
 * Lets a test move the app between states and notifies subscribers as it does.
 */
import { createListeners } from '../../core/externalStore';
import type { AppStateApi, AppStateName } from '../types';

let state: AppStateName = 'active';
let changes = createListeners<AppStateName>();

export const appState: AppStateApi = {
  current: () => state,
  subscribe(handler) {
    return { unsubscribe: changes.subscribe(handler) };
  },
} satisfies AppStateApi;

export const appStateControl = {
  set(next: AppStateName) {
    // Stored before emitting, so a handler that calls current() sees the new state.
    state = next;
    changes.emit(next);
  },
  listeners: () => changes.subscribers,
  reset() {
    state = 'active';
    // A fresh set drops leftover subscribers.
    changes = createListeners();
  },
};
