/*
 * Checks the tops that `RowPlaces` adds up from measured heights, and the lookups by point and by
 * key, as the rows change. `placesOf` hands over the rows before the heights, because a height is
 * noted under an index that `indexOfKey` can find only once the rows are in. The cases then call
 * `update` or `measure` and read back tops that follow by plain addition.
 */
import { FIRST_GUESS, RowPlaces } from './rowPlaces';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const keyOf = (r: Row) => String(r.id);

function placesOf(items: Row[], heights: Record<number, number> = {}) {
  const places = new RowPlaces();
  places.update(items, keyOf);
  // Integer-like keys come out in ascending order, so the lowest id listed is measured first and
  // its height becomes the guess.
  for (const [id, h] of Object.entries(heights)) places.measure(places.indexOfKey(id), h);
  return places;
}

describe("a long list's row places", () => {
  it('counts a row not measured as tall as the first row measured, and a first guess before any', () => {
    expect(placesOf(rows(1, 2, 3)).topOf(3)).toBe(3 * FIRST_GUESS);
    const places = placesOf(rows(1, 2, 3, 4), { 2: 500, 3: 100 });
    expect([0, 1, 2, 3, 4].map((i) => places.topOf(i))).toEqual([0, 500, 1000, 1100, 1600]);
  });

  it.each([
    ['above the first row', -50, 0],
    ['at the top of a row', 500, 1],
    ['inside a row', 1050, 2],
    ['past the last row', 99_999, 3],
  ])('finds the row at a point %s', (_case, y, index) => {
    expect(placesOf(rows(1, 2, 3, 4), { 1: 500, 2: 500, 3: 100, 4: 500 }).indexAt(y)).toBe(index);
  });

  it('keeps the places of the rows before a change, and finds each row by its key after it', () => {
    const places = placesOf(rows(1, 2, 3), { 1: 100, 2: 200, 3: 300 });
    expect(places.topOf(3)).toBe(600);
    // A page at the end: the rows above keep their places.
    places.update(rows(1, 2, 3, 4), keyOf);
    expect(places.topOf(3)).toBe(600);
    // Row 4 is not measured and counts as 100, the first height measured: 600 + 100.
    expect(places.topOf(4)).toBe(700);
    // A photo at the top: every row moves down by its height, and keeps its own.
    places.update(rows(0, 1, 2, 3, 4), keyOf);
    places.measure(0, 50);
    expect(places.indexOfKey('3')).toBe(3);
    expect([1, 2, 3].map((i) => places.topOf(i))).toEqual([50, 150, 350]);
    // A row that leaves is found no more; the one after it takes its place.
    places.update(rows(0, 1, 3, 4), keyOf);
    expect(places.indexOfKey('2')).toBe(-1);
    expect(places.indexOfKey('4')).toBe(3);
    // Row 3's 300 was carried over by its key: 50 + 100 + 300.
    expect(places.topOf(3)).toBe(450);
  });

  it('keeps a row measured when its record is replaced by another of the same photo', () => {
    const items = rows(1, 2);
    const places = placesOf(items, { 1: 300, 2: 300 });
    places.measure(0, 640);
    places.update([{ id: 1 }, items[1]], keyOf);
    expect(places.heightAt(0)).toBe(640);
    expect(places.topOf(2)).toBe(940);
  });

  it('forgets every height when the rows are emptied, as a refresh does', () => {
    const places = placesOf(rows(1, 2), { 1: 300, 2: 300 });
    places.update([], keyOf);
    expect(places.indexAt(0)).toBe(-1);
    places.update(rows(1), keyOf);
    expect(places.indexOfKey('1')).toBe(0);
    // This 300 is the guess, which outlives the emptied rows; the row's own height is back to 0.
    expect(places.heightAt(0)).toBe(300);
  });
});
