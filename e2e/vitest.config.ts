import { defineConfig } from 'vitest/config'

// Journeys in Debian's Chromium against the built app and the sandbox, one sandbox for the whole run.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/setup.ts'],
    // journeys wait on the page's own signals; the limits only end a hung one, however busy the machine
    testTimeout: 180_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: false,
    reporters: ['default'],
  },
})
