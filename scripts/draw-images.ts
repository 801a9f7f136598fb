// Draws every bitmap the app ships into src/assets/img. Run: npx tsx scripts/draw-images.ts
//
// Shapes are polygons (circles, capsules and curves are flattened into many points), filled with
// the non-zero rule: overlapping outlines of the same shape therefore merge into one. Edges are
// anti-aliased by sampling several sub-rows per pixel and measuring exact horizontal coverage in
// each. Cut-outs and clipping are done on coverage masks before painting.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { PNG } from 'pngjs';

type Pt = [number, number];
/**
 * A contour is closed without repeating its first point: cover and orient join the last point back
 * to the first.
 */
type Contour = Pt[];
/**
 * The contours of one shape are filled together, so the direction each one runs in decides whether
 * overlaps merge or cancel.
 */
type Shape = Contour[];
/**
 * Red, green, blue and alpha, each from 0 to 1, with the colour not yet multiplied by alpha.
 */
type Rgba = [number, number, number, number];

const OUT = resolve(__dirname, '..', 'src', 'assets', 'img');
/**
 * Horizontal edges are resolved in steps of one sixth: a shape starting at y = 10.5 covers three
 * of the six samples of row 10, which gives 0.5. More sub-rows are smoother and cost
 * proportionally more time in cover.
 */
const SUB_ROWS = 6;

const PURPLE = '#9605CC';
const PURPLE_DARK = '#6A0391';
const GREY = '#8E8E93';
const LIGHT_GREY = '#D6D6D9';
const WHITE = '#FFFFFF';
const RED = '#E8384F';
const GREEN = '#2BC46D';
const BLUE = '#2F8FEA';
const FB_BLUE = '#1877F2';

// ---------------------------------------------------------------------------------------------
// Masks and the canvas

class Mask {
  /**
   * Coverage per pixel from 0 (outside) to 1 (inside), row by row: pixel x, y is at y * w + x.
   */
  readonly a: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.a = new Float32Array(w * h);
  }
  /** This mask with `other` cut out of it. */
  minus(other: Mask): Mask {
    // Multiplying by what the other mask leaves free keeps the cut edge smooth: 0.8 covered and
    // 0.5 cut leaves 0.4. Masks are combined index by index with no size check, so both must come
    // from canvases of the same size.
    const m = new Mask(this.w, this.h);
    for (let i = 0; i < m.a.length; i++) m.a[i] = this.a[i] * (1 - other.a[i]);
    return m;
  }
  /** Only where both masks cover. */
  within(other: Mask): Mask {
    const m = new Mask(this.w, this.h);
    for (let i = 0; i < m.a.length; i++) m.a[i] = this.a[i] * other.a[i];
    return m;
  }
  plus(other: Mask): Mask {
    const m = new Mask(this.w, this.h);
    for (let i = 0; i < m.a.length; i++) m.a[i] = this.a[i] + other.a[i] - this.a[i] * other.a[i];
    return m;
  }
  /** A soft copy (three box blurs of the given radius) moved by dx, dy: a drop shadow. */
  shadow(radius: number, dx: number, dy: number): Mask {
    // Each pass blurs along the rows into tmp and then along the columns into a new array, which
    // gives a square box blur at the cost of two lines. Three passes come close to a Gaussian and
    // spread the edge by up to three radii. The source array is only read, so this mask stays as
    // it was.
    let src = this.a;
    const { w, h } = this;
    const tmp = new Float32Array(w * h);
    for (let pass = 0; pass < 3; pass++) {
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          let s = 0;
          for (let k = -radius; k <= radius; k++) {
            const xx = x + k;
            if (xx >= 0 && xx < w) s += src[y * w + xx];
          }
          // The sum is divided by the full window even at the border, so pixels outside the mask
          // count as empty. With radius 1, the first pixel of a fully covered row becomes 2 / 3
          // after one row blur.
          tmp[y * w + x] = s / (2 * radius + 1);
        }
      }
      const out = new Float32Array(w * h);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          let s = 0;
          for (let k = -radius; k <= radius; k++) {
            const yy = y + k;
            if (yy >= 0 && yy < h) s += tmp[yy * w + x];
          }
          out[y * w + x] = s / (2 * radius + 1);
        }
      }
      src = out;
    }
    const m = new Mask(w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Works backwards from each target pixel to the one it came from, so the moved copy has no
        // holes. Offsets take effect in whole pixels, and whatever would come from outside the
        // mask stays 0.
        const sx = Math.round(x - dx);
        const sy = Math.round(y - dy);
        if (sx >= 0 && sx < w && sy >= 0 && sy < h) m.a[y * w + x] = src[sy * w + sx];
      }
    }
    return m;
  }
}

