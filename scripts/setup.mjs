// What `npm start`, `npm test` and `npm run bench` do first on a fresh clone: install the locked dependencies
// when they are missing or older than the lock file, and find Chromium and a Chinese font for the pages (and,
// for the journeys in WebKit, WebKitGTK's WebDriver and Xvfb), installing Debian's when allowed to.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const at = (...parts) => join(root, ...parts)
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

export const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0)

/** Runs npm in the project, its output shown; true when it succeeded. */
export function runNpm(args, what, env = {}) {
  console.log(`> npm ${args.join(' ')}  (${what})`)
  return spawnSync(npm, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0
}

/** Installs the dependencies when there are none or the lock file changed since; false when that failed. */
export function installDependencies() {
  // npm writes node_modules/.package-lock.json on every install: it tells when the install happened
  const installedAt = mtime(at('node_modules', '.package-lock.json')) || mtime(at('node_modules'))
  const lockAt = mtime(at('package-lock.json'))
  if (installedAt && installedAt >= lockAt) return true
  const ok = lockAt
    ? runNpm(['ci', '--no-audit', '--no-fund'], 'installing the locked dependencies')
    : runNpm(['install', '--no-audit', '--no-fund'], 'installing dependencies')
  if (!ok) console.error('Installing the dependencies failed; see the messages above.')
  return ok
}

const DEBIAN_CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser']

const runnable = (path) => {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

const canUseApt = () => process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get')

function aptInstall(packages, why) {
  console.log(`> apt-get install ${packages.join(' ')}  (${why})`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  return ['update -qq', `install -y -qq ${packages.join(' ')}`].every(
    (args) => spawnSync('apt-get', args.split(' '), { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0,
  )
}

/**
 * The Chromium the journeys drive: `CHROMIUM_PATH`, else Debian's, which is installed with apt when this runs
 * as root on Debian. Without one it prints a line saying what to install and gives undefined.
 */
export function findChromium() {
  const chosen = process.env.CHROMIUM_PATH
  if (chosen) {
    if (runnable(chosen)) return chosen
    console.error(`CHROMIUM_PATH is ${chosen}, which is not a program: point it at a Chromium, or unset it to use Debian's chromium.`)
    return undefined
  }
  const found = () => DEBIAN_CHROMIUM.find(runnable)
  if (!found() && canUseApt()) aptInstall(['chromium'], 'Chromium for the journeys is missing')
  const path = found()
  if (!path) console.error("Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium.")
  return path
}

/** A program of that name on the PATH. */
const onPath = (name) => (process.env.PATH ?? '').split(':').filter(Boolean).map((dir) => join(dir, name)).find(runnable)

/** WebKitGTK's MiniBrowser, which Debian keeps in the library folder of the machine's architecture. */
const miniBrowser = () =>
  readdirSync('/usr/lib', { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name.includes('-linux-'))
    .map((entry) => join('/usr/lib', entry.name, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find(runnable)

const webkitParts = () => ({ driver: onPath('WebKitWebDriver'), browser: existsSync('/usr/lib') ? miniBrowser() : undefined, xvfb: onPath('Xvfb') })
const complete = (parts) => Boolean(parts.driver && parts.browser && parts.xvfb)

/**
 * What the journeys in WebKit drive: WebKitGTK's WebDriver and MiniBrowser (Debian's webkit2gtk-driver) and
 * Xvfb for their windows, installed with apt when this runs as root on Debian. Without them it prints a line
 * saying what to install and gives undefined.
 */
export function findWebKit() {
  let parts = webkitParts()
  if (!complete(parts) && canUseApt()) {
    aptInstall(['webkit2gtk-driver', 'xvfb'], 'WebKit or Xvfb for the journeys in WebKit is missing')
    parts = webkitParts()
  }
  if (complete(parts)) return parts
  console.error("WebKit not found: install Debian's webkit2gtk-driver and xvfb (apt-get install webkit2gtk-driver xvfb) for the journeys in WebKit.")
  return undefined
}

const chineseFonts = () => spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).stdout?.trim() ?? ''

/**
 * A font with Chinese glyphs, for the pages' text in Chromium (its layout and paint, and the screenshots, are
 * the user's only with one): Debian's Noto CJK is installed with apt when none is there and this runs as root
 * on Debian. Without one it only warns: the pages still work.
 */
export function ensureChineseFont() {
  if (chineseFonts()) return
  if (canUseApt()) aptInstall(['fonts-noto-cjk'], 'no font has Chinese glyphs')
  if (!chineseFonts()) console.warn('No font with Chinese glyphs: install one (apt-get install fonts-noto-cjk) for the pages to draw their text.')
}

/**
 * The set-up the suite and the bench share: the dependencies, Chromium, a Chinese font. Gives Chromium's path,
 * or undefined when the dependencies or Chromium are missing (what went wrong is printed).
 */
export function prepare() {
  if (!installDependencies()) return undefined
  const chromium = findChromium()
  if (chromium) ensureChineseFont()
  return chromium
}
