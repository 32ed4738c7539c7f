/*
 * Runs the server's tests in Node, rooted at this directory, with fifteen seconds for each.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
  },
})
