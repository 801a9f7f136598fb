/**
 * Sorts single characters by plain code ranges or a fixed list, throwing a TypeError unless given
 * a text of length 1.
 */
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
  // The length check matters here: includes('') is true, so an empty text would otherwise count as
  // an accented vowel.
  return ACUTE.includes(char);
}
