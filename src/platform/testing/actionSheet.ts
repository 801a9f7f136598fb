/*
 * Holds the latest action sheet request instead of drawing it, until a test picks an index through
 * the control.
 */
import type { ActionSheetApi, ActionSheetRequest } from '../types';

let pending: { request: ActionSheetRequest; onChoice: (index: number) => void } | null = null;

export const actionSheet: ActionSheetApi = {
  show(request, onChoice) {
    pending = { request, onChoice };
  },
} satisfies ActionSheetApi;

export const actionSheetControl = {
  current: () => pending?.request ?? null,
  choose(index: number) {
    const p = pending;
    // Cleared before the callback, so a sheet opened from within it stays pending.
    pending = null;
    p?.onChoice(index);
  },
  reset() {
    pending = null;
  },
};
