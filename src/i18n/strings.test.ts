/*
 * Checks the string tables against each other, the terms text both share, and the lookup that
 * reads them. The table tests flatten `en` and `es` with `leaves` and compare keys and texts, with
 * English as the reference. The lookup tests go through `onDevice` instead, because the language
 * is chosen while the module loads and a plain import would fix it for the whole run.
 */
import { en } from './en';
import { es } from './es';
import type * as I18n from './index';
import { TERMS_OF_USE } from './terms';
import type { Table } from './types';

/** Loads the lookup afresh on a device whose locale is `tag`. */
function onDevice(tag: string): typeof I18n {
  let loaded: typeof I18n | undefined;
  // The isolated registry makes `./index` run again on each call rather than come from the cache.
  // The mock has to be registered before the `require`, since the index reads the locale while
  // loading; `doMock` is not hoisted, so it can use `tag`.
  jest.isolateModules(() => {
    jest.doMock('../core/locale', () => ({ getLocale: () => tag, LENGUAGE: tag.slice(0, 2) }));
    loaded = require('./index');
  });
  jest.dontMock('../core/locale');
  // `isolateModules` runs its callback synchronously, so the module is assigned by now.
  return loaded!;
}

/** Every dotted key of a table with its text; a non-text leaf is kept as it is so it can be caught. */
function leaves(tree: object, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // Nested groups are flattened into the same map under their full path, so `{ chat: { cancel:
    // 'x' } }` yields 'chat.cancel'. A null fails the object test and is stored as a leaf, where
    // the non-empty text test finds it.
    if (value !== null && typeof value === 'object') leaves(value, path).forEach((v, k) => out.set(k, v));
    else out.set(path, value);
  }
  return out;
}

/** The keys a table lacks and the keys it has beyond English. */
function againstEnglish(table: object): { missing: string[]; surplus: string[] } {
  const english = [...leaves(en).keys()];
  const own = [...leaves(table).keys()];
  return { missing: english.filter((k) => !own.includes(k)), surplus: own.filter((k) => !english.includes(k)) };
}

/**
 * Sorted, so a translation may put its placeholders in another order; a text without one gives an
 * empty list, not null.
 */
const placeholders = (text: unknown) => (String(text).match(/\{\{[^{}]+\}\}/g) ?? []).sort();

describe('string tables', () => {
  const english = leaves(en);
  const spanish = leaves(es);

  it('have the same keys in both languages', () => {
    expect(againstEnglish(es)).toEqual({ missing: [], surplus: [] });
  });

  it('hold a non-empty text at every key', () => {
    // The entries stay as key and text pairs, so a failure prints which key is at fault.
    const bad = [...english, ...spanish].filter(([, text]) => typeof text !== 'string' || text === '');
    expect(bad).toEqual([]);
  });

  it('use the same placeholders in both languages', () => {
    const mismatched = [...english.keys()].filter(
      (key) => placeholders(english.get(key)).join() !== placeholders(spanish.get(key)).join(),
    );
    expect(mismatched).toEqual([]);
    // Guards the comparison above: a pattern that matched nothing would make both sides empty and
    // let it pass.
    expect(placeholders(en.login.welcome)).toEqual(['{{name}}']);
    expect(placeholders(en.chat.confirmDeleteMessage)).toEqual(['{{name}}']);
  });

  it('keep the spaces that join the super-like wait around numbers', () => {
    // The texts are joined directly to the numbers, so trimming one would run words and digits
    // together.
    expect([en.swiper.hours, en.swiper.minutes]).toEqual([' hours and ', ' minutes to do this action again.']);
    expect([es.swiper.hours, es.swiper.minutes]).toEqual([' horas y ', ' minutos para volver a realizar esta acción.']);
  });

  it('are checked by the compiler for a missing or a surplus key', () => {
    // The compiler refuses both tables. An expected error is met by any error, so the tables are
    // also checked to hold exactly the fault each line names.
    const { kivmark: _kivmark, ...withoutKivmark } = es;
    // @ts-expect-error a table without kivmark is incomplete
    const missing: Table = withoutKivmark;
    // @ts-expect-error a key English lacks is refused, however deep
    const surplus: Table = { ...es, chat: { ...es.chat, archive: 'Archivar' } };
    expect(againstEnglish(missing)).toEqual({ missing: ['kivmark'], surplus: [] });
    expect(againstEnglish(surplus)).toEqual({ missing: [], surplus: ['chat.archive'] });
  });
});

