import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

// Browser flows run against the built app served by `vite preview`, whose proxy forwards the REST
// calls to a dev/backend started by the global set-up on an ephemeral port.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: process.env.PEXLA_E2E_BASE_URL,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
});
