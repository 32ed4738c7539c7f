// Lints the app, the sandbox, the journeys and the scripts.
import { spawnSync } from 'node:child_process'

const run = spawnSync('npx', ['eslint', '--max-warnings=0', '--no-error-on-unmatched-pattern', 'src', 'server', 'e2e', 'bench', 'build', 'scripts', 'test'], { stdio: 'inherit' })
process.exit(run.status ?? 1)
