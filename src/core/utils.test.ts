import { strings } from '../i18n';
import { toastControl } from '../platform/testing/toast';
import {
  authHeader,
  authHeaderForm,
  authHeaderLogout,
  charIsAcuteVowel,
  charIsLetter,
  charIsNumber,
  generateUsernameFromFullName,
  isValidPositiveNumber,
  isValidText,
  parseError,
  secureNext,
  toastMsg,
} from './utils';

describe('validity predicates', () => {
  it.each([
    [' ', true],
    ['a', true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('isValidText(%p) is %p', (v, expected) => expect(isValidText(v)).toBe(expected));

  it.each([
    [0, false],
    [0.5, true],
    ['3', false],
    [-1, false],
  ])('isValidPositiveNumber(%p) is %p', (v, expected) => expect(isValidPositiveNumber(v)).toBe(expected));
});

describe('header sets', () => {
  it('carry the full locale, and exactly one space between Token and the token', () => {
    expect(authHeader('abc')).toEqual({ 'Accept-Language': 'en-US', Authorization: 'Token abc', 'Content-Type': 'application/json' });
    expect(authHeaderForm('abc')['Content-Type']).toBe('multipart/form-data');
    expect(authHeaderLogout()).toEqual({ 'Accept-Language': 'en-US', 'Content-Type': 'application/json' });
  });
});

describe('toasts', () => {
  it('shows the text at the bottom, short, with the house style; an empty text gets the stand-in', () => {
    toastMsg('hola');
    toastMsg('');
    expect(toastControl.shown.map((t) => [t.message, t.duration, t.position])).toEqual([
      ['hola', 'SHORT', 'BOTTOM'],
      ['This is a toast message', 'SHORT', 'BOTTOM'],
    ]);
    expect(toastControl.shown[0].style).toMatchObject({ backgroundColor: '#333333', color: '#ffffff', fontSize: 12, width: 300, yOffset: 60 });
  });

  it('parseError shows one toast per text, in order', () => {
    parseError({ username: ['taken', 'too short'], email: 'bad email' });
    expect(toastControl.messages()).toEqual(['taken', 'too short', 'bad email']);
  });

  it('parseError shows values that are not text as one readable text, never as printed objects', () => {
    parseError({ username: ['taken', { code: 7 }], email: 42, age: null });
    expect(toastControl.messages()).toEqual(['taken', strings('main.badAnswer')]);
  });
});

describe('character predicates', () => {
  it.each([
    ['A', true, false, false],
    ['z', true, false, false],
    ['á', false, false, true],
    ['Ú', false, false, true],
    ['5', false, true, false],
    ['ñ', false, false, false],
    ['-', false, false, false],
  ])('%p: letter %p, number %p, acute %p', (c, letter, number, acute) => {
    expect([charIsLetter(c), charIsNumber(c), charIsAcuteVowel(c)]).toEqual([letter, number, acute]);
  });

  it('refuse texts that are not one character', () => {
    expect(() => charIsNumber('12')).toThrow(new TypeError('charIsNumber() called with string instead of char'));
    expect(() => charIsLetter('')).toThrow('charIsLetter() called with string instead of char');
    expect(() => charIsAcuteVowel('áé')).toThrow('charIsAcuteVowel() called with string of length not 1');
  });
});

describe('generateUsernameFromFullName', () => {
  it.each([
    ['José Pérez', 'joseperez'],
    ['Ñandú Ruiz', 'ñanduruiz'],
    ['Ana\tMaría  Güell 2', 'ana\tmariagüell2'],
  ])('%p gives %p', (name, expected) => expect(generateUsernameFromFullName(name)).toBe(expected));

  it('adds an underscore and a number from 1 to 1000 with the suffix flag', () => {
    const spy = jest.spyOn(Math, 'random');
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.99999);
    expect(generateUsernameFromFullName('José Pérez', true)).toBe('joseperez_1');
    expect(generateUsernameFromFullName('José Pérez', true)).toBe('joseperez_1000');
    spy.mockRestore();
    expect(generateUsernameFromFullName('José Pérez', true)).toMatch(/^joseperez_([1-9]\d{0,2}|1000)$/);
  });
});

describe('page links', () => {
  it.each([
    ['http://api.test/swiper/?page=2', 'https://api.test/swiper/?page=2'],
    ['https://api.test/swiper/?page=2', 'https://api.test/swiper/?page=2'],
    ['http://api.test/x/?next=https', 'http://api.test/x/?next=https'],
  ])('%p is requested as %p', (link, expected) => expect(secureNext(link)).toBe(expected));
});
