/*
 * Draws the seed photos as PNG bytes and recognises the format of uploaded pictures. `drawPicture`
 * takes its choices from a generator seeded by the recipe and paints them in layers on a `Canvas`,
 * later shapes covering earlier ones. Every shape ends up as horizontal runs written by `span`,
 * the one place that touches pixels and clips at the edges. `sniffImage` stands apart and looks
 * only at leading bytes.
 */
import { PNG } from 'pngjs';
import { createRng } from './random';

// Seed photos are drawn here: a coloured background, a few simple shapes and the member's initials.
// Nothing is downloaded or copied; the same recipe always draws the same picture.

type Rgb = [number, number, number];

/**
 * Each palette needs four colours: `drawPicture` shuffles the first three and takes the fourth by
 * its index.
 */
const PALETTES: Rgb[][] = [
  [
    [150, 5, 204],
    [255, 200, 87],
    [46, 196, 182],
    [255, 255, 255],
  ],
  [
    [34, 87, 122],
    [56, 163, 165],
    [87, 204, 153],
    [199, 249, 204],
  ],
  [
    [255, 107, 107],
    [255, 217, 61],
    [107, 203, 119],
    [77, 150, 255],
  ],
  [
    [45, 49, 66],
    [191, 192, 192],
    [239, 131, 84],
    [255, 255, 255],
  ],
  [
    [116, 192, 68],
    [41, 98, 57],
    [242, 233, 78],
    [250, 250, 250],
  ],
  [
    [220, 54, 68],
    [255, 238, 219],
    [64, 61, 88],
    [252, 163, 17],
  ],
];

// 5x7 capital letters and digits; each row is five bits, most significant bit on the left.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
};

class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four bytes a pixel, red, green, blue and alpha. The buffer starts as zeros, so a pixel stays
    // transparent until something paints it.
    this.data = Buffer.alloc(width * height * 4);
  }

  /**
   * Paints one row from x0 to x1, both ends included, and drops whatever lies outside the canvas.
   * Fractional ends shrink inwards: 2.3 to 5.7 paints pixels 3, 4 and 5. `y` must be whole,
   * because it goes into the buffer index.
   */
  private span(y: number, x0: number, x1: number, [r, g, b]: Rgb): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, Math.ceil(x0));
    const to = Math.min(this.width - 1, Math.floor(x1));
    for (let x = from; x <= to; x++) {
      const i = (y * this.width + x) * 4;
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
      this.data[i + 3] = 255;
    }
  }

  fill(color: Rgb): void {
    for (let y = 0; y < this.height; y++) this.span(y, 0, this.width - 1, color);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const left = Math.round(x);
    // Rounding the far edge, not the width, lets neighbours meet without gap or overlap: from 2.4
    // with width 2.4 this paints 2 to 4, and a rectangle starting at 4.8 begins at 5.
    const right = Math.round(x + w) - 1;
    for (let row = Math.max(0, Math.round(y)); row < Math.min(this.height, Math.round(y + h)); row++) {
      this.span(row, left, right, color);
    }
  }

  circle(cx: number, cy: number, radius: number, color: Rgb): void {
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      const dy = y - cy;
      // Rounding outwards can add a row beyond the radius, where the square root below would be
      // NaN. With cy 10.5 and radius 3, rows 7 and 14 are skipped.
      if (Math.abs(dy) > radius) continue;
      const dx = Math.sqrt(radius * radius - dy * dy);
      this.span(y, cx - dx, cx + dx, color);
    }
  }

  /**
   * Fills row by row: each row is cut with the three edges and painted between the outermost
   * crossings. The edge from (0, 0) to (10, 20) is crossed at x 2.5 on row 5.
   */
  triangle(points: [number, number][], color: Rgb): void {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const xs: number[] = [];
      for (let i = 0; i < 3; i++) {
        const [x0, y0] = points[i];
        const [x1, y1] = points[(i + 1) % 3];
        // A horizontal edge would divide by zero below; the other two edges already supply its end
        // points.
        if (y0 === y1 || y < Math.min(y0, y1) || y > Math.max(y0, y1)) continue;
        xs.push(x0 + ((y - y0) * (x1 - x0)) / (y1 - y0));
      }
      // A row through a corner can collect three crossings, so the smallest and largest are taken
      // instead of the first two.
      if (xs.length >= 2) this.span(y, Math.min(...xs), Math.max(...xs), color);
    }
  }

  text(text: string, cx: number, cy: number, scale: number, color: Rgb): void {
    // Characters without a glyph, such as accented letters and spaces, are dropped before
    // measuring, so the remaining ones are still centred.
    const glyphs = [...text.toUpperCase()].map((c) => GLYPHS[c]).filter((g): g is number[] => g !== undefined);
    const advance = 6 * scale;
    // A glyph takes five columns plus one blank, and the blank after the last is left out. Two
    // letters at scale 2 are 2 * 12 - 2 = 22 pixels wide, so they start 11 left of the centre.
    const left = cx - (glyphs.length * advance - scale) / 2;
    const top = cy - (7 * scale) / 2;
    glyphs.forEach((rows, index) => {
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          // Column 0 tests the bit worth 16 and column 4 the bit worth 1, so a row of 17 lights
          // only the two outer columns.
          if (bits & (1 << (4 - col))) this.rect(left + index * advance + col * scale, top + row * scale, scale, scale, color);
        }
      });
    });
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    return PNG.sync.write(png, { deflateLevel: 6 });
  }
}

