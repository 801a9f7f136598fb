/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { keepWheelFromReact } from './reactWheel';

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

describe('the wheel and React in the browser', () => {
  // If React stops listening for the wheel where it listens for everything, there is nothing left to keep from it.
  it('React listens for the wheel on its root unless told otherwise', () => {
    expect(added.get(mount(null))).toContain('wheel');
  });

  describe('once React is kept from the wheel', () => {
    beforeAll(keepWheelFromReact);

    it('a root and a portal get every other event but the wheel', () => {
      const portal = document.createElement('div');
      const root = mount(createPortal(<p>dialog</p>, portal));
      for (const el of [root, portal]) {
        expect(added.get(el)).toEqual(expect.arrayContaining(['click', 'keydown', 'pointerover', 'scroll']));
        expect(added.get(el)).not.toContain('wheel');
      }
    });

    it("a component's click still reaches its handler", () => {
      const onClick = jest.fn();
      const el = mount(<button onClick={onClick}>Like</button>);
      el.querySelector('button')?.click();
      expect(onClick).toHaveBeenCalledTimes(1);
    });

    it('an element of the page still gets its own wheel listener', () => {
      const list = document.createElement('div');
      const onWheel = jest.fn();
      list.addEventListener('wheel', onWheel);
      list.dispatchEvent(new Event('wheel'));
      expect(onWheel).toHaveBeenCalledTimes(1);
    });
  });
});
