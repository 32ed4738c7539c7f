import { defineConfig } from 'vitest/config'

// Journeys against the built app and the sandbox, one sandbox for the whole run: all of them in Debian's
// Chromium, or, for the WebKit lane (`e2e/webkit/run.mjs`), those written once (`e2e/journeys/`) in WebKit.
const webkit = process.env.JOURNEYS_ENGINE === 'webkit'

export default defineConfig({
  test: {
    environment: 'node',
    include: webkit ? ['e2e/journeys/**/*.test.ts'] : ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts', ...(webkit ? ['e2e/webkit/globalSetup.ts'] : [])],
    setupFiles: ['e2e/setup.ts'],
    // journeys wait on the page's own signals; the limits only end a hung one, however busy the machine
    testTimeout: 180_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: false,
    reporters: ['default'],
  },
})
