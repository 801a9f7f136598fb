// The library overrides of the web build against the installed libraries: what an upgrade could break
// without the build noticing, since the build only checks that the files are there.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { ELEMENT_LAYOUT, NODE_MODULES, ROOT, STAND_INS, SUBSET, WHOLE_IMPORT, overridesResolver } from './overrides';

const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Regex source for the two bare names, spliced into the patterns below. The closing quote must
 * follow the name at once, so 'react-native-web/dist/index' does not match.
 */
const LIBRARY = `['"](?:react-native|react-native-web)['"]`;

/** What the subset exports: each name with the module it takes it from. */
function subsetExports(): Map<string, string> {
  // Read as text rather than imported, because the test needs the module path behind each name as
  // well as the name. An export written in another form than the file's present one is not found
  // here, and the tests then report its name as lacking.
  const source = read(join(ROOT, SUBSET.replacement));
  return new Map([...source.matchAll(/export \{ default as (\w+) \} from '([^']+)';/g)].map((m) => [m[1], m[2]]));
}

/** What the whole of react-native-web exports under each name, as the module it takes it from. */
function libraryExports(): Map<string, string> {
  const source = read(join(NODE_MODULES, 'react-native-web', 'dist', 'index.js'));
  // The library writes these paths relative to its dist folder. With the prefix, './exports/View'
  // becomes 'react-native-web/dist/exports/View', the form the subset uses, so the two maps
  // compare as plain strings.
  return new Map(
    [...source.matchAll(/export \{ default as (\w+) \} from '\.\/([^']+)';/g)].map((m) => [
      m[1],
      `react-native-web/dist/${m[2]}`,
    ]),
  );
}

