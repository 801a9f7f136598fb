// In-page alerts, toasts and action sheets for the browser build, where react-native-web has none.
// The web platform modules push entries here; <OverlayHost/> in the root container draws them.
import type { ActionSheetRequest, AlertButton, ToastDuration, ToastPosition } from './types';

export type ToastEntry = { kind: 'toast'; id: number; message: string; duration: ToastDuration; position: ToastPosition };
export type AlertEntry = { kind: 'alert'; id: number; title: string; message?: string; buttons: AlertButton[] };
export type SheetEntry = { kind: 'sheet'; id: number; request: ActionSheetRequest; onChoice: (index: number) => void };
export type OverlayState = { toasts: ToastEntry[]; alerts: AlertEntry[]; sheet: SheetEntry | null };

let state: OverlayState = { toasts: [], alerts: [], sheet: null };
let nextId = 1;
const listeners = new Set<(s: OverlayState) => void>();

function set(next: OverlayState) {
  state = next;
  for (const l of [...listeners]) l(state);
}

export const overlay = {
  get: () => state,
  listen(listener: (s: OverlayState) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  toast(message: string, duration: ToastDuration, position: ToastPosition) {
    const id = nextId++;
    set({ ...state, toasts: [...state.toasts, { kind: 'toast', id, message, duration, position }] });
    setTimeout(() => overlay.dismissToast(id), duration === 'LONG' ? 3500 : 2000);
  },
  dismissToast(id: number) {
    set({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
  },
  alert(title: string, message: string | undefined, buttons: AlertButton[]) {
    const id = nextId++;
    set({ ...state, alerts: [...state.alerts, { kind: 'alert', id, title, message, buttons }] });
  },
  closeAlert(id: number, button?: AlertButton) {
    set({ ...state, alerts: state.alerts.filter((a) => a.id !== id) });
    button?.onPress?.();
  },
  sheet(request: ActionSheetRequest, onChoice: (index: number) => void) {
    set({ ...state, sheet: { kind: 'sheet', id: nextId++, request, onChoice } });
  },
  chooseSheet(index: number) {
    const sheet = state.sheet;
    set({ ...state, sheet: null });
    sheet?.onChoice(index);
  },
  reset() {
    set({ toasts: [], alerts: [], sheet: null });
  },
};
