// Runs the journeys: builds the app, starts one sandbox, drives Debian's Chromium at a phone's size.
import { spawnSync } from 'node:child_process'
import { findChromium } from '../scripts/setup.mjs'

const chromium = findChromium()
if (!chromium) process.exit(1)
const env = { ...process.env, CHROMIUM_PATH: chromium }
const run = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
