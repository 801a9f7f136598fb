// burnt as the iOS toast uses it: records every toast it is asked to show.
import type { toast as burntToast } from 'burnt';

type ToastOptions = Parameters<typeof burntToast>[0];

const toasts: ToastOptions[] = [];

export async function toast(options: ToastOptions): Promise<void> {
  toasts.push(options);
}

export const burntControl = {
  toasts,
  reset() {
    toasts.length = 0;
  },
};