export type PictureRecipe = {
  /** 'portrait' for profile photos (big initials), 'scene' for feed photos. */
  kind: 'portrait' | 'scene';
  /** Varies palette and shapes. */
  seed: number;
  /** Letters drawn on the picture (initials, up to three). */
  label: string;
};

/** Draws a square PNG of `size` pixels. */
export function drawPicture(recipe: PictureRecipe, size: number): Buffer {
  // The order of calls on `rng` is part of the picture: adding, removing or moving one shifts the
  // values drawn after it and changes existing seed photos.
  const rng = createRng(recipe.seed);
  const palette = PALETTES[rng.int(0, PALETTES.length - 1)];
  // The last colour of a palette is its light one: it never serves as background or lettering.
  const [base, ...rest] = rng.shuffle(palette.slice(0, 3));
  const light = palette[3];
  const others = [...rest, light];
  const canvas = new Canvas(size, size);
  canvas.fill(base);
  // Coordinates below are percentages of the side, so a recipe gives the same layout at each size:
  // `s` is 2 for 200 pixels and 6 for 600.
  const s = size / 100;
  if (recipe.kind === 'scene') {
    canvas.circle(rng.int(15, 85) * s, rng.int(12, 35) * s, rng.int(8, 16) * s, others[0]);
    for (let i = 0; i < 3; i++) {
      const peak = rng.int(10, 90) * s;
      const width = rng.int(25, 55) * s;
      canvas.triangle(
        [
          [peak - width, 100 * s],
          [peak, rng.int(35, 65) * s],
          [peak + width, 100 * s],
        ],
        others[1 + (i % 2)],
      );
    }
    // Painted after the peaks, so the label gets a plain light strip behind it.
    canvas.rect(0, 88 * s, size, 12 * s, light);
    // The scale is kept whole and at least 1 so that letter pixels are even blocks: 1.2 * 2 rounds
    // to 2 at 200 pixels, 1.2 * 6 to 7 at 600.
    canvas.text(recipe.label.slice(0, 3), 86 * s, 94 * s, Math.max(1, Math.round(1.2 * s)), base);
  } else {
    for (let i = 0; i < 4; i++) {
      const color = others[i % others.length];
      if (rng.chance(0.5)) canvas.circle(rng.int(0, 100) * s, rng.int(0, 100) * s, rng.int(8, 22) * s, color);
      else canvas.rect(rng.int(0, 85) * s, rng.int(0, 85) * s, rng.int(10, 30) * s, rng.int(10, 30) * s, color);
    }
    // Covers the random shapes in the middle. At 200 pixels the disc is 120 wide and two initials
    // at scale 7 take 77, so they fit inside.
    canvas.circle(50 * s, 50 * s, 30 * s, light);
    canvas.text(recipe.label.slice(0, 2), 50 * s, 50 * s, Math.max(1, Math.round(3.4 * s)), base);
  }
  return canvas.png();
}

export type ImageKind = { type: string; ext: string };

/** The image type of uploaded bytes, read from their signature; null when they are not a picture we serve. */
export function sniffImage(data: Buffer): ImageKind | null {
  // Signatures are compared with the bytes themselves; a file name or declared type plays no part.
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  // Latin-1 maps each byte to one character, so binary data cannot be altered by decoding before
  // the comparison.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' };
  // RIFF also opens other formats such as WAV, so the form name at byte 8 decides; bytes 4 to 7
  // hold a length and are skipped.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}
