import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Screens reach each other through routes and the store only: navigation/ alone names their modules.

const SRC = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The modules a file imports or requires, as paths below src without their extension. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from\s+|require\()'(\.[^']+)'/g)].map((m) => m[1]);
  return specifiers.map((s) => relative(SRC, resolve(dirname(file), s)));
}

const files = sources(SRC);
const navigation = files.filter((f) => relative(SRC, f).startsWith('navigation/'));

/** Every module navigation/ registers as a route or a tab, outside navigation/ itself. */
const screens = new Set(navigation.flatMap(importsOf).filter((m) => /Screen$|MainTabBar$|ChatRoute$|ReportView$/.test(m)));

it('finds the screens that navigation registers, the tabs included', () => {
  expect([...screens]).toEqual(
    expect.arrayContaining(['notifications/MainTabBar', 'discovery/SwiperScreen', 'feed/FeedScreen', 'notifications/LikeScreen']),
  );
});

it('lets no other module import a screen', () => {
  const crossings = files
    .filter((f) => !navigation.includes(f))
    .flatMap((f) =>
      importsOf(f)
        .filter((m) => screens.has(m))
        .map((m) => `${relative(SRC, f)} imports ${m}`),
    );
  expect(crossings).toEqual([]);
});
