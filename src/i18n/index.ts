import { LENGUAGE } from '../core/locale';
import { en } from './en';
import { es } from './es';
import type { DottedKeys, Table } from './types';

export type { DeepStringTree, Table } from './types';

/** A dotted key of the string tables, such as 'chat.confirmDeleteChat'. */
export type StringKey = DottedKeys<typeof en>;

/** The language of the texts, fixed at start: Spanish on a Spanish device, English on every other. */
export const LANGUAGE: 'es' | 'en' = LENGUAGE === 'es' ? 'es' : 'en';

const TABLE: Table = LANGUAGE === 'es' ? es : en;

const PLACEHOLDER = /\{\{([^{}]+)\}\}/g;

/**
 * The text of `key` in the current language, with each `{{name}}` replaced by `params.name`.
 * A placeholder without a value is left as written; a key the tables lack comes back unchanged.
 */
export function strings(key: StringKey, params?: Record<string, string | number>): string {
  let node: unknown = TABLE;
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part)) return key;
    node = (node as Record<string, unknown>)[part];
  }
  if (typeof node !== 'string') return key;
  if (!params) return node;
  return node.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return whole;
    const value = params[name];
    return value === undefined || value === null ? whole : String(value);
  });
}
