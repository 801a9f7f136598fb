/*
 * Hands the request and the callback unchanged to the overlay's sheet.
 */
import { overlay } from './overlay';
import type { ActionSheetApi } from './types';

export const actionSheet: ActionSheetApi = {
  show(request, onChoice) {
    overlay.sheet(request, onChoice);
  },
} satisfies ActionSheetApi;
