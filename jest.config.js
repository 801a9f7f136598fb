const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-fbsdk-next|react-native-image-crop-picker|burnt))',
];

// The phone's own twins of the platform modules, under jest-expo's preset for each platform: files
// named *.native.test.ts(x) run on both, *.android.test.ts(x) and *.ios.test.ts(x) on one.
const nativeProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/nativeSetup.ts'],
  testMatch: [`**/*.{native,${platform}}.test.{ts,tsx}`],
  transformIgnorePatterns,
});

/** @type {import('jest').Config} */
module.exports = {
  // A cold cache transforms the whole app inside a file's first test.
  testTimeout: 20000,
  projects: [
    '<rootDir>/devserver/jest.config.js',
    '<rootDir>/metro/jest.config.js',
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(native|android|ios)\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    nativeProject('android'),
    nativeProject('ios'),
  ],
};
