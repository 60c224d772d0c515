import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './support/chromium';

const pixel = devices['Pixel 7'];

export default defineConfig({
  testDir: './tests',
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
