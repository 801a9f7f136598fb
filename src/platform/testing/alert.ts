/*
 * Records alerts instead of showing them, so a test can read their titles and press buttons by
 * text.
 */
import type { AlertApi, AlertButton } from '../types';

export type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };
const shown: ShownAlert[] = [];

export const alert: AlertApi = {
  alert(title, message, buttons) {
    shown.push({ title, message, buttons });
  },
} satisfies AlertApi;

export const alertControl = {
  shown,
  titles: () => shown.map((a) => a.title),
  /** Presses the button with this text on the last alert. */
  press(text: string) {
    // An alert stays in the list after a press; an unknown text does nothing.
    const last = shown[shown.length - 1];
    last?.buttons?.find((b) => b.text === text)?.onPress?.();
  },
  reset() {
    shown.length = 0;
  },
};
