// One command from a fresh clone to a running sandbox: install when needed, build the app when stale, serve.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const at = (...parts) => join(root, ...parts)
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0)

/** the newest modification time of a file or of anything under a directory */
function newest(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), stat.mtimeMs)
}

function run(args, what) {
  console.log(`> npm ${args.join(' ')}  (${what})`)
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' })
  return result.status === 0
}

// npm writes node_modules/.package-lock.json on every install: it tells when the install happened
const installedAt = mtime(at('node_modules', '.package-lock.json')) || mtime(at('node_modules'))
const lockAt = mtime(at('package-lock.json'))
if (!installedAt || installedAt < lockAt) {
  const ok = lockAt ? run(['ci'], 'installing the locked dependencies') : run(['install'], 'installing dependencies')
  if (!ok) {
    console.error('Installing the dependencies failed; see the messages above.')
    process.exit(1)
  }
}

const builtAt = mtime(at('dist', 'index.html'))
const sourcesAt = Math.max(newest(at('src')), mtime(at('index.html')), mtime(at('vite.config.ts')))
if (existsSync(at('index.html')) && (!builtAt || builtAt < sourcesAt)) {
  if (!run(['run', 'build'], 'the app build is missing or older than its sources')) {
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
