/**
 * Sets the lint rules for the repository on top of Expo's shared configuration. App code may not
 * call `console` at all, and passing the logger a name or property containing "token" or
 * "password" is an error everywhere. Later entries loosen single rules for tests, Node-side code
 * and tools.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Debug lines go through src/core/logger.ts only, and nothing named like a secret may be logged.
const secretArg = 'CallExpression[callee.object.name="log"] > :matches(Identifier[name=/token|password/i], MemberExpression[property.name=/token|password/i])';

// Order matters: the last matching entry wins, and its options replace the earlier ones instead of
// joining them. That is why the final entry repeats `secretArg` while leaving out the `console`
// selector.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'bench/out/*'] },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: secretArg, message: 'Never pass a token or a password to the logger.' },
        { selector: 'CallExpression[callee.object.name="console"]', message: 'Log through src/core/logger.ts.' },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/platform/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
  {
    // Loaded by metro.config.js, in Node.
    files: ['metro/overrides.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', '*.config.*', 'bench/**'],
    rules: { 'no-console': 'off', 'no-restricted-syntax': ['error', { selector: secretArg, message: 'Never log a secret.' }] },
  },
]);
