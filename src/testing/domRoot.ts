// A React root of its own in the page for each test of the browser's own components (under jsdom).
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** The element each test draws into, made afresh before it and taken out after it. */
export function domRoot() {
  let root: Root;
  let box: HTMLElement;
  beforeEach(() => {
    box = document.createElement('div');
    document.body.append(box);
    root = createRoot(box);
  });
  afterEach(() => {
    act(() => root.unmount());
    box.remove();
  });
  return {
    get box() {
      return box;
    },
    show: (ui: ReactNode) => act(() => root.render(ui)),
  };
}
