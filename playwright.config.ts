import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/browser';

// The test runner serves the production build and the emulators, and passes their addresses.
const baseURL = process.env.BASE_URL ?? 'http://127.0.0.1:4173';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The test runner gives each run a folder of its own: runs side by side would wipe each other's.
  outputDir: process.env.PLAYWRIGHT_OUTPUT_DIR ?? 'test-results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // Most of a test's time is spent waiting (the splash, the emulators): with four, the machine's
  // cores stay about half idle. The emulators answer slowly when many tests talk to them at once.
  workers: 4,
  // On CI a test that failed gets one more run, reported as flaky: a race there is to be fixed,
  // not to block the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  globalTimeout: 15 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ?? 'test-results/e2e.json' }],
  ],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(process.env.FAKE_CAMERA_VIDEO),
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // The platform form follows the project name (see e2e/support/app.ts).
    { name: 'android', use: { ...devices['Pixel 7'], browserName: 'chromium' } },
    { name: 'ios', use: { ...devices['iPhone 15'], browserName: 'chromium' } },
  ],
});
