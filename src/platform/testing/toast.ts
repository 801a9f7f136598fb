/*
 * Records each toast in one array, which tests read whole or as messages alone.
 */
import type { ToastApi, ToastDuration, ToastPosition, ToastStyle } from '../types';

export type ShownToast = { message: string; duration: ToastDuration; position: ToastPosition; style: ToastStyle };
const shown: ShownToast[] = [];

export const toast: ToastApi = {
  show(message, duration, position, style) {
    shown.push({ message, duration, position, style });
  },
} satisfies ToastApi;

export const toastControl = {
  shown,
  messages: () => shown.map((t) => t.message),
  reset() {
    // Emptied in place, because toastControl.shown refers to this same array.
    shown.length = 0;
  },
};
