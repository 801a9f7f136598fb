/*
 * Checks the PNG files in this folder against the image map and against the sizes and transparency
 * expected of them. The folder is walked once on load, and the resulting list serves both the
 * listing and the total size checks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';
import { images } from './index';

function pngFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngFiles(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

/**
 * Backslashes become slashes so that names match `actions/...` on Windows too.
 */
const files = pngFiles(__dirname).map((path) => relative(__dirname, path).split('\\').join('/'));
const read = (name: string) => PNG.sync.read(readFileSync(join(__dirname, name)));

describe('bundled images', () => {
  it('lists every drawn file, and every listed file exists', () => {
    const listed = Object.entries(images).flatMap(([key, value]) =>
      key === 'actions' ? Object.keys(value).map((k) => `actions/${k}.png`) : [`${key}.png`],
    );
    // These two files lie in the folder but have no key in the map. Sorting both sides leaves only
    // the names to compare.
    expect([...listed, 'adaptive-icon.png', 'favicon.png'].sort()).toEqual([...files].sort());
  });

  it.each([
    ['icon.png', 1024, 1024],
    ['adaptive-icon.png', 1024, 1024],
    ['favicon.png', 48, 48],
    ['heart_fill.png', 48, 43],
    ['heart_empty.png', 48, 43],
    ['empty_profile.png', 54, 54],
  ])('%s is %ix%i pixels', (name, width, height) => {
    const png = read(name);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('keeps the app icon opaque and the adaptive foreground transparent at its edges', () => {
    const icon = read('icon.png');
    // Pixels are four bytes, RGBA, so index 3, 7, 11 and so on is alpha.
    expect(icon.data.every((v, i) => i % 4 !== 3 || v === 255)).toBe(true);
    const foreground = read('adaptive-icon.png');
    expect(foreground.data[3]).toBe(0);
    // Byte offset of the pixel at x 360, y 420 in a 1024-wide image: 430440 * 4 = 1721760, with
    // its alpha at 1721763.
    const leftLobe = (420 * 1024 + 360) * 4;
    expect(foreground.data[leftLobe + 3]).toBe(255);
  });

  it('stays small enough to ship', () => {
    const total = files.reduce((sum, name) => sum + statSync(join(__dirname, name)).size, 0);
    expect(total).toBeLessThan(400 * 1024);
  });
});
