/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { sourceFiles } from '../testing/sourceFiles';
import { keepUnhandledEventsFromReact, PICTURE_EVENTS, UNHANDLED_EVENTS } from './reactListeners';

const original = EventTarget.prototype.addEventListener;
/** Every listener added, by element: what reaches the browser's own method. */
const added = new Map<EventTarget, string[]>();
EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
  added.set(this, [...(added.get(this) ?? []), args[0]]);
  original.apply(this, args);
};
afterAll(() => {
  EventTarget.prototype.addEventListener = original;
});

const mounted: Root[] = [];
function mount(ui: React.ReactNode): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  mounted.push(root);
  act(() => root.render(ui));
  return el;
}
afterEach(() => {
  for (const root of mounted.splice(0)) act(() => root.unmount());
  document.body.replaceChildren();
});

describe('events React is not given in the browser', () => {
  // If React stops listening for them where it listens for everything, there is nothing left to keep from it.
  it('React listens for them on its root unless told otherwise', () => {
    expect(added.get(mount(null))).toEqual(expect.arrayContaining([...UNHANDLED_EVENTS, ...PICTURE_EVENTS]));
  });

  it('React listens for them on every picture it makes, handled or not', () => {
    expect(added.get(mount(<img alt="" />).querySelector('img')!)).toEqual(expect.arrayContaining([...PICTURE_EVENTS]));
  });

  // A handler for one of them would never be called.
  it('no component of the app handles them', () => {
    const props = /\bon(Wheel|(Mouse|Pointer)(Over|Out|Enter|Leave))(Capture)?\b|\bon(Load|Error)Capture\b/;
    const found = sourceFiles(join(__dirname, '..')).filter((path) => props.test(readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });

  // React's listeners on a picture are dropped, so a handler given to an `<img>` would never be
  // called. The app's one `<img>` takes none; React Native's `Image` follows its loading with a loader
  // of its own.
  it("the app's only own picture element takes no handler for its loading", () => {
    const pictures = sourceFiles(join(__dirname, '..')).filter((path) =>
      /createElement\('img'|<img\s/.test(readFileSync(path, 'utf8')),
    );
    expect(pictures.map((path) => path.slice(path.indexOf('src/')))).toEqual(['src/platform/Picture.web.tsx']);
    expect(readFileSync(pictures[0], 'utf8')).not.toMatch(/\bon(Load|Error)\b/);
  });

  describe('once React is kept from them', () => {
    beforeAll(keepUnhandledEventsFromReact);

    it('a root and a portal get every other event', () => {
      const portal = document.createElement('div');
      const root = mount(createPortal(<p>dialog</p>, portal));
      for (const el of [root, portal]) {
        expect(added.get(el)).toEqual(
          expect.arrayContaining(['click', 'keydown', 'pointerdown', 'pointerup', 'pointercancel', 'scroll']),
        );
        for (const type of [...UNHANDLED_EVENTS, ...PICTURE_EVENTS]) expect(added.get(el)).not.toContain(type);
      }
    });

    it("a component's click and pointer down and up still reach its handlers", () => {
      const onClick = jest.fn();
      const onPointerDown = jest.fn();
      const onPointerUp = jest.fn();
      const el = mount(
        <button onClick={onClick} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          Like
        </button>,
      );
      const button = el.querySelector('button')!;
      button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      button.click();
      expect([onPointerDown, onPointerUp, onClick].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    });

    it("a picture React makes gets none of React's listeners for its loading, and keeps its own", () => {
      const onLoad = jest.fn();
      const picture = mount(<img alt="" ref={(img) => img?.addEventListener('load', onLoad)} />).querySelector('img')!;
      expect(added.get(picture)).toEqual(['load']);
      picture.dispatchEvent(new Event('load'));
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('an element of the page still gets its own listeners', () => {
      const list = document.createElement('div');
      const onWheel = jest.fn();
      list.addEventListener('wheel', onWheel);
      list.dispatchEvent(new Event('wheel'));
      expect(onWheel).toHaveBeenCalledTimes(1);
    });
  });
});
