// Runs the journeys: builds the app, starts one sandbox, drives Debian's Chromium at a phone's size.
import { spawnSync } from 'node:child_process'

const run = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(run.status ?? 1)
