// Checks the Android and iOS side without an Android SDK or Xcode: `expo prebuild` writes both native
// projects in a scratch copy of the tracked files, with stand-in Firebase files and a Facebook app id,
// and the shells must start the component the entry registers, ask for exactly the Android
// permissions the app uses, keep the app out of backups, explain every iOS permission, and carry the
// notification, Firebase and Facebook settings. Then the JavaScript bundles for both platforms.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

/**
 * Both values go into prebuild through the environment and are looked for again in the generated
 * files, so a match shows that the setting made the whole way.
 */
const FACEBOOK_APP_ID = '123456789012345';
const FACEBOOK_CLIENT_TOKEN = 'check-client-token';
// Everything the app asks Android for: the network and its state, the position (Android 12 wants
// the coarse one beside the fine one), the camera, the camera's picture on shared storage up to
// Android 10, notifications and their vibration.
const PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'WRITE_EXTERNAL_STORAGE',
];
/**
 * Info.plist must hold a text that is not blank for each of these keys; a new iOS permission needs
 * its key added here to be checked.
 */
const USAGE_TEXTS = ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

// Stand-ins with the shape of Firebase's config files; they reach no project.
const GOOGLE_SERVICES_JSON = {
  project_info: { project_number: '000000000000', project_id: 'kivora-check', storage_bucket: 'kivora-check.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.kivora' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'check-only' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
const GOOGLE_SERVICE_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>app.kivora</string>
  <key>PROJECT_ID</key><string>kivora-check</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>API_KEY</key><string>check-only</string>
  <key>CLIENT_ID</key><string>000000000000-check.apps.googleusercontent.com</string>
  <key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.000000000000-check</string>
</dict>
</plist>
`;

const env = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
/**
 * Spread into the options of the expo runs: ordinary output is dropped, error output still reaches
 * the terminal.
 */
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
const problems = [];
/**
 * A failed expectation is recorded and the script goes on, so one run reports every mismatch it
 * can find. Any falsy value counts as failed, which lets callers pass an extracted text directly.
 */
const expect = (ok, problem) => ok || problems.push(problem);
const read = (...path) => readFileSync(join(...path), 'utf8');
/**
 * The first capture group, or undefined when the pattern does not match. The checks below rely on
 * undefined being falsy and unequal to any expected text.
 */
const first = (text, pattern) => pattern.exec(text)?.[1];
/**
 * Reads a plist value only where a string element follows its key directly. The key goes into the
 * pattern unescaped, so it must hold no characters special to regular expressions.
 */
const plistString = (plist, key) => first(plist, new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));

const scratch = mkdtempSync(join(tmpdir(), 'kivora-native-'));
try {
  const app = join(scratch, 'app');
  for (const file of execSync('git ls-files', { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean)) {
    cpSync(join(root, file), join(app, file), { recursive: true, force: true });
  }
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  // The Firebase files lie beside the app copy, not in it, so finding them inside the native
  // projects later shows that prebuild put them there.
  writeFileSync(join(scratch, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES_JSON, null, 2));
  writeFileSync(join(scratch, 'GoogleService-Info.plist'), GOOGLE_SERVICE_PLIST);
  const settings = {
    ...env,
    KIVORA_GOOGLE_SERVICES_JSON: join(scratch, 'google-services.json'),
    KIVORA_GOOGLE_SERVICES_PLIST: join(scratch, 'GoogleService-Info.plist'),
    KIVORA_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
    KIVORA_FACEBOOK_CLIENT_TOKEN: FACEBOOK_CLIENT_TOKEN,
  };
  // A failed prebuild ends the run at once instead of being collected, since the checks below read
  // files from both native projects.
  for (const platform of ['android', 'ios']) {
    if (run('npx', ['expo', 'prebuild', '--no-install', '-p', platform], { cwd: app, env: settings, ...quiet }) !== 0) {
      console.error(`expo prebuild -p ${platform} failed.`);
      process.exit(1);
    }
  }

  // The root component.
  const registered = ['index.ts', 'index.web.ts'].map((entry) =>
    first(read(app, entry), /AppRegistry\.registerComponent\(\s*['"]([^'"]+)['"]/),
  );
  const activity = read(app, 'android/app/src/main/java/app/kivora/MainActivity.kt');
  const delegate = read(app, 'ios/Kivora/AppDelegate.swift');
  const started = [first(activity, /getMainComponentName\(\)[^"]*"([^"]*)"/), first(delegate, /withModuleName:\s*"([^"]*)"/)];
  // The first operand matters when neither entry matches the pattern: both names would be
  // undefined and so equal, and the comparison alone would pass.
  expect(
    registered[0] && registered.every((name) => name === registered[0]),
    `index.ts and index.web.ts register ${registered.join(' and ')}`,
  );
  expect(
    started.every((name) => name === registered[0]),
    `the shells start ${started.join(' (Android) and ')} (iOS), the entry registers ${registered[0]}`,
  );

  // Android's manifest.
  const manifest = read(app, 'android/app/src/main/AndroidManifest.xml');
  // A tag marked tools:node="remove" tells the manifest merger to take that permission out, so it
  // does not count as asked for.
  const declared = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag));
  const names = declared.map((tag) => first(tag, /android:name="android\.permission\.([^"]+)"/)).sort();
  // Comparing the serialised lists makes the match exact: a missing, extra or repeated permission
  // fails. Only the manifest's names are sorted, so PERMISSIONS must stay in alphabetical order. A
  // permission outside android.permission yields undefined, becomes null in the JSON and fails
  // too.
  expect(
    JSON.stringify(names) === JSON.stringify(PERMISSIONS),
    `the manifest asks for ${names.join(', ')}; the app uses ${PERMISSIONS.join(', ')}`,
  );
  const storage = declared.find((tag) => tag.includes('WRITE_EXTERNAL_STORAGE')) ?? '';
  // A missing tag or a tag without maxSdkVersion gives Number(undefined), which is NaN; NaN <= 32
  // is false, so both cases are reported.
  expect(
    Number(first(storage, /maxSdkVersion="(\d+)"/)) <= 32,
    'WRITE_EXTERNAL_STORAGE is not limited to the Android versions that need it',
  );
  expect(
    /<application\b[^>]*android:allowBackup="false"/.test(manifest),
    'the manifest does not say android:allowBackup="false"',
  );

  // iOS's usage texts and push entitlement.
  const plist = read(app, 'ios/Kivora/Info.plist');
  // An absent key gives undefined and a blank text trims to an empty string; both are falsy and
  // reported.
  for (const key of USAGE_TEXTS) expect(plistString(plist, key)?.trim(), `Info.plist has no ${key}`);
  expect(
    /<key>aps-environment<\/key>/.test(read(app, 'ios/Kivora/Kivora.entitlements')),
    'the iOS entitlements lack push notifications',
  );

  // The notification channel: the app creates "general", and the pushes that Firebase shows go there too.
  const channel = first(read(app, 'src/platform/generalChannel.ts'), /GENERAL_CHANNEL\s*=\s*'([^']+)'/);
  // Without a react-native section the empty object stands in, so the comparison below reports an
  // undefined channel instead of throwing.
  const firebaseJson = JSON.parse(read(app, 'firebase.json'))['react-native'] ?? {};
  expect(channel === 'general', `the app's channel is ${channel}, not "general"`);
  expect(
    firebaseJson.messaging_android_notification_channel_id === channel,
    `firebase.json sends pushes to ${firebaseJson.messaging_android_notification_channel_id}, not "${channel}"`,
  );

  // Firebase.
  expect(existsSync(join(app, 'android/app/google-services.json')), 'google-services.json did not reach android/app');
  expect(
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(read(app, 'android/app/build.gradle')),
    'the Android build does not apply the Google services plugin',
  );
  expect(existsSync(join(app, 'ios/Kivora/GoogleService-Info.plist')), 'GoogleService-Info.plist did not reach ios/Kivora');
  // A file that merely lies in the folder is not part of the Xcode build; the project file has to
  // name it as well.
  expect(
    read(app, 'ios/Kivora.xcodeproj/project.pbxproj').includes('GoogleService-Info.plist'),
    'the Xcode project does not bundle GoogleService-Info.plist',
  );
  expect(/FirebaseApp\.configure\(\)/.test(delegate), 'the AppDelegate does not start Firebase');

  // Facebook.
  const strings = read(app, 'android/app/src/main/res/values/strings.xml');
  const resource = (name) => first(strings, new RegExp(`<string name="${name}">([^<]*)</string>`));
  expect(resource('facebook_app_id') === FACEBOOK_APP_ID, 'the Android strings lack the Facebook app id');
  expect(resource('facebook_client_token') === FACEBOOK_CLIENT_TOKEN, 'the Android strings lack the Facebook client token');
  // Facebook's login returns to the app through a URL scheme made of "fb" and the app id, here
  // fb123456789012345.
  expect(resource('fb_login_protocol_scheme') === `fb${FACEBOOK_APP_ID}`, 'the Android strings lack the Facebook login scheme');
  // This is a plain text match, so it depends on the two attributes standing in this order with
  // one space between them.
  expect(
    manifest.includes('android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"'),
    'the manifest does not give Facebook its app id',
  );
  expect(plistString(plist, 'FacebookAppID') === FACEBOOK_APP_ID, 'Info.plist lacks FacebookAppID');
  expect(plistString(plist, 'FacebookClientToken') === FACEBOOK_CLIENT_TOKEN, 'Info.plist lacks FacebookClientToken');
  expect(plist.includes(`<string>fb${FACEBOOK_APP_ID}</string>`), 'Info.plist lacks the Facebook URL scheme');

  // The collected problems are printed together, before the slower bundling starts.
  if (problems.length) {
    console.error(`The native projects are not right:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `Both shells start "${registered[0]}"; the manifest asks for ${PERMISSIONS.length} permissions and no others, without backups; iOS explains every permission; channel, Firebase and Facebook settings reach both projects.`,
  );

  // The bundles are made with the plain env, without the Firebase and Facebook settings that
  // prebuild was given.
  if (
    run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', join(scratch, 'bundle')], { env, ...quiet }) !== 0
  ) {
    console.error('The Android and iOS bundles failed.');
    process.exit(1);
  }
  console.log('The JavaScript bundles for Android and iOS.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
