import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './support/chromium';

const pixel = devices['Pixel 7'];

// Each run writes its artefacts into its own folder, so runs started side by side never collide.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: './tests',
  outputDir: `test-results/${process.env.E2E_RUN_ID}`,
  globalSetup: './support/global_setup.ts',
  // One service and one app build for all journeys; some journeys change service-wide settings
  // (minimum version, push channel), so they run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...pixel,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
