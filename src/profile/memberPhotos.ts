/** The photo-list cursor a profile screen keeps: the next page link and how many links it has seen. */
export type PageCursor = { urlPage: string; numPage: number };

/** A member photo record of the photo grids. */
export type MemberPhoto = { id?: number | string; image?: string; image_1x?: string; [field: string]: unknown };

/**
 * The page of a member's feed photos to ask for next: the kept link while there is one, the first
 * page before any link was seen, nothing (null) after the last page.
 */
export function nextPhotoPage(cursor: PageCursor, memberId: string | number): string | null {
  if (cursor.urlPage !== '' && cursor.numPage > 0) return cursor.urlPage;
  if (cursor.numPage === 0) return `public-image/${encodeURIComponent(String(memberId))}/`;
  return null;
}

/** The picture of each member photo record, in order. */
export function getImages(list: MemberPhoto[]): string[] {
  return list.map((photo) => (typeof photo.image === 'string' ? photo.image : ''));
}
