// Builds the app for the native shell and copies it, with the plugins' native code, into android/ and ios/.
// Inside the app the page comes from the phone itself, so no server writes the addresses into it: the build's
// own settings are the addresses the app uses, and they must name the deployment's servers.
import { spawnSync } from 'node:child_process'
import { installDependencies, root, runNpm } from './setup.mjs'

const missing = ['VITE_API_BASE', 'VITE_SOCKET_URL'].filter((name) => !process.env[name])
if (missing.length) {
  console.error(`Set ${missing.join(' and ')} to the deployment's servers, e.g.`)
  console.error('  VITE_API_BASE=https://api.example.com VITE_SOCKET_URL=https://live.example.com npm run shell:sync')
  process.exit(2)
}
if (!installDependencies()) process.exit(1)
// the simulated shell stays out of the native build
if (!runNpm(['run', 'build'], 'the app for the native shell', { VITE_SHELL: '' })) process.exit(1)
const sync = spawnSync('npx', ['cap', 'sync', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(sync.status ?? 1)
