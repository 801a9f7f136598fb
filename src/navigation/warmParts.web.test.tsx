/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { TEXT_WEIGHTS, warmTextFaces } from './warmParts.web';

/** What the warm-up had in the page when it asked for its layout. */
function warmedWords() {
  const seen: { family: string; weight: string; inPage: boolean }[] = [];
  const original = Element.prototype.getBoundingClientRect;
  const layout = jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    for (const word of Array.from(this.querySelectorAll('span')))
      seen.push({ family: word.style.fontFamily, weight: word.style.fontWeight, inPage: document.body.contains(word) });
    return original.call(this);
  });
  try {
    warmTextFaces();
  } finally {
    layout.mockRestore();
  }
  return seen;
}

describe('the typefaces laid out ahead of the first screen', () => {
  it('lays out a word in each weight, in the page, and leaves nothing behind', () => {
    const before = document.body.innerHTML;
    const words = warmedWords();
    expect(words.map((w) => w.weight)).toEqual(TEXT_WEIGHTS);
    expect(words.every((w) => w.inPage && w.family.length > 0)).toBe(true);
    expect(document.body.innerHTML).toBe(before);
  });

  it('uses the face the library draws its texts in, so an upgrade that changes it is noticed', () => {
    const { Text } = require('react-native-web') as typeof import('react-native');
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    act(() => root.render(<Text style={{ fontWeight: 'bold' }}>Kivora</Text>));
    const css = Array.from(document.querySelectorAll('style'))
      .map((s) => s.textContent ?? '')
      .concat(Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText)))
      .join('\n')
      .replace(/\s+/g, '');
    act(() => root.unmount());
    box.remove();
    const [{ family }] = warmedWords();
    expect(css).toContain(family.replace(/\s+/g, ''));
  });
});
