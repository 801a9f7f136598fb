import type { ExpoConfig } from 'expo/config';

// The three service addresses are build-time settings; the defaults point at the local development service.
const apiUrl = process.env.KIVORA_API_URL ?? 'https://localhost:8443/api/';
const wsUrl = process.env.KIVORA_WS_URL ?? 'wss://localhost:8888/ws';
const webUrl = process.env.KIVORA_WEB_URL ?? 'https://localhost:8443/';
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
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/img/favicon.png' },
  plugins: [
    'expo-localization',
    // Firebase needs the project's config files; without them the native build has no push or analytics.
    ...(process.env.KIVORA_GOOGLE_SERVICES_JSON || process.env.KIVORA_GOOGLE_SERVICES_PLIST
      ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging']
      : []),
    [
      'react-native-fbsdk-next',
      { appID: facebookAppId, clientToken: facebookClientToken, displayName: 'Kivora', scheme: `fb${facebookAppId}` },
    ],
  ],
  extra: { apiUrl, wsUrl, webUrl, chatMaxLength },
};

export default config;
