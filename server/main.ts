import { resolve } from 'node:path'
import { buildSandbox } from './src/app'
import { DataFileError } from './src/store/persist'
import { seedAccounts } from './src/seed/accounts'
import type { Settings } from './src/settings'
import { warmPhotos } from './src/http/photos'

/**
 * Takes both forms, `--data FILE` and `--data=FILE`; the first wins when both are given.
 */
function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  if (i >= 0) return process.argv[i + 1]
  return process.argv.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1)
}

/**
 * An empty string needs its own check because Number('') is 0, which would pass as a port. An
 * explicit 0 is allowed and lets the system choose.
 */
function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, got "${value}"`)
    process.exit(2)
  }
  return n
}

/**
 * Undefined means not set, so the settings below leave the key out.
 */
function positive(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) {
    console.error(`${name} must be a positive number, got "${value}"`)
    process.exit(2)
  }
  return n
}

const httpPort = port(process.env.PORT, 8080, 'PORT')
const host = process.env.HOST || '127.0.0.1'
const tokenDays = positive(process.env.TOKEN_DAYS, 'TOKEN_DAYS')
const quotaMb = positive(process.env.UPLOAD_QUOTA_MB, 'UPLOAD_QUOTA_MB')
const settings: Partial<Settings> = {
  origins: (process.env.ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173').split(',').map((o) => o.trim()).filter(Boolean),
  hosts: (process.env.HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean),
  ...(process.env.DESK_PASSWORD ? { deskPassword: process.env.DESK_PASSWORD } : {}),
  ...(tokenDays ? { tokenLifetimeMs: tokenDays * 86_400_000 } : {}),
  ...(quotaMb ? { uploadQuotaBytes: quotaMb * 1024 * 1024 } : {}),
}
const socketPort = port(process.env.SOCKET_PORT, 3014, 'SOCKET_PORT')
const works = process.env.SANDBOX_WORKS ? Number(process.env.SANDBOX_WORKS) : undefined
if (works !== undefined && (!Number.isInteger(works) || works < 0 || works > 100_000)) {
  console.error(`SANDBOX_WORKS must be a number of works up to 100000, got "${process.env.SANDBOX_WORKS}"`)
  process.exit(2)
}
const dataArg = argument('--data')
const dataFile = dataArg ? resolve(dataArg) : undefined

// a data file that cannot be read stops the start, and stays as it is
const sandbox = await buildSandbox({
  dataFile,
  uploadDir: dataFile ? `${dataFile}.uploads` : undefined,
  distDir: resolve(import.meta.dirname, '..', 'dist'),
  settings,
  works,
}).catch((e: unknown) => {
  if (!(e instanceof DataFileError)) throw e
  console.error(e.message)
  process.exit(1)
})
// Not awaited, so the start does not wait for the pictures.
void warmPhotos().then(() => console.log('Pictures ready'))

let stopping = false
async function stop(signal: string) {
  // A second signal while the sandbox is closing is ignored, so close runs once from here.
  if (stopping) return
  stopping = true
  console.log(`\n${signal}: stopping the sandbox…`)
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))

try {
  const ports = await sandbox.listen(httpPort, socketPort, host)
  // Wildcard addresses are for listening, not for opening in a browser, so they print as
  // localhost. The port is the one listen reports, which matters when 0 was asked for.
  const origin = `http://${host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${ports.port}`
  // hostile.ts waits for the words "Sandbox marketplace on" and reads the desk password from the
  // line further down, so a change of wording must be made there too.
  console.log(`Sandbox marketplace on ${origin} (real-time on port ${ports.socketPort})`)
  console.log(dataFile ? `State: ${dataFile}${sandbox.loaded ? ' (loaded)' : ' (new, from the seed)'}` : 'State: in memory (use --data FILE to keep it)')
  console.log(`\nOpen: ${origin}/?shell=sim#/homeIndex`)
  console.log(`Customer-service desk: ${origin}/agent  (password: ${sandbox.market.settings.deskPassword})\n`)
  console.log('Test accounts:')
  for (const a of seedAccounts) console.log(`  ${a.mobile} / ${a.password}  ${a.kind}`)
} catch (e) {
  console.error(`Could not start: ${(e as Error).message}`)
  await sandbox.close()
  process.exit(1)
}
