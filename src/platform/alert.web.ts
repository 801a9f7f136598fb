/*
 * Shows alerts through the overlay, with an empty list for omitted buttons.
 */
import { overlay } from './overlay';
import type { AlertApi } from './types';

export const alert: AlertApi = {
  alert(title, message, buttons) {
    overlay.alert(title, message, buttons ?? []);
  },
} satisfies AlertApi;
