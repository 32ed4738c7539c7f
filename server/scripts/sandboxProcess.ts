// Runs the sandbox as its own process on loopback, as `npm run sandbox` does, so it can be killed outright.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { io, type Socket } from 'socket.io-client'
import { PASSWORD } from '../src/seed/accounts'

const main = join(import.meta.dirname, '..', 'main.ts')

export interface SandboxProcess {
  child: ChildProcess
  /** http://127.0.0.1:port */
  http: string
  socket: string
  /** everything it wrote to stderr so far */
  stderr(): string
  /** resolves with the exit code (null when killed) once it has stopped */
  exited: Promise<number | null>
  /** kill -9: no chance to write anything more */
  kill(): Promise<void>
  /** SIGTERM: the orderly stop */
  stop(): Promise<number | null>
}

/**
 * Starts `main.ts --data file` on free ports; rejects with its stderr when it stops before listening. With
 * `fileSizeLimit`, no file it writes may grow past that many bytes (`prlimit --fsize`), as on a full disk.
 */
export function startSandboxProcess(dataFile: string, options: { fileSizeLimit?: number } = {}): Promise<SandboxProcess> {
  const command = [process.execPath, '--import', 'tsx', main, '--data', dataFile]
  const [program, ...args] = options.fileSizeLimit ? ['prlimit', `--fsize=${options.fileSizeLimit}:unlimited`, ...command] : command
  const child = spawn(program!, args, {
    env: { ...process.env, PORT: '0', SOCKET_PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  let err = ''
  child.stderr!.on('data', (chunk: Buffer) => { err += chunk.toString() })
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  return new Promise((resolve, reject) => {
    const onOut = (chunk: Buffer) => {
      out += chunk.toString()
      const ports = /on http:\/\/[^:]+:(\d+) \(real-time on port (\d+)\)/.exec(out)
      if (!ports) return
      child.stdout!.off('data', onOut)
      child.stdout!.resume()
      resolve({
        child,
        http: `http://127.0.0.1:${ports[1]}`,
        socket: `http://127.0.0.1:${ports[2]}`,
        stderr: () => err,
        exited,
        async kill() {
          child.kill('SIGKILL')
          await exited
        },
        async stop() {
          child.kill('SIGTERM')
          return exited
        },
      })
    }
    child.stdout!.on('data', onOut)
    void exited.then((code) => reject(Object.assign(new Error(`the sandbox stopped (exit ${code}): ${err.trim()}`), { code, stderr: err })))
  })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

/** a POST to the process's API, answered as JSON */
export async function post(p: SandboxProcess, path: string, body: object = {}, token?: string): Promise<Json> {
  const res = await fetch(p.http + path, {
    method: 'POST', body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? 'null'}` },
  })
  return res.json()
}

export const login = async (p: SandboxProcess, mobile: string) =>
  (await post(p, '/api/v1/account/login', { mobile, password: PASSWORD, type: 2 })).result as string

export function socketOf(p: SandboxProcess): Promise<Socket> {
  const s = io(p.socket, { transports: ['websocket'], forceNew: true, reconnection: false })
  return new Promise((resolve, reject) => { s.once('connect', () => resolve(s)); s.once('connect_error', reject) })
}

/** emits an event and resolves with its acknowledgement */
export const ask = (s: Socket, event: string, payload: object) =>
  new Promise<unknown[]>((resolve) => s.emit(event, JSON.stringify(payload), (...args: unknown[]) => resolve(args)))

/** the running auction with the most time left, and its sale as the detail shows it */
export async function longestAuction(p: SandboxProcess) {
  const list = (await post(p, '/api/v1/index/goodsIndex', { page_num: 1, currently_status: 3 })).result as Json[]
  const art = list.filter((a) => a.sales.time > 3600).sort((a, b) => b.sales.time - a.sales.time)[0]
  const sale = (await post(p, '/api/goodZhanOne', { id: art.id })).result.sale
  return { id: art.id as number, sale, next: Number(sale.current_price) + Number(sale.price_markup) }
}
