// Runs a command while every core is kept busy, to show that the suite does not depend on the machine's speed:
//   node scripts/load.mjs [--workers N] [--minutes M] -- npm test
// One spinning thread per core (or N), no memory growth; the load stops when the command ends, after M minutes
// (60 by default) whatever the command does, or with this process. The exit status is the command's.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

const args = process.argv.slice(2)
const split = args.indexOf('--')
const options = split < 0 ? [] : args.slice(0, split)
const command = split < 0 ? args : args.slice(split + 1)
const option = (name, fallback) => {
  const at = options.indexOf(name)
  const value = at < 0 ? fallback : Number(options[at + 1])
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} takes a positive number`)
  return value
}
const workers = option('--workers', availableParallelism())
const minutes = option('--minutes', 60)
if (!command.length) {
  console.error('usage: node scripts/load.mjs [--workers N] [--minutes M] -- command [args...]')
  process.exit(2)
}

// each thread spins in slices of 50 ms and checks between them whether it was told to stop
const spinner = `
  const { parentPort } = require('node:worker_threads')
  let on = true
  parentPort.on('message', () => { on = false })
  const slice = () => { const end = Date.now() + 50; while (Date.now() < end); if (on) setImmediate(slice); else process.exit(0) }
  slice()
`
const threads = Array.from({ length: workers }, () => new Worker(spinner, { eval: true }))
const stopLoad = () => {
  for (const thread of threads) thread.postMessage('stop')
}
const cap = setTimeout(() => {
  console.error(`load: ${minutes} minutes are up; the load stops, the command goes on`)
  stopLoad()
}, minutes * 60_000)

console.error(`load: ${workers} busy threads while running: ${command.join(' ')}`)
const started = Date.now()
const child = spawn(command[0], command.slice(1), { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('error', (error) => {
  console.error(`load: ${error.message}`)
  process.exitCode = 127
})
child.on('close', (code, signal) => {
  clearTimeout(cap)
  stopLoad()
  console.error(`load: the command ended (${signal ?? `exit ${code}`}) after ${((Date.now() - started) / 1000).toFixed(0)} s`)
  process.exitCode ??= code ?? 1
})
