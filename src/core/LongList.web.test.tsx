/**
 * @jest-environment jsdom
 */
import { act, createRef } from 'react';
import { domRoot } from '../testing/domRoot';
import { LongList, type LongListHandle } from './LongList.web';

type Photo = { id: number };
const photos = (n: number): Photo[] => Array.from({ length: n }, (_, id) => ({ id }));

const page = domRoot();
// The page has no layout here: the scroll view is 800 px tall, and each row counts at the first guess.
const clientHeight = jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
beforeEach(() => clientHeight.mockReturnValue(800));

/** The list's tasks run, and what they render commits. */
const settle = async () => {
  for (let i = 0; i < 30; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

const rowsShown = () =>
  Array.from(page.box.querySelectorAll<HTMLElement>('[data-row]')).map((el) => ({
    el,
    id: Number(el.dataset.row),
    photo: el.querySelector('img'),
  }));

function show(data: Photo[], extra: { onEndReached?: () => void; ref?: React.Ref<LongListHandle> } = {}) {
  page.show(
    <LongList
      data={data}
      keyExtractor={(p) => String(p.id)}
      renderItem={({ item }) => (
        <div data-row={item.id}>
          <img key={item.id} alt="" src={`https://pictures.test/${item.id}.png`} />
        </div>
      )}
      ListFooterComponent={<p>the end</p>}
      onEndReachedThreshold={0.5}
      {...extra}
    />,
  );
}

const scroller = () => page.box.firstElementChild as HTMLElement;

describe("the browser's long list", () => {
  it('draws the rows of its window in rows it keeps, and gives the rows that scroll away the photos that come into view', async () => {
    show(photos(100));
    await settle();
    const first = rowsShown();
    expect(first.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(page.box.textContent).toContain('the end');

    act(() => {
      scroller().scrollTop = 40 * 400;
      scroller().dispatchEvent(new Event('scroll'));
    });
    await settle();
    const later = rowsShown();
    expect(later.map((r) => r.id).sort((a, b) => a - b)).toEqual([38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48]);
    // The rows drawn at the top are the same elements, now with photos of the new window; each photo
    // is an element of its own, so a row never shows the photo it had before while the next loads.
    for (const { el, photo } of first) {
      const now = later.find((r) => r.el === el);
      expect(now?.id).toBeGreaterThanOrEqual(38);
      expect(now?.photo).not.toBe(photo);
      expect(now?.photo?.getAttribute('src')).toBe(`https://pictures.test/${now?.id}.png`);
    }
  });

  it('asks for more near the end of its rows, and scrolls where the screen asks', async () => {
    const onEndReached = jest.fn();
    const ref = createRef<LongListHandle>();
    const scrollTo = jest.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    show(photos(2), { onEndReached, ref });
    await settle();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    act(() => ref.current?.scrollToOffset({ offset: 0, animated: true }));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });
});
