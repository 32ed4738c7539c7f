import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import './sandbox'
import { freePort } from './freePort'
import { recordPagePlugin } from './drive/pageRecord'
import { buildSandbox, type Sandbox } from '../server/src/app'
import { DAY, HOUR, MINUTE } from '../server/src/domain/time'
import { warmPhotos } from '../server/src/http/photos'

let sandbox: Sandbox | undefined

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..')
  // a build of its own per run, so runs side by side never serve each other's half-written files
  const outDir = mkdtempSync(join(tmpdir(), 'journeys-'))
  const [port, socketPort] = [await freePort(), await freePort()]
  await build({
    root,
    logLevel: 'warn',
    mode: 'production',
    // no addresses: the app finds the run's sandbox by the ones the sandbox writes into the page it serves
    define: {
      // the journeys choose the simulated shell by the address
      'import.meta.env.VITE_SHELL': JSON.stringify('url'),
    },
    // the page notes its own problems and requests for the browsers whose drivers cannot hear them
    plugins: [recordPagePlugin()],
    build: { outDir, emptyOutDir: true },
  })
  // every journey comes from this one address and some ask the same mobile for a code on every visit: the
  // per-address and daily caps are widened for the run, the one-a-minute spacing and every other limit stay
  sandbox = await buildSandbox({
    distDir: outDir,
    settings: {
      smsPerMobile: [{ count: 1, windowMs: MINUTE }, { count: 1000, windowMs: DAY }],
      smsPerAddress: { count: 10_000, windowMs: HOUR },
      registrationsPerAddress: { count: 10_000, windowMs: HOUR },
    },
  })
  await sandbox.listen(port, socketPort, '127.0.0.1')
  // the pictures made before the journeys start, so none of them waits behind the making
  await warmPhotos()
  project.provide('baseUrl', `http://localhost:${port}`)
  return async () => {
    await sandbox?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
