// One command from a fresh clone to a running sandbox: install when needed, build the app when stale, serve.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { at, installDependencies, mtime, root, runNpm } from './setup.mjs'

/** the newest modification time of a file or of anything under a directory */
function newest(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), stat.mtimeMs)
}

if (!installDependencies()) process.exit(1)

const builtAt = mtime(at('dist', 'index.html'))
const sourcesAt = Math.max(newest(at('src')), mtime(at('index.html')), mtime(at('vite.config.ts')))
if (existsSync(at('index.html')) && (!builtAt || builtAt < sourcesAt)) {
  // the sandbox's build lets the address choose the simulated shell (`?shell=sim`)
  if (!runNpm(['run', 'build'], 'the app build is missing or older than its sources', { VITE_SHELL: process.env.VITE_SHELL || 'url' })) {
    console.warn('The app build failed; the sandbox starts anyway and serves what dist/ holds (or a placeholder).')
  }
}

const child = spawn(process.execPath, ['--import', 'tsx', at('server', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
