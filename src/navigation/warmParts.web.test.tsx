/**
 * @jest-environment jsdom
 */
import { act, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Image, Text } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';
import { preloadPictures, TEXT_WEIGHTS, warmTextFaces } from './warmParts.web';

// As in the web build, where React Native is React Native for Web's modules (not its CommonJS copy).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));

/** What the warm-up had in the page when it asked for its layout. */
function warmedWords() {
  // Filled from inside the layout call, because the words are gone from the page by the time
  // warmTextFaces returns.
  const seen: { family: string; weight: string; inPage: boolean }[] = [];
  const original = Element.prototype.getBoundingClientRect;
  // The spy sits on the prototype, so it catches the call on a box this test has no reference to;
  // `this` is that box, and its spans are the words being measured.
  const layout = jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    for (const word of Array.from(this.querySelectorAll('span')))
      seen.push({ family: word.style.fontFamily, weight: word.style.fontWeight, inPage: document.body.contains(word) });
    // The real method is called with the same element, so the code under test still gets a genuine
    // rectangle.
    return original.call(this);
  });
  try {
    warmTextFaces();
  } finally {
    // Restored even when the warm-up throws, or later tests would go on measuring through this
    // spy.
    layout.mockRestore();
  }
  return seen;
}

describe('the typefaces laid out ahead of the first screen', () => {
  it('lays out a word in each weight, in the page, and leaves nothing behind', () => {
    // Taken before the warm-up and compared after it: equal markup means the box was removed
    // again.
    const before = document.body.innerHTML;
    const words = warmedWords();
    expect(words.map((w) => w.weight)).toEqual(TEXT_WEIGHTS);
    expect(words.every((w) => w.inPage && w.family.length > 0)).toBe(true);
    expect(document.body.innerHTML).toBe(before);
  });

  it('uses the face the library draws its texts in, so an upgrade that changes it is noticed', () => {
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    act(() => root.render(<Text style={{ fontWeight: 'bold' }}>Kivora</Text>));
    // Rules added through the style sheet's own interface do not appear in a style element's text,
    // so both places are read. White space is dropped here and from the family below, so that
    // spacing after commas cannot decide the match.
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

describe('the pictures loaded ahead of the first screen', () => {
  const NativeImage = window.Image;
  /** Addresses the page has asked for; those under /slow/ never answer. */
  let asked: string[];
  beforeEach(() => {
    asked = [];
    // Stands in for the browser's image: setting `src` records the address and reports a load,
    // except under /slow/, where neither handler is ever called.
    class LoadingImage {
      onload: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      set src(uri: string) {
        asked.push(uri);
        // Answering in a microtask rather than at once leaves the caller time to attach `onload`
        // after setting `src`.
        if (!uri.includes('/slow/')) queueMicrotask(() => this.onload?.({}));
      }
      decode() {
        return Promise.resolve();
      }
    }
    window.Image = LoadingImage as unknown as typeof window.Image;
  });
  // The constructor, the pixel ratio and the clock are global, so a test that changed one would
  // otherwise pass it on to the next.
  afterEach(() => {
    window.Image = NativeImage;
    window.devicePixelRatio = 1;
    jest.useRealTimers();
  });

  /** What React Native for Web's Image puts in the page in its first commit, before its effects run. */
  function firstDraw(source: object | number) {
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    let html = '';
    function Committed() {
      // A layout effect runs once the commit's elements are in the page but before passive
      // effects, where the picture's loading starts. Reading the markup after `act` would be too
      // late, since `act` runs those effects too.
      useLayoutEffect(() => {
        html = box.innerHTML;
      }, []);
      return null;
    }
    act(() =>
      root.render(
        <>
          <Image source={source as never} style={{ width: 10, height: 10 }} />
          <Committed />
        </>,
      ),
    );
    act(() => root.unmount());
    box.remove();
    return html;
  }

  it("leaves the library's Image nothing to load: a bundled picture at the screen's scale and a remote one", async () => {
    window.devicePixelRatio = 2;
    const asset = registerAsset({ httpServerLocation: '/assets/img', name: 'mark', type: 'png', scales: [1, 2, 3] });
    const remote = { uri: 'https://pictures.test/brand.png' };
    // The control case: without the warm-up the first draw has no picture, so finding it further
    // down is the preload's doing.
    expect(firstDraw(asset)).not.toContain('mark');
    asked = [];
    await preloadPictures([asset, remote]);
    expect(asked).toEqual(['/assets/img/mark@2x.png', 'https://pictures.test/brand.png']);
    expect(firstDraw(asset)).toContain('/assets/img/mark@2x.png');
    expect(firstDraw(remote)).toContain('https://pictures.test/brand.png');
  });

  it('stops waiting for a picture that does not come', async () => {
    jest.useFakeTimers();
    let done = false;
    void preloadPictures([{ uri: 'https://pictures.test/slow/a.png' }], 500).then(() => (done = true));
    // One millisecond short of the 500 cap the promise must still be pending; the next
    // millisecond, 499 + 1, settles it although the picture never answered.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