/** Coverage of a shape: non-zero winding, SUB_ROWS samples per pixel row, exact along each row. */
function cover(w: number, h: number, shape: Shape): Mask {
  const m = new Mask(w, h);
  // The edges are kept in four parallel arrays; index e is one edge from (ex0, ey0) to (ex1, ey1),
  // in the contour's own direction.
  const ex0: number[] = [];
  const ey0: number[] = [];
  const ex1: number[] = [];
  const ey1: number[] = [];
  let top = Infinity;
  let bottom = -Infinity;
  for (const c of shape) {
    for (let i = 0; i < c.length; i++) {
      const [x0, y0] = c[i];
      const [x1, y1] = c[(i + 1) % c.length];
      // A horizontal edge crosses no sample line, and the crossing formula below would divide by
      // its height of zero.
      if (y0 === y1) continue;
      ex0.push(x0);
      ey0.push(y0);
      ex1.push(x1);
      ey1.push(y1);
      top = Math.min(top, y0, y1);
      bottom = Math.max(bottom, y0, y1);
    }
  }
  // Only the rows the shape touches are scanned. A shape without edges leaves top at Infinity and
  // bottom at -Infinity, so the loop does not run and the mask stays empty.
  const firstRow = Math.max(0, Math.floor(top));
  const lastRow = Math.min(h - 1, Math.floor(bottom));
  const weight = 1 / SUB_ROWS;
  const xs: number[] = [];
  const dirs: number[] = [];
  const order: number[] = [];
  for (let row = firstRow; row <= lastRow; row++) {
    for (let s = 0; s < SUB_ROWS; s++) {
      // Samples lie in the middle of their sub-rows: the first one of row 10 is at 10 + 1/12.
      const y = row + (s + 0.5) / SUB_ROWS;
      xs.length = 0;
      dirs.length = 0;
      for (let e = 0; e < ex0.length; e++) {
        const ya = ey0[e];
        const yb = ey1[e];
        // Each edge includes its upper end and excludes its lower one, so a corner shared by two
        // edges is not counted twice. For edges from y 0 to 5 and from 5 to 9, the sample y = 5
        // meets only the second.
        if ((ya <= y && y < yb) || (yb <= y && y < ya)) {
          // The x where the edge meets the sample line: an edge from (2, 0) to (6, 8) at y = 2
          // gives 2 + 2 * 4 / 8 = 3.
          xs.push(ex0[e] + ((y - ya) * (ex1[e] - ex0[e])) / (yb - ya));
          dirs.push(yb > ya ? 1 : -1);
        }
      }
      // Indices are sorted instead of the crossings themselves, so that each x keeps its direction
      // from dirs.
      order.length = 0;
      for (let i = 0; i < xs.length; i++) order.push(i);
      order.sort((p, q) => xs[p] - xs[q]);
      let wind = 0;
      let start = 0;
      for (const i of order) {
        // A span opens when the winding number leaves zero and closes when it returns. Two
        // overlapping pieces turned the same way, from 2 to 8 and from 5 to 11, count 1, 2, 1, 0
        // and give one span from 2 to 11. Were the second turned the other way, the count would
        // reach zero at 5 and leave 5 to 8 empty.
        const before = wind;
        wind += dirs[i];
        if (before === 0 && wind !== 0) start = xs[i];
        else if (before !== 0 && wind === 0) addSpan(m, row, start, xs[i], weight);
      }
    }
  }
  // Six additions of a rounded 1/6 can end slightly above 1, and minus would then produce negative
  // coverage.
  for (let i = 0; i < m.a.length; i++) if (m.a[i] > 1) m.a[i] = 1;
  return m;
}

/**
 * Adds one horizontal span to a pixel row, with the two end pixels in proportion to the part
 * covered. A span from 2.25 to 4.5 adds 0.75 to pixel 2, 1 to pixel 3 and 0.5 to pixel 4, each
 * times the sub-row's weight.
 */
function addSpan(m: Mask, row: number, xa: number, xb: number, weight: number) {
  xa = Math.max(0, xa);
  xb = Math.min(m.w, xb);
  if (xb <= xa) return;
  const base = row * m.w;
  const ia = Math.floor(xa);
  const ib = Math.floor(xb);
  if (ia === ib) {
    m.a[base + ia] += (xb - xa) * weight;
    return;
  }
  m.a[base + ia] += (ia + 1 - xa) * weight;
  for (let i = ia + 1; i < ib; i++) m.a[base + i] += weight;
  // A span clipped at the right border has ib equal to m.w, which would be the index of the next
  // row's first pixel.
  if (ib < m.w) m.a[base + ib] += (xb - ib) * weight;
}

/**
 * Expects a # and six hex digits: #9605CC becomes 150, 5 and 204, each divided by 255. A
 * three-digit colour would be read as a different number, so it must be written out in full.
 */
