import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './support/chromium';
import { SERVICE_WIDE } from './support/service_wide';

const pixel = devices['Pixel 7'];
const serviceWide = new RegExp(SERVICE_WIDE);

// Each run writes its artefacts into its own folder, so runs started side by side never collide.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: './tests',
  outputDir: `test-results/${process.env.E2E_RUN_ID}`,
  // One app build for the run; every worker starts its own service and app server (support/fixtures.ts).
  globalSetup: './support/global_setup.ts',
  // One for every two cores: more only lengthens each journey, towards its time limit, on a busy machine.
  workers: '50%',
  projects: [
    // Listed first so that its one worker starts at once, beside the others rather than after them.
    { name: 'service-wide', grep: serviceWide, fullyParallel: false, workers: 1 },
    // Every other journey runs in parallel, each test on whichever worker is free.
    { name: 'journeys', grepInvert: serviceWide, fullyParallel: true },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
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
