// One command from a fresh clone to a running sandbox: install when needed, build the app when stale, serve.
// The sandbox writes the addresses it listens on into the page it serves, so other ports need no new build.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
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

// the build's settings (Vite reads only `VITE_*`), kept beside the build to tell when they change; a build made
// by hand since is not known to have them. The sandbox's build lets the address choose the simulated shell.
const settings = JSON.stringify({
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('VITE_')).sort()),
  VITE_SHELL: process.env.VITE_SHELL || 'url',
})
const settingsFile = at('dist', '.build-settings.json')
const builtWith = mtime(settingsFile) >= mtime(at('dist', 'index.html')) ? readFileSync(settingsFile, 'utf8') : ''

const builtAt = mtime(at('dist', 'index.html'))
const sources = ['src', 'build', 'public', 'index.html', 'vite.config.ts', 'package-lock.json', ...readdirSync(root).filter((name) => name.startsWith('.env'))]
const sourcesAt = Math.max(...sources.map((path) => newest(at(path))))
const why = !builtAt
  ? 'the app build is missing'
  : builtAt < sourcesAt
    ? 'the app build is older than its sources'
    : builtWith !== settings
      ? 'the build settings changed'
      : ''
if (existsSync(at('index.html')) && why) {
  if (runNpm(['run', 'build'], why, JSON.parse(settings))) writeFileSync(settingsFile, settings)
  else console.warn('The app build failed; the sandbox starts anyway and serves what dist/ holds (or a placeholder).')
}

const child = spawn(process.execPath, ['--import', 'tsx', at('server', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