/** The names a file takes from the whole library: named imports, and what it reads off a namespace or a require. */
function namesTaken(source: string): string[] {
  const names = new Set<string>();
  for (const m of source.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*${LIBRARY}`, 'g'))) {
    for (const part of m[1].split(',').map((p) => p.trim())) {
      // A trailing comma leaves an empty part, and a `type` import is gone at run time, so neither
      // counts. For `StyleSheet as S` the name kept is StyleSheet, the one the subset has to
      // export.
      if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]);
    }
  }
  // Covers `import RN from` and `import RN, { View } from`. `[^;]*` keeps the match inside one
  // statement. The subset has no default export, so a file that takes one is reported as lacking
  // `default`.
  if (new RegExp(`import\\s+\\w+\\s*(,|from)[^;]*${LIBRARY}`).test(source)) names.add('default');
  // Local names that hold the whole library: `* as RN`, or a variable set from require, either
  // directly or through one wrapping call such as `_w(require(...))`.
  const bindings = [
    ...source.matchAll(new RegExp(`import\\s*\\*\\s*as\\s+(\\w+)\\s+from\\s*${LIBRARY}`, 'g')),
    ...source.matchAll(new RegExp(`(\\w+)\\s*=\\s*(?:\\w+\\()?require\\(\\s*${LIBRARY}\\s*\\)`, 'g')),
  ].map((m) => m[1]);
  for (const binding of bindings) {
    // One member after the binding is captured, so `_reactNative.Platform.OS` gives Platform and
    // not OS.
    for (const m of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(m[1]);
  }
  return [...names].sort();
}

/** The files of a folder the web build can load: not another platform's, not one a .web.js twin replaces. */
function webFiles(folder: string): string[] {
  // Direct children only, as the resolver too matches a folder exactly and not the folders below
  // it.
  const names = readdirSync(folder).filter((n) => n.endsWith('.js'));
  // X.js is dropped when X.web.js lies beside it. The lookup uses the full listing, and files that
  // belong to another platform go first.
  return names
    .filter((n) => !/\.(android|ios|native|macos|windows)\.js$/.test(n))
    .filter((n) => n.endsWith('.web.js') || !names.includes(n.replace(/\.js$/, '.web.js')))
    .map((n) => join(folder, n));
}

/** Every file below `dir` with one of the extensions, tests left out. */
function sources(dir: string, extensions: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((p) => extensions.test(p) && !/\.test\.tsx?$|(^|\/)testing\//.test(p))
    .map((p) => join(dir, p));
}

describe('the react-native subset', () => {
  it('gives each of its names as the whole library gives it', () => {
    const whole = libraryExports();
    // Compares the module as well as the name: a name the library has moved to another module
    // fails here, just like one it has dropped.
    const wrong = [...subsetExports()].filter(([name, from]) => whole.get(name) !== from);
    expect(
      wrong.map(([name, from]) => `${name} from ${from}: the whole library has ${whole.get(name) ?? 'no such name'}`),
    ).toEqual([]);
  });

  // Each folder is wrapped in an array of its own, which fills %s in the title and arrives as the
  // `folder` argument.
  it.each(SUBSET.folders.map(([pkg, folder]) => [`${pkg}/${folder}`]))(
    'holds every part of react-native the web files of %s use',
    (folder) => {
      const subset = subsetExports();
      const files = webFiles(join(NODE_MODULES, folder)).filter((f) => WHOLE_IMPORT.test(read(f)));
      // With no files to read, the list of lacking names would be empty and the test would pass
      // without having checked anything.
      expect(files.length).toBeGreaterThan(0);
      const lacking = files.flatMap((file) =>
        namesTaken(read(file))
          .filter((name) => !subset.has(name))
          .map((name) => `${relative(NODE_MODULES, file)} uses ${name}, which ${SUBSET.replacement} lacks`),
      );
      expect(lacking).toEqual([]);
    },
  );

  it('reads the names a file takes in each way a library imports', () => {
    const esm =
      "import { View, StyleSheet as S, type ViewProps } from 'react-native';\nimport * as RN from 'react-native-web';\nRN.Text;";
    // Both require forms in one line: a direct one bound to `_reactNative` and a wrapped one bound
    // to `b`.
    const cjs = 'var _reactNative=require("react-native");_reactNative.Platform.OS;var b=_w(require("react-native"));b.Image';
    expect(namesTaken(esm)).toEqual(['StyleSheet', 'Text', 'View']);
    expect(namesTaken(cjs)).toEqual(['Image', 'Platform']);
    expect(namesTaken("import RN from 'react-native';")).toEqual(['default']);
  });
});

describe('paths into react-native-web', () => {
  const ours = [...sources(join(ROOT, 'src'), /\.tsx?$/), ...sources(join(ROOT, 'metro'), /\.js$/)];

  it('each still leads to a file of the installed library', () => {
    const used = ours.flatMap((file) =>
      [...read(file).matchAll(/['"](react-native-web\/dist\/[^'"]+)['"]/g)].map((m) => [relative(ROOT, file), m[1]]),
    );
    // Guards against a pattern or file list that has stopped matching. The eight exports of
    // react-native-subset.js, two names in overrides.js and one import in Batchinator.js already
    // make eleven.
    expect(used.length).toBeGreaterThan(10);
    const gone = used.filter(([, path]) => {
      try {
        // Finds the file without running it, and throws when there is none; the lookup starts at
        // the project root.
        require.resolve(path, { paths: [ROOT] });
        return false;
      } catch {
        return true;
      }
    });
    expect(gone.map(([file, path]) => `${file}: ${path}`)).toEqual([]);
  });

  it('each file the type shims describe still exports what they declare', () => {
    const shims = sources(join(ROOT, 'src', 'types'), /\.d\.ts$/);
    // A shim's body runs to the first closing brace at the start of a line, so indented braces
    // inside it do not end it early. `export default` fills neither name group and is recorded as
    // 'default'.
    const declared = shims.flatMap((file) =>
      [...read(file).matchAll(/declare module '(react-native-web\/[^']+)' \{([\s\S]*?)\n\}/g)].flatMap(([, path, body]) =>
        [...body.matchAll(/export (?:default|function (\w+)|const (\w+))/g)].map((m) => ({
          path,
          name: m[1] ?? m[2] ?? 'default',
        })),
      ),
    );
    expect(declared.length).toBeGreaterThan(0);
    const missing = declared.filter(({ path, name }) => {
      const source = read(require.resolve(path, { paths: [ROOT] }));
      // A named export may be a declaration or stand in an `export { ... }` list; either form
      // counts.
      const exported =
        name === 'default'
          ? /export default\b/
          : new RegExp(`export (function|const|let|var) ${name}\\b|export \\{[^}]*\\b${name}\\b`);
      return !exported.test(source);
    });
    expect(missing).toEqual([]);
  });
});

describe('the twins of the web stand-ins', () => {
  /** The names the app's own modules import from `src/platform/<service>`. */
  function namesImported(service: string): string[] {
    // Without an extension, as the imports are written: './platform/push' in src/Root.tsx joins to
    // src/platform/push, which equals the target for push.
    const target = join(ROOT, 'src', 'platform', service);
    const names = new Set<string>();
    for (const file of sources(join(ROOT, 'src'), /\.tsx?$/)) {
      for (const m of read(file).matchAll(/import\s*\{([^}]*)\}\s*from\s*'(\.[^']*)'/g)) {
        if (join(dirname(file), m[2]) !== target) continue;
        for (const part of m[1].split(',').map((p) => p.trim()))
          if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]);
      }
    }
    return [...names];
  }

  it.each(STAND_INS.services)('export everything the app takes from %s', (service) => {
    const twin = read(join(ROOT, STAND_INS.twin(service)));
    const imported = namesImported(service);
    expect(imported.length).toBeGreaterThan(0);
    // The twin has to declare each name in an `export const`, `function`, `let` or `class`
    // statement; a re-export list is not recognised and fails the test.
    expect(imported.filter((name) => !new RegExp(`export (const|function|let|class) ${name}\\b`).test(twin))).toEqual([]);
  });
});

describe('the resolver', () => {
  // Stands for Metro's own resolver. The `default:` prefix shows in the result that no override
  // answered and the request was passed on.
  const fallback = jest.fn((_context: unknown, moduleName: string) => ({
    type: 'sourceFile',
    filePath: `default:${moduleName}`,
  }));
  // Building the resolver also runs its checks on the installed libraries, so a broken override
  // fails these tests too.
  const resolve = (withStandIns: boolean) => overridesResolver(fallback, { withStandIns });
  /** A file of the project, or of an installed library (by the real path Metro gives it) for node_modules/…. */
  const inTree = (file: string) =>
    file.startsWith('node_modules/') ? join(NODE_MODULES, file.slice('node_modules/'.length)) : join(ROOT, file);
  // The resolver reads nothing else from the context as long as it is given a default resolver.
  const from = (file: string) => ({ originModulePath: inTree(file) });
  const subset = join(ROOT, SUBSET.replacement);

  // Columns are label, importing file, module asked for, platform and expected path. Only the
  // folder of the importing file matters, compared exactly: views/Screens.js gets the subset,
  // views/Stack/Card.js does not. For the layout module the relative name is joined to that
  // folder, so dist/exports/View with ../../modules/useElementLayout gives
  // dist/modules/useElementLayout, the folder being replaced.
  it.each([
    [
      'a file of an overridden folder',
      'node_modules/@react-native-picker/picker/dist/module/Picker.web.js',
      'react-native-web/dist/index',
      'web',
      subset,
    ],
    ['its neighbour by name', 'node_modules/@react-navigation/stack/lib/module/views/Screens.js', 'react-native', 'web', subset],
    [
      'a file of a folder below it',
      'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js',
      'react-native',
      'web',
      'default:react-native',
    ],
    [
      'an Android build',
      'node_modules/@react-native-picker/picker/dist/module/PickerItem.js',
      'react-native',
      'android',
      'default:react-native',
    ],
    ['our own code', 'src/Root.tsx', 'react-native', 'web', 'default:react-native'],
    [
      'a view of react-native-web',
      'node_modules/react-native-web/dist/exports/View/index.js',
      '../../modules/useElementLayout',
      'web',
      join(ROOT, ELEMENT_LAYOUT.replacement),
    ],
    [
      'a module beside it',
      'node_modules/react-native-web/dist/exports/View/index.js',
      '../../modules/useLayoutEffect',
      'web',
      'default:../../modules/useLayoutEffect',
    ],
  ])('resolves an import from %s', (_label, origin, moduleName, platform, expected) => {
    expect(resolve(true)(from(origin), moduleName, platform)).toEqual({ type: 'sourceFile', filePath: expected });
  });

  it('swaps each stand-in for its twin in a build without them, and refuses the development service there', () => {
    const standIn = (service: string) => join(ROOT, STAND_INS.standIn(service));
    // A default resolver that gives the same file whatever is asked, because the swap goes by the
    // resolved path and not by the name in the import.
    const answering = (filePath: string) => overridesResolver(() => ({ type: 'sourceFile', filePath }), { withStandIns: false });
    for (const service of STAND_INS.services) {
      expect(answering(standIn(service))(from('src/Root.tsx'), `./platform/${service}`, 'web')).toEqual({
        type: 'sourceFile',
        filePath: join(ROOT, STAND_INS.twin(service)),
      });
      expect(
        overridesResolver(() => ({ type: 'sourceFile', filePath: standIn(service) }), { withStandIns: true })(
          from('src/Root.tsx'),
          'x',
          'web',
        ),
      ).toEqual({ type: 'sourceFile', filePath: standIn(service) });
    }
    expect(() => answering(join(ROOT, STAND_INS.devService))(from('src/Root.tsx'), './devService', 'web')).toThrow(
      'is used by a module other than the stand-ins',
    );
  });

  /** Builds the resolver over a file system where `path` is gone, or where it and every file below it read as `text`. */
  function builtWith(path: string, text?: string) {
    const target = inTree(path);
    // The separator keeps a sibling that merely starts with the same letters out: dist/modules is
    // not below dist/module.
    const hit = (p: string) => p === target || p.startsWith(target + sep);
    let built: (() => unknown) | undefined;
    // A fresh module registry, so that overrides.js loads again and takes its fs functions from
    // the mock. The copy imported at the top keeps the real ones.
    jest.isolateModules(() => {
      const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
      // `doMock` is not hoisted, so the factory can use `text` and `hit`, but it must run before
      // the require below.
      jest.doMock('node:fs', () => ({
        ...fs,
        // Without a text the path counts as gone; with one it still exists and only its contents
        // differ. Folder listings stay real in both cases.
        existsSync: (p: string) => (text === undefined && hit(p) ? false : fs.existsSync(p)),
        readFileSync: (p: string, encoding: BufferEncoding) =>
          text !== undefined && hit(p) ? text : fs.readFileSync(p, encoding),
      }));
      const { overridesResolver: fresh } = require('./overrides') as typeof import('./overrides');
      // Kept as a function, since the checks throw while the resolver is being built and `toThrow`
      // has to make that call itself.
      built = () => fresh(fallback, { withStandIns: false });
    });
    // Later loads of node:fs get the real module again; the copy of overrides.js loaded above
    // keeps the mocked functions it took.
    jest.dontMock('node:fs');
    return built!;
  }

  it.each([
    [
      'a folder gone',
      'node_modules/@react-native-picker/picker/dist/module',
      undefined,
      /"react-native subset".*the installed @react-native-picker\/picker [\d.]+ has no dist\/module/,
    ],
    [
      'a folder that no longer imports the library',
      'node_modules/@react-navigation/stack/lib/module/views',
      '',
      /"react-native subset".*no file of @react-navigation\/stack\/lib\/module\/views imports react-native/,
    ],
    [
      'a module replaced gone',
      'node_modules/react-native-web/dist/modules/useElementLayout/index.js',
      undefined,
      /"onLayout measurement".*has no dist\/modules\/useElementLayout\/index.js/,
    ],
    [
      'an importer that no longer imports it',
      'node_modules/react-native-web/dist/exports/Text/index.js',
      'export default 1;',
      /"onLayout measurement".*Text\/index.js no longer imports/,
    ],
    [
      'a stand-in renamed',
      'src/platform/facebook.web.ts',
      undefined,
      /"web build without stand-ins".*src\/platform\/facebook.web.ts is missing/,
    ],
  ])('stops the build, naming the override, for %s', (_label, file, text, message) => {
    expect(builtWith(file, text)).toThrow(message);
  });
});
