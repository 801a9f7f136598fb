// In-page alerts, toasts and action sheets for the browser build, where react-native-web has none.
// The web platform modules push entries here; <OverlayHost/> in the root container draws them.
import { createExternalStore } from '../core/externalStore';
import type { ActionSheetRequest, AlertButton, ToastDuration, ToastPosition } from './types';

export type ToastEntry = { kind: 'toast'; id: number; message: string; duration: ToastDuration; position: ToastPosition };
export type AlertEntry = { kind: 'alert'; id: number; title: string; message?: string; buttons: AlertButton[] };
export type SheetEntry = { kind: 'sheet'; id: number; request: ActionSheetRequest; onChoice: (index: number) => void };
export type OverlayState = { toasts: ToastEntry[]; alerts: AlertEntry[]; sheet: SheetEntry | null };

const store = createExternalStore<OverlayState>({ toasts: [], alerts: [], sheet: null });
/**
 * One counter numbers toasts, alerts and sheets alike, and reset leaves it running. A toast timer
 * still pending from before a reset therefore matches no newer entry.
 */
let nextId = 1;

/**
 * The change returns a new state built from the current snapshot instead of editing it in place,
 * since readers may still hold the old one.
 */
function update(change: (state: OverlayState) => OverlayState) {
  store.set(change(store.getSnapshot()));
}

export const overlay = {
  subscribe: store.subscribe,
  getSnapshot: store.getSnapshot,
  toast(message: string, duration: ToastDuration, position: ToastPosition) {
    const id = nextId++;
    update((s) => ({ ...s, toasts: [...s.toasts, { kind: 'toast', id, message, duration, position }] }));
    // A LONG toast stays 3500 ms, any other 2000 ms. Removal goes by id, so a timer that fires
    // after the toast was dismissed by hand removes nothing.
    setTimeout(() => overlay.dismissToast(id), duration === 'LONG' ? 3500 : 2000);
  },
  dismissToast(id: number) {
    update((s) => ({ ...s, toasts: s.toasts.filter((t) => t.id !== id) }));
  },
  alert(title: string, message: string | undefined, buttons: AlertButton[]) {
    const id = nextId++;
    update((s) => ({ ...s, alerts: [...s.alerts, { kind: 'alert', id, title, message, buttons }] }));
  },
  closeAlert(id: number, button?: AlertButton) {
    // The alert leaves the list before its button's handler runs, so an alert opened by that
    // handler is added after the old one has gone. Closing without a button runs no handler.
    update((s) => ({ ...s, alerts: s.alerts.filter((a) => a.id !== id) }));
    button?.onPress?.();
  },
  sheet(request: ActionSheetRequest, onChoice: (index: number) => void) {
    update((s) => ({ ...s, sheet: { kind: 'sheet', id: nextId++, request, onChoice } }));
  },
  chooseSheet(index: number) {
    // The sheet is read before the slot is cleared, and its onChoice runs last: a follow-up sheet
    // opened from onChoice would otherwise be wiped by the clearing.
    const { sheet } = store.getSnapshot();
    update((s) => ({ ...s, sheet: null }));
    sheet?.onChoice(index);
  },
  reset() {
    store.set({ toasts: [], alerts: [], sheet: null });
  },
};
