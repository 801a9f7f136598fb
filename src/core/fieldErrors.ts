import { strings } from '../i18n';
import { toastMsg } from './toast';
import { isValidText } from './validity';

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
