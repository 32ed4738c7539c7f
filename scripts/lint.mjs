// Lints the app, the sandbox, the journeys and the scripts, then looks for import cycles in src/.
import { spawnSync } from 'node:child_process'

const steps = [
  ['npx', ['eslint', '--max-warnings=0', '--no-error-on-unmatched-pattern', 'src', 'server', 'e2e', 'bench', 'build', 'scripts', 'test']],
  ['node', ['scripts/importCycles.mjs']],
]
for (const [command, args] of steps) {
  const run = spawnSync(command, args, { stdio: 'inherit' })
  if (run.status !== 0) process.exit(run.status ?? 1)
}
