import type { ExpoConfig } from 'expo/config';

const DEV_PORT = 8443;
const DEV_CHAT_PORT = 8888;

/**
 * The local development service's own addresses, from the settings it reads itself, so moving it
 * moves the app's defaults along. KIVORA_DEV_PORT alone moves both ports: the chat channel stays as
 * far above the HTTPS port as 8888 is above 8443, unless KIVORA_CHAT_PORT says otherwise.
 */
export function devServiceAddresses(env: NodeJS.ProcessEnv): { web: string; api: string; ws: string } {
  const port = env.KIVORA_DEV_PORT ? Number(env.KIVORA_DEV_PORT) : DEV_PORT;
  const chatPort = env.KIVORA_CHAT_PORT ? Number(env.KIVORA_CHAT_PORT) : port + DEV_CHAT_PORT - DEV_PORT;
  const web = env.KIVORA_DEV_PUBLIC_URL || `https://localhost:${port}/`;
  return { web, api: `${web}api/`, ws: `wss://localhost:${chatPort}/ws` };
}

// The three service addresses are build-time settings; the defaults point at the local development service.
const devService = devServiceAddresses(process.env);
const apiUrl = process.env.KIVORA_API_URL ?? devService.api;
const wsUrl = process.env.KIVORA_WS_URL ?? devService.ws;
const webUrl = process.env.KIVORA_WEB_URL ?? devService.web;

/**
 * The web build's stand-ins for push, analytics, anonymous sign-in and the Facebook dialog talk to the
 * local development service's /dev/ endpoints. KIVORA_DEV_STANDINS ("on" or "off") decides whether
 * they are built in; by default they are when the REST URL names this machine.
 */
export function devStandIns(setting: string | undefined, restUrl: string): boolean {
  if (setting === 'on') return true;
  if (setting === 'off') return false;
  if (setting !== undefined && setting !== '') throw new Error(`KIVORA_DEV_STANDINS must be "on" or "off", got "${setting}"`);
  return /^https:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//i.test(restUrl);
}
const standIns = devStandIns(process.env.KIVORA_DEV_STANDINS, apiUrl);

// The longest chat message the service takes; the development service's limit by default.
const chatMaxLength = process.env.KIVORA_CHAT_MAX_LENGTH ?? '4000';
const facebookAppId = process.env.KIVORA_FACEBOOK_APP_ID ?? '000000000000000';
const facebookClientToken = process.env.KIVORA_FACEBOOK_CLIENT_TOKEN ?? 'development';

const config: ExpoConfig = {
  name: 'Kivora',
  slug: 'kivora',
  scheme: 'kivora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/img/icon.png',
  ios: {
    bundleIdentifier: 'app.kivora',
    googleServicesFile: process.env.KIVORA_GOOGLE_SERVICES_PLIST,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Kivora requires your location to find content and interesting people to meet around you',
      NSCameraUsageDescription: 'Kivora uses the camera to take your profile and feed photos',
      NSPhotoLibraryUsageDescription: 'Kivora uses your photo library to pick your profile and feed photos',
    },
  },
  android: {
    package: 'app.kivora',
    googleServicesFile: process.env.KIVORA_GOOGLE_SERVICES_JSON,
    adaptiveIcon: { foregroundImage: './src/assets/img/adaptive-icon.png', backgroundColor: '#9605CC' },
    // The session token must not travel into cloud backups or onto another device.
    allowBackup: false,
    // The picker takes photos through the system's own picker and camera screens, which need no
    // media-reading permission; it writes the camera's picture to shared storage up to Android 10.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Asked for by the template or by libraries for features the app does not use (drawing over other
    // apps, reading all media, restoring scheduled notifications after a restart).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/img/favicon.png' },
  plugins: [
    ['./plugins/withRootComponent', { name: 'kivora' }],
    'expo-localization',
    'expo-notifications',
    // Also keeps the token's store out of the device-to-device transfers that allowBackup does not stop.
    ['expo-secure-store', { faceIDPermission: false }],
    // Firebase needs the project's config files; without them the native build has no push or analytics.
    ...(process.env.KIVORA_GOOGLE_SERVICES_JSON || process.env.KIVORA_GOOGLE_SERVICES_PLIST
      ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging']
      : []),
    [
      'react-native-fbsdk-next',
      { appID: facebookAppId, clientToken: facebookClientToken, displayName: 'Kivora', scheme: `fb${facebookAppId}` },
    ],
  ],
  extra: { apiUrl, wsUrl, webUrl, devStandIns: standIns, chatMaxLength },
};

export default config;
