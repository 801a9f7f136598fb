// A Jest project for code that runs in plain Node (the development service, the build's overrides):
// TypeScript through Babel, without the app's preset.
module.exports = function nodeJestProject(displayName, extra = {}) {
  return {
    displayName,
    testEnvironment: 'node',
    testMatch: ['<rootDir>/**/*.test.ts'],
    transform: {
      '\\.ts$': [
        'babel-jest',
        {
          babelrc: false,
          configFile: false,
          presets: ['@babel/preset-typescript'],
          plugins: ['@babel/plugin-transform-modules-commonjs'],
        },
      ],
    },
    ...extra,
  };
};