describe('terms of use', () => {
  it('is one long Spanish text shared by both tables, opening with the revision date', () => {
    expect(en.register.termsPopup.text).toBe(TERMS_OF_USE);
    expect(es.register.termsPopup.text).toBe(TERMS_OF_USE);
    expect(TERMS_OF_USE.length).toBeGreaterThan(14000);
    expect(TERMS_OF_USE.length).toBeLessThan(18000);
    // The anchors make the date the whole first line, so text added before or after it fails.
    expect(TERMS_OF_USE.split('\n')[0]).toMatch(/^Última revisión: \d{1,2} de [a-z]+ de \d{4}$/);
    expect(TERMS_OF_USE).toContain('Kivora Social S.A.S.');
    expect(TERMS_OF_USE).toContain('soporte@kivora.app');
  });
});

describe('language choice', () => {
  // The last two rows show that a language without a table of its own falls back to English.
  it.each([
    ['es-CO', 'es', 'Editar Perfil'],
    ['es', 'es', 'Editar Perfil'],
    ['en-US', 'en', 'Edit Profile'],
    ['fr-FR', 'en', 'Edit Profile'],
    ['pt-BR', 'en', 'Edit Profile'],
  ])('a device in %s reads %s', (tag, language, editProfile) => {
    const { LANGUAGE, strings } = onDevice(tag);
    expect(LANGUAGE).toBe(language);
    expect(strings('register.editProfile')).toBe(editProfile);
  });
});

describe('strings', () => {
  it.each([
    ['en-US', 'Are you sure you want to Delete the conversation with ana?'],
    ['es-CO', '¿Estas seguro de Eliminar tu conversación con ana?'],
  ])('fills the name into chat.confirmDeleteChat on %s', (tag, expected) => {
    expect(onDevice(tag).strings('chat.confirmDeleteChat', { name: 'ana' })).toBe(expected);
  });

  it.each(['en-US', 'es-CO'])('gives the brand word in %s', (tag) => {
    expect(onDevice(tag).strings('kivmark')).toBe('RIZOVERI');
  });

  it('fills in numbers, takes parameter values literally and leaves unmatched placeholders as written', () => {
    const { strings } = onDevice('en-US');
    expect(strings('swiper.match', { name: 7 })).toBe('7 and you like each other!');
    expect(strings('swiper.match')).toBe('{{name}} and you like each other!');
    expect(strings('swiper.match', { other: 'x' })).toBe('{{name}} and you like each other!');
    // The value comes from a replacer function, so `$&` and `$1` are not expanded as they would be
    // in a replacement string. The text is scanned once, so a `{{name}}` brought in by the value
    // is not filled again.
    expect(strings('swiper.match', { name: '{{name}} $& $1' })).toBe('{{name}} $& $1 and you like each other!');
  });

  // 'chat' ends on a group and fails the final string check. 'toString' and 'chat.constructor'
  // exist only by inheritance, which the own-property test refuses.
  it.each(['chat.archive', 'chat', 'chat.cancel.more', 'toString', 'chat.constructor', ''])(
    'returns the unknown key %j itself',
    (key) => {
      const { strings } = onDevice('en-US');
      // The cast gets past `StringKey`, which would reject these keys at compile time, to reach
      // the fallback at run time.
      expect(strings(key as I18n.StringKey)).toBe(key);
    },
  );

  it('accepts only keys that lead to a text', () => {
    const { strings } = onDevice('en-US');
    // @ts-expect-error a group is not a key
    expect(strings('report.reason')).toBe('report.reason');
    expect(strings('report.reason.SALE')).toBe('Sale or promotion of drugs');
  });
});
