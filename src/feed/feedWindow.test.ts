/*
 * Exercises the swap of feed records for stubs and back, on made-up pages of ten rows. `feed`
 * builds the rows and fills the `links` map; `stubFarRows` reads that map, and the rows it returns
 * go on to `pagesNear` or `restorePage`. The map is keyed by object identity, so a copied record
 * would count as one of no known page. Where a result is compared with `toBe`, an unchanged list
 * must come back as the same array.
 */
import type { FeedPhoto } from './actions';
import { FIRST_ROWS, idKey, KEPT_ROWS, PhotoStub, pagesNear, restorePage, stubFarRows, type FeedItem, type PageLinks } from './feedWindow';

const record = (id: number): FeedPhoto => ({
  id,
  id_user: 1,
  username: 'u',
  image_profile: '',
  distance: '1 km',
  time: '',
  image_2x: '',
  band: false,
  like: 0,
  comment: '',
});

/** `count` records in pages of ten, page n linked as `p<n>`, each noted in `links`. */
function feed(count: number, links: PageLinks): FeedPhoto[] {
  return Array.from({ length: count }, (_, i) => {
    const r = record(i + 1);
    links.set(r, `p${Math.floor(i / 10)}`);
    return r;
  });
}

const ids = (rows: FeedItem[]) => rows.map((r) => r.id);
const stubbed = (rows: FeedItem[]) => rows.filter((r) => r instanceof PhotoStub).map((r) => r.id);

describe('the records the feed holds', () => {
  it('lets go of the records far above the rows shown, keeping the order, the first rows and the own uploads', () => {
    const links: PageLinks = new WeakMap();
    const rows = feed(KEPT_ROWS + 30, links);
    const upload = record(999);
    // Never entered in `links`, so it must stay a record although row 5 lies in the stubbed range:
    // 220 - 200 ends that range before row 20.
    rows.splice(5, 0, upload);
    const out = stubFarRows(rows, KEPT_ROWS + 20, links);
    expect(ids(out)).toEqual(ids(rows));
    expect(stubbed(out)).toEqual(ids(rows.slice(FIRST_ROWS, 20)).filter((id) => id !== 999));
    // The list keeps its first rows drawn for good: a stub there would only swap them for placeholders.
    expect(out.slice(0, FIRST_ROWS)).toEqual(rows.slice(0, FIRST_ROWS));
    expect(out[FIRST_ROWS]).toEqual(new PhotoStub(FIRST_ROWS + 1, 'p0'));
    expect(out[5]).toBe(upload);
    expect(out.slice(20)).toEqual(rows.slice(20));
  });

  it.each([
    ['near the top', 50],
    ['at the first row kept', KEPT_ROWS],
  ])('keeps every record with the rows shown %s', (_, first) => {
    const links: PageLinks = new WeakMap();
    const rows = feed(KEPT_ROWS + 100, links);
    expect(stubFarRows(rows, first, links)).toBe(rows);
  });

  it('names each page to fetch again once, for the stubs near the rows shown only', () => {
    const links: PageLinks = new WeakMap();
    const rows = stubFarRows(feed(KEPT_ROWS + 200, links), KEPT_ROWS + 200, links);
    // Rows 0 to 199 are stubs of pages p0 to p19; shown 150 to 152, the stubs 90 to 199 are near.
    expect(pagesNear(rows, 150, 152)).toEqual(['p9', 'p10', 'p11', 'p12', 'p13', 'p14', 'p15', 'p16', 'p17', 'p18', 'p19']);
    // The search starts at row 240, past the last stub at row 199.
    expect(pagesNear(rows, 300, 302)).toEqual([]);
  });

  it('puts the records fetched again in place of their stubs, and drops a photo the page no longer has', () => {
    const links: PageLinks = new WeakMap();
    const rows = stubFarRows(feed(KEPT_ROWS + 20, links), KEPT_ROWS + 20, links);
    const liked = { ...record(6), band: true, like: 4 };
    // Rows 4 to 19 are stubs here, ids 5 to 20. The new page lacks id 7, so that stub goes; ids 1
    // to 4 are still held and keep their old records.
    const again = [liked, ...[1, 2, 3, 4, 5, 8, 9, 10].map(record)];
    const out = restorePage(rows, 'p0', again);
    expect(ids(out)).toEqual(ids(rows).filter((id) => id !== 7));
    expect(stubbed(out)).toEqual(stubbed(rows).filter((id) => Number(id) > 10));
    expect(out[5]).toBe(liked);
    expect(restorePage(out, 'p0', again)).toBe(out);
  });

  // A text becomes a number only if the number prints back the same: '012' would give 12, and
  // '1e3' 1000.
  it.each<[FeedPhoto['id'], number | string]>([
    [12, 12],
    ['12', 12],
    ['012', '012'],
    ['a1', 'a1'],
    ['1e3', '1e3'],
    [1.5, '1.5'],
  ])('keys the id %p as %p', (id, key) => {
    expect(idKey(id)).toBe(key);
  });
});
