/*
 * Hands message, duration and position to the overlay; style is left out.
 */
import { overlay } from './overlay';
import type { ToastApi } from './types';

export const toast: ToastApi = {
  show(message, duration, position) {
    overlay.toast(message, duration, position);
  },
} satisfies ToastApi;
