import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/browser';

// Driven by bench/inventory_bench.mjs, which serves the production build and the emulators.
export default defineConfig({
  testDir: '.',
  testMatch: 'inventory.bench.ts',
  outputDir: '../test-results/bench',
  workers: 1,
  retries: 0,
  timeout: 15 * 60_000,
  reporter: [['list']],
  use: {
    baseURL: process.env.BASE_URL,
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    serviceWorkers: 'block',
    actionTimeout: 60_000,
    navigationTimeout: 60_000,
  },
  // The Android form on a phone-sized screen; the figures do not depend on the form.
  projects: [{ name: 'android', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
});