function rgba(hex: string, alpha = 1): Rgba {
  const n = parseInt(hex.slice(1, 7), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * A drawing surface where every paint lands on top of what is already there, so the order of calls
 * is the order of layers. The painting methods return the canvas to allow chaining. Without a
 * background it starts fully transparent.
 */
class Canvas {
  /** Premultiplied RGBA, 0..1. */
  private readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
    background?: string,
  ) {
    this.px = new Float32Array(w * h * 4);
    if (background) this.paint(this.full(), background);
  }
  full(): Mask {
    const m = new Mask(this.w, this.h);
    m.a.fill(1);
    return m;
  }
  mask(shape: Shape): Mask {
    return cover(this.w, this.h, shape);
  }
  /**
   * Puts the colour over the existing pixels, weighted by coverage times alpha. Half-covered white
   * over opaque black gives 1 * 0.5 + 0 * 0.5 = 0.5 in each colour and 0.5 + 1 * 0.5 = 1 in alpha.
   * The mask must have the canvas's size, as its index is used directly for the pixel.
   */
  paint(mask: Mask, colour: string, alpha = 1): this {
    const [r, g, b, a0] = rgba(colour, alpha);
    for (let i = 0; i < mask.a.length; i++) {
      const a = mask.a[i] * a0;
      if (a <= 0) continue;
      const k = i * 4;
      this.px[k] = r * a + this.px[k] * (1 - a);
      this.px[k + 1] = g * a + this.px[k + 1] * (1 - a);
      this.px[k + 2] = b * a + this.px[k + 2] * (1 - a);
      this.px[k + 3] = a + this.px[k + 3] * (1 - a);
    }
    return this;
  }
  fill(shape: Shape, colour: string, alpha = 1): this {
    return this.paint(this.mask(shape), colour, alpha);
  }
  /** A soft shadow under the shape. */
  shadow(shape: Shape, radius: number, dy: number, alpha: number): this {
    return this.paint(this.mask(shape).shadow(radius, 0, dy), '#000000', alpha);
  }
  png(): Buffer {
    const png = new PNG({ width: this.w, height: this.h });
    let opaque = true;
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3];
      // The small tolerance absorbs rounding in the float buffer. One pixel below it makes the
      // whole file RGBA (PNG colour type 6); otherwise it is written as RGB (type 2) without an
      // alpha channel.
      if (a < 0.999) opaque = false;
      for (let c = 0; c < 3; c++) {
        // PNG stores colour not multiplied by alpha, so it is divided out again: a stored red of
        // 0.294 at alpha 0.5 becomes 0.588, or 150. Fully transparent pixels get 0 instead of a
        // division by zero.
        const v = a > 0 ? this.px[i * 4 + c] / a : 0;
        png.data[i * 4 + c] = Math.max(0, Math.min(255, Math.round(v * 255)));
      }
      png.data[i * 4 + 3] = Math.max(0, Math.min(255, Math.round(a * 255)));
    }
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
  }
}

// ---------------------------------------------------------------------------------------------
// Geometry

/** Points on an arc, angles in degrees, clockwise on screen as the angle grows (y points down). */
function arc(cx: number, cy: number, rx: number, ry: number, fromDeg: number, toDeg: number, n?: number): Pt[] {
  // By default the number of steps follows the arc's length and radius, with at least 8: a full
  // circle of radius 40 gets 100. Shapes drawn in units near one need an explicit n, as their
  // small radius would give only the minimum.
  const steps = n ?? Math.max(8, Math.ceil((Math.abs(toDeg - fromDeg) / 360) * Math.max(rx, ry) * 2.5));
  const pts: Pt[] = [];
  // Both ends are included, so the result has one point more than there are steps.
  for (let i = 0; i <= steps; i++) {
    const t = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

function circle(cx: number, cy: number, r: number): Shape {
  const c = arc(cx, cy, r, r, 0, 360, Math.max(48, Math.ceil(r * 3)));
  // The point at 360 degrees repeats the one at 0, and a contour closes by itself.
  c.pop();
  return [c];
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const c = arc(cx, cy, rx, ry, 0, 360, Math.max(48, Math.ceil(Math.max(rx, ry) * 3)));
  c.pop();
  return [c];
}

/**
 * Four quarter arcs, clockwise from the top right corner; the straight sides appear where the end
 * of one arc joins the start of the next. The radius must not exceed half the shorter side, or the
 * corners cross. At exactly half, the ends become semicircles, as in camera.png with height 144
 * and radius 72.
 */
function roundRectPath(x0: number, y0: number, x1: number, y1: number, r: number): Pt[] {
  const n = Math.max(6, Math.ceil(r));
  return [
    ...arc(x1 - r, y0 + r, r, r, -90, 0, n),
    ...arc(x1 - r, y1 - r, r, r, 0, 90, n),
    ...arc(x0 + r, y1 - r, r, r, 90, 180, n),
    ...arc(x0 + r, y0 + r, r, r, 180, 270, n),
  ];
}

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return [roundRectPath(x0, y0, x1, y1, r)];
}

function polygon(...pts: Pt[]): Shape {
  return [orient(pts)];
}

/** The same contour turned so that its area counts positive: overlapping pieces then merge. */
function orient(c: Contour): Contour {
  // The shoelace sum, twice the signed area. For (0, 0), (1, 0), (1, 1) it is 1: positive means
  // clockwise on screen, the direction that arc also produces. A negative contour is reversed in a
  // copy, so the caller's points keep their order.
  let area = 0;
  for (let i = 0; i < c.length; i++) {
    const [x0, y0] = c[i];
    const [x1, y1] = c[(i + 1) % c.length];
    area += x0 * y1 - x1 * y0;
  }
  return area < 0 ? [...c].reverse() : c;
}

/** A straight stroke with round ends. */
function capsule(a: Pt, b: Pt, width: number): Contour {
  const r = width / 2;
  // Two half circles, one beyond each end, joined by the contour's straight sides. For a stroke
  // running right the angle is 0: the first arc goes round b from -90 to 90, the second round a
  // from 90 to 270. Both run clockwise, so capsules merge without orient.
  const deg = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  const n = Math.max(6, Math.ceil(r * 1.5));
  return [...arc(b[0], b[1], r, r, deg - 90, deg + 90, n), ...arc(a[0], a[1], r, r, deg + 90, deg + 270, n)];
}

/** A stroked path with round joins and ends. */
function stroke(path: Pt[], width: number, closed = false): Shape {
  const out: Shape = [];
  // A closed path has one segment more, from its last point back to the first.
  const last = closed ? path.length : path.length - 1;
  for (let i = 0; i < last; i++) {
    const a = path[i];
    const b = path[(i + 1) % path.length];
    // Two equal neighbouring points have no direction to stroke along. The other segments each
    // become a capsule of their own, and the overlapping round ends form the joins.
    if (a[0] === b[0] && a[1] === b[1]) continue;
    out.push(capsule(a, b, width));
  }
  return out;
}

function map(shape: Shape, f: (p: Pt) => Pt): Shape {
  return shape.map((c) => c.map(f));
}

function bounds(shapes: Shape[]): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const s of shapes)
    for (const c of s)
      for (const [x, y] of c) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
  return [x0, y0, x1, y1];
}

