// Metro's defaults for Expo, with a few changes for the web build.
const { getDefaultConfig } = require('expo/metro-config');

// Exports drop the modules and exports nothing uses (Expo's tree shaking, which needs the optimized
// graph). A setting given in the environment wins.
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';

const config = getDefaultConfig(__dirname);

// The settings of app.config.ts are inlined into the bundle, and Metro's transform cache does not know
// about them: they go into the cache key, so a bundle never carries the addresses of an earlier build.
const { appConfig, settingsHash } = require('./metro/buildSettings');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsHash(__dirname)}`;

// The web stand-ins of the native-only services talk to the development service's /dev/ endpoints.
// A build without them (app.config.ts, KIVORA_DEV_STANDINS) gets the twins in src/platform/withoutStandIns
// in their place, so no file of its export names /dev/.
const withStandIns = appConfig(__dirname).extra?.devStandIns === true;

// Our overrides of library files on the web, each with why it exists, when it can go and what to
// check on an upgrade, are in metro/overrides.js; loading them checks every file they rely on.
const { overridesResolver } = require('./metro/overrides');
config.resolver.resolveRequest = overridesResolver(config.resolver.resolveRequest, { withStandIns });

// Modules run when first used rather than when the chunk that holds them arrives, so opening the
// landing does not first run the code of every other screen.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
