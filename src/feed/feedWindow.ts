// Which of the feed's records the screen holds. A long session pages in thousands of photos; the
// screen keeps the records near the rows shown and, for the others, only what it takes to fetch them
// again: the photo's id and the page it came in. The list keeps one entry per photo, in the same order,
// so the scroll position and the rows' places never move.
import type { FeedPhoto } from './actions';

/** A photo of the feed whose record is not held: its id, and the link of the page that brought it. */
export class PhotoStub {
  constructor(
    readonly id: FeedPhoto['id'],
    readonly page: string,
  ) {}
}

export type FeedItem = FeedPhoto | PhotoStub;

/** Rows above the first one shown that keep their records. */
export const KEPT_ROWS = 200;
/**
 * The rows the list draws first. The list never takes them out of the page, so that a scroll back to
 * the top finds them drawn, and they keep their records: as stubs they would free nothing and put a
 * spinning placeholder, of another height, at the top of the list for the rest of the scroll.
 */
export const FIRST_ROWS = 4;
/** Stubs this many rows or fewer from the rows shown have their page fetched again. */
export const AHEAD_ROWS = 60;

export const isStub = (item: FeedItem): item is PhotoStub => item instanceof PhotoStub;

export const rowKey = (item: FeedItem) => String(item.id);

/**
 * A photo's id as a set of listed photos holds it: a whole number as a number, which costs a set
 * nothing more, and any other id as its text; ids equal as texts give the same key.
 */
export function idKey(id: FeedPhoto['id']): number | string {
  const text = String(id);
  const n = Number(text);
  return Number.isSafeInteger(n) && String(n) === text ? n : text;
}

/** The page each held record came in, for the records that can be fetched again. */
export type PageLinks = WeakMap<FeedPhoto, string>;

/**
 * `rows` with the records more than `KEPT_ROWS` above `firstShown` turned into stubs, past the
 * `FIRST_ROWS`; a record of no known page (the member's own upload) stays. The same array when
 * nothing changes.
 */
export function stubFarRows(rows: FeedItem[], firstShown: number, pages: PageLinks): FeedItem[] {
  const end = Math.min(firstShown, rows.length) - KEPT_ROWS;
  let next: FeedItem[] | null = null;
  for (let i = FIRST_ROWS; i < end; i++) {
    const row = rows[i];
    if (isStub(row)) continue;
    const page = pages.get(row);
    if (page === undefined) continue;
    next ??= rows.slice();
    next[i] = new PhotoStub(row.id, page);
  }
  return next ?? rows;
}

/** The pages, in list order and each once, of the stubs within `AHEAD_ROWS` of the rows `first` to `last`. */
export function pagesNear(rows: FeedItem[], first: number, last: number): string[] {
  const pages: string[] = [];
  const end = Math.min(rows.length, last + AHEAD_ROWS + 1);
  for (let i = Math.max(0, first - AHEAD_ROWS); i < end; i++) {
    const row = rows[i];
    if (isStub(row) && !pages.includes(row.page)) pages.push(row.page);
  }
  return pages;
}

/**
 * `rows` with the stubs of `page` replaced by the records fetched again. A stub whose photo the page no
 * longer holds (removed, or its owner blocked since) leaves the list.
 */
export function restorePage(rows: FeedItem[], page: string, records: FeedPhoto[]): FeedItem[] {
  const byKey = new Map(records.map((r) => [rowKey(r), r]));
  let gone = false;
  let changed = false;
  const next = rows.map((row) => {
    if (!isStub(row) || row.page !== page) return row;
    changed = true;
    const record = byKey.get(rowKey(row));
    if (!record) {
      gone = true;
      return row;
    }
    return record;
  });
  if (!changed) return rows;
  return gone ? next.filter((row) => !(isStub(row) && row.page === page)) : next;
}