/** Scales and moves shapes together so that they fill the box (centred, proportions kept). */
function fit(shapes: Shape[], bx: number, by: number, bw: number, bh: number): Shape[] {
  const [x0, y0, x1, y1] = bounds(shapes);
  // The smaller of the two ratios keeps everything inside the box. Shapes measuring 2 by 1 in a 10
  // by 10 box are scaled by 5 to 10 by 5 and moved down by 2.5 to centre them.
  const k = Math.min(bw / (x1 - x0), bh / (y1 - y0));
  const ox = bx + (bw - (x1 - x0) * k) / 2;
  const oy = by + (bh - (y1 - y0) * k) / 2;
  return shapes.map((s) => map(s, ([x, y]) => [ox + (x - x0) * k, oy + (y - y0) * k]));
}

/**
 * Turns about the origin, not the shape's centre, so callers place the result afterwards. Since y
 * points down, a positive angle turns clockwise on screen: (1, 0) turned by 90 degrees lands on
 * (0, 1).
 */
function rotate(shape: Shape, deg: number): Shape {
  const t = (deg * Math.PI) / 180;
  const c = Math.cos(t);
  const s = Math.sin(t);
  return map(shape, ([x, y]) => [x * c - y * s, x * s + y * c]);
}

// ---------------------------------------------------------------------------------------------
// Motifs

/** A heart, 32 units wide, from the classic parametric curve. */
function heartShape(): Shape {
  const pts: Pt[] = [];
  const n = 240;
  for (let i = 0; i < n; i++) {
    const t = (i / n) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    // The curve is defined with y pointing up; the minus sign turns the heart upright on a canvas
    // where y points down.
    const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
    pts.push([x, y]);
  }
  return [orient(pts)];
}

function heartIn(x: number, y: number, w: number, h: number): Shape {
  return fit([heartShape()], x, y, w, h)[0];
}

/** A heart outline of the given stroke width inside the box. */
function heartOutlineIn(x: number, y: number, w: number, h: number, width: number): Shape {
  // The stroke reaches half its width to either side of the path, so the path is inset by that
  // much and the outer edge meets the box.
  const inner = heartIn(x + width / 2, y + width / 2, w - width, h - width);
  return stroke(inner[0], width, true);
}

/** A seven-fingered serrated leaf, its stem at the origin, one unit tall. */
function leafShape(): Shape {
  // Each finger is an angle in degrees from straight up and a length. They come in mirrored pairs,
  // so a change to one side needs the same change on the other.
  const fingers: [number, number][] = [
    [0, 1],
    [31, 0.82],
    [-31, 0.82],
    [60, 0.62],
    [-60, 0.62],
    [98, 0.36],
    [-98, 0.36],
  ];
  const out: Shape = [];
  for (const [deg, len] of fingers) {
    const t0 = ((deg - 90) * Math.PI) / 180;
    const dir: Pt = [Math.cos(t0), Math.sin(t0)];
    // The direction turned by a quarter, used to step sideways from the finger's middle line to
    // its two edges.
    const nrm: Pt = [-dir[1], dir[0]];
    const right: Pt[] = [];
    const left: Pt[] = [];
    const steps = 90;
    const teeth = 8;
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      // Half the finger's width at t: zero at both ends and at most 0.145 of its length. The
      // exponent 0.7 moves the widest place towards the stem, to about t = 0.37.
      let half = len * 0.145 * Math.sin(Math.PI * t ** 0.7) ** 1.1;
      // The serration: within each eighth of the length the width grows by up to 22 percent and
      // then drops back. At t = 0.3 the fraction is 0.4, so the factor is 1.088. Base and tip are
      // left smooth.
      if (t > 0.12 && t < 0.97) half *= 1 + 0.22 * ((t * teeth) % 1);
      const along = 0.03 + t * len;
      right.push([dir[0] * along + nrm[0] * half, dir[1] * along + nrm[1] * half]);
      left.push([dir[0] * along - nrm[0] * half, dir[1] * along - nrm[1] * half]);
    }
    // Up the right edge and back down the left one gives a closed outline. Orienting each finger
    // lets them merge where they overlap near the stem.
    out.push(orient([...right, ...left.reverse()]));
  }
  // The stem hangs below the origin, since y grows downwards, and its upper end overlaps the
  // fingers so no gap shows.
  out.push(capsule([0, 0.02], [0, 0.2], 0.05));
  return out;
}

