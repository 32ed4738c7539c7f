import { createServer } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import './sandbox'
import { buildSandbox, type Sandbox } from '../server/src/app'

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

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
    define: { 'import.meta.env.VITE_SOCKET_URL': JSON.stringify(`http://localhost:${socketPort}`) },
    build: { outDir, emptyOutDir: true },
  })
  sandbox = await buildSandbox({ distDir: outDir })
  await sandbox.listen(port, socketPort, '127.0.0.1')
  project.provide('baseUrl', `http://localhost:${port}`)
  return async () => {
    await sandbox?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
