import { drawPicture, type ImageKind, type PictureRecipe } from './images';

// Files served under /media/. Each picture has three sizes (image, image_1x, image_2x). Seed pictures
// are drawn on first request and kept; uploads keep the bytes that were sent, for every size.

export const SIZES = { full: 600, x1: 200, x2: 400 } as const;
export type Size = keyof typeof SIZES;

type Entry = { type: string; data?: Buffer; draw?: () => Buffer };

export type PictureRef = {
  /** Path under /media/ without the size suffix and extension, e.g. "profile/3/12-1". */
  key: string;
  ext: string;
};

export function mediaPath(ref: PictureRef, size: Size): string {
  const suffix = size === 'full' ? '' : size === 'x1' ? '-1x' : '-2x';
  return `media/${ref.key}${suffix}.${ref.ext}`;
}

// Drawings survive resets: the same recipe always gives the same bytes.
const drawn = new Map<string, Buffer>();

export class MediaStore {
  private readonly entries = new Map<string, Entry>();

  addDrawing(key: string, recipe: PictureRecipe): PictureRef {
    const ref = { key, ext: 'png' };
    for (const size of Object.keys(SIZES) as Size[]) {
      const cacheKey = `${recipe.kind}:${recipe.seed}:${recipe.label}:${SIZES[size]}`;
      this.entries.set(mediaPath(ref, size), {
        type: 'image/png',
        draw: () => {
          let data = drawn.get(cacheKey);
          if (!data) {
            data = drawPicture(recipe, SIZES[size]);
            drawn.set(cacheKey, data);
          }
          return data;
        },
      });
    }
    return ref;
  }

  addUpload(key: string, kind: ImageKind, data: Buffer): PictureRef {
    const ref = { key, ext: kind.ext };
    for (const size of Object.keys(SIZES) as Size[]) this.entries.set(mediaPath(ref, size), { type: kind.type, data });
    return ref;
  }

  remove(ref: PictureRef): void {
    for (const size of Object.keys(SIZES) as Size[]) this.entries.delete(mediaPath(ref, size));
  }

  /** The file at `path` (relative to the site root, starting with "media/"), or null. */
  get(path: string): { type: string; data: Buffer } | null {
    const entry = this.entries.get(path);
    if (!entry) return null;
    if (!entry.data && entry.draw) entry.data = entry.draw();
    return entry.data ? { type: entry.type, data: entry.data } : null;
  }
}
