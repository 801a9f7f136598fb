/**
 * @jest-environment jsdom
 */
import { prepend } from './lineage';
import { historyMessage as message } from './testing/historyMessage';
import { createShownStore } from './liveTail';
import { layTailOverList } from './tailOverList';

/** The browser reports each element's new size when the test says its layout is done. */
let sizeOf: (height: number) => void;
class FakeResizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element) {
    sizeOf = (height) =>
      this.report(
        [
          {
            target: el,
            borderBoxSize: [{ blockSize: height, inlineSize: 300 }],
            contentRect: { height },
          } as unknown as ResizeObserverEntry,
        ],
        this as unknown as ResizeObserver,
      );
  }
  disconnect() {
    sizeOf = () => {};
  }
}

/** A list's scroll view, its content, the header's cell and the tail's host in it, as the list draws them. */
function chatList() {
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  const cell = document.createElement('div');
  const host = document.createElement('div');
  cell.append(host);
  content.append(cell);
  scroller.append(content);
  document.body.append(scroller);
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { content, host, scrollTo };
}

const base = [message(2), message(1)];

beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});

describe('the live tail laid over the foot of the list', () => {
  it('at the newest end, lifts the content by the tail as it grows, and lets go once the tail joins the list', () => {
    const { content, host } = chatList();
    const shown = createShownStore(base);
    const stop = layTailOverList(host, shown);
    expect(host.style.position).toBe('');

    let list = prepend(base, message(3));
    shown.set(list);
    expect(host.style.position).toBe('absolute');
    sizeOf(48);
    expect(content.style.transform).toBe('translateY(48px)');
    list = prepend(list, message(4));
    shown.set(list);
    sizeOf(96);
    expect(content.style.transform).toBe('translateY(96px)');

    shown.settle();
    expect(shown.getSnapshot().tail).toHaveLength(0);
    expect([host.style.position, content.style.transform]).toEqual(['', '']);
    stop();
  });

  it('puts the tail back in the flow while the member reads further up, and lays it over again at the newest end', () => {
    const { content, host, scrollTo } = chatList();
    const shown = createShownStore(base);
    const stop = layTailOverList(host, shown);
    shown.set(prepend(base, message(3)));
    sizeOf(48);

    scrollTo(200);
    expect([host.style.position, content.style.transform]).toEqual(['', '']);
    // Messages that come meanwhile stay in the flow, where the browser keeps the rows read in place.
    shown.set(prepend(shown.list(), message(4)));
    sizeOf(96);
    expect([host.style.position, content.style.transform]).toEqual(['', '']);
    expect(shown.getSnapshot().tail).toHaveLength(2);

    scrollTo(0);
    expect([host.style.position, content.style.transform]).toEqual(['absolute', 'translateY(96px)']);

    // Stopped (the screen is given another conversation), it leaves everything where the layout has it.
    stop();
    expect([host.style.position, content.style.transform]).toEqual(['', '']);
    shown.set(prepend(shown.list(), message(5)));
    scrollTo(0);
    expect([host.style.position, content.style.transform]).toEqual(['', '']);
  });
});
