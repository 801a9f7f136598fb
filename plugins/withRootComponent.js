// @ts-check
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * Makes the generated shells start the component the entry registers. Expo's templates start "main",
 * the name Expo's own entry registers; ours registers the app under its own name.
 * @type {import('expo/config-plugins').ConfigPlugin<{ name: string }>}
 */
const withRootComponent = (config, { name }) => {
  const quoted = JSON.stringify(name);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /(getMainComponentName\(\)(?::\s*String)?\s*(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1${quoted}`,
      'MainActivity.getMainComponentName',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /((?:withModuleName:|moduleName\s*=)\s*@?)"[^"]*"/,
      `$1${quoted}`,
      'the AppDelegate module name',
    );
    return mod;
  });
};

/**
 * A template that no longer matches stops the prebuild: a shell that starts the wrong name cannot start at all.
 * @param {string} source
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} what
 */
function replaceOnce(source, pattern, replacement, what) {
  if (!pattern.test(source)) throw new Error(`withRootComponent: ${what} was not found in the generated shell`);
  return source.replace(pattern, replacement);
}

module.exports = withRootComponent;
