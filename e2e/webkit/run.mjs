// Runs the journeys written once in WebKit: WebKitGTK's MiniBrowser through its WebDriver, under Xvfb.
import { spawnSync } from 'node:child_process'
import { findWebKit } from '../../scripts/setup.mjs'

const webkit = findWebKit()
if (!webkit) process.exit(1)
const env = { ...process.env, JOURNEYS_ENGINE: 'webkit', WEBKIT_WEBDRIVER: webkit.driver, WEBKIT_MINIBROWSER: webkit.browser, XVFB: webkit.xvfb }
const run = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
