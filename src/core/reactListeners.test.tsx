/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { sourceFiles } from '../testing/sourceFiles';
import View from 'react-native-web/dist/exports/View';
import {
  gateResponderScroll,
  keepUnhandledEventsFromReact,
  PICTURE_EVENTS,
  ROOT_CAPTURE_EVENTS,
  scrollConcernsResponder,
  UNHANDLED_EVENTS,
} from './reactListeners';

const original = EventTarget.prototype.addEventListener;
/** Every listener added, by element: what reaches the browser's own method (a capture listener as `type:capture`). */
const added = new Map<EventTarget, string[]>();
EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
  const capture = args[2] === true || (typeof args[2] === 'object' && args[2]?.capture === true);
  added.set(this, [...(added.get(this) ?? []), args[0], ...(capture ? [`${args[0]}:capture`] : [])]);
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
    expect(added.get(mount(null))).toEqual(
      expect.arrayContaining([...UNHANDLED_EVENTS, ...PICTURE_EVENTS, ...ROOT_CAPTURE_EVENTS.map((type) => `${type}:capture`)]),
    );
  });

  it('React listens for them on every picture it makes, handled or not', () => {
    expect(added.get(mount(<img alt="" />).querySelector('img')!)).toEqual(expect.arrayContaining([...PICTURE_EVENTS]));
  });

  // A handler for one of them would never be called.
  it('no component of the app handles them', () => {
    const props = /\bon(Wheel|(Mouse|Pointer)(Over|Out|Enter|Leave))(Capture)?\b|\bon(Load|Error|Scroll|ScrollEnd)Capture\b/;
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
          expect.arrayContaining(['click', 'keydown', 'pointerdown', 'pointerup', 'pointercancel', 'focusin:capture']),
        );
        for (const type of [...UNHANDLED_EVENTS, ...PICTURE_EVENTS]) expect(added.get(el)).not.toContain(type);
        for (const type of ROOT_CAPTURE_EVENTS) expect(added.get(el)).not.toContain(`${type}:capture`);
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

    it("a scroll view's onScroll still reaches its handler", () => {
      const onScroll = jest.fn();
      const el = mount(
        <div onScroll={onScroll} style={{ overflow: 'auto' }}>
          rows
        </div>,
      );
      el.querySelector('div')!.dispatchEvent(new Event('scroll'));
      expect(onScroll).toHaveBeenCalledTimes(1);
    });

    // React marks the document as one it listens on, for the selection's changes.
    it.each([
      ['an element of the page', () => document.createElement('div')],
      ['the document, once React has a root', () => (mount(null), document)],
    ])('%s still gets the listeners of others', (_case, target) => {
      const el = target();
      const heard = jest.fn();
      for (const type of [...UNHANDLED_EVENTS, ...ROOT_CAPTURE_EVENTS]) el.addEventListener(type, heard, true);
      for (const type of [...UNHANDLED_EVENTS, ...ROOT_CAPTURE_EVENTS]) el.dispatchEvent(new Event(type));
      expect(heard).toHaveBeenCalledTimes(UNHANDLED_EVENTS.length + ROOT_CAPTURE_EVENTS.length);
      for (const type of [...UNHANDLED_EVENTS, ...ROOT_CAPTURE_EVENTS]) el.removeEventListener(type, heard, true);
    });
  });
});

describe("React Native for Web's responder and the page's scroll", () => {
  beforeAll(gateResponderScroll);
  const touch = (type: string, touches: number) =>
    Object.assign(new Event(type, { bubbles: true }), { touches: Array.from({ length: touches }, () => ({})) });

  it.each([
    ['nothing held', [], false],
    ['a mouse button down', [new MouseEvent('mousedown', { bubbles: true })], true],
    [
      'a mouse button down and up',
      [new MouseEvent('mousedown', { bubbles: true }), new MouseEvent('mouseup', { bubbles: true })],
      false,
    ],
    ['a finger on the screen', [touch('touchstart', 1)], true],
    ['two fingers, one lifted', [touch('touchstart', 2), touch('touchend', 1)], true],
    ['a finger lifted', [touch('touchstart', 1), touch('touchend', 0)], false],
    ['a touch cancelled', [touch('touchstart', 1), touch('touchcancel', 0)], false],
  ])('a scroll concerns it with %s', (_case, events, concerns) => {
    for (const event of events) document.body.dispatchEvent(event);
    expect(scrollConcernsResponder()).toBe(concerns);
    // Lifted in this order, the responder system takes no later mouse event for one a touch made.
    document.body.dispatchEvent(touch('touchend', 0));
    document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  });

  it('a scroll still ends the gesture a view holds inside the scrolled view', () => {
    const onTerminate = jest.fn();
    const el = mount(
      <View testID="list">
        <View testID="card" onStartShouldSetResponder={() => true} onResponderTerminate={onTerminate} />
      </View>,
    );
    const card = el.querySelector('[data-testid="card"]')!;
    card.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    expect(onTerminate).not.toHaveBeenCalled();
    el.querySelector('[data-testid="list"]')!.dispatchEvent(new Event('scroll'));
    expect(onTerminate).toHaveBeenCalledTimes(1);
    card.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
  });
});
