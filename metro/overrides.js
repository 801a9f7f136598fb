// The web build's overrides of what Metro resolves. Each names the library files it relies on as
// paths inside their package, and `overridesResolver` checks them when metro.config.js loads: a file
// an upgrade moved or renamed stops the build with the override's name, where it would otherwise give
// `undefined` at run time, on the web only, or quietly lose the speed. metro/overrides.test.ts checks
// what a load cannot: the names each override must provide.
const { existsSync, readdirSync, readFileSync, realpathSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = join(__dirname, '..');
// Its real path: Metro names the files it resolves by theirs, so with a linked node_modules (a second
// checkout sharing the first one's) no override would match, and the build would quietly go without.
const INSTALLED = join(ROOT, 'node_modules');
const NODE_MODULES = existsSync(INSTALLED) ? realpathSync(INSTALLED) : INSTALLED;

// The whole library under the names it goes by, before and after the web build rewrites imports.
const WHOLE_LIBRARY = ['react-native', 'react-native-web', 'react-native-web/dist/index', 'react-native-web/dist/cjs/index'];
const WHOLE_IMPORT = /(?:\bfrom\s*|\brequire\(\s*)['"](?:react-native|react-native-web)['"]/;

// Why: three libraries import the whole of react-native on the web for a few of its parts, which puts
// every component of react-native-web into the bundle the app starts with.
// Drop it when they import those parts from their own files, or when tree shaking drops the
// components of react-native-web that nothing uses.
// Metro keeps one resolution per folder of the importing file, so the override takes whole folders:
// every file in them gets the subset, and the subset must hold what any of them uses.
const SUBSET = {
  name: 'react-native subset',
  replacement: 'metro/react-native-subset.js',
  folders: [
    ['@react-navigation/stack', 'lib/module/views'],
    ['@react-native-picker/picker', 'dist/module'],
    ['@react-native-community/slider', 'dist'],
    ['@react-native-community/slider', 'dist/components'],
    ['@react-native-community/slider', 'dist/utils'],
  ],
  // The files the whole library's names resolve to.
  library: [
    ['react-native-web', 'dist/index.js'],
    ['react-native-web', 'dist/cjs/index.js'],
  ],
  upgrade:
    'On an upgrade of one of these libraries, run `npx jest metro`: it names each part their files take from ' +
    'react-native that metro/react-native-subset.js lacks. Add it there, or drop a folder that no longer imports the whole library.',
};

// Why: React Native for Web measures every view's onLayout in a timer of its own, by when earlier
// handlers have changed the page, so a long list lays the page out once per row
// (metro/useElementLayout.js says more).
// Drop it when React Native for Web measures inside its ResizeObserver callback itself.
const ELEMENT_LAYOUT = {
  name: 'onLayout measurement',
  replacement: 'metro/useElementLayout.js',
  replaced: ['react-native-web', 'dist/modules/useElementLayout/index.js'],
  importers: [
    ['react-native-web', 'dist/exports/View/index.js'],
    ['react-native-web', 'dist/exports/Text/index.js'],
    ['react-native-web', 'dist/exports/TextInput/index.js'],
  ],
  upgrade:
    'On an upgrade of react-native-web, compare its dist/modules/useElementLayout with metro/useElementLayout.js ' +
    '(arguments, the event handed to onLayout) and list here the files that import it.',
};

// Why: the web stand-ins of push, analytics, anonymous sign-in and the Facebook dialog talk to the
// development service's /dev/ endpoints; a build for a real service gets twins that do not.
// Drop it with the stand-ins.
const STAND_INS = {
  name: 'web build without stand-ins',
  services: ['push', 'analytics', 'anonAuth', 'facebook'],
  standIn: (service) => `src/platform/${service}.web.ts`,
  twin: (service) => `src/platform/withoutStandIns/${service}.web.ts`,
  devService: 'src/platform/devService.ts',
  upgrade:
    'A web stand-in renamed or added in src/platform is named in STAND_INS, with its twin in src/platform/withoutStandIns.',
};

function broken(override, problem) {
  return new Error(`Library override "${override.name}" (metro/overrides.js): ${problem}. ${override.upgrade}`);
}

function installedVersion(override, pkg) {
  const manifest = join(NODE_MODULES, pkg, 'package.json');
  if (!existsSync(manifest)) throw broken(override, `${pkg} is not installed`);
  return JSON.parse(readFileSync(manifest, 'utf8')).version;
}

/** The absolute path of `file` in the installed package; stops the build when the package lacks it. */
function libraryPath(override, [pkg, file]) {
  const version = installedVersion(override, pkg);
  const path = join(NODE_MODULES, pkg, file);
  if (!existsSync(path)) throw broken(override, `the installed ${pkg} ${version} has no ${file}`);
  return path;
}

function ownPath(override, file) {
  const path = join(ROOT, file);
  if (!existsSync(path)) throw broken(override, `${file} is missing`);
  return path;
}

/** The JavaScript files of a library folder that import the whole of react-native. */
function wholeImporters(folder) {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name))
    .filter((file) => WHOLE_IMPORT.test(readFileSync(file, 'utf8')));
}

/** The subset's folders, checked to exist and to import the whole library still. */
function subsetFolders() {
  ownPath(SUBSET, SUBSET.replacement);
  SUBSET.library.forEach((file) => libraryPath(SUBSET, file));
  return new Set(
    SUBSET.folders.map(([pkg, folder]) => {
      const path = libraryPath(SUBSET, [pkg, folder]);
      if (wholeImporters(path).length === 0) throw broken(SUBSET, `no file of ${pkg}/${folder} imports react-native any more`);
      return path;
    }),
  );
}

/** The folder of the module replaced, checked to be imported still by the files listed. */
function elementLayoutFolder() {
  ownPath(ELEMENT_LAYOUT, ELEMENT_LAYOUT.replacement);
  const replaced = dirname(libraryPath(ELEMENT_LAYOUT, ELEMENT_LAYOUT.replaced));
  for (const importer of ELEMENT_LAYOUT.importers) {
    if (!readFileSync(libraryPath(ELEMENT_LAYOUT, importer), 'utf8').includes('modules/useElementLayout')) {
      throw broken(ELEMENT_LAYOUT, `${importer.join('/')} no longer imports modules/useElementLayout`);
    }
  }
  return replaced;
}

/** Each stand-in's path with its twin's, all checked to exist. */
function standInTwins() {
  return new Map(
    STAND_INS.services.map((service) => [
      ownPath(STAND_INS, STAND_INS.standIn(service)),
      ownPath(STAND_INS, STAND_INS.twin(service)),
    ]),
  );
}

/**
 * Metro's resolver with the overrides in front of `resolveDefault`; `withStandIns` false swaps each
 * stand-in for its twin. Every file an override relies on is checked first.
 */
function overridesResolver(resolveDefault, { withStandIns }) {
  const subset = join(ROOT, SUBSET.replacement);
  const folders = subsetFolders();
  const elementLayout = join(ROOT, ELEMENT_LAYOUT.replacement);
  const replacedLayout = elementLayoutFolder();
  const twins = standInTwins();
  const devService = ownPath(STAND_INS, STAND_INS.devService);

  const withoutStandIns = (resolution) => {
    if (resolution.type !== 'sourceFile') return resolution;
    if (resolution.filePath === devService) {
      throw new Error(`${STAND_INS.devService} is used by a module other than the stand-ins; this build leaves them out`);
    }
    const twin = twins.get(resolution.filePath);
    return twin ? { type: 'sourceFile', filePath: twin } : resolution;
  };

  return (context, moduleName, platform) => {
    if (platform === 'web') {
      const from = dirname(context.originModulePath);
      if (moduleName.startsWith('.') && join(from, moduleName) === replacedLayout) {
        return { type: 'sourceFile', filePath: elementLayout };
      }
      if (WHOLE_LIBRARY.includes(moduleName) && folders.has(from)) return { type: 'sourceFile', filePath: subset };
    }
    const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
    return platform === 'web' && !withStandIns ? withoutStandIns(resolution) : resolution;
  };
}

module.exports = { ELEMENT_LAYOUT, NODE_MODULES, ROOT, STAND_INS, SUBSET, WHOLE_IMPORT, overridesResolver };
