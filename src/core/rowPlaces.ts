// Where each row of a long list sits: the heights measured, in the rows' order, and from them the top
// of each row. A row not measured yet counts as tall as the first row measured. A long feed lists
// thousands of photos and draws a few, so nothing here is kept per row but its height and top: keys
// are worked out from the rows when asked for.

/** A row's height before any row has been measured. */
export const FIRST_GUESS = 400;

type KeyOf<T> = (item: T, index: number) => string;

export class RowPlaces {
  private items: ArrayLike<unknown> = [];
  private keyOf: KeyOf<unknown> = (_item, index) => String(index);
  /** Each row's measured height, 0 before it is measured. */
  private readonly heights: number[] = [];
  /** tops[i] is where row i starts; tops[n] is where the last one ends. */
  private readonly tops: number[] = [0];
  /** tops[0] to tops[valid] are right. */
  private valid = 0;
  private guess = FIRST_GUESS;
  private measured = false;

  /** Takes the list's rows: the places of the rows before the first that changed stay. */
  update<T>(items: ArrayLike<T>, keyOf: KeyOf<T>): void {
    const old = this.items as ArrayLike<T>;
    const oldKeyOf = this.keyOf as KeyOf<T>;
    this.keyOf = keyOf as KeyOf<unknown>;
    if (old === items) return;
    let same = 0;
    const common = Math.min(old.length, items.length);
    // A record replaced by another of the same photo keeps its row's height.
    while (same < common && (old[same] === items[same] || keyOf(items[same], same) === oldKeyOf(old[same], same))) same++;
    const heights = this.heights;
    if (same < old.length) {
      // Rows moved or left: the heights measured after the first change go with their rows' keys.
      const moved = new Map<string, number>();
      for (let i = same; i < old.length; i++) if (heights[i] > 0) moved.set(oldKeyOf(old[i], i), heights[i]);
      heights.length = same;
      for (let i = same; i < items.length; i++) heights.push(moved.size ? (moved.get(keyOf(items[i], i)) ?? 0) : 0);
    } else {
      for (let i = old.length; i < items.length; i++) heights.push(0);
    }
    this.items = items;
    this.tops.length = Math.min(this.tops.length, items.length + 1);
    this.valid = Math.min(this.valid, same, items.length);
  }

  get count(): number {
    return this.items.length;
  }

  keyAt(index: number): string {
    return this.keyOf(this.items[index], index);
  }

  /** The row of `key` now, looked for from `near` (where it last was) outwards; -1 when the list has none. */
  indexOfKey(key: string, near = 0): number {
    const n = this.items.length;
    const from = Math.max(0, Math.min(near, n - 1));
    for (let d = 0; d < n; d++) {
      const below = from + d;
      const above = from - d;
      if (below >= n && above < 0) break;
      if (below < n && this.keyAt(below) === key) return below;
      if (d > 0 && above >= 0 && this.keyAt(above) === key) return above;
    }
    return -1;
  }

  heightAt(index: number): number {
    return this.heights[index] || this.guess;
  }

  /** Notes row `index`'s height; whether it changed. */
  measure(index: number, height: number): boolean {
    if (!this.measured) {
      this.measured = true;
      this.guess = height;
      this.valid = 0;
    }
    if (this.heights[index] === height) return false;
    this.heights[index] = height;
    this.valid = Math.min(this.valid, index);
    return true;
  }

  /** Where row `index` starts (`count` for where the last one ends). */
  topOf(index: number): number {
    const end = Math.max(0, Math.min(index, this.items.length));
    for (let i = this.valid; i < end; i++) this.tops[i + 1] = this.tops[i] + this.heightAt(i);
    if (end > this.valid) this.valid = end;
    return this.tops[end];
  }

  /** The row at `y` from the top (the first or the last beyond the ends), or -1 with no rows. */
  indexAt(y: number): number {
    const n = this.items.length;
    if (n === 0) return -1;
    this.topOf(n);
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
