// Where each row of a long list sits: the rows' keys in order, the heights measured, and from them
// the top of each row. A row not measured yet counts as tall as the first row measured.

/** A row's height before any row has been measured. */
export const FIRST_GUESS = 400;

export class RowPlaces {
  private items: ArrayLike<unknown> = [];
  private keys: string[] = [];
  private readonly heights = new Map<string, number>();
  private readonly indexes = new Map<string, number>();
  /** tops[i] is where row i starts; tops[n] is where the last one ends. */
  private readonly tops: number[] = [0];
  /** tops[0] to tops[valid] are right. */
  private valid = 0;
  private guess = FIRST_GUESS;
  private measured = false;

  /** Takes the list's rows: the places of the rows before the first that changed stay. */
  update<T>(items: ArrayLike<T>, keyOf: (item: T, index: number) => string): void {
    const old = this.items as ArrayLike<T>;
    if (old === items) return;
    let same = 0;
    const common = Math.min(old.length, items.length);
    // A record replaced by another of the same photo keeps its row's place.
    while (same < common && (old[same] === items[same] || keyOf(items[same], same) === this.keys[same])) same++;
    if (same < old.length) {
      // Rows moved or left: every row after the first change is looked up again.
      for (let i = same; i < old.length; i++) {
        const key = this.keys[i];
        if (this.indexes.get(key) === i) this.indexes.delete(key);
      }
    }
    this.keys.length = items.length;
    for (let i = same; i < items.length; i++) {
      const key = keyOf(items[i], i);
      this.keys[i] = key;
      this.indexes.set(key, i);
    }
    if (items.length === 0) {
      this.heights.clear();
      this.indexes.clear();
    }
    this.items = items;
    this.tops.length = Math.min(this.tops.length, items.length + 1);
    this.valid = Math.min(this.valid, same, items.length);
  }

  get count(): number {
    return this.keys.length;
  }

  keyAt(index: number): string {
    return this.keys[index];
  }

  /** The row of `key` now, or -1 when the list has none. */
  indexOfKey(key: string): number {
    const i = this.indexes.get(key);
    return i !== undefined && this.keys[i] === key ? i : -1;
  }

  heightAt(index: number): number {
    return this.heights.get(this.keys[index]) ?? this.guess;
  }

  /** Notes row `index`'s height; whether it changed. */
  measure(index: number, height: number): boolean {
    if (!this.measured) {
      this.measured = true;
      this.guess = height;
      this.valid = 0;
    }
    const key = this.keys[index];
    if (this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    this.valid = Math.min(this.valid, index);
    return true;
  }

  /** Where row `index` starts (`count` for where the last one ends). */
  topOf(index: number): number {
    const end = Math.max(0, Math.min(index, this.keys.length));
    for (let i = this.valid; i < end; i++) this.tops[i + 1] = this.tops[i] + this.heightAt(i);
    if (end > this.valid) this.valid = end;
    return this.tops[end];
  }

  /** The row at `y` from the top (the first or the last beyond the ends), or -1 with no rows. */
  indexAt(y: number): number {
    const n = this.keys.length;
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
