import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { sourceFiles } from '../testing/sourceFiles';

// Screens reach each other through routes and the store only: navigation/ alone names their modules.

const SRC = resolve(__dirname, '..');

/** The modules a file imports or requires, as paths below src without their extension. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from\s+|require\()'(\.[^']+)'/g)].map((m) => m[1]);
  return specifiers.map((s) => relative(SRC, resolve(dirname(file), s)));
}

const files = sourceFiles(SRC);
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