function leafIn(x: number, y: number, w: number, h: number): Shape {
  return fit([leafShape()], x, y, w, h)[0];
}

/** A head and shoulders, clipped later to whatever frame holds them. */
function personIn(cx: number, cy: number, size: number): Shape {
  // The head and shoulders scale with size and reach beyond the round frames they are used in; the
  // callers cut them off with within.
  return [...circle(cx, cy - size * 0.14, size * 0.19), ...ellipse(cx, cy + size * 0.46, size * 0.36, size * 0.32)];
}

function starShape(cx: number, cy: number, outer: number, inner: number): Shape {
  const pts: Pt[] = [];
  // Ten corners 36 degrees apart, starting at the top and alternating between the outer and inner
  // radius, make five points.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const t = ((-90 + i * 36) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return [orient(pts)];
}

/** Capital letters and digits as strokes in a box one unit tall; returns the paths and the advance. */
function glyph(ch: string): { paths: Pt[][]; closed: boolean[]; width: number } {
  switch (ch) {
    case 'K':
      return {
        paths: [
          [
            [0, 0],
            [0, 1],
          ],
          [
            [0.6, 0],
            [0.04, 0.56],
          ],
          [
            [0.22, 0.38],
            [0.64, 1],
          ],
        ],
        closed: [false, false, false],
        width: 0.64,
      };
    case 'I':
      return {
        paths: [
          [
            [0, 0],
            [0, 1],
          ],
        ],
        closed: [false],
        width: 0,
      };
    case 'V':
      return {
        paths: [
          [
            [0, 0],
            [0.36, 1],
            [0.72, 0],
          ],
        ],
        closed: [false],
        width: 0.72,
      };
    case 'O':
      return { paths: [arc(0.42, 0.5, 0.42, 0.5, 0, 360, 64)], closed: [true], width: 0.84 };
    case 'R':
      return {
        paths: [
          [[0, 1], [0, 0], [0.32, 0], ...arc(0.32, 0.27, 0.27, 0.27, -90, 90, 24), [0, 0.54]],
          [
            [0.28, 0.54],
            [0.6, 1],
          ],
        ],
        closed: [false, false],
        width: 0.6,
      };
    case 'A':
      return {
        paths: [
          [
            [0, 1],
            [0.36, 0],
            [0.72, 1],
          ],
          [
            [0.15, 0.62],
            [0.57, 0.62],
          ],
        ],
        closed: [false, false],
        width: 0.72,
      };
    case '4':
      return {
        paths: [
          [
            [0.46, 1],
            [0.46, 0],
            [0, 0.66],
            [0.64, 0.66],
          ],
        ],
        closed: [false],
        width: 0.64,
      };
    case '2':
      // The arc runs from the left over the top and on to 385 degrees, 25 past the right side,
      // from where the diagonal leads to the base line.
      return { paths: [[...arc(0.31, 0.3, 0.31, 0.3, 165, 385, 40), [0, 1], [0.64, 1]]], closed: [false], width: 0.64 };
    case '0':
      return { paths: [arc(0.31, 0.5, 0.31, 0.5, 0, 360, 64)], closed: [true], width: 0.62 };
    default:
      // A word with any other character stops the script here, so new lettering needs its glyph
      // added first.
      throw new Error(`no glyph for ${ch}`);
  }
}

