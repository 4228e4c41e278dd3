import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/testSetup.ts'],
    // The slowest test takes about 2 s: a test that hangs fails fast instead of holding the run.
    testTimeout: 10_000,
    hookTimeout: 15_000,
    // A polled condition may take a few seconds on a busy machine; it still ends well before the test's time.
    expect: { poll: { timeout: 5_000 } },
    pool: 'forks',
  },
});
