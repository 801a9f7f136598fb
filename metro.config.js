// Metro's defaults for Expo, with a few changes for the web build.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Exports drop the modules and exports nothing uses (Expo's tree shaking, which needs the optimized
// graph). A setting given in the environment wins.
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';

const config = getDefaultConfig(__dirname);

// The service settings that app.config.ts reads are inlined into the bundle, and Metro's transform
// cache does not know about them: they go into the cache key, so a bundle never carries the
// addresses of an earlier build.
const SETTINGS = ['KIVORA_API_URL', 'KIVORA_WS_URL', 'KIVORA_WEB_URL', 'KIVORA_FACEBOOK_APP_ID', 'KIVORA_FACEBOOK_CLIENT_TOKEN'];
const settings = createHash('sha256')
  .update(JSON.stringify(SETTINGS.map((name) => process.env[name] ?? null)))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settings}`;

// The web stand-ins of the native-only services talk to the development service's /dev/ endpoints.
// A build without them (app.config.ts, KIVORA_DEV_STANDINS) gets the twins in src/platform/withoutStandIns
// in their place, so no file of its export names /dev/.
const { getConfig } = require('expo/config');
const withStandIns = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra?.devStandIns === true;
const PLATFORM = join(__dirname, 'src', 'platform');
const WITHOUT_STAND_INS = new Map(
  ['push', 'analytics', 'anonAuth', 'facebook'].map((name) => [
    join(PLATFORM, `${name}.web.ts`),
    join(PLATFORM, 'withoutStandIns', `${name}.web.ts`),
  ]),
);
const DEV_SERVICE = join(PLATFORM, 'devService.ts');

function withoutStandIns(resolution) {
  if (resolution.type !== 'sourceFile') return resolution;
  if (resolution.filePath === DEV_SERVICE) {
    throw new Error('src/platform/devService.ts is used by a module other than the stand-ins; this build leaves them out');
  }
  const twin = WITHOUT_STAND_INS.get(resolution.filePath);
  return twin ? { type: 'sourceFile', filePath: twin } : resolution;
}

// These library files import the whole of react-native on the web for a few of its parts; they get
// just those parts (metro/react-native-subset.js lists what they use).
const SUBSET = join(__dirname, 'metro', 'react-native-subset.js');
const WHOLE_IMPORTERS = [
  /[\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/,
  /[\\/]node_modules[\\/]@react-native-picker[\\/]picker[\\/]dist[\\/]module[\\/]PickerItem\.js$/,
  /[\\/]node_modules[\\/]@react-native-community[\\/]slider[\\/]dist[\\/]/,
];
// The names the whole library goes by, before and after the web build's import rewriting.
const WHOLE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index', 'react-native-web/dist/cjs/index']);
// React Native for Web's views measure onLayout with our own module (metro/useElementLayout.js says why).
const ELEMENT_LAYOUT = join(__dirname, 'metro', 'useElementLayout.js');
const RNW = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]/;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && /(^|\/)modules\/useElementLayout$/.test(moduleName) && RNW.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ELEMENT_LAYOUT };
  }
  if (
    platform === 'web' &&
    WHOLE.has(moduleName) &&
    WHOLE_IMPORTERS.some((file) => file.test(context.originModulePath))
  ) {
    return { type: 'sourceFile', filePath: SUBSET };
  }
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' && !withStandIns ? withoutStandIns(resolution) : resolution;
};

// Modules run when first used rather than when the chunk that holds them arrives, so opening the
// landing does not first run the code of every other screen.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