/** A word of stroked glyphs, centred on cx, with its top at y. */
function word(text: string, cx: number, y: number, height: number, weight: number, spacing = 0.3): Shape {
  // The stroke sticks out by half its weight on both letters, so that weight is added and spacing
  // stays the visible gap. KIVORA at height 74 and weight 13 advances by about 0.476 heights, or
  // 35 pixels, of which about 22 remain clear.
  const gap = spacing + weight / height;
  // The gap is counted between letters only, not before the first, so the word is centred on its
  // paths.
  const total = [...text].reduce((sum, ch, i) => sum + glyph(ch).width + (i > 0 ? gap : 0), 0);
  let x = cx - (total * height) / 2;
  const out: Shape = [];
  for (const ch of text) {
    const g = glyph(ch);
    g.paths.forEach((p, i) => {
      out.push(
        ...stroke(
          p.map(([u, v]) => [x + u * height, y + v * height] as Pt),
          weight,
          g.closed[i],
        ),
      );
    });
    x += (g.width + gap) * height;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The images

type Drawing = () => Canvas;

/** The brand mark: a heart with a leaf cut out of it. */
function brandMark(c: Canvas, cx: number, cy: number, width: number, heart: string, leaf: string | null) {
  const height = width * 0.92;
  const heartMask = c.mask(heartIn(cx - width / 2, cy - height / 2, width, height));
  const leafMask = c.mask(leafIn(cx - width * 0.29, cy - height * 0.24, width * 0.58, height * 0.52));
  // With null the leaf is a real hole that shows whatever lies behind the image, as
  // adaptive-icon.png needs on its transparent canvas; with a colour it is painted on top of the
  // heart.
  if (leaf === null) c.paint(heartMask.minus(leafMask), heart);
  else c.paint(heartMask, heart).paint(leafMask, leaf);
}

/** A white disc with a soft shadow, the base of the round action buttons. */
function actionBase(size: number): Canvas {
  const c = new Canvas(size, size);
  const r = size * 0.44;
  const disc = circle(size / 2, size / 2 - size * 0.015, r);
  // The blur radius is rounded because the blur uses it to index pixels and needs a whole number:
  // at size 150 it is 3.75, so 4.
  c.shadow(disc, Math.round(size * 0.025), size * 0.02, 0.28);
  c.fill(disc, WHITE);
  // The disc minus a slightly smaller one leaves a thin grey rim, 1.8 pixels wide at size 150,
  // that sets the white button off from a white page.
  c.paint(c.mask(disc).minus(c.mask(circle(size / 2, size / 2 - size * 0.015, r - size * 0.012))), '#E4E4E8');
  return c;
}

function bubble(size: number, colour: string, unread: boolean): Canvas {
  const c = new Canvas(size, size);
  const s = size;
  const w = s * 0.075;
  const x0 = s * 0.1;
  const y0 = s * 0.16;
  const x1 = s * 0.9;
  const y1 = s * 0.72;
  const r = s * 0.16;
  const n = 12;
  // The outline runs clockwise from the top right corner. The three points between the two lower
  // corners form the tail, which leaves the bottom edge, reaches its tip at 0.9 of the height and
  // comes back.
  const path: Pt[] = [
    ...arc(x1 - r, y0 + r, r, r, -90, 0, n),
    ...arc(x1 - r, y1 - r, r, r, 0, 90, n),
    [s * 0.44, y1],
    [s * 0.24, s * 0.9],
    [s * 0.28, y1],
    ...arc(x0 + r, y1 - r, r, r, 90, 180, n),
    ...arc(x0 + r, y0 + r, r, r, 180, 270, n),
  ];
  let body = c.mask([
    ...stroke(path, w, true),
    ...circle(s * 0.33, s * 0.44, s * 0.05),
    ...circle(s * 0.5, s * 0.44, s * 0.05),
    ...circle(s * 0.67, s * 0.44, s * 0.05),
  ]);
  if (unread) {
    const dot = circle(s * 0.84, s * 0.18, s * 0.14);
    // A wider circle than the dot is cut out first, so a transparent ring separates the dot from
    // the bubble: 0.06 of the size, nearly 6 pixels at 96.
    body = body.minus(c.mask(circle(s * 0.84, s * 0.18, s * 0.2)));
    c.paint(body, colour).fill(dot, RED);
  } else {
    c.paint(body, colour);
  }
  return c;
}

function leafIcon(size: number, colour: string): Canvas {
  const c = new Canvas(size, size);
  return c.fill(leafIn(size * 0.06, size * 0.06, size * 0.88, size * 0.88), colour);
}

function feedIcon(size: number, colour: string): Canvas {
  const c = new Canvas(size, size);
  const s = size;
  c.fill(stroke(roundRectPath(s * 0.08, s * 0.12, s * 0.92, s * 0.88, s * 0.14), s * 0.065, true), colour);
  // The camera's viewfinder bump on the frame's top edge.
  c.fill(roundRect(s * 0.6, s * 0.05, s * 0.8, s * 0.16, s * 0.04), colour);
  c.fill(word('420', s / 2, s * 0.37, s * 0.26, s * 0.062, 0.16), colour);
  return c;
}

function personCircle(size: number, bg: string, fg: string): Canvas {
  const c = new Canvas(size, size);
  const frame = c.mask(circle(size / 2, size / 2, size * 0.48));
  c.paint(frame, bg);
  // The shoulders are wider than the circle allows, so the figure is clipped to the same mask that
  // painted the background.
  c.paint(c.mask(personIn(size / 2, size / 2, size * 0.9)).within(frame), fg);
  return c;
}

function heartPicture(w: number, h: number, filled: boolean): Canvas {
  const c = new Canvas(w, h);
  // Both versions use the same box, 46 by 40 pixels in a 48 by 43 image, so switching between the
  // filled and the empty heart does not shift it.
  if (filled) return c.fill(heartIn(1, 1.5, w - 2, h - 3), RED);
  return c.fill(heartOutlineIn(1, 1.5, w - 2, h - 3, w * 0.085), GREY);
}

/**
 * Each key is the file's path below OUT, folders included. The values are functions, so each
 * canvas is created only when the loop at the end reaches it.
 */
const images: Record<string, Drawing> = {
  'splash.png': () => {
    const c = new Canvas(1080, 1920, WHITE);
    brandMark(c, 540, 860, 460, PURPLE, WHITE);
    c.fill(word('KIVORA', 540, 1150, 74, 13), PURPLE);
    return c;
  },
  'icon.png': () => {
    const c = new Canvas(1024, 1024, PURPLE);
    brandMark(c, 512, 530, 640, WHITE, PURPLE);
    return c;
  },
  'adaptive-icon.png': () => {
    const c = new Canvas(1024, 1024);
    brandMark(c, 512, 525, 560, WHITE, null);
    return c;
  },
  'favicon.png': () => {
    const c = new Canvas(48, 48);
    c.fill(roundRect(0, 0, 48, 48, 10), PURPLE);
    brandMark(c, 24, 25, 38, WHITE, PURPLE);
    return c;
  },
  'profile.png': () => personCircle(120, LIGHT_GREY, WHITE),
  'msj.png': () => bubble(96, GREY, false),
  'msjActi.png': () => bubble(96, GREY, true),
  'mariOn.png': () => leafIcon(240, PURPLE),
  'mari.png': () => leafIcon(240, GREY),
  '420On.png': () => feedIcon(144, PURPLE),
  '420.png': () => feedIcon(144, GREY),
  'actions/mach.png': () => {
    const c = actionBase(150);
    return c.fill(heartIn(42, 46, 66, 60), GREEN);
  },
  'actions/rejected.png': () => {
    const c = actionBase(150);
    return c.fill(
      [
        ...stroke(
          [
            [52, 50],
            [98, 96],
          ],
          15,
        ),
        ...stroke(
          [
            [98, 50],
            [52, 96],
          ],
          15,
        ),
      ],
      RED,
    );
  },
  'actions/like.png': () => {
    const c = actionBase(150);
    return c.fill(starShape(75, 76, 38, 17), BLUE);
  },
  'actions/profile.png': () => {
    const c = actionBase(150);
    const inner = c.mask(circle(75, 73, 48));
    return c.paint(c.mask(personIn(75, 73, 96)).within(inner), PURPLE);
  },
  'report.png': () => {
    const c = new Canvas(72, 72);
    // One full sine period in 25 points from x = 18 to 62, beginning and ending at height y. The
    // flag uses it twice for parallel edges.
    const wave = (y: number, amp: number): Pt[] =>
      Array.from({ length: 25 }, (_, i) => {
        const u = i / 24;
        return [18 + u * 44, y + amp * Math.sin(u * 2 * Math.PI)] as Pt;
      });
    const top = wave(10, -3.5);
    // Reversed so that the outline goes back along the lower edge; in the same direction as the
    // top, the sides would cross.
    const bottom = wave(40, -3.5).reverse();
    c.fill(polygon(...top, ...bottom), RED);
    // Painted after the flag, the pole covers the flag's left edge: it reaches x = 19.5 and the
    // cloth starts at 18.
    c.fill(
      stroke(
        [
          [16, 8],
          [16, 66],
        ],
        7,
      ),
      '#5E5E63',
    );
    return c;
  },
  'down.png': () => {
    const c = new Canvas(150, 150);
    c.fill(circle(75, 75, 70), PURPLE);
    return c.fill(
      stroke(
        [
          [48, 62],
          [75, 90],
          [102, 62],
        ],
        13,
      ),
      WHITE,
    );
  },
  'plus.png': () => {
    const c = new Canvas(75, 75);
    c.fill(circle(37.5, 37.5, 35.5), PURPLE);
    return c.fill(
      [
        ...stroke(
          [
            [37.5, 20],
            [37.5, 55],
          ],
          7.5,
        ),
        ...stroke(
          [
            [20, 37.5],
            [55, 37.5],
          ],
          7.5,
        ),
      ],
      WHITE,
    );
  },
  'logout.png': () => {
    const c = new Canvas(54, 54);
    const door = stroke(
      [
        [30, 14],
        [30, 6],
        [6, 6],
        [6, 48],
        [30, 48],
        [30, 40],
      ],
      5,
    );
    const arrow = [
      ...stroke(
        [
          [18, 27],
          [48, 27],
        ],
        5,
      ),
      ...stroke(
        [
          [39, 18],
          [48, 27],
          [39, 36],
        ],
        5,
      ),
    ];
    return c.fill([...door, ...arrow], PURPLE);
  },
  'image_cover.png': () => {
    const c = new Canvas(330, 240);
    c.fill(roundRect(0, 0, 330, 240, 18), '#EFEFF1');
    const frame = roundRectPath(105, 70, 225, 170, 14);
    const inside = c.mask([frame]);
    c.fill(stroke(frame, 8, true), '#C6C6CC');
    // The hills' lower corners run into the rounded frame, so they are clipped to its inside.
    c.paint(c.mask(polygon([112, 168], [148, 118], [170, 142], [190, 124], [222, 168])).within(inside), '#C6C6CC');
    return c.fill(circle(195, 98, 11), '#C6C6CC');
  },
  'heartLike.png': () => {
    const c = new Canvas(360, 340);
    const heart = heartIn(30, 24, 300, 276);
    c.shadow(heart, 9, 8, 0.35);
    return c.fill(heart, WHITE);
  },
  'edit.png': () => {
    const c = new Canvas(75, 60);
    // Half the pencil's thickness. The pencil is laid out along the x axis, one unit long, with
    // its tip at the origin.
    const W = 0.11;
    const parts: [Shape, string][] = [
      [polygon([0, 0], [0.2, -W], [0.2, W]), '#F2C894'],
      [polygon([0, 0], [0.075, -W * 0.375], [0.075, W * 0.375]), '#3A3A3C'],
      [polygon([0.2, -W], [0.8, -W], [0.8, W], [0.2, W]), PURPLE],
      [polygon([0.8, -W], [0.87, -W], [0.87, W], [0.8, W]), '#BDBDC2'],
      [[orient([[0.87, -W], ...arc(0.96, 0, 0.04, W, -90, 90, 12).map(([x, y]) => [x, y] as Pt), [0.87, W]])], '#F48FB1'],
    ];
    // All parts are turned by the same angle and fitted in one call, so they share one scale and
    // stay joined. The result keeps their order, which lets the index find each part's colour.
    const placed = fit(
      parts.map(([s]) => rotate(s, -38)),
      4,
      3,
      67,
      54,
    );
    placed.forEach((s, i) => c.fill(s, parts[i][1]));
    return c;
  },
  'delete.png': () => {
    const c = new Canvas(105, 105);
    const disc = circle(52.5, 52.5, 46);
    c.shadow(disc, 3, 2, 0.3);
    // The white disc is 4 pixels larger than the red one painted over it, which leaves a white rim
    // inside the shadow.
    c.fill(circle(52.5, 52.5, 50), WHITE);
    c.fill(disc, RED);
    return c.fill(
      [
        ...stroke(
          [
            [36, 36],
            [69, 69],
          ],
          10,
        ),
        ...stroke(
          [
            [69, 36],
            [36, 69],
          ],
          10,
        ),
      ],
      WHITE,
    );
  },
  'camera.png': () => {
    const c = new Canvas(300, 150);
    c.fill(roundRect(3, 3, 297, 147, 72), PURPLE);
    const body = c.mask([...roundRect(96, 45, 204, 117, 14), ...roundRect(124, 31, 170, 52, 8)]);
    const lens = c.mask(circle(150, 81, 25));
    // The lens is a hole in the white body that lets the purple show through; the smaller white
    // disc then leaves a purple ring 10 pixels wide.
    c.paint(body.minus(lens), WHITE);
    c.fill(circle(150, 81, 15), WHITE);
    return c.fill(circle(188, 59, 5), PURPLE);
  },
  'send.png': () => {
    const c = new Canvas(120, 120);
    // The three facets are fitted together because they share corners; fitted one by one, each
    // would fill the box and the plane would fall apart.
    const [upper, lower, keel] = fit(
      [
        polygon([0, 0.46], [1, 0], [0.34, 0.6]),
        polygon([0.34, 0.6], [1, 0], [0.56, 1]),
        polygon([0.34, 0.6], [0.56, 1], [0.4, 0.9]),
      ],
      10,
      10,
      100,
      100,
    );
    return c.fill(upper, PURPLE).fill(lower, PURPLE_DARK).fill(keel, '#4B0267');
  },
  'facebook.png': () => {
    const c = new Canvas(96, 96);
    const disc = c.mask(circle(48, 48, 46));
    c.paint(disc, FB_BLUE);
    const s = 96;
    const mark = c.mask([
      ...stroke(
        [
          [s * 0.53, s * 1.02],
          [s * 0.53, s * 0.44],
          ...arc(s * 0.71, s * 0.44, s * 0.18, s * 0.18, 180, 270, 20),
          [s * 0.76, s * 0.26],
        ],
        s * 0.14,
      ),
      ...stroke(
        [
          [s * 0.37, s * 0.56],
          [s * 0.72, s * 0.56],
        ],
        s * 0.12,
      ),
    ]);
    return c.paint(mark.within(disc), WHITE);
  },
  'heart_fill.png': () => heartPicture(48, 43, true),
  'heart_empty.png': () => heartPicture(48, 43, false),
  'empty_profile.png': () => personCircle(54, '#E3E3E6', '#A4A4AA'),
};

// ---------------------------------------------------------------------------------------------

let total = 0;
for (const [name, draw] of Object.entries(images)) {
  const file = join(OUT, name);
  // Creates the actions folder when it is absent; existing images are overwritten.
  mkdirSync(dirname(file), { recursive: true });
  const canvas = draw();
  writeFileSync(file, canvas.png());
  // The size is taken from the written file, so the totals printed are those of the compressed
  // PNGs.
  const size = statSync(file).size;
  total += size;
  console.log(`${relative(process.cwd(), file)}  ${canvas.w}x${canvas.h}  ${(size / 1024).toFixed(1)} KB`);
}
console.log(`${Object.keys(images).length} images, ${(total / 1024).toFixed(1)} KB in all`);
