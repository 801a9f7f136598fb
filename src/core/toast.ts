import { Platform } from 'react-native';
import { toast } from '../platform/toast';
import type { ToastDuration, ToastPosition, ToastStyle } from '../platform/types';
import { darkGray } from './palette';
import { isValidText } from './validity';

export const TOAST_STYLE: ToastStyle = {
  backgroundColor: darkGray,
  borderRadius: Platform.OS === 'ios' ? 25 : 50,
  color: '#ffffff',
  fontSize: 12,
  fontWeight: 'normal',
  width: 300,
  height: Platform.OS === 'ios' ? 50 : 200,
  yOffset: 60,
};

/** The toast bridge: fills in what the caller left out. */
export const Toast = {
  SHORT: 'SHORT' as ToastDuration,
  LONG: 'LONG' as ToastDuration,
  TOP: 'TOP' as ToastPosition,
  BOTTOM: 'BOTTOM' as ToastPosition,
  CENTER: 'CENTER' as ToastPosition,
  show(message?: string, duration?: ToastDuration, position?: ToastPosition, style?: ToastStyle) {
    toast.show(isValidText(message) ? message : 'This is a toast message', duration ?? 'SHORT', position ?? 'TOP', style ?? {});
  },
};

export function toastMsg(text?: unknown): void {
  Toast.show(isValidText(text) ? text : undefined, 'SHORT', 'BOTTOM', TOAST_STYLE);
}
