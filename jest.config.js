/** @type {import('jest').Config} */
module.exports = {
  // A cold cache transforms the whole app inside a file's first test.
  testTimeout: 20000,
  projects: [
    '<rootDir>/devserver/jest.config.js',
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-picker|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-fbsdk-next|react-native-image-crop-picker))',
      ],
    },
  ],
};
