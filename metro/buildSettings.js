// The settings a build is made with, as the app sees them: app.config.ts evaluated in this
// environment. The bundle carries them (addresses, stand-ins, limits), so their hash keys Metro's
// transform cache and the stamp by which an export is known to be current.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');

/** The app's config, with the settings of this environment. */
function appConfig(root) {
  return getConfig(root, { skipSDKVersionRequirement: true }).exp;
}

function settingsHash(root) {
  return createHash('sha256')
    .update(JSON.stringify(appConfig(root)))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { appConfig, settingsHash };
