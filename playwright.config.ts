import { defineConfig } from '@playwright/test';
import { LAUNCH, PHONE } from './testing-support/phone';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  globalTeardown: './e2e/support/globalTeardown.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One development service holds the data, so tests run one at a time.
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...PHONE,
    trace: 'off',
    launchOptions: LAUNCH,
  },
});
