import { Platform } from 'react-native';
import { strings } from '../i18n';
import { alert } from '../platform/alert';
import { reachability } from '../platform/reachability';
import { toast } from '../platform/toast';
import type { ToastDuration, ToastPosition, ToastStyle } from '../platform/types';
import { getLocale, LENGUAGE } from './locale';
import { log } from './logger';
import { darkGray } from './palette';
import { URL, WS_URL } from './settings';

export { secureNext } from './serviceLinks';

export { getLocale, LENGUAGE, URL, WS_URL };

export function isValidText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isValidPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && value > 0;
}

export type HeaderSet = Record<string, string>;

export function authHeader(token: string): HeaderSet {
  return { 'Accept-Language': getLocale(), Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
}

export function authHeaderForm(token: string): HeaderSet {
  return { 'Accept-Language': getLocale(), Authorization: `Token ${token}`, 'Content-Type': 'multipart/form-data' };
}

export function authHeaderLogout(): HeaderSet {
  return { 'Accept-Language': getLocale(), 'Content-Type': 'application/json' };
}

export function formHeaderLogout(): HeaderSet {
  return { 'Accept-Language': getLocale(), 'Content-Type': 'multipart/form-data' };
}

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

export function internet(): void {
  alert.alert(strings('main.internet'));
}

export async function checkConectivity(): Promise<boolean> {
  try {
    return await reachability.isConnected();
  } catch (e) {
    log.warn('Utils:checkConectivity', e);
    return false;
  }
}

/**
 * The texts of a field-error object (field name to a text or a list of texts), in the object's order.
 * Values that are not text cannot be shown as they are; they read as one generic text instead.
 */
export function fieldErrorTexts(fieldErrors: unknown): string[] {
  const values =
    fieldErrors !== null && typeof fieldErrors === 'object' && !Array.isArray(fieldErrors)
      ? Object.values(fieldErrors as Record<string, unknown>).flatMap((v) => (Array.isArray(v) ? v : [v]))
      : [fieldErrors];
  const texts = values.filter(isValidText);
  return texts.length < values.length ? [...texts, strings('main.badAnswer')] : texts;
}

/** Shows every text of a field-error object as its own toast, in the object's order. */
export function parseError(fieldErrors: unknown): void {
  fieldErrorTexts(fieldErrors).forEach((text) => toastMsg(text));
}

export function charIsLetter(char: string): boolean {
  if (typeof char !== 'string' || char.length !== 1) throw new TypeError('charIsLetter() called with string instead of char');
  const c = char.charCodeAt(0);
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

export function charIsNumber(char: string): boolean {
  if (typeof char !== 'string' || char.length !== 1) throw new TypeError('charIsNumber() called with string instead of char');
  const c = char.charCodeAt(0);
  return c >= 48 && c <= 57;
}

const ACUTE = 'áéíóúÁÉÍÓÚ';
export function charIsAcuteVowel(char: string): boolean {
  if (typeof char !== 'string' || char.length !== 1) throw new TypeError('charIsAcuteVowel() called with string of length not 1');
  return ACUTE.includes(char);
}

const PLAIN: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' };

export function generateUsernameFromFullName(fullName: unknown, withSuffix = false): string {
  const base = String(fullName)
    .replace(/ /g, '')
    .toLowerCase()
    .replace(/[áéíóú]/g, (c) => PLAIN[c]);
  if (!withSuffix) return base;
  return `${base}_${1 + Math.floor(Math.random() * 1000)}`;
}

/** Query text as key=value pairs joined by "&", values encoded. */
export function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}
