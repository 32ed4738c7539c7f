// The whole suite: type check, lint, unit and component tests, the sandbox's tests, the journeys in Chromium
// and those written once in WebKit too.
import { spawnSync } from 'node:child_process'
import { prepare } from './setup.mjs'

// WebKit and Xvfb are found, or installed, by their own step (`e2e/webkit/run.mjs`): without them only that step
// fails, after saying what to install
const chromium = prepare()
if (!chromium) process.exit(1)
const env = { ...process.env, CHROMIUM_PATH: chromium }

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['sandbox tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']],
  ['journeys in Chromium', 'node', ['e2e/run.mjs']],
  ['journeys in WebKit', 'node', ['e2e/webkit/run.mjs']],
]

let passed = 0
let failed = 0
for (const [title, command, args] of steps) {
  console.log(`\n=== ${title} ===`)
  const run = spawnSync(command, args, { stdio: 'inherit', env })
  // A step ended by a signal, or whose command could not start, has status null and counts as
  // failed; the steps after it still run.
  if (run.status === 0) passed++
  else {
    failed++
    console.log(`--- ${title} failed (exit ${run.status})`)
  }
}
console.log(`\nsuite: ${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
